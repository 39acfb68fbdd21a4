/**
 * Test support: the one fake of react-native-webview (13.16) for view tests; jest/setup-views.js
 * puts it in the package's place.
 *
 * It stands in for the library's whole JavaScript component and for its native view, and replays
 * what the library really sends, read from its sources in node_modules:
 * - Android: `android/.../RNCWebViewClient.java`, `RNCWebView.java`, `RNCWebChromeClient.java`
 *   (and the order in which Android's WebView calls them);
 * - iOS: `apple/RNCWebViewImpl.m`;
 * - the JavaScript layer in between: `src/WebViewShared.tsx` (`useWebViewLogic`) and
 *   `src/WebView.android.tsx` / `src/WebView.ios.tsx`, which turn native events into the props'
 *   callbacks.
 * Where the library passes on what the platform's web view does (the order of its callbacks, its
 * error pages and history, which windows a page may open), the fake follows Chromium's Android
 * WebView and WebKit, as each method's comment says.
 *
 * The app's JavaScript thread can be made busy (`javaScriptBusyFor`): the native side's events
 * then wait for it in order, and Android's navigation decision stops waiting after 250 ms. The
 * user's taps (`userTap`) give the page the gesture a window needs.
 *
 * Each page is a `vm` context that runs the scripts the app gives the view (the before-content
 * script at document start, the injected script at page finish, `injectJavaScript`), so a test can
 * call the page bridge from the page exactly as a business page does. A view renders as a `View`
 * with testID "web-view" that carries the props, so `fireEvent(view, 'loadEnd', webViewEvent(...))`
 * still reaches a callback directly where a test wants one event alone.
 */
import vm from 'node:vm';

import { forwardRef, type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { Platform, View, type ViewProps } from 'react-native';
// The library's own JavaScript navigation decision, run as it runs on a device.
import { createOnShouldStartLoadWithRequest, defaultOriginWhitelist } from 'react-native-webview/lib/WebViewShared';
import type { OnShouldStartLoadWithRequest, ShouldStartLoadRequestEvent } from 'react-native-webview/lib/WebViewTypes';

export type NativePlatform = 'android' | 'ios';

type PageWindow = EventTarget & Record<string, unknown>;

interface PageBridge {
  callHandler(name: unknown, ...args: unknown[]): Promise<unknown>;
}

/** A copy made in this realm, so jest's matchers compare plain values. */
function plain(value: unknown): unknown {
  return value === undefined ? undefined : JSON.parse(JSON.stringify(value) ?? 'null');
}

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? url : origin;
  } catch {
    return url;
  }
}

/** What `location.origin` says: "null" for an opaque origin (about:blank, data:). */
function locationOrigin(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}

/** One document: a global object as in a browser (`window` is the global itself). */
export class FakeDocument {
  readonly window: PageWindow;
  readonly consoleLines: string[] = [];
  /** Frames inside this document (iframes of other pages). */
  readonly frames: FakeDocument[] = [];
  private readonly context: vm.Context;
  private readonly contentLoadedListeners: (() => void)[] = [];

  constructor(
    readonly url: string,
    members: Record<string, unknown>,
    navigate: (url: string) => void = () => undefined,
  ) {
    const record = (...parts: unknown[]) => this.consoleLines.push(parts.map(String).join(' '));
    const document = {
      readyState: 'loading',
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'DOMContentLoaded') this.contentLoadedListeners.push(listener);
      },
    };
    const window = new EventTarget() as PageWindow;
    Object.assign(
      window,
      {
        console: { log: record, info: record, warn: record, error: record, debug: record },
        Event,
        document,
        // A navigation the page's script asks for; the platform's sequence for it is a fixture (`link`).
        location: { href: url, origin: locationOrigin(url), assign: (next: unknown) => navigate(String(next)) },
      },
      members,
    );
    window.window = window;
    this.window = window;
    this.context = vm.createContext(window);
  }

  /** Runs a script as the view's script evaluation does: a failing script does not reach the app. */
  run(source: string): unknown {
    try {
      return vm.runInContext(source, this.context);
    } catch (error) {
      this.consoleLines.push(`script error: ${String(error)}`);
      return undefined;
    }
  }

  /** The document has been parsed: listeners of DOMContentLoaded run, later scripts see "complete". */
  finishParsing(): void {
    const document = this.window.document as { readyState: string };
    if (document.readyState === 'complete') return;
    document.readyState = 'complete';
    this.contentLoadedListeners.splice(0).forEach((listener) => listener());
  }

  /** Calls a handler as the page does; the promise settles with the reply the page receives. */
  async call(name: unknown, ...args: unknown[]): Promise<unknown> {
    const bridge = this.window.ZavoBridge as PageBridge | undefined;
    if (!bridge) throw new Error(`no page bridge in ${this.url}`);
    return plain(await bridge.callHandler(name, ...args));
  }

  /** Posts a text on the native channel directly, as a script of this frame could. */
  post(text: string): void {
    this.run(`(function (text) {
      var channel = window.ReactNativeWebView;
      if (!channel && window.webkit) channel = window.webkit.messageHandlers.ReactNativeWebView;
      if (channel) channel.postMessage(text); else console.log('no native channel in this frame');
    })(${JSON.stringify(text)})`);
  }
}

type Handler = ((event: unknown) => void) | undefined;

/** An event as the library's JavaScript layer hands it to the props. */
function libraryEvent(nativeEvent: Record<string, unknown>) {
  let prevented = false;
  return {
    nativeEvent,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
    persist: () => undefined,
  };
}

export interface MockWebViewInstance {
  /** The props of the latest render. */
  props: Record<string, unknown>;
  /** Every script the app ran through `injectJavaScript`, oldest first. */
  injectedScripts: string[];
  goBackCalls: number;
  mounted: boolean;
}

/**
 * One native view and what it shows. The native steps are named after the method of the library
 * (or of the platform's web view calling into it) that they model.
 */
