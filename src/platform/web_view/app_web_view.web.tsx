import { type CSSProperties, type JSX, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppWebViewProps } from './app_web_view_props';
import { frameSandbox, IframeBridgeHost } from './iframe_host';
import { loadableOrBlank } from './loadable_address';

export type { AppWebViewProps } from './app_web_view_props';

const FRAME_STYLE: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: 'transparent',
};

/**
 * The web target's embedded view: an iframe on the app's own origin with the same page bridge and
 * callbacks as the native view. A remount (a new `key`) is a new view: a new controller and registry.
 */
export function AppWebView(props: AppWebViewProps): JSX.Element {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [initialUrl] = useState(() => loadableOrBlank(props.initialUrl));
  // For the first address; the host sets it for each later one (see `frameSandbox`).
  const [sandbox] = useState(() => frameSandbox(initialUrl, window.location.origin) ?? undefined);

  // Layout effect: the host watches for the first document before the browser can run its scripts.
  useLayoutEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    const host: IframeBridgeHost = new IframeBridgeHost(
      element,
      window,
      () => ({
        onLoadStart: (url) => latest.current.onLoadStart?.(host.controller, url),
        onLoadStop: (url) => latest.current.onLoadStop?.(host.controller, url),
        onLoadError: (url, code, message) => latest.current.onLoadError?.(host.controller, url, code, message),
        onHttpError: (url, status, description) =>
          latest.current.onHttpError?.(host.controller, url, status, description),
        onConsoleMessage: (message) => latest.current.onConsoleMessage?.(host.controller, message),
      }),
      initialUrl,
    );
    host.attach();
    latest.current.onViewCreated(host.controller);
    element.src = initialUrl;
    return () => host.detach();
  }, [initialUrl]);

  return (
    <View style={[styles.container, props.style]}>
      <iframe ref={frame} title="网页" allow="autoplay; fullscreen" sandbox={sandbox} style={FRAME_STYLE} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' },
});
