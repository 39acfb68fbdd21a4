/**
 * Which of the native view's load events are page loads. The library (react-native-webview 13)
 * reports more than page loads:
 * - Android sends a load start from `RNCWebViewClient.doUpdateVisitedHistory`, which Android's
 *   WebView calls for every committed navigation: also for `history.pushState`/`replaceState` and
 *   fragment changes of the same document, and for the error page after a failed load. Those come
 *   with the page already loaded, so the event's `loading` is false (`createWebViewEvent`:
 *   `!mLastLoadFailed && progress != 100`); a real page load commits while it is still loading.
 *   A fragment change is also followed by a finish event (the WebView calls `onPageFinished` for
 *   it).
 * - iOS sends a load start from `decidePolicyForNavigationAction` for every top-frame navigation,
 *   also a fragment link within the page (which never finishes), and a finish event with a
 *   `navigationType` from its history shim for `pushState`/`replaceState`.
 * An in-page change moves the address and the history, and nothing else.
 */

export type NativeOs = 'android' | 'ios';

/**
 * What the view makes of a native event: a page load started or stopped (the screen is told), or
 * the view shows the error page of an address the app handed to the system and must show the
 * page again: one step back in its history (`backToPage`), or, where the error page took the
 * page's own place in the history (nothing to go back to), the page's address in a new view
 * (`reopenPage`).
 */
export type PageLoadReport = 'start' | 'stop' | 'backToPage' | 'reopenPage';

/** Hand-offs kept for their late load: a hand-off whose load never follows (the usual case) gives way to newer ones. */
const KEPT_HAND_OFFS = 8;

/** The fields of the library's navigation and progress events that the classification reads. */
export interface NativeNavigationEvent {
  url?: unknown;
  loading?: unknown;
  canGoBack?: unknown;
  navigationType?: unknown;
  progress?: unknown;
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function fragmentOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? '' : url.slice(at);
}

function urlOf(event: NativeNavigationEvent): string {
  return typeof event.url === 'string' ? event.url : '';
}

/**
 * The address the view shows and its history, kept from the view's events, and which events are
 * the starts and stops of page loads.
 *
 * A load start that the platform follows with nothing is no page load: iOS sends its start before
 * WebKit begins (decidePolicyForNavigationAction), and a navigation cancelled or refused by WebKit
 * after that (NSURLErrorCancelled, WebKitErrorDomain 101 and 102) is dropped by the library without
 * an event. So on iOS a start counts only once the load shows itself: its progress (WebKit's
 * `estimatedProgress` starts as the provisional load begins), its finish or its error. Until then
 * the address shown stays the page's.
 *
 * A load whose progress reaches 1 has stopped, finish or not (the library's own JavaScript treats
 * it as idle): Chromium posts `onPageFinished` only while the committed address is still the one
 * of the main frame's last finished load (AwWebContentsObserver.didStopLoading), so a page whose
 * router moved the address meanwhile gets none.
 *
 * An address the app handed to the system can still load in the view on Android: the WebView waits
 * 250 ms for the app's navigation decision (RNCWebViewClient.shouldOverrideUrlLoading,
 * SHOULD_OVERRIDE_URL_LOADING_TIMEOUT) and then lets the load go ahead; the app's late answer
 * finds no lock to answer (RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier). The WebView
 * fails it (ERR_UNKNOWN_URL_SCHEME) and commits its error page as a new history entry: a finish
 * and an error event (RNCWebViewClient.onReceivedError), then a load start from
 * doUpdateVisitedHistory. None of that is a page load or a page failure; at the error page's
 * commit the page the user was on must come back.
 */
export class NativePageTracker {
  url: string;
  canGoBack = false;
  /** An in-page change whose own finish event may still come (an Android fragment change). */
  private inPageUrl: string | null = null;
  /** iOS: a start whose load has not shown itself yet. */
  private proposedUrl: string | null = null;
  /** A page load started and has not stopped. */
  private loading = false;
  /** The last load stopped at full progress; its own finish event may still come. */
  private stoppedAtFullProgress = false;
  /** Addresses handed to the system, newest last. */
  private readonly handedOver: string[] = [];

  constructor(
    private readonly os: NativeOs,
    initialUrl: string,
  ) {
    this.url = initialUrl;
  }

