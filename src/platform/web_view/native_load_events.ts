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

export type LoadEventKind = 'pageLoad' | 'inPage';

/** The fields of the library's navigation events that the classification reads. */
export interface NativeNavigationEvent {
  url?: unknown;
  loading?: unknown;
  canGoBack?: unknown;
  navigationType?: unknown;
}

function withoutFragment(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function fragmentOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? '' : url.slice(at);
}

/** The address the view shows and its history, kept from the view's events. */
export class NativePageTracker {
  url: string;
  canGoBack = false;
  /** An in-page change whose own finish event may still come (an Android fragment change). */
  private inPageUrl: string | null = null;
  /** A load start came since the last finish: the next finish is that load's. */
  private loadStarted = false;

  constructor(
    private readonly os: NativeOs,
    initialUrl: string,
  ) {
    this.url = initialUrl;
  }

  loadStart(event: NativeNavigationEvent): LoadEventKind {
    const url = typeof event.url === 'string' ? event.url : '';
    const kind = this.isInPageStart(url, event) ? 'inPage' : 'pageLoad';
    this.inPageUrl = kind === 'inPage' ? url : null;
    if (kind === 'pageLoad') this.loadStarted = true;
    this.track(url, event);
    return kind;
  }

  loadEnd(event: NativeNavigationEvent): LoadEventKind {
    const url = typeof event.url === 'string' ? event.url : '';
    const inPage =
      (this.os === 'ios' && typeof event.navigationType === 'string') ||
      (this.inPageUrl !== null && url === this.inPageUrl);
    this.inPageUrl = null;
    // A finish without a start since the last one is a navigation that never loaded (cancelled):
    // the view still shows the page it showed.
    if (inPage || this.loadStarted) this.track(url, event);
    else this.trackHistory(event);
    if (!inPage) this.loadStarted = false;
    return inPage ? 'inPage' : 'pageLoad';
  }

  /** A failed load shows the failing address (the platform's error page). */
  loadError(event: NativeNavigationEvent): void {
    this.track(typeof event.url === 'string' ? event.url : '', event);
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
