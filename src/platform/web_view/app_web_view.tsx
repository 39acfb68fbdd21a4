import { type JSX, useCallback, useLayoutEffect, useState } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewOpenWindowEvent,
  WebViewProgressEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Log } from '../log';
import { BridgeTrust } from './app_hosts';
import type { AppWebViewProps } from './app_web_view_props';
import { isIntentLink, openIntentLink } from './intent_link';
import {
  addressWithoutToken,
  type LinkTarget,
  loadableOrBlank,
  loggedAddress,
  navigationTarget,
  newWindowTarget,
} from './loadable_address';
import { type NativeOs, NativePageTracker, type PageLoadReport } from './native_load_events';
import { navigationScript, pageBridgeScript } from './page_bridge_script';
import { newViewSecret } from './view_secret';
import { BridgedWebViewController } from './web_view_controller';

export type { AppWebViewProps } from './app_web_view_props';

// The library's own list stays open: the view's navigation decision is `onShouldStartLoadWithRequest`.
// (The library hands an address outside its list to the system only after `Linking.canOpenURL`,
// which answers false for every scheme the app's manifest / Info.plist does not list.)
const ALL_ORIGINS = ['*'];

function nativeOs(): NativeOs {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/**
 * One native view: its page script with its own secret, its controller and what it knows of its
 * page. The view component hands it the latest props after each build (`follow`).
 */
class NativeViewSession {
  readonly controller: BridgedWebViewController;
  readonly page: NativePageTracker;
  readonly source: { uri: string };
  readonly script: string;
  private props: AppWebViewProps;
  private view: WebView | null = null;
  private alive = false;

  constructor(
    url: string,
    props: AppWebViewProps,
    private readonly trust: BridgeTrust,
    private readonly reopen: (url: string) => void,
  ) {
    const secret = newViewSecret();
    this.props = props;
    this.page = new NativePageTracker(nativeOs(), url);
    this.source = { uri: url };
    this.script = pageBridgeScript(secret, trust.documentOrigins());
    this.controller = new BridgedWebViewController(
      {
        injectScript: (source) => this.view?.injectJavaScript(source),
        goBack: () => this.view?.goBack(),
        canGoBack: () => this.page.canGoBack,
        loadUrl: (next) => this.view?.injectJavaScript(navigationScript(next)),
        isAlive: () => this.alive,
      },
      secret,
      (message) => this.props.onConsoleMessage?.(this.controller, message),
    );
  }

  follow(props: AppWebViewProps): void {
    this.props = props;
  }

  /** The view is on screen: handlers go in before any of its events reaches JavaScript. */
  open(): void {
    this.alive = true;
    this.props.onViewCreated(this.controller);
  }

  close(): void {
    this.alive = false;
  }

  attach(view: WebView | null): void {
    this.view = view;
  }

  readonly onLoadStart = (event: WebViewNavigationEvent): void => {
    if (this.alive) this.report(this.page.loadStart(event.nativeEvent));
  };

  readonly onLoadProgress = (event: WebViewProgressEvent): void => {
    if (this.alive) this.report(this.page.loadProgress(event.nativeEvent));
  };

  readonly onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent): void => {
    if (this.alive) this.report(this.page.loadEnd(event.nativeEvent));
  };

  /**
   * The one way an address goes to the system (the dialer, the app its scheme belongs to, an
   * intent's app), from every path: the page's navigation, a new window. A failure is logged.
   */
  private openOutside(url: string): void {
    // Should Android load it anyway (its decision came too late), its error page is no page failure.
    this.page.handedToSystem(url);
    const shown = loggedAddress(url);
    Log.line(`web view: handing ${shown} to the system`);
    if (isIntentLink(url)) {
      // The system's URL opener cannot open an intent address: it opens as an Android browser
      // opens it, and a fallback it leaves loads in this view.
      void openIntentLink(url, nativeOs()).then((outcome) => {
        if (outcome.kind === 'fallback') void this.controller.loadUrl(outcome.url);
        else if (outcome.kind === 'none') Log.line(`web view: nothing opens ${shown}: ${outcome.reason}`);
      });
      return;
    }
    // The executor also turns a synchronous throw into the rejection that is logged.
    new Promise((resolve) => resolve(Linking.openURL(url))).catch((error: unknown) =>
      Log.line(`web view: the system could not open ${shown}:`, error),
    );
  }

  /** A navigation or a new window goes where its address belongs; the page stays unless it loads in the view. */
  private goTo(target: LinkTarget, url: string, what: string): void {
    if (target === 'view') void this.controller.loadUrl(url);
    else if (target === 'outside') this.openOutside(url);
    else Log.line(`web view: no ${what} for ${loggedAddress(url)}`);
  }

  /** The page's navigations: one to an address the view may not load goes to the system, and the page stays. */
  readonly onShouldStartLoadWithRequest = (request: ShouldStartLoadRequest): boolean => {
    const target = navigationTarget(request);
    if (target === 'view') return true;
    if (this.alive) this.goTo(target, request.url, 'navigation');
    return false;
  };

  /** A new window (a target=_blank link, `window.open`): its web address opens in this view. */
  readonly onOpenWindow = (event: WebViewOpenWindowEvent): void => {
    const { targetUrl } = event.nativeEvent;
    if (this.alive) this.goTo(newWindowTarget(targetUrl), targetUrl, 'window');
  };

  private report(reports: readonly PageLoadReport[]): void {
    for (const report of reports) {
      if (report === 'start') this.props.onLoadStart?.(this.controller, this.page.url);
      else if (report === 'stop') this.props.onLoadStop?.(this.controller, this.page.url);
      else this.backToPage(report);
    }
  }

  /** The view shows the error page of an address the system has: the page the user was on comes back. */
  private backToPage(report: 'backToPage' | 'reopenPage'): void {
    Log.line(`web view: an address handed to the system loaded in the view; back to ${loggedAddress(this.page.url)}`);
    if (report === 'backToPage') {
      this.view?.goBack();
      return;
    }
    this.alive = false;
    this.reopen(this.page.url);
  }

  readonly onError = (event: WebViewErrorEvent): void => {
    // Keeps the view's own page in place of the library's error view; the screen decides what shows.
    event.preventDefault();
    if (!this.alive || !this.page.loadError(event.nativeEvent)) return;
    const { url, code, description } = event.nativeEvent;
    this.props.onLoadError?.(this.controller, url, code, description);
  };

  readonly onHttpError = (event: WebViewHttpErrorEvent): void => {
    if (!this.alive) return;
    const { url, statusCode, description } = event.nativeEvent;
    this.props.onHttpError?.(this.controller, url, statusCode, description ?? '');
  };

  readonly onNavigationStateChange = (navigation: WebViewNavigation): void => {
    if (this.alive) this.page.navigationStateChange(navigation);
  };

  // The message's url is its sender: the frame's address on iOS; on Android the frame's origin, or
  // the top-level address on web views without WebMessageListener.
  readonly onMessage = (event: WebViewMessageEvent): void => {
    const sender = event.nativeEvent.url;
    this.controller.receive(event.nativeEvent.data, sender, (moment) => {
      // Only as a keyed message arrives: before a reply the sender tells of a page that may be
      // gone, and the address shown must stay that of the page now there.
      if (moment === 'arrival') this.page.pageScriptMessage(sender);
      return this.trust.access(sender, this.page.url);
    });
  };

  readonly onPageProcessGone = (_event: WebViewRenderProcessGoneEvent | WebViewTerminatedEvent): void => {
    if (!this.alive) return;
    this.alive = false;
    Log.line(`web view: the page's process is gone; reloading ${addressWithoutToken(this.page.url)}`);
    this.reopen(this.page.url);
  };
}

