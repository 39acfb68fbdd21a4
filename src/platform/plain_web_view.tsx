import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/** A plain web view for documents: JavaScript on, media only after a tap, no page bridge. */
export function PlainWebView({ url }: { url: string }) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.view}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      testID="plain-web-view"
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
