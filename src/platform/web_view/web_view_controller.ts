import { Log } from '../log';
import type { BridgeHandler, WebViewController } from '../web_view_types';
import { BridgeDispatcher, NULL_REPLY, parsePageMessage, replyScript } from './bridge_dispatcher';

/** What a concrete view (native or iframe) gives the controller. */
export interface WebViewTransport {
  /** Runs a script in the page shown; the result is not read. */
  injectScript(source: string): void;
  goBack(): void;
  canGoBack(): boolean;
  loadUrl(url: string): void;
  /** False once the view is gone. */
  isAlive(): boolean;
}

/**
 * The controller of one web view: the handler registry, the answer to every page call, and the
 * view operations. Every operation on a view that is gone does nothing (queries give false / null).
 */
export class BridgedWebViewController implements WebViewController {
  private readonly dispatcher = new BridgeDispatcher();

  constructor(
    private readonly transport: WebViewTransport,
    private readonly onConsoleMessage: (message: string) => void = () => undefined,
  ) {}

  addHandler(name: string, handler: BridgeHandler): void {
    if (this.transport.isAlive()) this.dispatcher.add(name, handler);
  }

  async canGoBack(): Promise<boolean> {
    return this.attempt('canGoBack', () => this.transport.canGoBack(), false);
  }

  async goBack(): Promise<void> {
    this.attempt('goBack', () => this.transport.goBack(), undefined);
  }

  async loadUrl(url: string): Promise<void> {
    this.attempt('loadUrl', () => this.transport.loadUrl(url), undefined);
  }

  /** Runs the script in the page; the page's result does not come back (null). */
  async evaluateScript(source: string): Promise<unknown> {
    this.attempt('evaluateScript', () => this.transport.injectScript(source), undefined);
    return null;
  }

  /**
   * Handles one message posted by the page. `isFromAppPage` tells whether the sender and the page
   * now shown are the app's own; it is asked again before the reply goes back, since the page may
   * have navigated away while the handler ran.
   */
  receive(data: unknown, isFromAppPage: () => boolean): void {
    if (!this.transport.isAlive()) return;
    const message = parsePageMessage(data);
    if (message === null) return;
    if (message.kind === 'console') {
      this.onConsoleMessage(message.message);
      return;
    }
    if (!isFromAppPage()) {
      Log.line(`page bridge: "${message.name}" refused: the page is not one of the app's`);
      this.reply(message.id, NULL_REPLY);
      return;
    }
    void this.dispatcher.dispatch(message.name, message.args).then((replyJson) => {
      if (this.transport.isAlive() && isFromAppPage()) this.reply(message.id, replyJson);
    });
  }

  private reply(id: string, replyJson: string): void {
    this.attempt('reply', () => this.transport.injectScript(replyScript(id, replyJson)), undefined);
  }

  private attempt<T>(what: string, action: () => T, whenGone: T): T {
    if (!this.transport.isAlive()) return whenGone;
    try {
      return action();
    } catch (error) {
      Log.line(`web view: ${what} failed:`, error);
      return whenGone;
    }
  }
}
