// View tests: the native modules that have no JavaScript fallback are replaced here.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The web view: the recording fake of the test support, one instance per test file, the same one
// that tests import to read what the views asked of it.
jest.mock('react-native-webview', () => jest.requireActual('../src/platform/testing/web_view_mock'));
// React Native's Linking: the fake opens addresses on the fake phone's apps as IntentModule
// (Android) and RCTLinkingManager (iOS) do, so an address no app takes rejects as on a device.
jest.mock('react-native/Libraries/Linking/Linking', () => jest.requireActual('../src/platform/testing/fake_linking'));