  /** The app handed the address to the system; should the view load it anyway, that is no page load. */
  handedToSystem(url: string): void {
    this.forgetHandOff(url);
    this.handedOver.push(url);
    if (this.handedOver.length > KEPT_HAND_OFFS) this.handedOver.shift();
  }

  loadStart(event: NativeNavigationEvent): PageLoadReport[] {
    const url = urlOf(event);
    if (this.handedOver.includes(url)) {
      // The commit of the error page of an address the system has (Android's late decision).
      this.forgetHandOff(url);
      this.trackHistory(event);
      return [event.canGoBack === false ? 'reopenPage' : 'backToPage'];
    }
    if (this.isInPageStart(url, event)) {
      this.inPageUrl = url;
      this.track(url, event);
      return [];
    }
    this.inPageUrl = null;
    this.stoppedAtFullProgress = false;
    if (this.os === 'ios') {
      this.proposedUrl = url;
      this.trackHistory(event);
      return [];
    }
    this.loading = true;
    this.track(url, event);
    return ['start'];
  }

  loadProgress(event: NativeNavigationEvent): PageLoadReport[] {
    if (this.handedOver.includes(urlOf(event))) return [];
    const progress = typeof event.progress === 'number' ? event.progress : 0;
    if (progress < 1) return this.confirmProposed();
    if (!this.loading) return [];
    this.loading = false;
    this.stoppedAtFullProgress = true;
    this.track(urlOf(event), event);
    return ['stop'];
  }

  loadEnd(event: NativeNavigationEvent): PageLoadReport[] {
    const url = urlOf(event);
    // The finish Android sends before the error of an address the system has.
    if (this.handedOver.includes(url)) return [];
    const inPage =
      (this.os === 'ios' && typeof event.navigationType === 'string') ||
      (this.inPageUrl !== null && url === this.inPageUrl);
    this.inPageUrl = null;
    if (inPage) {
      this.track(url, event);
      return [];
    }
    const reports = this.confirmProposed();
    if (this.stoppedAtFullProgress && !this.loading) {
      // The finish of the load its full progress stopped already.
      this.stoppedAtFullProgress = false;
      this.trackHistory(event);
      return reports;
    }
    // A finish without a start since the last one is a navigation that never loaded (cancelled):
    // the view still shows the page it showed.
    if (this.loading) this.track(url, event);
    else this.trackHistory(event);
    this.loading = false;
    return [...reports, 'stop'];
  }

  /**
   * A failed load shows the failing address (the platform's error page). False for the failure of
   * an address the app handed to the system: no page failed, and the page's address stays.
   */
  loadError(event: NativeNavigationEvent): boolean {
    if (this.handedOver.includes(urlOf(event))) return false;
    this.proposedUrl = null;
    this.track(urlOf(event), event);
    return true;
  }

  navigationStateChange(event: NativeNavigationEvent): void {
    this.trackHistory(event);
  }

  /**
   * A message from the view's own page script (it carried the view's secret, which only the main
   * frame gets). On iOS its sender is that frame's address, so it also tells the address shown:
   * a navigation that started and was then cancelled leaves no other trace there.
   */
  pageScriptMessage(sender: unknown): void {
    if (this.os === 'ios' && typeof sender === 'string' && sender !== '') this.url = sender;
  }

  private forgetHandOff(url: string): void {
    const at = this.handedOver.indexOf(url);
    if (at >= 0) this.handedOver.splice(at, 1);
  }

  /** iOS: the proposed load has shown itself; it is the page load from now on. */
  private confirmProposed(): PageLoadReport[] {
    if (this.proposedUrl === null) return [];
    const url = this.proposedUrl;
    this.proposedUrl = null;
    this.loading = true;
    this.stoppedAtFullProgress = false;
    if (url !== '') this.url = url;
    return ['start'];
  }

  private isInPageStart(url: string, event: NativeNavigationEvent): boolean {
    if (this.os === 'android') return event.loading === false;
    return (
      fragmentOf(url) !== '' &&
      fragmentOf(url) !== fragmentOf(this.url) &&
      withoutFragment(url) === withoutFragment(this.url)
    );
  }

  private track(url: string, event: NativeNavigationEvent): void {
    if (url !== '') this.url = url;
    this.trackHistory(event);
  }

  private trackHistory(event: NativeNavigationEvent): void {
    if (typeof event.canGoBack === 'boolean') this.canGoBack = event.canGoBack;
  }
}