interface SessionViewProps {
  props: AppWebViewProps;
  url: string;
  trust: BridgeTrust;
  /** The view must be made anew at this address (its page process is gone, or its page must come back). */
  reopen(url: string): void;
}

/** One life of the native view, from its creation until it unmounts or is made anew. */
function NativeView({ props, url, trust, reopen }: SessionViewProps): JSX.Element {
  const [session] = useState(() => new NativeViewSession(url, props, trust, reopen));
  // Declared first: the view's events always reach the latest props.
  useLayoutEffect(() => session.follow(props));
  // Layout effect: handlers are in place before any event of the native view reaches JavaScript.
  useLayoutEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  const attach = useCallback((view: WebView | null) => session.attach(view), [session]);

  return (
    <WebView
      ref={attach}
      source={session.source}
      originWhitelist={ALL_ORIGINS}
      // The same script twice: the before-content injection is not reliable on every Android web
      // view, and the script installs itself once per document.
      injectedJavaScriptBeforeContentLoaded={session.script}
      injectedJavaScript={session.script}
      onShouldStartLoadWithRequest={session.onShouldStartLoadWithRequest}
      onOpenWindow={session.onOpenWindow}
      // A window the page opens after an asynchronous step (a payment address fetched first) opens
      // as a tap's does; without it Chromium and WebKit drop it without a word.
      javaScriptCanOpenWindowsAutomatically
      onLoadStart={session.onLoadStart}
      onLoadProgress={session.onLoadProgress}
      onLoadEnd={session.onLoadEnd}
      onError={session.onError}
      onHttpError={session.onHttpError}
      onNavigationStateChange={session.onNavigationStateChange}
      onMessage={session.onMessage}
      onRenderProcessGone={session.onPageProcessGone}
      onContentProcessDidTerminate={session.onPageProcessGone}
      // No page is ever loaded from a file: address.
      allowFileAccessFromFileURLs={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      nestedScrollEnabled={props.dragRecognizers === true}
      style={styles.transparent}
      containerStyle={[styles.transparent, props.style]}
    />
  );
}

interface Life {
  generation: number;
  url: string;
}

/**
 * The embedded web view of the web screens, with the page bridge installed in every page of its
 * main frame. A remount (a new `key`) is a new view: a new controller and handler registry. When
 * the system kills the page's process, the view is made anew at the address it showed, which is
 * a new view for the screen too (`onViewCreated` again); so is the page brought back in place of
 * an error page that took its place in the history.
 */
export function AppWebView(props: AppWebViewProps): JSX.Element {
  const [opened] = useState(() => {
    const url = loadableOrBlank(props.initialUrl);
    return { url, trust: new BridgeTrust(url) };
  });
  const [life, setLife] = useState<Life>({ generation: 0, url: opened.url });
  const rebuild = (url: string) =>
    setLife((previous) => ({ generation: previous.generation + 1, url: loadableOrBlank(url) }));
  return <NativeView key={life.generation} props={props} url={life.url} trust={opened.trust} reopen={rebuild} />;
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
