import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { BridgeTrust, extraAppOrigins, isAppOrigin, isAppPage, isAppSender } from './app_hosts';

const production = {
  env: 'product',
  h5Server: 'https://h5.zavo.example',
  merchantPrefix: 'https://',
  merchantDomain: 'merchant.zavo.example',
  withdrawalHost: 'https://pay.zavo.example/cash',
};

// The local stand-in puts the merchant code in a path segment on one shared origin.
const standIn = {
  env: 'dev',
  h5Server: 'http://127.0.0.1:4100',
  merchantPrefix: 'http://127.0.0.1:4100/merchant/',
  merchantDomain: 'zavo.test',
  merchantLabel: 'dev.',
  withdrawalHost: 'http://127.0.0.1:4100/withdrawal',
};

afterEach(() => setBuildSettingsForTests(null));

describe('isAppPage with production hosts', () => {
  beforeEach(() => setBuildSettingsForTests(production));

  it.each([
    ['the page server home', 'https://h5.zavo.example/v301/', true],
    ['a page server page with a query', 'https://h5.zavo.example/v301/help/issue?isApp=1&token=t', true],
    ['the explicit default port', 'https://h5.zavo.example:443/v301/list', true],
    ['upper-case host', 'https://H5.ZAVO.EXAMPLE/v301/', true],
    ['a withdrawal page', 'https://pay.zavo.example/cash/withdrawal?isApp=1', true],
    ['a merchant page', 'https://demo.merchant.zavo.example/plan/book', true],
    ['a merchant code with a hyphen', 'https://a-1.merchant.zavo.example/', true],
    ['the page server outside its path', 'https://h5.zavo.example/v302/', false],
    ['the page server path without its slash', 'https://h5.zavo.example/v301', false],
    ['a path climbing out', 'https://h5.zavo.example/v301/../admin', false],
    ['a path that only starts alike', 'https://pay.zavo.example/cashier/', false],
    ['http instead of https', 'http://h5.zavo.example/v301/', false],
    ['another port', 'https://h5.zavo.example:8443/v301/', false],
    ['a lookalike host', 'https://h5.zavo.example.evil.example/v301/', false],
    ['a host ending alike', 'https://evilh5.zavo.example/v301/', false],
    ['user info before a foreign host', 'https://h5.zavo.example@evil.example/v301/', false],
    ['user info before the app host', 'https://user:pass@h5.zavo.example/v301/', false],
    ['the app address in the query', 'https://evil.example/?https://h5.zavo.example/v301/', false],
    ['the app address in the fragment', 'https://evil.example/#https://h5.zavo.example/v301/', false],
    ['two labels before the merchant domain', 'https://a.b.merchant.zavo.example/', false],
    ['a merchant lookalike', 'https://demo.merchant.zavo.example.evil.example/', false],
    ['the bare merchant domain', 'https://merchant.zavo.example/', false],
    ['a javascript: address', 'javascript:alert(1)//https://h5.zavo.example/v301/', false],
    ['about:blank', 'about:blank', false],
    ['not an address', 'h5.zavo.example/v301/', false],
    ['empty', '', false],
  ])('%s', (_case, url, expected) => {
    expect(isAppPage(url)).toBe(expected);
  });
});

describe('isAppPage with the stand-in hosts', () => {
  beforeEach(() => setBuildSettingsForTests(standIn));

  it.each([
    ['a page server page', 'http://127.0.0.1:4100/v301/list?isApp=1', true],
    ['a merchant page', 'http://127.0.0.1:4100/merchant/demo.dev.zavo.test/authPage?type=1', true],
    ['a withdrawal page', 'http://127.0.0.1:4100/withdrawal/myBankCard', true],
    ['the app itself on the same origin', 'http://127.0.0.1:4100/', false],
    ['a merchant path of another domain', 'http://127.0.0.1:4100/merchant/demo.evil.test/', false],
    ['a merchant path without a code', 'http://127.0.0.1:4100/merchant/.dev.zavo.test/', false],
    ['localhost for 127.0.0.1', 'http://localhost:4100/v301/', false],
  ])('%s', (_case, url, expected) => {
    expect(isAppPage(url)).toBe(expected);
  });
});

describe('isAppOrigin', () => {
  it.each([
    ['the page server origin', 'https://h5.zavo.example', true],
    ['a full page address', 'https://pay.zavo.example/cash/withdrawal', true],
    ['a merchant origin', 'https://demo.merchant.zavo.example', true],
    ['another scheme', 'http://h5.zavo.example', false],
    ['a foreign origin', 'https://evil.example', false],
    ['a merchant lookalike', 'https://demo.merchant.zavo.example.evil.example', false],
    ['an opaque origin', 'null', false],
  ])('%s', (_case, origin, expected) => {
    setBuildSettingsForTests(production);
    expect(isAppOrigin(origin)).toBe(expected);
  });
});

