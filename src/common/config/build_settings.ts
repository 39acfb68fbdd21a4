import { envSetting } from './build_env';

/**
 * Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` read below into the bundle at build
 * time, so they must stay written out one by one. A build not told `dev` or `pre2` is a product
 * build, given its own values (app.config.ts refuses it without them, and refuses an environment
 * outside the three, an empty one too); the development values live in development.env, which
 * only development runs load.
 */
export interface BuildSettings {
  env: string;
  apiBase: string;
  h5Server: string;
  merchantPrefix: string;
  merchantDomain: string;
  merchantLabel: string;
  withdrawalHost: string;
  fileHost: string;
  /** Further origins whose pages get every handler, as the page server does ("," between them). */
  extraAppHosts: string;
  loginAesKey: string;
  loginAesIv: string;
  jpushAppKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  crashAppIdAndroid: string;
  crashAppIdIos: string;
}

export function readBuildSettings(): BuildSettings {
  return {
    env: envSetting(process.env.EXPO_PUBLIC_ENV),
    apiBase: process.env.EXPO_PUBLIC_API_BASE ?? '',
    h5Server: process.env.EXPO_PUBLIC_H5_SERVER ?? '',
    merchantPrefix: process.env.EXPO_PUBLIC_MERCHANT_PREFIX ?? '',
    merchantDomain: process.env.EXPO_PUBLIC_MERCHANT_DOMAIN ?? '',
    merchantLabel: process.env.EXPO_PUBLIC_MERCHANT_LABEL ?? '',
    withdrawalHost: process.env.EXPO_PUBLIC_WITHDRAWAL_HOST ?? '',
    fileHost: process.env.EXPO_PUBLIC_FILE_HOST ?? '',
    extraAppHosts: process.env.EXPO_PUBLIC_EXTRA_APP_HOSTS ?? '',
    loginAesKey: process.env.EXPO_PUBLIC_LOGIN_AES_KEY ?? '',
    loginAesIv: process.env.EXPO_PUBLIC_LOGIN_AES_IV ?? '',
    jpushAppKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
    wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
    wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '',
    crashAppIdAndroid: process.env.EXPO_PUBLIC_CRASH_APP_ID_ANDROID ?? '',
    crashAppIdIos: process.env.EXPO_PUBLIC_CRASH_APP_ID_IOS ?? '',
  };
}

/** Read once: settings are fixed for the life of the process. Tests may swap them. */
let current: BuildSettings | null = null;

export function buildSettings(): BuildSettings {
  current ??= readBuildSettings();
  return current;
}

export function setBuildSettingsForTests(next: Partial<BuildSettings> | null): void {
  current = next ? { ...readBuildSettings(), ...next } : null;
}
