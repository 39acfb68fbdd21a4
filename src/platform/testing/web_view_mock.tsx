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
        location: { href: url, origin: locationOrigin(url) },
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
  private readonly history: string[] = [];
  private progress = 0;
  /** RNCWebViewClient.mLastLoadFailed */
  private lastLoadFailed = false;

  constructor(
    props: Record<string, unknown>,
    readonly platform: NativePlatform,
  ) {
    this.props = props;
  }

  get url(): string {
    return this.history[this.history.length - 1] ?? '';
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
      canGoBack: this.history.length > 1,
      canGoForward: false,
    };
  }

  private newDocument(url: string): FakeDocument {
    const document = new FakeDocument(url, this.channelMembers(url));
    // iOS: the library's document-start script (setMessagingEnabled, main frame only) wraps the handler.
    if (this.platform === 'ios') document.run(IOS_POST_MESSAGE_SCRIPT);
    this.document = document;
    return document;
  }

  /**
   * RNCWebViewClient.onPageStarted: a new document; the before-content script runs through
   * RNCWebView.callInjectedJavaScriptBeforeContentLoaded (evaluateJavascript, which the library's
   * own reference calls unreliable: `runs` false models the run that came too late).
   */
  androidPageStarted(url: string, runs = true): void {
    this.lastLoadFailed = false;
    this.progress = 10;
    this.history.push(url);
    const document = this.newDocument(url);
    const script = this.props.injectedJavaScriptBeforeContentLoaded;
    if (runs && typeof script === 'string' && script !== '') document.run(`(function() {\n${script};\n})();`);
  }

  /**
   * RNCWebViewClient.doUpdateVisitedHistory: Android's WebView calls it for every committed
   * navigation, also for history.pushState/replaceState and fragment changes of the same document;
   * the library sends a load start each time.
   */
  androidUpdateVisitedHistory(url: string, sameDocument: boolean): void {
    if (sameDocument) {
      this.history.push(url);
      if (this.document) (this.document.window.location as { href: string }).href = url;
    } else if (this.url !== url) {
      this.history.push(url);
    }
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
    return { url, title: '', loading, canGoBack: this.history.length > 1, canGoForward: false };
  }

  /**
   * webView:decidePolicyForNavigationAction: a load start for the top frame, sent before the
   * navigation begins (so `loading` is still that of the page shown).
   */
  iosDecidePolicyForNavigationAction(url: string, navigationType = 'other'): void {
    const loading = this.document !== null && this.progress !== 100;
    this.callNative(() => this.loadingStart({ ...this.iosEvent(this.url, loading), url, navigationType }));
  }

  /** A same-document navigation (a fragment link): WKWebView moves without a new document or a finish. */
  iosSameDocumentNavigation(url: string): void {
    this.history.push(url);
    if (this.document) (this.document.window.location as { href: string }).href = url;
  }

  /** The WKUserScripts at document start: the message channel and the before-content script (main frame only). */
  iosDocumentStart(url: string): void {
    this.progress = 10;
    this.history.push(url);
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
    this.history.push(url);
    if (this.document) (this.document.window.location as { href: string }).href = url;
    this.callNative(() => this.loadingFinish({ ...this.iosEvent(url), navigationType: 'other' }));
  }

  /**
   * webView:didFailProvisionalNavigation:withError: (NSURLErrorCancelled is dropped by the library).
   * WKWebView's URL is already the failing navigation's, and its previous page stays shown.
   */
  iosDidFailProvisionalNavigation(url: string, code: number, description: string): void {
    if (code === -999) return;
    this.callNative(() =>
      this.loadingError({
        ...this.iosEvent(url),
        didFailProvisionalNavigation: true,
        domain: 'NSURLErrorDomain',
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

  goBack(): void {
    this.goBackCalls += 1;
  }

  private callNative(deliver: () => void): void {
    if (this.mounted) deliver();
  }
}

/** -[RNCWebViewImpl setMessagingEnabled:]'s user script, as the library writes it. */
const IOS_POST_MESSAGE_SCRIPT =
  'window.ReactNativeWebView = window.ReactNativeWebView || {};' +
  'window.ReactNativeWebView.postMessage = function (data) {' +
  '  window.webkit.messageHandlers.ReactNativeWebView.postMessage(String(data));' +
  '};';

/** A replay step: one native method's effect on a view. */
export type NativeStep = (view: NativeWebView) => void;

/**
 * The event sequences of the native views, each a named fixture. The order of the platform's own
 * calls into the library (Android's WebView, WKWebView) is noted where it matters.
 */
export const NATIVE_SEQUENCES = {
  android: {
    /** onPageStarted (before-content script) → doUpdateVisitedHistory (load start) → progress → onPageFinished. */
    fullLoad: (url: string): NativeStep[] => [
      (view) => view.androidPageStarted(url),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidProgressChanged(70),
      (view) => view.androidPageFinished(url),
    ],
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
    /** onReceivedError (finish event, then error event), then the error page's commit (doUpdateVisitedHistory). */
    loadError: (url: string): NativeStep[] => [
      (view) => view.androidReceivedError(url, -2, 'net::ERR_NAME_NOT_RESOLVED'),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidPageFinished(url),
    ],
    /** onReceivedHttpError arrives with the response, before the page commits and finishes. */
    httpError: (url: string): NativeStep[] => [
      (view) => view.androidReceivedHttpError(url, 502, 'Bad Gateway'),
      (view) => view.androidPageStarted(url),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidPageFinished(url),
    ],
    /** A navigation aborted (ERR_ABORTED): the WebView calls onPageFinished for the address that never loaded. */
    cancelledNavigation: (url: string): NativeStep[] => [(view) => view.androidPageFinished(url)],
    /** onRenderProcessGone: the system killed the page's process. */
    processGone: (): NativeStep[] => [(view) => view.androidRenderProcessGone(false)],
    /** A page start whose before-content evaluateJavascript did not run in time; the injected script does. */
    beforeContentMissed: (url: string): NativeStep[] => [
      (view) => view.androidPageStarted(url, false),
      (view) => view.androidUpdateVisitedHistory(url, false),
      (view) => view.androidPageFinished(url),
    ],
  },
  ios: {
    /** decidePolicyForNavigationAction (load start) → document-start scripts → at-end script → didFinishNavigation. */
    fullLoad: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosDocumentStart(url),
      (view) => view.iosDidFinishNavigation(),
    ],
    loadThatHangs: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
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
      (view) =>
        view.iosDidFailProvisionalNavigation(url, -1003, 'A server with the specified hostname could not be found.'),
    ],
    httpError: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosHttpError(url, 502),
      (view) => view.iosDocumentStart(url),
      (view) => view.iosDidFinishNavigation(),
    ],
    /** NSURLErrorCancelled: the library sends nothing after the load start. */
    cancelledNavigation: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosDidFailProvisionalNavigation(url, -999, 'cancelled'),
    ],
    processGone: (): NativeStep[] => [(view) => view.iosContentProcessDidTerminate()],
    /** Document-start user scripts always run on iOS; the fixture is the plain full load. */
    beforeContentMissed: (url: string): NativeStep[] => [
      (view) => view.iosDecidePolicyForNavigationAction(url),
      (view) => view.iosDocumentStart(url),
      (view) => view.iosDidFinishNavigation(),
    ],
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
