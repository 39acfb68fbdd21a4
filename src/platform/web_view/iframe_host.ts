import { Log } from '../log';
import { ports } from '../ports';
import { BridgeTrust, isAppPage } from './app_hosts';
import { BLANK_PAGE, loggedAddress, navigationTarget } from './loadable_address';
import { pageBridgeScript, RECEIVE_FUNCTION, receiveScript, scriptStringLiteral } from './page_bridge_script';
import { newViewSecret } from './view_secret';
import { BridgedWebViewController } from './web_view_controller';

/**
 * The web target's view: an iframe whose pages come from the app's own origin, so the host can
 * reach into them. The host installs the same page script as the native view (as early as it can:
 * by polling for each new document, at the latest on its load event), gives the page a
 * `ReactNativeWebView` that posts to this window, and answers only messages whose source is this
 * iframe, that carry a document key of the view's secret, and whose origin and page the view's `BridgeTrust` allows.
 */

export interface IframeEvents {
  onLoadStart(url: string): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onHttpError(url: string, status: number, description: string): void;
  onConsoleMessage(message: string): void;
}

/** The fields of the Navigation API's navigate event that the host reads. */
interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
}

type PageWindow = Window & {
  eval(source: string): unknown;
  navigation?: {
    canGoBack?: boolean;
    back?: () => unknown;
    addEventListener?: (type: 'navigate', listener: (event: NavigateEvent) => void) => void;
  };
  ZavoBridge?: unknown;
  [RECEIVE_FUNCTION]?: unknown;
};

// Scroll bars stay hidden, as on the native views.
const HIDE_SCROLL_BARS = 'html,body{scrollbar-width:none}::-webkit-scrollbar{display:none}';

/**
 * What a page of another origin may do in the frame: what a page needs (scripts, its own origin
 * with its cookies and storage, forms, pop-ups, downloads, alerts) but navigating the app's window.
 */
const OTHER_ORIGIN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals';

/**
 * The frame's sandbox for a page at `url`, or null for none. A page of the app's own origin gets
 * none: it reaches the app's window through same-origin access (the host installs the bridge
 * through the same access the other way), so it could lift any sandbox, by removing the attribute
 * and loading again; Chromium warns of exactly that. A page of another origin cannot reach the
 * app's window, so there the sandbox holds: the page cannot navigate the app's window away. The
 * sandbox follows the addresses the app loads into the frame; a page's own navigation keeps the
 * frame's sandbox as it is.
 */
export function frameSandbox(url: string, appOrigin: string): string | null {
  if (url === BLANK_PAGE) return null;
  try {
    return new URL(url, appOrigin).origin === appOrigin ? null : OTHER_ORIGIN_SANDBOX;
  } catch {
    return OTHER_ORIGIN_SANDBOX;
  }
}

const POLL_MS = 5;
const POLL_LIMIT_MS = 30000;

export class IframeBridgeHost {
  readonly controller: BridgedWebViewController;
  private alive = false;
  private installedDocument: Document | null = null;
  private styledDocument: Document | null = null;
  private startedDocument: Document | null = null;
  private requestedUrl: string;
  private depth = 0;
  private poll: ReturnType<typeof setInterval> | null = null;
  private pollStarted = 0;
  private readonly script: string;
  private readonly trust: BridgeTrust;

  constructor(
    private readonly iframe: HTMLIFrameElement,
    private readonly host: Window,
    private readonly events: () => IframeEvents,
    initialUrl: string,
  ) {
    this.requestedUrl = initialUrl;
    const secret = newViewSecret();
    this.trust = new BridgeTrust(new URL(initialUrl, host.location.href).href, host.location.origin);
    this.script = pageBridgeScript(secret, this.trust.documentOrigins());
    this.controller = new BridgedWebViewController(
      {
        injectScript: (source) => this.pageWindow()?.eval(source),
        goBack: () => this.goBack(),
        canGoBack: () => this.canGoBack(),
        loadUrl: (url) => this.loadUrl(url),
        isAlive: () => this.alive,
        deliverReplies: (text) => this.deliverReplies(text),
      },
      secret,
      (message) => this.events().onConsoleMessage(message),
    );
  }

  attach(): void {
    if (this.alive) return;
    this.alive = true;
    this.host.addEventListener('message', this.onMessage);
    this.iframe.addEventListener('load', this.onLoad);
    this.watchForDocument();
  }

  detach(): void {
    this.alive = false;
    this.host.removeEventListener('message', this.onMessage);
    this.iframe.removeEventListener('load', this.onLoad);
    this.stopWatching();
  }