export class NativeWebView implements MockWebViewInstance {
  props: Record<string, unknown>;
  injectedScripts: string[] = [];
  goBackCalls = 0;
  mounted = true;
  /** The library replaced the page with its own error view (an error event not prevented). */
  showsLibraryErrorView = false;
  /** The main frame's document; null before the first page starts. */
  document: FakeDocument | null = null;
  /** Android: the WebView supports WebMessageListener (WebViewFeature.WEB_MESSAGE_LISTENER). */
  webMessageListener = true;
  /** Addresses the main frame's script navigated to (`location.assign`), oldest first. */
  readonly pageNavigations: string[] = [];
  /** Addresses the platform opened outside the app by itself (in the system's browser). */
  readonly systemBrowser: string[] = [];
  /** The main frame's session history, and the entry shown. */
  private readonly history: string[] = [];
  private historyIndex = -1;
  /** The entry a history navigation (goBack) commits to, while it runs. */
  private historyTarget: number | null = null;
  private progress = 0;
  private lockIdentifier = 0;
  /** Navigation decisions the native side still waits for, by lock (RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock). */
  private readonly locks = new Map<number, 'undecided' | 'allow' | 'refuse'>();
  /** RNCWebViewClient.mLastLoadFailed */
  private lastLoadFailed = false;
  /** What waits for the app's busy JavaScript thread, oldest first; null while the thread is free. */
  private javaScriptQueue: (() => void)[] | null = null;
  private javaScriptFreeAt = 0;
  private javaScriptTimer: ReturnType<typeof setTimeout> | null = null;
  /** When the user last tapped the page (the test's clock); null before any tap. */
  private tappedAt: number | null = null;
  /** Chromium: the tap's activation has opened a window already. */
  private activationUsed = false;
  /** WebKit: the page's handler of a tap is running. */
  private handlingTap = false;

  constructor(
    props: Record<string, unknown>,
    readonly platform: NativePlatform,
  ) {
    this.props = props;
  }

  get url(): string {
    return this.history[this.historyIndex] ?? '';
  }

  private get canGoBack(): boolean {
    return this.historyIndex > 0;
  }

  private get canGoForward(): boolean {
    return this.historyIndex < this.history.length - 1;
  }

  /**
   * The main frame commits an address: a new entry (the ones ahead of the shown one go), the
   * entry a history navigation goes to, or, for a replacing navigation, the shown entry itself.
   */
  private commitEntry(url: string, replacesEntry = false): void {
    if (this.historyTarget !== null) {
      this.historyIndex = this.historyTarget;
      this.historyTarget = null;
    } else if (!replacesEntry || this.historyIndex < 0) {
      this.history.splice(this.historyIndex + 1);
      this.historyIndex = this.history.length;
    }
    this.history[this.historyIndex] = url;
  }

  /** The main frame's document, which must exist. */
  page(): FakeDocument {
    if (!this.document) throw new Error('no page has started in this view');
    return this.document;
  }

  // ---- what the JavaScript layer does with each native event (WebViewShared.tsx) ----

  private callProp(name: string, event: unknown): void {
    if (!this.mounted) return;
    (this.props[name] as Handler)?.(event);
  }

  /**
   * The JavaScript half of a navigation decision: WebViewShared.createOnShouldStartLoadWithRequest
   * (the library's code itself) with the app's `originWhitelist` and `onShouldStartLoadWithRequest`.
   * An address outside the list goes to Linking (canOpenURL, then openURL) and does not load;
   * otherwise the app's callback decides. The native side waits for the answer under a lock
   * (Android: RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock, for at most `waitLimitMs`; iOS:
   * RNCWebViewDecisionManager, without a limit). While the app's JavaScript thread is busy the
   * question waits behind what reached it before; when Android gives up waiting, its lock goes
   * and the load goes ahead, and the answer that comes later finds no lock.
   */
  private shouldStartLoad(nativeEvent: Record<string, unknown>, waitLimitMs: number | null): boolean {
    if (!this.mounted) return false;
    this.lockIdentifier += 1;
    const lockIdentifier = this.lockIdentifier;
    this.locks.set(lockIdentifier, 'undecided');
    const decide = createOnShouldStartLoadWithRequest(
      (shouldStart, _url, answered) => this.answerLock(answered, shouldStart),
      (this.props.originWhitelist as readonly string[] | undefined) ?? defaultOriginWhitelist,
      this.props.onShouldStartLoadWithRequest as OnShouldStartLoadWithRequest | undefined,
    );
    const ask = () => decide({ nativeEvent: { ...nativeEvent, lockIdentifier } } as ShouldStartLoadRequestEvent);
    const busyMs = this.javaScriptQueue === null ? 0 : this.javaScriptFreeAt - Date.now();
    if (waitLimitMs !== null && busyMs > waitLimitMs) {
      // "Did not receive response to shouldOverrideUrlLoading in time, defaulting to allow loading."
      this.locks.delete(lockIdentifier);
      this.callNative(ask);
      return true;
    }
    // The thread is free within the wait (the clock does not run for it here), and answers.
    this.javaScriptFree();
    ask();
    const answer = this.locks.get(lockIdentifier);
    this.locks.delete(lockIdentifier);
    return answer === 'allow';
  }

  /**
   * RNCWebViewModuleImpl.shouldStartLoadWithLockIdentifier (iOS: -[RNCWebViewDecisionManager
   * setResult:forLockIdentifier:]): an answer for a lock that is gone does nothing.
   */
  private answerLock(lockIdentifier: number, shouldStart: boolean): void {
    if (this.locks.has(lockIdentifier)) this.locks.set(lockIdentifier, shouldStart ? 'allow' : 'refuse');
  }

  /** The library's onOpenWindow event (the prop given, so `hasOnOpenWindowEvent` is true natively). */
  private openWindowEvent(nativeEvent: Record<string, unknown>, targetUrl: string): void {
    this.callNative(() => this.callProp('onOpenWindow', libraryEvent({ ...nativeEvent, targetUrl })));
  }

