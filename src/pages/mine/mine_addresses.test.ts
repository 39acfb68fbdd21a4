/*
 * Checks how the mine page's entries turn into web screens: the address each one builds, the route
 * and parameters it is pushed with, and the cases where nothing is opened. The build settings
 * supply the hosts, so they are set once before the tests and cleared afterwards. Cases start from
 * one complete set of inputs, and those about missing data override a few of its fields. The
 * certification badge's target and the display of settlement amounts are checked separately, as
 * plain input and output.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import {
  certificationEntry,
  filterAmount,
  MineAddresses,
  type MineAddressInputs,
  type MineWebEntry,
  mineWebScreen,
} from './mine_addresses';

/**
 * The "v301/" path is not in the h5Server setting below; building the address adds it.
 */
const H5 = 'https://h5.zavo.example/v301/';
const MERCHANT = 'https://acme.merchant.zavo.example/';
const WD = 'https://wd.zavo.example/';
/**
 * The query of the H5 pages for INPUTS. An inset is written with a decimal part, so 24 becomes
 * "24.0" while 34.5 stays as it is. Addresses are compared as whole strings, so parameter order
 * matters too.
 */
const STANDARD = 'isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=34.5&token=tok-1';
/**
 * The part both withdrawal pages share: exAccountId 88 goes out as accountId, and organizationId 9
 * as "o".
 */
const ACCOUNT = 'isApp=1&accountId=88&CustomerId=501&PartnerId=77&o=9';

const INPUTS: MineAddressInputs = {
  insets: { top: 24, bottom: 34.5 },
  token: 'tok-1',
  merchantsNum: 'acme',
  exAccountId: 88,
  customer: { customerId: 501, partnerId: 77, organizationId: 9 },
};

beforeAll(() =>
  setBuildSettingsForTests({
    env: 'product',
    h5Server: 'https://h5.zavo.example',
    merchantPrefix: 'https://',
    merchantDomain: 'merchant.zavo.example',
    withdrawalHost: 'https://wd.zavo.example',
  }),
);
afterAll(() => setBuildSettingsForTests(null));

