import { StyleSheet, View } from 'react-native';

import { AppWebView } from './app_web_view';

/**
 * An empty embedded view without address, laid under a native page's content. It shows nothing,
 * so screen readers skip it.
 */
export function BlankWebLayer() {
  return (
    <View style={StyleSheet.absoluteFill} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <AppWebView initialUrl="" onViewCreated={() => undefined} style={StyleSheet.absoluteFill} />
    </View>
  );
}
