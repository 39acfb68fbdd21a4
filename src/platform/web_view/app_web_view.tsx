import { type JSX, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewMessageEvent,
  WebViewNativeEvent,
  WebViewNavigation,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isAppSender } from './app_hosts';
import type { AppWebViewProps } from './app_web_view_props';
import { navigationScript, PAGE_BRIDGE_SCRIPT } from './page_bridge_script';
import { BridgedWebViewController } from './web_view_controller';

export type { AppWebViewProps } from './app_web_view_props';

// Every navigation goes ahead in the view, whatever its scheme.
const ALL_ORIGINS = ['*'];

/** What the view knows of its page, kept from the view's events. */
interface PageState {
  alive: boolean;
  url: string;
  canGoBack: boolean;
}

function createSession(initialUrl: string, webView: RefObject<WebView | null>, props: RefObject<AppWebViewProps>) {
  const page: PageState = { alive: false, url: initialUrl, canGoBack: false };
  const controller: BridgedWebViewController = new BridgedWebViewController(
    {
      injectScript: (source) => webView.current?.injectJavaScript(source),
      goBack: () => webView.current?.goBack(),
      canGoBack: () => page.canGoBack,
      loadUrl: (url) => webView.current?.injectJavaScript(navigationScript(url)),
      isAlive: () => page.alive,
    },
    (message) => props.current.onConsoleMessage?.(controller, message),
  );
  const track = (event: WebViewNativeEvent) => {
    if (typeof event.url === 'string' && event.url !== '') page.url = event.url;
    if (typeof event.canGoBack === 'boolean') page.canGoBack = event.canGoBack;
  };
  return { page, controller, track };
}

/**
 * The embedded web view of the web screens, with the page bridge installed before the page's own
 * scripts. A remount (a new `key`) is a new view: a new controller and handler registry.
 */
export function AppWebView(props: AppWebViewProps): JSX.Element {
  const webView = useRef<WebView>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [session] = useState(() => createSession(props.initialUrl, webView, latest));
  const [source] = useState(() => ({ uri: props.initialUrl }));
  const { page, controller, track } = session;

  // Layout effect: handlers are in place before any event of the native view reaches JavaScript.
  const created = useRef(false);
  useLayoutEffect(() => {
    page.alive = true;
    if (!created.current) {
      created.current = true;
      latest.current.onViewCreated(controller);
    }
    return () => {
      page.alive = false;
    };
  }, [page, controller]);

  const onLoadStart = (event: WebViewNavigationEvent) => {
    if (!page.alive) return;
    track(event.nativeEvent);
    latest.current.onLoadStart?.(controller, event.nativeEvent.url);
  };
  const onLoadEnd = (event: WebViewNavigationEvent | WebViewErrorEvent) => {
    if (!page.alive) return;
    track(event.nativeEvent);
    latest.current.onLoadStop?.(controller, event.nativeEvent.url);
  };
  const onError = (event: WebViewErrorEvent) => {
    // Keeps the view's own page in place of the library's error view; the screen decides what shows.
    if (typeof event.preventDefault === 'function') event.preventDefault();
    if (!page.alive) return;
    const { url, code, description } = event.nativeEvent;
    latest.current.onLoadError?.(controller, url, code, description);
  };
  const onHttpError = (event: WebViewHttpErrorEvent) => {
    if (!page.alive) return;
    const { url, statusCode, description } = event.nativeEvent;
    latest.current.onHttpError?.(controller, url, statusCode, description);
  };
  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    if (page.alive) track(navigation);
  };
  // The message's url is its sender: the frame's address on iOS, the frame's origin on Android.
  const onMessage = (event: WebViewMessageEvent) => {
    const sender = event.nativeEvent.url;
    controller.receive(event.nativeEvent.data, () => isAppSender(sender, page.url));
  };

  return (
    <WebView
      ref={webView}
      source={source}
      originWhitelist={ALL_ORIGINS}
      injectedJavaScriptBeforeContentLoaded={PAGE_BRIDGE_SCRIPT}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onHttpError}
      onNavigationStateChange={onNavigationStateChange}
      onMessage={onMessage}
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

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
});