  private get hasOnOpenWindow(): boolean {
    return this.props.onOpenWindow !== undefined;
  }

  /** useWebViewLogic.onLoadingStart: onLoadStart, then onNavigationStateChange. */
  private loadingStart(nativeEvent: Record<string, unknown>): void {
    const event = libraryEvent(nativeEvent);
    this.callProp('onLoadStart', event);
    this.callProp('onNavigationStateChange', nativeEvent);
  }

  /** useWebViewLogic.onLoadingFinish: onLoad, onLoadEnd, then onNavigationStateChange. */
  private loadingFinish(nativeEvent: Record<string, unknown>): void {
    const event = libraryEvent(nativeEvent);
    this.callProp('onLoad', event);
    this.callProp('onLoadEnd', event);
    this.callProp('onNavigationStateChange', nativeEvent);
  }

  /** useWebViewLogic.onLoadingError: onError, onLoadEnd, and the library's error view unless prevented. */
  private loadingError(nativeEvent: Record<string, unknown>): void {
    const event = libraryEvent(nativeEvent);
    this.callProp('onError', event);
    this.callProp('onLoadEnd', event);
    if (!event.isDefaultPrevented()) this.showsLibraryErrorView = true;
  }

  // ---- Android (RNCWebViewClient / RNCWebChromeClient / RNCWebView) ----

