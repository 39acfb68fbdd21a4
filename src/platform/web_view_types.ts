/** A page-bridge handler: gets the page's JSON-decoded arguments, gives a JSON-encodable reply. */
export type BridgeHandler = (...args: unknown[]) => unknown;

export interface HandlerOptions {
  /**
   * The handler reads device data, acts as the user or starts other apps: only pages on the
   * app's own hosts reach it; any other page gets null.
   */
  privileged?: boolean;
}

/**
 * The controller of one embedded web view, as the screens and `Global`'s handles use it.
 * A call on a controller whose view is gone does nothing (queries answer false / null).
 */
export interface WebViewController {
  addHandler(name: string, handler: BridgeHandler, options?: HandlerOptions): void;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  loadUrl(url: string): Promise<void>;
  evaluateScript(source: string): Promise<unknown>;
}
