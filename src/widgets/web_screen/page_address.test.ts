/*
 * Checks page addresses, token masking and the title and app-bar lookup as tables of inputs and
 * exact results, so the order of keys in a query counts too. The build settings are shared state
 * that the address builders read. They are set at module level because `it.each` arguments are
 * evaluated while the describe bodies run, before a hook such as `beforeAll` could act, and they
 * are cleared after the last test.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { insetText, PageAddress } from './page_address';
import { pageName, showsAppBar } from './page_titles';

const H5 = 'https://h5.zavo.example/v301/';
const INSETS = { top: 24, bottom: 34 };
const TOKEN = 'tok-1';
/**
 * Has to stay in step with `INSETS` and `TOKEN`: a whole inset gains one decimal, so 24 appears as
 * 24.0. The token comes last, and rows without one cut out `tok-1`, which leaves a bare `token=`.
 */
const STANDARD = 'isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=34.0&token=tok-1';

// Set before the tables below are built.
setBuildSettingsForTests({ env: 'product', h5Server: 'https://h5.zavo.example' });
afterAll(() => setBuildSettingsForTests(null));

describe('page addresses', () => {
  // A path with its own query, such as `insure/carinfo?id=9`, gets the standard query after "&",
  // since a second "?" would not start a new query.
  it.each([
    ['home tab', PageAddress.pageServer('', INSETS, TOKEN), `${H5}?${STANDARD}`],
    ['product tab', PageAddress.pageServer('product', INSETS, TOKEN), `${H5}product?${STANDARD}`],
    ['order tab', PageAddress.pageServer('list', INSETS, TOKEN), `${H5}list?${STANDARD}`],
    ['training', PageAddress.pageServer('training/home', INSETS, TOKEN), `${H5}training/home?${STANDARD}`],
    [
      'help page, pushed',
      PageAddress.pageServer('help/service', INSETS, TOKEN, { appback: true }),
      `${H5}help/service?${STANDARD}&appback=true`,
    ],
    [
      'pushed path alone',
      PageAddress.pushedPage('help/issue', INSETS, TOKEN),
      `${H5}help/issue?${STANDARD}&appback=true`,
    ],
    [
      'pushed path with its own query',
      PageAddress.pushedPage('insure/carinfo?id=9', INSETS, TOKEN),
      `${H5}insure/carinfo?id=9&${STANDARD}&appback=true`,
    ],
    [
      'pushed path, values unencoded',
      PageAddress.pushedPage('a b/å?x=1&y=ä', INSETS, TOKEN),
      `${H5}a b/å?x=1&y=ä&${STANDARD}&appback=true`,
    ],
    [
      'no stored bottom inset, fractional top',
      PageAddress.pushedPage('p', { top: 47.5, bottom: null }, TOKEN),
      `${H5}p?isApp=1&sourceType=8&statusBarHeight=47.5&bottomBarHeight=null&token=tok-1&appback=true`,
    ],
    ['no token stored', PageAddress.pageServer('list', INSETS, null), `${H5}list?${STANDARD.replace('tok-1', '')}`],
    [
      'home reload, no sourceType',
      PageAddress.homeReload(INSETS, TOKEN),
      `${H5}?isApp=1&statusBarHeight=24.0&bottomBarHeight=34.0&token=tok-1`,
    ],
    ['order reload', PageAddress.orderReload(TOKEN), `${H5}list?isApp=1&token=tok-1`],
    ['product reload', PageAddress.productReload(INSETS, TOKEN), `${H5}product?${STANDARD}`],
    [
      'password change, a missing level',
      PageAddress.passwordChange({ customerId: '501', partnerId: '77', passWordLevel: null }, TOKEN),
      `${H5}reset?isApp=1&sourceType=8&cId=501&pId=77&pwLv=null&token=tok-1`,
    ],
    [
      'password-change page with its insets',
      PageAddress.withInsets(`${H5}reset?isApp=1`, { top: 24, bottom: null }),
      `${H5}reset?isApp=1&statusBarHeight=24.0&bottomBarHeight=null`,
    ],
    [
      'merchant page, placeholders filled everywhere, the page server first',
      PageAddress.merchantPage(
        'https://acme.merchant.zavo.example/',
        'life/detail',
        'a={{token}}&b={{h5Server}}x&c={{token}}&d={{h5Server}}',
        TOKEN,
      ),
      `https://acme.merchant.zavo.example/life/detail?source=app&a=tok-1&b=${H5}x&c=tok-1&d=${H5}`,
    ],
  ])('%s', (_case, address, expected) => {
    expect(address).toBe(expected);
  });

  // Only whole numbers are padded to one decimal; fractions keep all their digits unrounded. NaN
  // is not finite, so it is written like a missing inset.
  it.each([
    [24, '24.0'],
    [0, '0.0'],
    [33.5, '33.5'],
    [47.666666666666664, '47.666666666666664'],
    [null, 'null'],
    [Number.NaN, 'null'],
  ])('writes the inset %p as %p', (value, text) => {
    expect(insetText(value)).toBe(text);
  });

  // A key counts only straight after "?" or "&", so `mytoken` keeps its value. The value ends at
  // the next "&" or "#", which keeps later keys and the fragment, and repeated keys are each
  // emptied.
  it.each([
    [`${H5}?${STANDARD}`, `${H5}?${STANDARD.replace('tok-1', '')}`],
    [`${H5}list?token=a&x=1&token=b#top`, `${H5}list?token=&x=1&token=#top`],
    [`${H5}list?mytoken=a&isApp=1`, `${H5}list?mytoken=a&isApp=1`],
    ['https://w.example/withdrawal?isApp=1&AppToken=secret&o=1', 'https://w.example/withdrawal?isApp=1&AppToken=&o=1'],
  ])('leaves the token values out of %s for console lines', (address, printed) => {
    expect(PageAddress.withoutToken(address)).toBe(printed);
  });
});

describe('titles of pages opened by path', () => {
  // The whole path is searched, query included: `insure/carinfo?help/service` takes its title from
  // the first matching row, yet `help/service` in its query turns the app bar on. `as const` keeps
  // the table names as literals, as the `PageTitleTable` parameter requires.
  it.each([
    ['help/issue', 'home', '帮助页面', true],
    ['help/service?x=1', 'home', '客服页面', true],
    ['insure/carinfo?help/service', 'home', '填写报价单', true],
    ['home/bindCompany', 'home', '身份验证', true],
    ['home/bindCompany', 'general', '', false],
    ['insure/carinfo', 'general', '填写报价单', false],
    ['help/issue', 'general', '帮助页面', true],
    ['help/issue', 'none', '', false],
    ['orders', 'home', '', false],
  ] as const)('%s on the %s table: %p, app bar %p', (path, table, title, appBar) => {
    expect(pageName(path, table)).toBe(title);
    expect(showsAppBar(path, table)).toBe(appBar);
  });
});