  /** RNCWebViewClient.createWebViewEvent */
  private androidEvent(url: string): Record<string, unknown> {
    return {
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  private newDocument(url: string): FakeDocument {
    const members = { ...this.channelMembers(url), open: (target?: unknown) => this.openWindowFromPage(target) };
    const document = new FakeDocument(url, members, (next) => this.pageNavigations.push(next));
    // iOS: the library's document-start script (setMessagingEnabled, main frame only) wraps the handler.
    if (this.platform === 'ios') document.run(IOS_POST_MESSAGE_SCRIPT);
    this.document = document;
    return document;
  }

  /**
   * RNCWebViewClient.shouldOverrideUrlLoading: the WebView asks before a navigation the page starts
   * (a link, `location.assign`, a redirect; never the app's own first load), for the main frame and
   * for frames going to a scheme other than http(s). The library asks JavaScript and blocks until
   * it answers. True when the WebView goes on with the navigation.
   */
  androidShouldOverrideUrlLoading(url: string): boolean {
    return this.shouldStartLoad(this.androidEvent(url), SHOULD_OVERRIDE_URL_LOADING_TIMEOUT);
  }

  /**
   * RNCWebChromeClient.onCreateWindow (the library turns setSupportMultipleWindows on): a
   * target=_blank link or `window.open`. With onOpenWindow the child view's client reports the
   * address from its shouldOverrideUrlLoading and loads nothing; without it the child view has no
   * WebViewClient, and Android's WebView hands the address to the system's browser
   * (AwContentsClient.sendBrowsingIntent).
   */
  androidCreateWindow(url: string): void {
    if (!this.mounted) return;
    if (this.hasOnOpenWindow) this.openWindowEvent({}, url);
    else this.systemBrowser.push(url);
  }

  /**
   * RNCWebViewClient.onPageStarted: a new document; the before-content script runs through
   * RNCWebView.callInjectedJavaScriptBeforeContentLoaded (evaluateJavascript, which the library's
   * own reference calls unreliable: `runs` false models the run that came too late).
   */
  androidPageStarted(url: string, runs = true): void {
    this.lastLoadFailed = false;
    this.progress = 10;
    this.commitEntry(url);
    const document = this.newDocument(url);
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (runs && typeof script === 'string' && script !== '') document.run(`(function() {\n${script};\n})();`);
  }

  /**
   * RNCWebViewClient.doUpdateVisitedHistory: Android's WebView calls it for every committed
   * navigation, also for history.pushState/replaceState and fragment changes of the same document;
   * the library sends a load start each time. (A new document's entry is made at its start.)
   */
  androidUpdateVisitedHistory(url: string, sameDocument: boolean): void {
    if (sameDocument) {
      this.commitEntry(url);
      if (this.document) (this.document.window.location as { href: string }).href = url;
    }
    this.callNative(() => this.loadingStart(this.androidEvent(url)));
  }

  /**
   * The onPageStarted of a failing load: AwContentsClientBridge.onReceivedError posts it just
   * before the error (the error page's own commit gets none), while the page is still shown.
   * RNCWebViewClient.onPageStarted clears mLastLoadFailed and evaluates the before-content script,
   * which reaches the document still there.
   */
  androidPageStartedBeforeError(): void {
    this.lastLoadFailed = false;
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof script === 'string' && script !== '') this.document?.run(`(function() {\n${script};\n})();`);
  }

  /**
   * The error page commits in place of the page (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame,
   * an error page): a history entry for the failing address (the shown entry itself for a replacing
   * navigation, `location.replace`), a document without the app's scripts, and doUpdateVisitedHistory's
   * load start, with `loading` false (mLastLoadFailed).
   */
  androidErrorPageCommitted(url: string, replacesEntry = false): void {
    this.progress = 100;
    this.commitEntry(url, replacesEntry);
    this.document = new FakeDocument(url, this.channelMembers(url));
    this.callNative(() => this.loadingStart(this.androidEvent(url)));
  }

  /** RNCWebChromeClient.onProgressChanged (the JavaScript layer passes it to onLoadProgress). */
  androidProgressChanged(percent: number): void {
    this.progress = percent;
    this.callNative(() =>
      this.callProp('onLoadProgress', libraryEvent({ ...this.androidEvent(this.url), progress: percent / 100 })),
    );
  }

  /**
   * RNCWebViewClient.onPageFinished: unless the load failed, RNCWebView.callInjectedJavaScript runs
   * the injected script in the main frame, then the finish event goes out.
   */
  androidPageFinished(url: string): void {
    this.progress = 100;
    if (this.lastLoadFailed) return;
    this.document?.finishParsing();
    const script = this.props.injectedJavaScript;
    if (typeof script === 'string' && script !== '') this.document?.run(`(function() {\n${script};\n})();`);
    this.callNative(() => this.loadingFinish(this.androidEvent(url)));
  }

  /**
   * RNCWebViewClient.onReceivedError (main frame): the library sends a finish event first, then the
   * error event ("JS side expect to get a finish event first").
   */
  androidReceivedError(url: string, code: number, description: string): void {
    this.lastLoadFailed = true;
    this.callNative(() => {
      this.loadingFinish(this.androidEvent(url));
      this.loadingError({ ...this.androidEvent(url), code, description });
    });
  }

  /** RNCWebViewClient.onReceivedHttpError, for the main frame only. */
  androidReceivedHttpError(url: string, statusCode: number, description: string): void {
    this.callNative(() =>
      this.callProp('onHttpError', libraryEvent({ ...this.androidEvent(url), statusCode, description })),
    );
  }

  /** RNCWebViewClient.onRenderProcessGone: the view is dead; the library reports webView.getUrl(). */
  androidRenderProcessGone(didCrash: boolean): void {
    this.callNative(() =>
      this.callProp('onRenderProcessGone', libraryEvent({ ...this.androidEvent(this.url), didCrash })),
    );
  }

  // ---- iOS (RNCWebViewImpl.m) ----

  /** -[RNCWebViewImpl baseEvent] */
  private iosEvent(url = this.url, loading = false): Record<string, unknown> {
    return { url, title: '', loading, canGoBack: this.canGoBack, canGoForward: this.canGoForward };
  }

  /**
   * webView:decidePolicyForNavigationAction:decisionHandler:, for every navigation of the page or
   * the app. With onOpenWindow, one without a target frame (target=_blank) is cancelled and
   * reported as a new window. Otherwise the library asks JavaScript (its JavaScript layer always
   * passes onShouldStartLoadWithRequest) and, once allowed, sends a load start for the top frame,
   * before the navigation begins (so `loading` is still that of the page shown). True when WebKit
   * goes on with the navigation.
   */
  iosDecidePolicyForNavigationAction(
    url: string,
    navigationType = 'other',
    target: 'mainFrame' | 'subframe' | 'newWindow' = 'mainFrame',
  ): boolean {
    if (!this.mounted) return false;
    const hasTargetFrame = target !== 'newWindow';
    if (this.hasOnOpenWindow && !hasTargetFrame) {
      this.openWindowEvent(this.iosEvent(), url);
      return false;
    }
    // `[request.URL isEqual:request.mainDocumentURL]`: a new window's request is its own main document.
    const isTopFrame = target !== 'subframe';
    const loading = this.document !== null && this.progress !== 100;
    const shouldStart = this.shouldStartLoad(
      {
        ...this.iosEvent(this.url, loading),
        url,
        mainDocumentURL: isTopFrame ? url : this.url,
        navigationType,
        isTopFrame,
        hasTargetFrame,
      },
      null,
    );
    if (shouldStart && isTopFrame) {
      this.callNative(() => this.loadingStart({ ...this.iosEvent(this.url, loading), url, navigationType }));
    }
    return shouldStart;
  }

  /**
   * webView:createWebViewWithConfiguration:forNavigationAction:windowFeatures: (`window.open`, or
   * a target=_blank link WebKit was allowed to open). With onOpenWindow the address goes to it;
   * otherwise the view loads it itself (`loadRequest:`), which asks
   * decidePolicyForNavigationAction again. Either way no second view (nil).
   */
  iosCreateWebView(url: string): void {
    if (!this.mounted) return;
    if (this.hasOnOpenWindow) this.openWindowEvent(this.iosEvent(), url);
    else replay(this, iosNavigation(url, 'other'));
  }

  /**
   * observeValueForKeyPath:ofObject:change:context: for WKWebView's `estimatedProgress`, sent as
   * onLoadProgress. WebKit sets it to 0.1 as a provisional load starts and to 1 as the load
   * completes (also when it fails or is cancelled after it started).
   */
  iosEstimatedProgress(progress: number): void {
    this.progress = Math.round(progress * 100);
    this.callNative(() => this.callProp('onLoadProgress', libraryEvent({ ...this.iosEvent(), progress })));
  }

  /** A same-document navigation (a fragment link): WKWebView moves without a new document or a finish. */
  iosSameDocumentNavigation(url: string): void {
    this.commitEntry(url);
    if (this.document) (this.document.window.location as { href: string }).href = url;
  }

  /** The WKUserScripts at document start: the message channel and the before-content script (main frame only). */
  iosDocumentStart(url: string): void {
    this.progress = 10;
    this.commitEntry(url);
    const document = this.newDocument(url);
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (typeof script === 'string' && script !== '') document.run(script);
  }

  /** The at-end WKUserScript (injectedJavaScript), then webView:didFinishNavigation. */
  iosDidFinishNavigation(): void {
    this.progress = 100;
    this.document?.finishParsing();
    const script = this.props.injectedJavaScript;
    if (typeof script === 'string' && script !== '') this.document?.run(script);
    this.callNative(() => this.loadingFinish(this.iosEvent()));
  }

  /**
   * The library's history shim (html5HistoryAPIShimSource) posts for pushState/replaceState and
   * userContentController:didReceiveScriptMessage sends a finish event with a navigationType.
   */
  iosHistoryShim(url: string): void {
    this.commitEntry(url);
    if (this.document) (this.document.window.location as { href: string }).href = url;
    this.callNative(() => this.loadingFinish({ ...this.iosEvent(url), navigationType: 'other' }));
  }

  /**
   * webView:didFailProvisionalNavigation:withError:. The library drops NSURLErrorCancelled (-999)
   * and WebKitErrorDomain 101 (a URL WebKit cannot show: tel:, weixin://) and 102 (frame load
   * interrupted) without a word. WKWebView's URL is already the failing navigation's, and its
   * previous page stays shown.
   */
  iosDidFailProvisionalNavigation(url: string, code: number, description: string, domain = 'NSURLErrorDomain'): void {
    if (domain === 'NSURLErrorDomain' && code === -999) return;
    if (domain === 'WebKitErrorDomain' && (code === 101 || code === 102)) return;
    this.callNative(() =>
      this.loadingError({
        ...this.iosEvent(url),
        didFailProvisionalNavigation: true,
        domain,
        code,
        description,
      }),
    );
  }

  /** webView:decidePolicyForNavigationResponse: an HTTP status of 400 or more, with no description. */
  iosHttpError(url: string, statusCode: number): void {
    this.callNative(() => this.callProp('onHttpError', libraryEvent({ ...this.iosEvent(), url, statusCode })));
  }

  /** webViewWebContentProcessDidTerminate: */
  iosContentProcessDidTerminate(): void {
    this.callNative(() => this.callProp('onContentProcessDidTerminate', libraryEvent(this.iosEvent())));
  }

  // ---- frames and messages ----

  /**
   * What a frame finds of the native channel, each a native object whose method works only on its
   * own object (as a bound host function: "Illegal invocation" otherwise).
   * - Android with WebMessageListener (RNCWebView.createRNCWebViewBridge: addWebMessageListener,
   *   allowed origins "*"): `window.ReactNativeWebView` in every frame, reporting the frame's origin
   *   (onPostMessage's sourceOrigin).
   * - Android without it: the JavaScript interface (addJavascriptInterface, RNCWebViewBridge.postMessage),
   *   in every frame, reporting mWebView.getUrl(): the top-level address, whatever frame posted.
   * - iOS: `window.webkit.messageHandlers.ReactNativeWebView` in every frame;
   *   userContentController:didReceiveScriptMessage: reports message.frameInfo.request.URL.
   */
  private channelMembers(frameUrl: string): Record<string, unknown> {
    const channel = this.channel(frameUrl);
    if (this.platform === 'ios') return { webkit: { messageHandlers: { ReactNativeWebView: channel } } };
    return { ReactNativeWebView: channel };
  }

  private channel(frameUrl: string): { postMessage(text: unknown): void } {
    const deliver = (text: unknown) => {
      let sender: string;
      if (this.platform === 'ios') sender = frameUrl;
      else sender = this.webMessageListener ? originOf(frameUrl) : this.url;
      const data = String(text);
      // Posted to the UI thread, then to JavaScript: it arrives after the current script.
      void Promise.resolve().then(() =>
        this.callNative(() => this.callProp('onMessage', libraryEvent({ ...this.baseEvent(), url: sender, data }))),
      );
    };
    const channel = {
      postMessage(this: unknown, text: unknown): void {
        if (this !== channel) throw new TypeError('Illegal invocation');
        deliver(text);
      },
    };
    return channel;
  }

  private baseEvent(): Record<string, unknown> {
    return this.platform === 'ios' ? this.iosEvent() : this.androidEvent(this.url);
  }

  /**
   * An iframe of another page inside the main document. On Android the native channel is reachable
   * from every frame; on iOS `window.ReactNativeWebView` is made for the main frame only, but the
   * message handler it wraps is open to every frame. No script of the app runs in it.
   */
  addFrame(url: string): FakeDocument {
    const frame = new FakeDocument(url, this.channelMembers(url));
    this.page().frames.push(frame);
    return frame;
  }

  // ---- commands from the app (RNCWebViewManagerImpl) ----

  injectJavaScript(script: string): void {
    this.injectedScripts.push(script);
    this.document?.run(script);
  }

  /**
   * WebView.goBack / -[WKWebView goBack]: the entry before the shown one loads again, with the
   * events of a load (Android's back-forward cache is off unless the app turns it on; WebKit's page
   * cache is not modelled). Android offers no shouldOverrideUrlLoading for it
   * (AwContentBrowserClient::ShouldOverrideUrlLoading leaves out application-initiated back and
   * forward). The command reaches the view after the JavaScript that sent it.
   */
  goBack(): void {
    this.goBackCalls += 1;
    if (!this.canGoBack) return;
    const index = this.historyIndex - 1;
    setTimeout(() => this.historyNavigation(index), 0);
  }

  private historyNavigation(index: number): void {
    const url = this.history[index];
    if (!this.mounted || url === undefined) return;
    this.historyTarget = index;
    if (this.platform === 'ios') replay(this, iosNavigation(url, 'backforward'));
    else replay(this, viewShows(url) ? androidFullLoad(url) : androidErrorPage(url, ...UNKNOWN_URL_SCHEME));
    this.historyTarget = null;
  }

  // ---- the app's JavaScript thread ----

  /**
   * The app's JavaScript thread is busy for `ms` (a page starting up, a list rendering): what the
   * native side sends meanwhile waits for it, in order, until the test's clock gets there.
   */
  javaScriptBusyFor(ms: number): void {
    this.javaScriptQueue ??= [];
    this.javaScriptFreeAt = Math.max(this.javaScriptFreeAt, Date.now() + ms);
    if (this.javaScriptTimer !== null) clearTimeout(this.javaScriptTimer);
    this.javaScriptTimer = setTimeout(() => this.javaScriptFree(), this.javaScriptFreeAt - Date.now());
  }

  /** The thread is free: what waited runs in order, and what that sends follows it. */
  private javaScriptFree(): void {
    if (this.javaScriptTimer !== null) clearTimeout(this.javaScriptTimer);
    this.javaScriptTimer = null;
    const queue = this.javaScriptQueue;
    if (queue === null) return;
    for (let deliver = queue.shift(); deliver; deliver = queue.shift()) deliver();
    this.javaScriptQueue = null;
  }

  private callNative(deliver: () => void): void {
    if (!this.mounted) return;
    if (this.javaScriptQueue === null) deliver();
    else
      this.javaScriptQueue.push(() => {
        if (this.mounted) deliver();
      });
  }

  // ---- the user's gestures and the page's windows ----

  /** The user taps the page; `during` is what the page's handler of the tap does. */
  userTap(during: () => void = () => undefined): void {
    this.tappedAt = Date.now();
    this.activationUsed = false;
    this.handlingTap = true;
    try {
      during();
    } finally {
      this.handlingTap = false;
    }
  }

  /**
   * The page's `window.open(url)` (and the window a target=_blank link's click opens on Android).
   * The platform opens a window only when the view's `javaScriptCanOpenWindowsAutomatically` is
   * on (the library's default is off: RNCWebViewManagerImpl.setJavaScriptCanOpenWindowsAutomatically,
   * -[RNCWebViewImpl setUpWkWebViewConfig]) or the page has a user gesture:
   * - Chromium: the frame's transient user activation, which a tap gives for 5 s
   *   (blink::kActivationLifespan) and the window's creation uses up; the browser side allows
   *   "the setting || user_gesture" (AwContentBrowserClient::CanCreateWindow);
   * - WebKit: only while the page's handler of the tap runs (DOMWindow::allowPopUp,
   *   UserGestureIndicator::processingUserGesture); a network answer comes later without it.
   * Refused, the page gets null and nothing reaches the app.
   */
  openWindowFromPage(target?: unknown): unknown {
    if (!this.mounted) return null;
    const url = target === undefined ? '' : String(target);
    const automatic = this.props.javaScriptCanOpenWindowsAutomatically === true;
    if (this.platform === 'ios') {
      if (!automatic && !this.handlingTap) return null;
      this.iosCreateWebView(url);
      return {};
    }
    const activated =
      this.tappedAt !== null && !this.activationUsed && Date.now() - this.tappedAt <= CHROMIUM_ACTIVATION_LIFESPAN_MS;
    if (activated) this.activationUsed = true;
    if (!automatic && !activated) return null;
    this.androidCreateWindow(url);
    return {};
  }
}

/** RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT */
const SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = 250;

/** blink::kActivationLifespan (third_party/blink/public/common/frame/user_activation_state.h) */
const CHROMIUM_ACTIVATION_LIFESPAN_MS = 5000;

/** WebViewClient.ERROR_UNSUPPORTED_SCHEME, as the library reports net::ERR_UNKNOWN_URL_SCHEME. */
const UNKNOWN_URL_SCHEME = [-10, 'net::ERR_UNKNOWN_URL_SCHEME'] as const;

/** -[RNCWebViewImpl setMessagingEnabled:]'s user script, as the library writes it. */
const IOS_POST_MESSAGE_SCRIPT =
  'window.ReactNativeWebView = window.ReactNativeWebView || {};' +
  'window.ReactNativeWebView.postMessage = function (data) {' +
  '  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));' +
  '};';

/** A replay step: one native method's effect on a view. */
export type NativeStep = (view: NativeWebView) => void;

/** Schemes the platforms' web views show themselves; any other fails to load in the view. */
const SHOWN_SCHEMES = ['http:', 'https:', 'about:', 'data:', 'blob:', 'file:'];

function viewShows(url: string): boolean {
  return SHOWN_SCHEMES.some((scheme) => url.startsWith(scheme));
}

/** onPageStarted (before-content script) → doUpdateVisitedHistory (load start) → progress → onPageFinished. */
function androidFullLoad(url: string): NativeStep[] {
  return [
    (view) => view.androidPageStarted(url),
    (view) => view.androidUpdateVisitedHistory(url, false),
    (view) => view.androidProgressChanged(70),
    // Chromium posts the full progress just before onPageFinished (both from didStopLoading).
    (view) => view.androidProgressChanged(100),
    (view) => view.androidPageFinished(url),
  ];
}

/**
 * A navigation the page starts on Android: shouldOverrideUrlLoading, then (when it goes on) the
 * load, or for a scheme the WebView cannot show, its error page with ERR_UNKNOWN_URL_SCHEME
 * (AwContentBrowserClient::HandleExternalProtocol leaves the request to fail).
 */
function androidNavigation(url: string): NativeStep[] {
  return decidedSteps(
    (view) => view.androidShouldOverrideUrlLoading(url),
    viewShows(url) ? androidFullLoad(url) : androidErrorPage(url, ...UNKNOWN_URL_SCHEME),
  );
}

/**
 * A failed load on Android: AwContentsClientBridge.onReceivedError posts onPageStarted, the error
 * and onPageFinished (which the library drops: mLastLoadFailed); then the error page commits in
 * place of the page, a new history entry (doUpdateVisitedHistory).
 */
function androidErrorPage(url: string, code: number, description: string): NativeStep[] {
  return [
    (view) => view.androidPageStartedBeforeError(),
    (view) => view.androidReceivedError(url, code, description),
    (view) => view.androidPageFinished(url),
    (view) => view.androidErrorPageCommitted(url),
  ];
}

/** The page's script opens a window (`window.open`). */
function openScript(url: string): string {
  return `window.open(${JSON.stringify(url)});`;
}

/** The decision first; the steps after it run only when the navigation goes on. */
function decidedSteps(decide: (view: NativeWebView) => boolean, then: NativeStep[]): NativeStep[] {
  let goesOn = false;
  return [
    (view) => {
      goesOn = decide(view);
    },
    ...then.map((step): NativeStep => (view) => {
      if (goesOn) step(view);
    }),
  ];
}

/** The load itself on iOS: progress starts, document-start scripts, progress completes, at-end script and didFinishNavigation. */
function iosLoad(url: string): NativeStep[] {
  return [
    (view) => view.iosEstimatedProgress(0.1),
    (view) => view.iosDocumentStart(url),
    (view) => view.iosEstimatedProgress(1),
    (view) => view.iosDidFinishNavigation(),
  ];
}

/**
 * A navigation on iOS: decidePolicyForNavigationAction, then (when it goes on) the load, or for a
 * scheme WebKit cannot show, didFailProvisionalNavigation with WebKitErrorDomain 101, which the
 * library drops: nothing follows the load start.
 */
function iosNavigation(url: string, navigationType = 'click'): NativeStep[] {
  const load: NativeStep[] = viewShows(url)
    ? iosLoad(url)
    : [(view) => view.iosDidFailProvisionalNavigation(url, 101, 'The URL can’t be shown', 'WebKitErrorDomain')];
  return decidedSteps((view) => view.iosDecidePolicyForNavigationAction(url, navigationType), load);
}

/**
 * The event sequences of the native views, each a named fixture. The order of the platform's own
 * calls into the library (Android's WebView, WKWebView) is noted where it matters.
 */
export const NATIVE_SEQUENCES = {
  android: {
    /** The view's first load (the app's loadUrl: no shouldOverrideUrlLoading). */
    fullLoad: androidFullLoad,
    /** A load that starts and never finishes. */
    loadThatHangs: (url: string): NativeStep[] => [
      (view) => view.androidPageStarted(url),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidProgressChanged(30),
    ],
    /** history.pushState: only doUpdateVisitedHistory, with the page fully loaded (loading false). */
    inPageHistoryChange: (url: string): NativeStep[] => [(view) => view.androidUpdateVisitedHistory(url, true)],
    /** A fragment change: doUpdateVisitedHistory, then the onPageFinished the WebView adds for fragments. */
    fragmentChange: (url: string): NativeStep[] => [
      (view) => view.androidUpdateVisitedHistory(url, true),
      (view) => view.androidPageFinished(url),
    ],
    /** A failed load: onReceivedError (finish event, then error event), then the error page in place of the page. */
    loadError: (url: string): NativeStep[] => androidErrorPage(url, -2, 'net::ERR_NAME_NOT_RESOLVED'),
    /** onReceivedHttpError arrives with the response, before the page commits and finishes. */
    httpError: (url: string): NativeStep[] => [
      (view) => view.androidReceivedHttpError(url, 502, 'Bad Gateway'),
      (view) => view.androidPageStarted(url),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidPageFinished(url),
    ],
    /**
     * A navigation the page started that is then aborted (ERR_ABORTED, a download): the WebView
     * calls onPageFinished for the address that never loaded (AwWebContentsObserver.didFailLoad).
     */
    cancelledNavigation: (url: string): NativeStep[] =>
      decidedSteps((view) => view.androidShouldOverrideUrlLoading(url), [(view) => view.androidPageFinished(url)]),
    /** onRenderProcessGone: the system killed the page's process. */
    processGone: (): NativeStep[] => [(view) => view.androidRenderProcessGone(false)],
    /** A page start whose before-content evaluateJavascript did not run in time; the injected script does. */
    beforeContentMissed: (url: string): NativeStep[] => [
      (view) => view.androidPageStarted(url, false),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidPageFinished(url),
    ],
    /** A link the user taps in the page, or the page's `location.assign`. */
    link: androidNavigation,
    /**
     * A page whose router moves the address after its load event while another frame still loads:
     * doUpdateVisitedHistory reports `loading` true, the progress reaches 100, and no onPageFinished
     * comes (AwWebContentsObserver.didStopLoading posts it only while the committed address is
     * still the one of the main frame's last finished load).
     */
    routeChangeWithoutFinish: (url: string, routed: string): NativeStep[] => [
      (view) => view.androidPageStarted(url),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidProgressChanged(70),
      (view) => view.androidUpdateVisitedHistory(routed, true),
      (view) => view.androidProgressChanged(100),
    ],
    /**
     * A link whose server answers with a redirect to an app's address (a payment page):
     * shouldOverrideUrlLoading for the link and again for the redirect (Android asks for redirects
     * too). Refused, the navigation ends as aborted before it committed: onPageFinished for the
     * link's address (AwWebContentsObserver.didFailLoad, ERR_ABORTED). Followed, it fails as an
     * unknown scheme.
     */
    redirectToApp: (url: string, appUrl: string): NativeStep[] =>
      decidedSteps(
        (view) => view.androidShouldOverrideUrlLoading(url),
        [
          (view) => {
            if (view.androidShouldOverrideUrlLoading(appUrl))
              replay(view, androidErrorPage(appUrl, ...UNKNOWN_URL_SCHEME));
            else view.androidPageFinished(url);
          },
        ],
      ),
    /**
     * A link tapped while the app's JavaScript thread is busy for `busyMs`: past 250 ms the WebView
     * stops waiting for the decision and loads the address itself.
     */
    linkWhileJavaScriptBusy: (url: string, busyMs: number): NativeStep[] => [
      (view) => view.javaScriptBusyFor(busyMs),
      ...androidNavigation(url),
    ],
    /** The user taps the page (an activation the page's later script may use). */
    tap: (): NativeStep[] => [(view) => view.userTap()],
    /** A tapped target=_blank link: its window, as `window.open`'s, then RNCWebChromeClient.onCreateWindow. */
    blankTargetLink: (url: string): NativeStep[] => [(view) => view.userTap(() => view.openWindowFromPage(url))],
    /** `window.open` from a tap's handler. */
    windowOpen: (url: string): NativeStep[] => [(view) => view.userTap(() => view.page().run(openScript(url)))],
    /** `window.open` from the page's script outside a tap's handler (after a fetch's answer, a timer). */
    windowOpenLater: (url: string): NativeStep[] => [(view) => view.page().run(openScript(url))],
  },
  ios: {
    /** The view's first load: decidePolicyForNavigationAction (load start), then the load. */
    fullLoad: (url: string): NativeStep[] => iosNavigation(url, 'other'),
    loadThatHangs: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosEstimatedProgress(0.1),
      (view) => view.iosDocumentStart(url),
    ],
    /** pushState through the library's history shim: a finish event with a navigationType, no start. */
    inPageHistoryChange: (url: string): NativeStep[] => [(view) => view.iosHistoryShim(url)],
    /** A fragment link: decidePolicyForNavigationAction for the top frame, and no didFinishNavigation. */
    fragmentChange: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url, 'click'),
      (view) => view.iosSameDocumentNavigation(url),
    ],
    loadError: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosEstimatedProgress(0.1),
      (view) =>
        view.iosDidFailProvisionalNavigation(url, -1003, 'A server with the specified hostname could not be found.'),
    ],
    httpError: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosEstimatedProgress(0.1),
      (view) => view.iosHttpError(url, 502),
      (view) => view.iosDocumentStart(url),
      (view) => view.iosEstimatedProgress(1),
      (view) => view.iosDidFinishNavigation(),
    ],
    /**
     * A navigation cancelled before its load began (NSURLErrorCancelled): the load start, then
     * nothing, as the library drops the failure.
     */
    cancelledNavigation: (url: string): NativeStep[] =>
      decidedSteps(
        (view) => view.iosDecidePolicyForNavigationAction(url, 'click'),
        [(view) => view.iosDidFailProvisionalNavigation(url, -999, 'cancelled')],
      ),
    processGone: (): NativeStep[] => [(view) => view.iosContentProcessDidTerminate()],
    /** Document-start user scripts always run on iOS; the fixture is the plain full load. */
    beforeContentMissed: (url: string): NativeStep[] => iosNavigation(url, 'other'),
    /** A link the user taps in the page, or the page's `location.assign`. */
    link: (url: string): NativeStep[] => iosNavigation(url, 'click'),
    /** The same page on iOS: the router's pushState goes through the history shim; the load finishes. */
    routeChangeWithoutFinish: (url: string, routed: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosEstimatedProgress(0.1),
      (view) => view.iosDocumentStart(url),
      (view) => view.iosHistoryShim(routed),
      (view) => view.iosEstimatedProgress(1),
      (view) => view.iosDidFinishNavigation(),
    ],
    /**
     * A link whose server answers with a redirect to an app's address: the load starts (progress),
     * decidePolicyForNavigationAction for the redirect; refused, WebKit ends the load with
     * WebKitErrorDomain 102 (interrupted by a policy change), followed, with 101 for the app's
     * address: the library drops both. The progress completes.
     */
    redirectToApp: (url: string, appUrl: string): NativeStep[] =>
      decidedSteps(
        (view) => view.iosDecidePolicyForNavigationAction(url, 'click'),
        [
          (view) => view.iosEstimatedProgress(0.1),
          (view) => {
            if (view.iosDecidePolicyForNavigationAction(appUrl, 'other')) {
              view.iosDidFailProvisionalNavigation(appUrl, 101, 'The URL can’t be shown', 'WebKitErrorDomain');
            } else view.iosDidFailProvisionalNavigation(url, 102, 'Frame load interrupted', 'WebKitErrorDomain');
          },
          (view) => view.iosEstimatedProgress(1),
        ],
      ),
    /** iOS waits for the decision as long as the JavaScript thread takes (RNCWebViewDecisionManager). */
    linkWhileJavaScriptBusy: (url: string, busyMs: number): NativeStep[] => [
      (view) => view.javaScriptBusyFor(busyMs),
      ...iosNavigation(url, 'click'),
    ],
    tap: (): NativeStep[] => [(view) => view.userTap()],
    /** A tapped target=_blank link: decidePolicyForNavigationAction without a target frame, then createWebViewWithConfiguration. */
    blankTargetLink: (url: string): NativeStep[] => [
      (view) => view.userTap(),
      ...decidedSteps(
        (view) => view.iosDecidePolicyForNavigationAction(url, 'click', 'newWindow'),
        [(view) => view.iosCreateWebView(url)],
      ),
    ],
    /** `window.open` from a tap's handler: createWebViewWithConfiguration. */
    windowOpen: (url: string): NativeStep[] => [(view) => view.userTap(() => view.page().run(openScript(url)))],
    /** `window.open` from the page's script outside a tap's handler (after a fetch's answer, a timer). */
    windowOpenLater: (url: string): NativeStep[] => [(view) => view.page().run(openScript(url))],
  },
} as const;

