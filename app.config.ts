import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/** Settings a release build must be given, never the development values of .env. */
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

function developmentValues(): Record<string, string> {
  const file = path.join(__dirname, '.env');
  if (!fs.existsSync(file)) return {};
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

function checkReleaseSettings(): void {
  if (process.env.EXPO_PUBLIC_ENV !== 'product') return;
  const dev = developmentValues();
  const missing = RELEASE_SETTINGS.filter((name) => {
    const value = process.env[name];
    return !value || value === dev[name];
  });
  if (missing.length > 0) {
    throw new Error(`A product build needs its own settings; set these in the environment: ${missing.join(', ')}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return {
    ...config,
    name: 'Zavo',
    slug: 'zavo-app',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: { package: 'com.zavo.app' },
    ios: { bundleIdentifier: 'com.zavo.app', supportsTablet: false },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['./plugins/with_push_and_wechat.js'],
  };
};
