/*
 * Exercises the static configuration class against swapped build settings and fake ports. A test
 * installs its settings or ports first and reads afterwards, since addresses, device facts and the
 * connection state are worked out at the call. Settings, ports and overlays are shared by the
 * whole process, so a hook puts them back after each test.
 */
import { Overlays } from '../../platform/overlays';
import {
  type AndroidDeviceInfo,
  type Connectivity,
  type IosDeviceInfo,
  resetPortsForTests,
  setPorts,
} from '../../platform/ports';
import { setBuildSettingsForTests } from './build_settings';
import { ENV, Global, OFFLINE_TOAST } from './global';

/**
 * No host ends in a slash and merchantPrefix carries the scheme, because the addresses are joined
 * by plain concatenation. Keys left out, such as env, fall back to the build's own values.
 */
const hosts = {
  apiBase: 'https://api.zavo.example',
  h5Server: 'https://h5.zavo.example',
  merchantPrefix: 'https://',
  merchantDomain: 'merchant.zavo.example',
  withdrawalHost: 'https://pay.zavo.example',
};

afterEach(() => {
  setBuildSettingsForTests(null);
  resetPortsForTests();
  Overlays.clear();
});

describe('addresses by environment', () => {
  it.each([
    ['dev', 'dev.', ENV.dev, 'https://abc.dev.merchant.zavo.example/'],
    ['pre2', 'pre2.', ENV.pre2, 'https://abc.pre2.merchant.zavo.example/'],
    ['product', 'ignored.', ENV.product, 'https://abc.merchant.zavo.example/'],
  ])('%s', (env, merchantLabel, expectedEnv, merchantAddress) => {
    setBuildSettingsForTests({ ...hosts, env, merchantLabel });
    expect(Global.env).toBe(expectedEnv);
    expect(Global.PRE_BASE_URL()).toBe('https://api.zavo.example');
    expect(Global.BASE_URL).toBe('https://api.zavo.example');
    expect(Global.h5Server()).toBe('https://h5.zavo.example/v301/');
    expect(Global.h5Certification('abc')).toBe(merchantAddress);
    expect(Global.h5withdrawal()).toBe('https://pay.zavo.example/');
  });

  it('an environment outside the three gives empty addresses', () => {
    setBuildSettingsForTests({ ...hosts, env: 'staging', merchantLabel: 'dev.' });
    expect(Global.env).toBeNull();
    // BASE_URL is not in this list because it returns apiBase without looking at the environment.
    // The merchant address is "" and not null, since "abc" passes the label check that runs first.
    expect([Global.PRE_BASE_URL(), Global.h5Server(), Global.h5Certification('abc'), Global.h5withdrawal()]).toEqual([
      '',
      '',
      '',
      '',
    ]);
  });

  it('reads the settings at every call', () => {
    setBuildSettingsForTests({ ...hosts, env: 'dev' });
    expect(Global.PRE_BASE_URL()).toBe('https://api.zavo.example');
    // No reset comes between the two settings, so an address cached inside Global would fail here.
    setBuildSettingsForTests({ ...hosts, env: 'dev', apiBase: 'https://api2.zavo.example' });
    expect(Global.PRE_BASE_URL()).toBe('https://api2.zavo.example');
  });
});

describe('h5Certification takes one DNS label only', () => {
  beforeEach(() => setBuildSettingsForTests({ ...hosts, env: 'product' }));

  // The longest accepted label has 63 characters: one first, up to 61 in the middle and one last.
  it.each(['a', 'xinghe', 'Shop-01', '9', 'a'.repeat(63)])('accepts %p', (label) => {
    expect(Global.h5Certification(label)).toBe(`https://${label}.merchant.zavo.example/`);
  });

  // The newline case holds because "$" without the m flag matches only at the very end of the
  // input. 64 letters is one over the limit.
  it.each([
    '',
    '-abc',
    'abc-',
    'a.b',
    'evil.example/x',
    'evil.example#',
    'user@evil.example',
    'a b',
    'abc\n',
    '星河',
    'a'.repeat(64),
    null,
    undefined,
  ])('refuses %p', (label) => {
    expect(Global.h5Certification(label)).toBeNull();
  });

  it('refuses a value of another type from a page', () => {
    // A pattern test alone would turn 42 into "42" and accept it; the typeof check is what refuses
    // it.
    expect(Global.h5Certification(42 as unknown as string)).toBeNull();
  });
});

describe('getDeviceInfo', () => {
  const android: AndroidDeviceInfo = {
    brand: 'Xiaomi',
    model: 'M2012K11AC',
    release: '13',
    incremental: 'V14.0.6.0',
    isPhysicalDevice: true,
    androidId: 'a1b2c3d4',
  };
  const ios: IosDeviceInfo = {
    name: 'iPhone 15',
    systemName: 'iOS',
    systemVersion: '17.4',
    isPhysicalDevice: false,
    identifierForVendor: 'VEND-1',
  };
  const device = {
    android: async () => android,
    ios: async () => ios,
  };

  it('on Android', async () => {
    setPorts({ os: 'android', device });
    const info = await Global.getDeviceInfo();
    // Comparing entries and not objects also pins the key order, which toEqual on two objects
    // would ignore.
    expect(Object.entries(info)).toEqual([
      ['brand', 'Xiaomi'],
      ['model', 'M2012K11AC'],
      ['systemVersion', '13'],
      ['Platform', 'Android'],
      ['isPhysicalDevice', true],
      ['uuid', 'a1b2c3d4'],
      ['incremental', 'V14.0.6.0'],
    ]);
  });

  it('on iOS', async () => {
    setPorts({ os: 'ios', device });
    const info = await Global.getDeviceInfo();
    // iOS supplies fewer facts, so the name fills both brand and model, and the system version is
    // repeated as incremental.
    expect(Object.entries(info)).toEqual([
      ['brand', 'iPhone 15'],
      ['model', 'iPhone 15'],
      ['systemVersion', '17.4'],
      ['Platform', 'iOS'],
      ['isPhysicalDevice', false],
      ['uuid', 'VEND-1'],
      ['incremental', '17.4'],
    ]);
  });

  it('passes on a failure of the device service', async () => {
    setPorts({ os: 'android', device: { ...device, android: () => Promise.reject(new Error('no device info')) } });
    await expect(Global.getDeviceInfo()).rejects.toThrow('no device info');
  });
});

describe('isNet', () => {
  const connectivity = (state: Connectivity) => ({ current: async () => state, subscribe: () => () => undefined });

  it.each([
    ['none', false, OFFLINE_TOAST],
    ['wifi', true, undefined],
    ['mobile', true, undefined],
  ] as const)('%s', async (state, expected, toast) => {
    setPorts({ connectivity: connectivity(state) });
    await expect(Global.isNet()).resolves.toBe(expected);
    // The "none" row runs first, so the online rows rely on the overlays being cleared between
    // tests to find no toast.
    expect(Overlays.toast?.text).toBe(toast);
  });
});

it('shared handles start empty', () => {
  expect(Global.globalKey.current).toBeNull();
  expect([Global.homeWebVc, Global.orderWebVc, Global.productWebVc]).toEqual([null, null, null]);
});