const instances: NativeWebView[] = [];

export const webViewMock = {
  /** Every view mounted since the last reset, oldest first. */
  instances,
  last(): NativeWebView {
    const instance = instances[instances.length - 1];
    if (!instance) throw new Error('no web view was rendered');
    return instance;
  },
  reset(): void {
    instances.length = 0;
  },
};

/** Runs the steps on the view, in order. */
export function replay(view: NativeWebView, steps: readonly NativeStep[]): void {
  for (const step of steps) step(view);
}

/** A full page load of the view at the address, as its platform's view reports one. */
export function loadPage(view: NativeWebView, url: string): void {
  replay(view, NATIVE_SEQUENCES[view.platform].fullLoad(url));
}

/** An event as the library delivers it, with the native fields a test leaves out filled in. */
export function webViewEvent<T extends object>(nativeEvent: T) {
  return {
    nativeEvent: {
      url: '',
      title: '',
      loading: false,
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...nativeEvent,
    },
    preventDefault: () => undefined,
    isDefaultPrevented: () => false,
    persist: () => undefined,
  };
}

export const WebView = forwardRef(function MockWebView(props: Record<string, unknown>, ref: Ref<unknown>) {
  const [instance] = useState<NativeWebView>(() => {
    // Behaves as the platform the test runs as (`jest.replaceProperty(Platform, 'OS', 'ios')` for iOS).
    const made = new NativeWebView(props, Platform.OS === 'ios' ? 'ios' : 'android');
    instances.push(made);
    return made;
  });
  instance.props = props;
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => instance.injectJavaScript(script),
      goBack: () => instance.goBack(),
      goForward: () => undefined,
      reload: () => undefined,
      stopLoading: () => undefined,
      requestFocus: () => undefined,
      postMessage: () => undefined,
      clearCache: () => undefined,
    }),
    [instance],
  );
  useEffect(
    () => () => {
      instance.mounted = false;
    },
    [instance],
  );
  return <View {...(props as ViewProps)} testID="web-view" />;
});

export default WebView;
