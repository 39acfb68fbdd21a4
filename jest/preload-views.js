// View tests: load up front what a view file would otherwise load inside its first test.
//
// react-native's index, expo's web globals and the renderer behind native-driven animations are
// all loaded lazily, on first use. In a view file that first use is the first render (or the
// first animation), so the loading, and on a cold transform cache the transforming, of some
// hundred modules counted against that one test's time: on a busy machine it ran past the
// timeout while the test itself takes milliseconds. Setup files run before any test's timer.
const ReactNative = require('react-native');

// The components and APIs the app's views use; each getter loads its module once.
for (const name of [
  'View',
  'Text',
  'Image',
  'ImageBackground',
  'Pressable',
  'ScrollView',
  'FlatList',
  'TextInput',
  'Modal',
  'StatusBar',
  'Animated',
  'Easing',
  'Dimensions',
  'useWindowDimensions',
  'AppState',
]) {
  void ReactNative[name];
}
void ReactNative.Animated.View;
require('react-native/Libraries/Animated/bezier'); // Easing.ease and Easing.bezier, at first use

// A native-driven animation (`useNativeDriver: true`) looks its view up through the legacy
// renderer (AnimatedProps#_connectAnimatedView -> findNodeHandle), a module of about 1 MB.
require('react-native/Libraries/Renderer/shims/ReactNative');
require('react-native/Libraries/ReactNative/ReactFabricPublicInstance/ReactFabricPublicInstance');

// expo's runtime installs these globals as lazy getters (expo/src/winter/runtime.native.ts).
for (const name of ['fetch', 'URL', 'URLSearchParams', 'structuredClone', '__ExpoImportMetaRegistry']) {
  void globalThis[name];
}
