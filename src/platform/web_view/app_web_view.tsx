import { type JSX, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
  WebViewRenderProcessGoneEvent,
  WebViewTerminatedEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Log } from '../log';
import { BridgeTrust } from './app_hosts';
import type { AppWebViewProps } from './app_web_view_props';
import { addressWithoutToken, loadableOrBlank } from './loadable_address';
import { type NativeOs, NativePageTracker } from './native_load_events';
import { navigationScript, pageBridgeScript } from './page_bridge_script';
import { newViewSecret } from './view_secret';
import { BridgedWebViewController } from './web_view_controller';

export type { AppWebViewProps } from './app_web_view_props';

// Every navigation goes ahead in the view, whatever its scheme.
const ALL_ORIGINS = ['*'];

function nativeOs(): NativeOs {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** One native view: its page script with its own secret, its controller and what it knows of its page. */
function createSession(
  url: string,
  webView: RefObject<WebView | null>,
  props: RefObject<AppWebViewProps>,
  alive: RefObject<boolean>,
) {
  const secret = newViewSecret();
  const page = new NativePageTracker(nativeOs(), url);
  const controller: BridgedWebViewController = new BridgedWebViewController(
    {
      injectScript: (source) => webView.current?.injectJavaScript(source),
      goBack: () => webView.current?.goBack(),
      canGoBack: () => page.canGoBack,
      loadUrl: (next) => webView.current?.injectJavaScript(navigationScript(next)),
      isAlive: () => alive.current,
    },
    secret,
    (message) => props.current.onConsoleMessage?.(controller, message),
  );
  return { page, controller, source: { uri: url }, script: pageBridgeScript(secret) };
}

interface SessionProps {
  props: AppWebViewProps;
  url: string;
  trust: BridgeTrust;
  /** The page's process is gone: the view must be made anew at this address. */
  onProcessGone(url: string): void;
}

/** One life of the native view, from its creation until it unmounts or its page process dies. */
function NativeViewSession({ props, url, trust, onProcessGone }: SessionProps): JSX.Element {
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  const alive = useRef(false);
  const [session] = useState(() => createSession(url, webView, latest, alive));
  const { page, controller } = session;

  // Declared first: the callbacks below always see the latest props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Layout effect: handlers are in place before any event of the native view reaches JavaScript.
  useLayoutEffect(() => {
    alive.current = true;
    latest.current.onViewCreated(controller);
    return () => {
      alive.current = false;
    };
  }, [controller]);

  const onLoadStart = (event: WebViewNavigationEvent) => {
    if (!alive.current) return;
    if (page.loadStart(event.nativeEvent) === 'pageLoad') latest.current.onLoadStart?.(controller, page.url);
  };
  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (!alive.current) return;
    if (page.loadEnd(event.nativeEvent) === 'pageLoad') latest.current.onLoadStop?.(controller, page.url);
  };
  const onError = (event: WebViewErrorEvent) => {
    // Keeps the view's own page in place of the library's error view; the screen decides what shows.
    event.preventDefault();
    if (!alive.current) return;
    page.loadError(event.nativeEvent);
    const { url: failed, code, description } = event.nativeEvent;
    latest.current.onLoadError?.(controller, failed, code, description);
  };
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    if (!alive.current) return;
    const { url: failed, statusCode, description } = event.nativeEvent;
    latest.current.onHttpError?.(controller, failed, statusCode, description ?? '');
  };
  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    if (alive.current) page.navigationStateChange(navigation);
  };
  // The message's url is its sender: the frame's address on iOS; on Android the frame's origin, or
  // the top-level address on web views without WebMessageListener.
  const onMessage = (event: WebViewMessageEvent) => {
    const sender = event.nativeEvent.url;
    controller.receive(event.nativeEvent.data, () => {
      page.pageScriptMessage(sender);
      return trust.allows(sender, page.url);
    });
  };
  const processGone = (_event: WebViewRenderProcessGoneEvent | WebViewTerminatedEvent) => {
    if (!alive.current) return;
    alive.current = false;
    Log.line(`web view: the page's process is gone; reloading ${addressWithoutToken(page.url)}`);
    onProcessGone(page.url);
  };

  return (
    <WebView
      ref={webView}
      source={session.source}
      originWhitelist={ALL_ORIGINS}
      // The same script twice: the before-content injection is not reliable on every Android web
      // view, and the script installs itself once per document.
      injectedJavaScriptBeforeContentLoaded={session.script}
      injectedJavaScript={session.script}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onHttpError}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onMessage}
      onRenderProcessGone={processGone}
      onContentProcessDidTerminate={processGone}
      allowFileAccessFromFileURLs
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
 * a new view for the screen too (`onViewCreated` again).
 */
export function AppWebView(props: AppWebViewProps): JSX.Element {
  const [opened] = useState(() => {
    const url = loadableOrBlank(props.initialUrl);
    return { url, trust: new BridgeTrust(url) };
  });
  const [life, setLife] = useState<Life>({ generation: 0, url: opened.url });
  const rebuild = (url: string) =>
    setLife((previous) => ({ generation: previous.generation + 1, url: loadableOrBlank(url) }));
  return (
    <NativeViewSession
      key={life.generation}
      props={props}
      url={life.url}
      trust={opened.trust}
      onProcessGone={rebuild}
    />
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
