import vm from 'node:vm';

import { BridgeTrust } from '../web_view/app_hosts';
import { pageBridgeScript } from '../web_view/page_bridge_script';
import { documentKey } from '../web_view/view_secret';
import { BridgedWebViewController, type WebViewTransport } from '../web_view/web_view_controller';

/**
 * Test support: a web view without a device. Each page is a fresh `vm` context running the real
 * page-side bridge script; its messages go to a real `BridgedWebViewController` and the replies
 * are evaluated back in the same context, so a test calls handlers exactly as a page does.
 */

export type PageWindow = EventTarget & Record<string, unknown>;

interface PageBridge {
  callHandler(name: unknown, ...args: unknown[]): Promise<unknown>;
}

export interface OpenOptions {
  /** The address of the frame that posts the messages when it is not the page itself (a sub-frame). */
  senderUrl?: string;
  /** A frame the app's page script never ran in: it posts on the channel without the view's secret. */
  unscripted?: boolean;
}

export interface ViewOptions extends OpenOptions {
  /** The address the app opened the view with, when its scope keeps the bridge (see `BridgeTrust`). */
  openedWith?: string;
}

/** The secret of every fake view. */
export const FAKE_VIEW_SECRET = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** The nonce and key fields a page script of the fake view writes into its messages from this address. */
export function documentFields(url: string, nonce = 'feedc0de'): { doc: string; key: string | null } {
  return { doc: nonce, key: documentKey(FAKE_VIEW_SECRET, originOf(url), nonce) };
}

/**
 * A page's global object, as in a browser: `window` is the global itself and an event target, so
 * page scripts and the app's scripts see the same names. Pass it to `vm.createContext`.
 */
export function pageWindow(members: Record<string, unknown>): PageWindow {
  const quiet = () => undefined;
  const window = new EventTarget() as PageWindow;
  Object.assign(
    window,
    { console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet }, Event },
    members,
  );
  window.window = window;
  return window;
}

class FakePage {
  readonly window: PageWindow;
  private readonly context: vm.Context;

  constructor(
    readonly url: string,
    post: (text: string) => void,
    scripted: boolean,
    trust: BridgeTrust,
  ) {
    this.window = pageWindow({
      document: { readyState: 'complete' },
      location: { href: url, origin: originOf(url) },
      ReactNativeWebView: { postMessage: (text: unknown) => post(String(text)) },
    });
    this.context = vm.createContext(this.window);
    // An unscripted frame still gets a bridge object, from a copy of the script with a secret of its own.
    const secret = scripted ? FAKE_VIEW_SECRET : 'aa'.repeat(16);
    this.run(pageBridgeScript(secret, trust.documentOrigins()));
  }

  run(source: string): unknown {
    return vm.runInContext(source, this.context);
  }
}

/** A copy made in this realm, so jest's matchers compare plain values. */
function plain(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value) ?? 'null');
}

export class FakeWebView {
  readonly controller: BridgedWebViewController;
  readonly consoleMessages: string[] = [];
  /** Every script the app ran in the pages, replies included, oldest first. */
  readonly injectedScripts: string[] = [];
  readonly loadedUrls: string[] = [];
  private readonly history: string[] = [];
  private page: FakePage;
  private alive = true;
  private readonly trust: BridgeTrust;

  constructor(url: string, options: ViewOptions = {}) {
    this.trust = new BridgeTrust(options.openedWith ?? '');
    const transport: WebViewTransport = {
      injectScript: (source) => {
        this.injectedScripts.push(source);
        this.page.run(source);
      },
      goBack: () => {
        if (this.history.length < 2) return;
        this.history.pop();
        this.page = this.makePage(this.history[this.history.length - 1] ?? url, {});
      },
      canGoBack: () => this.history.length > 1,
      loadUrl: (next) => {
        this.loadedUrls.push(next);
        this.open(next);
      },
      isAlive: () => this.alive,
    };
    this.controller = new BridgedWebViewController(transport, FAKE_VIEW_SECRET, (message) =>
      this.consoleMessages.push(message),
    );
    this.history.push(url);
    this.page = this.makePage(url, options);
  }

  /** The address of the page shown. */
  get url(): string {
    return this.page.url;
  }

  /** The page's `window` (the bridge object, functions a test defines for scripts the app runs). */
  get window(): PageWindow {
    return this.page.window;
  }

  /** Navigates to a new document, with the bridge script installed as on every page. */
  open(url: string, options: OpenOptions = {}): void {
    this.history.push(url);
    this.page = this.makePage(url, options);
  }

  /** Calls a handler as the page does and gives the reply the page receives. */
  async call(name: unknown, ...args: unknown[]): Promise<unknown> {
    const bridge = this.page.window.ZavoBridge as PageBridge;
    return plain(await bridge.callHandler(name, ...args));
  }

  /** Posts a message text as the page's own script could, bypassing `callHandler`. */
  postRaw(text: string): void {
    (this.page.window.ReactNativeWebView as { postMessage(text: string): void }).postMessage(text);
  }

  /** Runs a script in the page, as a page script. */
  evaluate(source: string): unknown {
    return plain(this.page.run(source));
  }

  /** The view goes away (its screen closed). */
  destroy(): void {
    this.alive = false;
  }

  private makePage(url: string, options: OpenOptions): FakePage {
    const sender = options.senderUrl ?? url;
    // Messages travel asynchronously, as through the real views; promise jobs, so fake timers do not hold them.
    return new FakePage(
      url,
      (text) => {
        void Promise.resolve().then(() =>
          this.controller.receive(text, sender, () => this.trust.access(sender, this.page.url)),
        );
      },
      options.unscripted !== true,
      this.trust,
    );
  }
}

/** Lets pending promise jobs (message hops, handler awaits) run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