describe('mine page screens', () => {
  it.each<[MineWebEntry, string, Record<string, unknown>]>([
    [
      'customerService',
      'CustomWebView',
      { url: `${H5}help/service?${STANDARD}&appback=true`, title: '客服中心', showAppBar: true, template: 'white' },
    ],
    [
      'certification',
      'CustomWebView',
      {
        url: `${MERCHANT}certificationProcess?source=app&token=tok-1&type=1`,
        title: '认证',
        showAppBar: true,
        template: 'white',
      },
    ],
    [
      'certificationStatus',
      'CustomWebView',
      {
        url: `${MERCHANT}authPage?source=app&token=tok-1&type=1`,
        title: '认证状态',
        showAppBar: true,
        template: 'white',
      },
    ],
    [
      'assetDetail',
      'withdrawalWebScreen',
      {
        showAppBar: true,
        url: `${WD}assetsDetail?${ACCOUNT}&TabType=settle&sourceType=8&AppToken=tok-1`,
        title: '资产详情',
      },
    ],
    [
      'settleAccount',
      'withdrawalWebScreen',
      {
        showAppBar: false,
        url: `${WD}myAsset/settleAccount?${ACCOUNT}&statusBarHeight=24.0&bottomBarHeight=34.5&sourceType=8&AppToken=tok-1`,
        title: '可结算',
      },
    ],
    [
      'batchOrders',
      'CustomWebView',
      { url: `${H5}list/batchList?${STANDARD}&appback=true`, title: '我的批单', showAppBar: false, template: 'white' },
    ],
    [
      'additions',
      'CustomWebView',
      { url: `${H5}addition?${STANDARD}&appback=true`, title: '增员统计', showAppBar: false, template: 'white' },
    ],
    [
      'recruiting',
      'CustomWebView',
      {
        url: `${MERCHANT}qrcode?source=app&callBackUrl=${H5}static/down.html&hidenIcon=1,2,3,5&token=tok-1`,
        title: '在线增员',
        showAppBar: true,
        template: 'white',
      },
    ],
    [
      'plan',
      'CustomWebView',
      {
        url: `${MERCHANT}plan/book?source=app&title=我的计划书&token=tok-1&hidenIcon=5`,
        title: '我的计划书',
        showAppBar: true,
        template: 'white',
      },
    ],
  ])('%s opens %s', (entry, route, params) => {
    // The strict comparison also rejects a key that is present but undefined, so the withdrawal
    // screens must have no "template" key at all.
    expect(mineWebScreen(entry, INPUTS)).toStrictEqual({ route, params });
  });

  it('writes a missing bottom inset as the word null and a missing token as nothing', () => {
    // A top inset of 0 still gives "0.0", which keeps it distinct from the unknown bottom inset.
    const inputs = { ...INPUTS, insets: { top: 0, bottom: null }, token: null };
    expect(MineAddresses.additions(inputs)).toBe(
      `${H5}addition?isApp=1&sourceType=8&statusBarHeight=0.0&bottomBarHeight=null&token=&appback=true`,
    );
    // Here the insets come before sourceType and the token is called AppToken, unlike in the H5
    // query above.
    expect(MineAddresses.settleAccount(inputs)).toContain(
      '&statusBarHeight=0.0&bottomBarHeight=null&sourceType=8&AppToken=',
    );
  });

  it('writes an id that the stored customer lacks as null, and the promotion account 0 before any answer', () => {
    const inputs = { ...INPUTS, exAccountId: 0, customer: { customerId: 501, partnerId: null, organizationId: null } };
    expect(MineAddresses.assetDetail(inputs)).toBe(
      `${WD}assetsDetail?isApp=1&accountId=0&CustomerId=501&PartnerId=null&o=null&TabType=settle&sourceType=8&AppToken=tok-1`,
    );
  });

  // The merchant code becomes part of the host name: a code that is not one DNS label must not
  // send the token anywhere.
  it.each([null, '', 'evil.example/x', 'a@evil.example', 'acme.evil'])(
    'opens no merchant-host page for the merchant code %p',
    (merchantsNum) => {
      const inputs = { ...INPUTS, merchantsNum };
      // These four entries take their host from the merchant code. "acme.evil" has ordinary
      // characters, but its dot makes it two labels, so it is refused like the others.
      for (const entry of ['certification', 'certificationStatus', 'recruiting', 'plan'] as const) {
        expect(mineWebScreen(entry, inputs)).toBeNull();
      }
      // The customer service page lives on the H5 host, so a bad merchant code must not block it.
      expect(mineWebScreen('customerService', inputs)).not.toBeNull();
    },
  );

  it('opens no withdrawal page without a stored customer', () => {
    // Both withdrawal addresses pass the null customer through as their own result, and
    // mineWebScreen turns that into no screen.
    const inputs = { ...INPUTS, customer: null };
    expect(mineWebScreen('assetDetail', inputs)).toBeNull();
    expect(mineWebScreen('settleAccount', inputs)).toBeNull();
    expect(mineWebScreen('batchOrders', inputs)).not.toBeNull();
  });
});

describe('certificationEntry', () => {
  // Statuses outside 1 to 3, such as 4 and -1, fall through to starting the certification.
  it.each([
    [3, 'MyEquitiesPage'],
    [1, 'certificationStatus'],
    [2, 'certificationStatus'],
    [0, 'certification'],
    [4, 'certification'],
    [-1, 'certification'],
  ])('status %p leads to %s', (status, target) => {
    expect(certificationEntry(status)).toBe(target);
  });
});

describe('filterAmount', () => {
  // The text must be a decimal number as a whole: "1e3" is one and reads 1000.00, while "12abc" is
  // not cut down to 12. The tie 0.125 rounds up to 0.13. A status other than 1 gives "--" before
  // the text is looked at.
  it.each([
    ['1234.5', 1, '1234.50'],
    ['7', 1, '7.00'],
    ['0.125', 1, '0.13'],
    ['-3.1', 1, '-3.10'],
    ['1e3', 1, '1000.00'],
    ['null', 1, '0.00'],
    ['--', 1, '0.00'],
    ['', 1, '0.00'],
    ['12abc', 1, '0.00'],
    ['Infinity', 1, '0.00'],
    ['1234.5', 2, '--'],
    ['1234.5', 0, '--'],
  ])('%p with status %p reads %p', (amount, status, shown) => {
    expect(filterAmount(amount, status)).toBe(shown);
  });
});
