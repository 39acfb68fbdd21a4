import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildEnvOf } from './src/common/config/build_env';

/** Settings a product build must be given, never the development values. */
const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_API_BASE',
  'EXPO_PUBLIC_H5_SERVER',
  'EXPO_PUBLIC_MERCHANT_PREFIX',
  'EXPO_PUBLIC_MERCHANT_DOMAIN',
  'EXPO_PUBLIC_WITHDRAWAL_HOST',
  'EXPO_PUBLIC_FILE_HOST',
  'EXPO_PUBLIC_LOGIN_AES_KEY',
  'EXPO_PUBLIC_LOGIN_AES_IV',
  'EXPO_PUBLIC_JPUSH_APP_KEY',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_CRASH_APP_ID_ANDROID',
  'EXPO_PUBLIC_CRASH_APP_ID_IOS',
] as const;

/**
 * Declared by the template or by linked libraries (push, WeChat, file transfer, media, network
 * details) but used by no screen; each is removed from the merged Android manifest, whatever
 * declares it. The app uses the network, the camera, saving to the gallery and push only.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_PHONE_STATE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.GET_TASKS',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.hihonor.android.launcher.permission.CHANGE_BADGE',
  'com.vivo.notification.permission.BADGE_ICON',
];

/** The development values (development.env), which only development runs load. */
function developmentValues(): Record<string, string> {
  const file = path.join(__dirname, 'development.env');
  if (!fs.existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/**
 * A build not told `dev` or `pre2` ships: it refuses to build without its own settings. A value
 * outside the three (an empty one too, as a CI variable left blank gives) is refused, so the app and
 * the push entitlement never read it two ways.
 */
function checkReleaseSettings(): void {
  const setting = process.env.EXPO_PUBLIC_ENV;
  const env = buildEnvOf(setting);
  if (env === null) {
    throw new Error(`EXPO_PUBLIC_ENV must be dev, pre2 or product (unset means product), not "${setting}"`);
  }
  if (env !== 'product') return;
  const dev = developmentValues();
  const missing = RELEASE_SETTINGS.filter((name) => {
    const value = process.env[name];
    return !value || value === dev[name];
  });
  if (missing.length > 0) {
    throw new Error(
      'This is a product build (EXPO_PUBLIC_ENV is not dev or pre2) and needs its own settings, ' +
        `not the development ones; set these in the environment: ${missing.join(', ')}`,
    );
  }
}

/** Each extra app host must be an http(s) origin: a typo would otherwise drop the host unseen. */
function checkExtraAppHosts(): void {
  const setting: string = process.env.EXPO_PUBLIC_EXTRA_APP_HOSTS ?? '';
  const entries = setting.split(/[\s,]+/).filter((entry) => entry !== '');
  const wrong = entries.filter((entry) => !/^https?:\/\/[^/?#@\s]+\/?$/i.test(entry));
  if (wrong.length > 0) throw new Error(`EXPO_PUBLIC_EXTRA_APP_HOSTS takes http(s) origins only: ${wrong.join(', ')}`);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  checkExtraAppHosts();
  return {
    ...config,
    name: 'Zavo',
    slug: 'zavo-app',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: { package: 'com.zavo.app', blockedPermissions: BLOCKED_ANDROID_PERMISSIONS, allowBackup: false },
    ios: { bundleIdentifier: 'com.zavo.app', supportsTablet: false },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // Photos only, never video: no microphone on either platform.
      ['expo-camera', { recordAudioAndroid: false, microphonePermission: false }],
      // The app only adds images to the gallery (write-only), which Android 13 and later allow
      // without a media permission and iOS with the add-only text.
      ['expo-media-library', { granularPermissions: [], photosPermission: false }],
      './plugins/with_push_and_wechat.js',
      // Nothing of the sign-in in a backup or a transfer to a new phone.
      './plugins/with_no_backup.js',
    ],
  };
};
