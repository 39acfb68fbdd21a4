import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

// The smallest page the same toolchain builds: the baseline for the app's start-up figure.
function Blank() {
  return createElement(View, { testID: 'blank-page' }, createElement(Text, null, 'blank'));
}

registerRootComponent(Blank);