  /** The address of the page shown, or null when it is not readable (another origin, an error page). */
  pageUrl(): string | null {
    try {
      return this.iframe.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (!this.alive || event.source === null || event.source !== this.iframe.contentWindow) return;
    const origin = event.origin;
    this.controller.receive(event.data, origin, () => this.trust.access(origin, this.pageUrl()));
  };

  private readonly onLoad = (): void => {
    if (!this.alive) return;
    this.stopWatching();
    const url = this.pageUrl();
    const document = this.readableDocument();
    if (url === null || document === null) {
      this.reportUnreadablePage();
      return;
    }
    if (url === 'about:blank') return;
    this.install(document, url);
    this.hideScrollBars(document);
    this.depth += 1;
    const status = this.responseStatus();
    if (status >= 400) this.events().onHttpError(url, status, document.title);
    this.events().onLoadStop(url);
    this.pageWindow()?.addEventListener('pagehide', () => this.watchForDocument());
  };

  /**
   * A page of another origin, or the browser's own error page after a failed load. The app's pages
   * are on this origin, so an unreadable app address or same-origin address means the load failed.
   */
  private reportUnreadablePage(): void {
    const url = this.requestedUrl;
    this.startedDocument = null;
    this.events().onLoadStart(url);
    let sameOrigin = false;
    try {
      sameOrigin = new URL(url, this.host.location.href).origin === this.host.location.origin;
    } catch {
      sameOrigin = false;
    }
    if (sameOrigin || isAppPage(url)) this.events().onLoadError(url, -1, 'the page could not be loaded');
    this.events().onLoadStop(url);
  }

  /** A direct call of the page's receiving function (same origin): no script to compile per reply. */
  private deliverReplies(text: string): void {
    const page = this.pageWindow();
    const receive = page?.[RECEIVE_FUNCTION];
    if (typeof receive === 'function') receive.call(page, text);
    else page?.eval(receiveScript(text));
  }

  private pageWindow(): PageWindow | null {
    return this.iframe.contentWindow as PageWindow | null;
  }

  private readableDocument(): Document | null {
    try {
      return this.iframe.contentWindow?.document ?? null;
    } catch {
      return null;
    }
  }

  private responseStatus(): number {
    try {
      const [entry] = this.pageWindow()?.performance.getEntriesByType('navigation') ?? [];
      const status = (entry as { responseStatus?: unknown } | undefined)?.responseStatus;
      return typeof status === 'number' ? status : 0;
    } catch {
      return 0;
    }
  }

  /** Until the next document appears, look for it often, so the bridge is there before its scripts run. */
  private watchForDocument(): void {
    if (!this.alive || this.poll !== null) return;
    this.pollStarted = Date.now();
    this.poll = setInterval(() => {
      const document = this.readableDocument();
      const url = this.pageUrl();
      if (document !== null && url !== null && url !== 'about:blank' && document !== this.installedDocument) {
        this.install(document, url);
        this.stopWatching();
      } else if (Date.now() - this.pollStarted > POLL_LIMIT_MS) {
        this.stopWatching();
      }
    }, POLL_MS);
  }

  private stopWatching(): void {
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
  }

  private install(document: Document, url: string): void {
    if (document !== this.startedDocument) {
      this.startedDocument = document;
      this.requestedUrl = url;
      this.events().onLoadStart(url);
    }
    if (document === this.installedDocument) return;
    const page = this.pageWindow();
    if (page === null) return;
    try {
      const hostOrigin = scriptStringLiteral(this.host.location.origin);
      page.eval(
        `window.ReactNativeWebView = window.ReactNativeWebView || { postMessage: function (text) { window.parent.postMessage(String(text), ${hostOrigin}); } };`,
      );
      page.eval(this.script);
      this.handOutsideNavigations(page);
      this.installedDocument = document;
    } catch (error) {
      Log.line('web view: the page bridge could not be installed:', error);
    }
  }

  /**
   * The page's own navigation to an address of another app (tel:, weixin://) goes to the system and
   * the page stays, as in the native view; one to a file or the like opens nothing. Left to the frame, Chromium would ask about the address's
   * handler in a prompt that holds the app's tab until it is answered.
   */
  private handOutsideNavigations(page: PageWindow): void {
    page.navigation?.addEventListener?.('navigate', (event) => {
      const url = event.destination.url;
      const target = navigationTarget({ url, isTopFrame: true });
      if (!this.alive || !event.cancelable || target === 'view') return;
      event.preventDefault();
      if (target === 'none') {
        Log.line(`web view: no navigation for ${loggedAddress(url)}`);
        return;
      }
      Log.line(`web view: handing ${loggedAddress(url)} to the system`);
      void ports.openUrl(url);
    });
  }

  private hideScrollBars(document: Document): void {
    const parent = document.head ?? document.documentElement;
    if (document === this.styledDocument || parent === null) return;
    const style = document.createElement('style');
    style.textContent = HIDE_SCROLL_BARS;
    parent.appendChild(style);
    this.styledDocument = document;
  }

  private canGoBack(): boolean {
    try {
      const navigation = this.pageWindow()?.navigation;
      if (typeof navigation?.canGoBack === 'boolean') return navigation.canGoBack;
    } catch {
      // another origin: fall back to the count of loads
    }
    return this.depth > 1;
  }

  private goBack(): void {
    if (!this.canGoBack()) return;
    this.depth = Math.max(0, this.depth - 2);
    this.pageWindow()?.history.back();
  }

  private loadUrl(url: string): void {
    this.requestedUrl = url;
    const sandbox = frameSandbox(url, this.host.location.origin);
    if (sandbox === null) this.iframe.removeAttribute('sandbox');
    else this.iframe.setAttribute('sandbox', sandbox);
    const page = this.pageWindow();
    if (page === null) {
      this.iframe.src = url;
      return;
    }
    page.location.href = url;
  }
}
