import { StyleSheet } from 'react-native';

import { AppWebView } from './app_web_view';

/** An empty embedded view without address, laid under a native page's content. */
export function BlankWebLayer() {
  return <AppWebView initialUrl="" onViewCreated={() => undefined} style={StyleSheet.absoluteFill} />;
}