describe('without an environment', () => {
  it("no address is the app's", () => {
    setBuildSettingsForTests({ ...production, env: 'staging' });
    expect(isAppPage('https://h5.zavo.example/v301/')).toBe(false);
    expect(isAppOrigin('https://h5.zavo.example')).toBe(false);
  });
});

describe('isAppSender', () => {
  it('needs both an app sender and an app page', () => {
    setBuildSettingsForTests(production);
    expect(isAppSender('https://h5.zavo.example', 'https://h5.zavo.example/v301/')).toBe(true);
    expect(isAppSender('https://ads.example', 'https://h5.zavo.example/v301/')).toBe(false);
    expect(isAppSender('https://h5.zavo.example', 'https://evil.example/')).toBe(false);
    expect(isAppSender('https://h5.zavo.example', null)).toBe(false);
  });
});

describe('the file host and the hosts the build adds', () => {
  const withExtras = {
    ...production,
    fileHost: 'https://files.zavo.example/static',
    extraAppHosts:
      'https://m.zavo.example, http://10.0.0.8:8080 ,https://cdn.zavo.example/path ftp://x.example javascript:1',
  };

  it('reads the list: http(s) origins only, each once', () => {
    setBuildSettingsForTests(withExtras);
    expect(extraAppOrigins()).toEqual(['https://m.zavo.example', 'http://10.0.0.8:8080']);
    expect(extraAppOrigins('')).toEqual([]);
    expect(extraAppOrigins(' , ,')).toEqual([]);
    expect(extraAppOrigins('https://m.zavo.example,https://m.zavo.example:443')).toEqual(['https://m.zavo.example']);
  });

  it.each([
    ['a file-host page', 'https://files.zavo.example/static/rules.html', true],
    ['the file host outside its base', 'https://files.zavo.example/other/x.html', false],
    ['a page of an added host', 'https://m.zavo.example/any/path?x=1', true],
    ['an added host with its port', 'http://10.0.0.8:8080/', true],
    ['an added host on another port', 'http://10.0.0.8:8081/', false],
    ['a listed address with a path, which is not an origin', 'https://cdn.zavo.example/path/a', false],
  ])('%s', (_case, url, expected) => {
    setBuildSettingsForTests(withExtras);
    expect(isAppPage(url)).toBe(expected);
    expect(isAppOrigin(new URL(url).origin)).toBe(expected || url.startsWith('https://files.zavo.example'));
  });

  it('adds nothing by default', () => {
    setBuildSettingsForTests(production);
    expect(extraAppOrigins()).toEqual([]);
    expect(isAppPage('https://m.zavo.example/')).toBe(false);
  });
});

describe('BridgeTrust', () => {
  const OPENED = 'https://kf.partner.example/chat?room=1';

  it.each([
    ['an app page', 'https://h5.zavo.example', 'https://h5.zavo.example/v301/', 'full'],
    ['a page in the opened scope', 'https://kf.partner.example', 'https://kf.partner.example/next', 'limited'],
    ['a foreign frame in an opened-scope page', 'https://ads.example', 'https://kf.partner.example/next', 'none'],
    [
      'the scope sending while an app page shows',
      'https://kf.partner.example',
      'https://h5.zavo.example/v301/',
      'none',
    ],
    ['a site the view moved on to', 'https://other.example', 'https://other.example/', 'none'],
  ])('%s gets %s access', (_case, sender, page, access) => {
    setBuildSettingsForTests(production);
    expect(new BridgeTrust(OPENED).access(sender, page)).toBe(access);
  });

  it("an app page's scope adds nothing: it is full access already", () => {
    setBuildSettingsForTests({ ...production, fileHost: '' });
    const trust = new BridgeTrust('https://h5.zavo.example/v301/');
    expect(trust.access('https://other.example', 'https://other.example/')).toBe('none');
    expect(trust.documentOrigins()).toEqual({
      exact: ['https://h5.zavo.example', 'https://pay.zavo.example'],
      labelled: [['https://', '.merchant.zavo.example']],
    });
  });

  it('gives the page script the app origins, the merchant label rule and the opened scope', () => {
    setBuildSettingsForTests({
      ...production,
      fileHost: 'https://files.zavo.example',
      extraAppHosts: 'https://m.zavo.example',
    });
    expect(new BridgeTrust(OPENED).documentOrigins()).toEqual({
      exact: [
        'https://h5.zavo.example',
        'https://pay.zavo.example',
        'https://files.zavo.example',
        'https://m.zavo.example',
        'https://kf.partner.example',
      ],
      labelled: [['https://', '.merchant.zavo.example']],
    });
    setBuildSettingsForTests(standIn);
    expect(new BridgeTrust('').documentOrigins()).toEqual({ exact: ['http://127.0.0.1:4100'], labelled: [] });
  });
});
