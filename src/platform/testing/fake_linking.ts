/**
 * Test support: the one fake of React Native's Linking for view tests (jest/setup-views.js puts it
 * in the place of react-native/Libraries/Linking/Linking). It opens addresses on the fake phone's
 * apps (fake_device_apps.ts) as the native modules behind Linking do:
 * - Android, IntentModule.openURL (ReactAndroid/.../modules/intent/IntentModule.kt): an
 *   `Intent(ACTION_VIEW, Uri.parse(url).normalizeScheme())`, started with FLAG_ACTIVITY_NEW_TASK
 *   for another app (sendOSIntent); when no activity takes it the promise rejects with
 *   "Could not open URL '…': No Activity found to handle Intent { … }". It never parses an
 *   `intent:` address, so one always rejects.
 * - iOS, RCTLinkingManager openURL: UIApplication's openURL:…completionHandler:, rejecting with
 *   "Unable to open URL: …" when no app claims the scheme.
 * Both reject through the bridge's error form: an Error with the message and the code EUNSPECIFIED
 * (PromiseImpl.reject's default, RCTErrorUnspecified on iOS).
 */
import { Platform } from 'react-native';

import { type ActivityIntent, fakeDeviceApps } from './fake_device_apps';

function nativeError(message: string): Error {
  return Object.assign(new Error(message), { code: 'EUNSPECIFIED', userInfo: null });
}

/** Linking._validateURL: an invariant, thrown before the native module is asked. */
function validate(url: unknown): asserts url is string {
  if (typeof url !== 'string') throw new Error(`Invalid URL: should be a string. Was: ${String(url)}`);
  if (url === '') throw new Error('Invalid URL: cannot be empty');
}

/** Uri.normalizeScheme: the scheme in lower case. */
function normalizeScheme(url: string): string {
  return url.replace(/^[A-Za-z][A-Za-z0-9+.-]*:/, (scheme) => scheme.toLowerCase());
}

function viewIntent(data: string): ActivityIntent {
  return { data, package: null, component: null, browsable: false };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const FakeLinking = {
  openURL(url: string): Promise<true> {
    validate(url);
    if (Platform.OS === 'ios') {
      if (fakeDeviceApps.resolveActivity(viewIntent(url))) return Promise.resolve(true);
      return Promise.reject(nativeError(`Unable to open URL: ${url}`));
    }
    try {
      fakeDeviceApps.startActivity(viewIntent(normalizeScheme(url)));
      return Promise.resolve(true);
    } catch (error) {
      return Promise.reject(nativeError(`Could not open URL '${url}': ${errorText(error)}`));
    }
  },

  /** IntentModule.canOpenURL: `resolveActivity(Intent(ACTION_VIEW, Uri.parse(url)))` (no normalizeScheme). */
  canOpenURL(url: string): Promise<boolean> {
    validate(url);
    return Promise.resolve(fakeDeviceApps.resolveActivity(viewIntent(url)) !== null);
  },

  openSettings: (): Promise<void> => Promise.resolve(),
  addEventListener: () => ({ remove: () => undefined }),
  /** No address started the app. */
  getInitialURL: (): Promise<string | null> => Promise.resolve(null),
  sendIntent: (): Promise<void> => Promise.resolve(),
};

export default FakeLinking;
