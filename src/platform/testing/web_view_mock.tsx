/**
 * Test support: react-native-webview in view tests (jest/setup-views.js puts it in the package's
 * place). A View with testID "web-view" that carries
 * the web view's props (so `fireEvent(view, 'loadStart', webViewEvent({ url }))` reaches the
 * component's callback) and records what the component asks of the view.
 */
import { forwardRef, type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

export interface MockWebViewInstance {
  /** The props of the latest render. */
  props: Record<string, unknown>;
  injectedScripts: string[];
  goBackCalls: number;
  mounted: boolean;
}

const instances: MockWebViewInstance[] = [];

export const webViewMock = {
  /** Every view mounted since the last reset, oldest first. */
  instances,
  last(): MockWebViewInstance {
    const instance = instances[instances.length - 1];
    if (!instance) throw new Error('no web view was rendered');
    return instance;
  },
  reset(): void {
    instances.length = 0;
  },
};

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
    persist: () => undefined,
  };
}

export const WebView = forwardRef(function MockWebView(props: Record<string, unknown>, ref: Ref<unknown>) {
  const [instance] = useState<MockWebViewInstance>(() => {
    const made: MockWebViewInstance = { props, injectedScripts: [], goBackCalls: 0, mounted: true };
    instances.push(made);
    return made;
  });
  instance.props = props;
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => instance.injectedScripts.push(script),
      goBack: () => {
        instance.goBackCalls += 1;
      },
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
