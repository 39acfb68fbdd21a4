/*
 * Checks which build settings the app config accepts, and that the config, the push plugin and the
 * app read EXPO_PUBLIC_ENV alike. The cases share process.env: it is emptied of EXPO_PUBLIC_ names
 * before each one, filled by withSettings when the config is built, and restored after the last.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig from '../app.config';
import { apsEnvironment } from '../plugins/with_push_and_wechat';
import { setBuildSettingsForTests } from '../src/common/config/build_settings';
import { Global } from '../src/common/config/global';

const ROOT = path.resolve(__dirname, '..');

/**
 * Reads NAME=value lines; comments and blank lines do not match and are skipped. Values are
 * trimmed but quotes stay, "A = b " gives "b", "A=" gives an empty string, and the later of two
 * equal names wins.
 */
function readEnvFile(name: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of fs.readFileSync(path.join(ROOT, name), 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values[match[1]] = match[2];
  }
  return values;
}

/**
 * The order matters: the expected messages join these names as they stand, and one case drops the
 * first two with slice(2).
 */
const EVERY_SETTING = [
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
];
const development = readEnvFile('development.env');
const ciProduct = readEnvFile('.ci/product.env');

// jest's setup loads the development values; each case starts from none. The environment object
// is changed in place: the transformed config reads the one it saw at its import.
const saved = { ...process.env };

/**
 * Deletes the names instead of assigning undefined, which process.env would store as the text
 * "undefined".
 */
function clearSettings(): void {
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
}

beforeEach(clearSettings);

afterAll(() => {
  // Object.assign adds and overwrites but removes nothing, so names a case introduced have to go
  // before the saved ones return.
  clearSettings();
  Object.assign(process.env, saved);
  setBuildSettingsForTests(null);
});

/**
 * Leaves the name out altogether, since an undefined value assigned to process.env would become
 * text and no longer count as unset.
 */
function withoutEnv(settings: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(settings).filter(([name]) => name !== 'EXPO_PUBLIC_ENV'));
}

/** Builds the app's config as Expo does, with exactly these settings in the environment. */
function withSettings(settings: Record<string, string>): () => unknown {
  // Returns a function so that expect can catch what the config throws; the environment changes
  // when that function is called, not when it is made.
  return () => {
    // This adds to what is there, so the settings are exact only because beforeEach has cleared
    // the earlier ones. They stay in place after the call.
    Object.assign(process.env, settings);
    return appConfig({ config: {} } as ConfigContext);
  };
}

describe('the build settings app.config.ts accepts', () => {
  it('a build told nothing is a product build and refuses, naming every missing setting', () => {
    expect(withSettings({})).toThrow(`set these in the environment: ${EVERY_SETTING.join(', ')}`);
  });

  // Development values count as missing in a product build. With two hosts of its own, the second
  // case still lacks 11 of the 13 settings.
  it.each([
    ['told product, with the development values', { ...development, EXPO_PUBLIC_ENV: 'product' }, EVERY_SETTING],
    [
      'unset env, the development values, two hosts of its own',
      {
        ...withoutEnv(development),
        EXPO_PUBLIC_API_BASE: 'https://api.example.com',
        EXPO_PUBLIC_H5_SERVER: 'https://h5.example.com',
      },
      EVERY_SETTING.slice(2),
    ],
    ['product with one setting empty', { ...ciProduct, EXPO_PUBLIC_JPUSH_APP_KEY: '' }, ['EXPO_PUBLIC_JPUSH_APP_KEY']],
  ])('refuses a product build %s', (_case, settings, missing) => {
    // The closing $ makes the message end at the last expected name, so a further setting reported
    // as missing fails the case.
    expect(withSettings(settings)).toThrow(new RegExp(`set these in the environment: ${missing.join(', ')}$`));
  });

  it.each(['staging', ''])('refuses the environment %p, with every other setting in place', (env) => {
    expect(withSettings({ ...ciProduct, EXPO_PUBLIC_ENV: env })).toThrow(
      `EXPO_PUBLIC_ENV must be dev, pre2 or product (unset means product), not "${env}"`,
    );
  });

  it.each([
    ['dev with no other setting', { EXPO_PUBLIC_ENV: 'dev' }],
    ['pre2 with the development values', { ...development, EXPO_PUBLIC_ENV: 'pre2' }],
    ["CI's placeholder product values", ciProduct],
  ])('builds %s', (_case, settings) => {
    // The second pair of parentheses runs the build; toMatchObject ignores the config's other
    // fields.
    expect(withSettings(settings)()).toMatchObject({ name: 'Zavo', android: { package: 'com.zavo.app' } });
  });
});

describe('one reading of EXPO_PUBLIC_ENV', () => {
  // What the config accepts, the APNs environment the plugin writes and what the app registers
  // push with and logs, for each value; the app's and the plugin's readings must match.
  it.each<[string, string | undefined, boolean, 'production' | 'development', boolean]>([
    ['unset', undefined, true, 'production', false],
    ['empty', '', false, 'development', false],
    ['dev', 'dev', true, 'development', true],
    ['pre2', 'pre2', true, 'development', true],
    ['product', 'product', true, 'production', false],
    ['unknown', 'staging', false, 'development', false],
  ])('%s (%p): builds %s, APNs %s, the push package log %s', (_case, env, builds, aps, debugLog) => {
    const settings = env === undefined ? withoutEnv(ciProduct) : { ...ciProduct, EXPO_PUBLIC_ENV: env };
    const build = withSettings(settings);
    if (builds) expect(build).not.toThrow();
    else expect(build).toThrow('EXPO_PUBLIC_ENV must be dev, pre2 or product');

    // The build above left the case's value in process.env, even if it threw, because withSettings
    // assigns before it calls the config.
    expect(apsEnvironment(process.env.EXPO_PUBLIC_ENV)).toBe(aps);
    // Global's answers differ from case to case, so this call stands after the case's environment
    // is set and before the first read.
    setBuildSettingsForTests(null);
    expect(Global.jpushProduction).toBe(aps === 'production');
    expect(Global.jpushDebugLog).toBe(debugLog);
  });
});
