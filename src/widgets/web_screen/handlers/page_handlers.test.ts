/*
 * Checks the handlers that open pages, move between tabs, leave a screen or change the session,
 * each called by its page-side name on a given screen. The fake world records navigation, tab
 * switches, dialogs, titles and profile calls, and the tests compare those records with the
 * expected ones. Much of it pins down how one name behaves differently from screen to screen. Two
 * observable flags called `isHide` recur: the login store's, lowered to show the tab bar, and the
 * mine store's, which the withdrawal screen writes instead.
 */
import { runInAction } from 'mobx';

import { Global } from '../../../common/config/global';
import { InitJpush } from '../../../common/config/jpush';
import { StorageUtil } from '../../../common/config/local_storage';
import { ENTRANCE_ROUTE } from '../../../platform/navigation';
import { restartApp } from '../../../platform/restartable';
import {
  fakeController,
  fakeWorld,
  TEST_H5,
  TEST_MERCHANT,
  TEST_TOKEN,
} from '../../../platform/testing/fake_handler_context';
import { settle } from '../../../platform/testing/fake_web_view';
import { SCREEN_DEFINITIONS, type ScreenName } from '../screen_definitions';

// Jest hoists this above the imports, so the `restartApp` imported here is the same mock the
// handlers call.
jest.mock('../../../platform/restartable', () => ({ restartApp: jest.fn() }));

/**
 * The query appended to most page addresses, with the fake world's default insets. Whole numbers
 * are written with one decimal, so 24 becomes 24.0.
 */
const STANDARD = `isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=34.0&token=${TEST_TOKEN}`;

const world = (screen: ScreenName, options = {}) => fakeWorld(SCREEN_DEFINITIONS[screen], options);

describe('"pagetToFlutter"', () => {
  // Columns: screen, arguments, expected flag, route, title, app bar, address. An address that
  // already has a query is continued with "&" instead of "?". Titles depend on the calling screen:
  // `home/bindCompany` is titled on the home screen but left empty on `CustomWebView` and
  // `serviceView`. A second argument of false raises the flag on several screens, yet not on
  // `TrainWebScreen`.
  it.each<[ScreenName, unknown[], boolean, string, string, boolean, string]>([
    ['WebViewScreen', ['help/issue'], false, 'CustomWebView', '帮助页面', true, `help/issue?${STANDARD}`],
    [
      'WebViewScreen',
      ['insure/carinfo?id=3', false],
      true,
      'CustomWebView',
      '填写报价单',
      false,
      `insure/carinfo?id=3&${STANDARD}`,
    ],
    [
      'WebViewScreen',
      ['home/bindCompany', true],
      false,
      'CustomWebView',
      '身份验证',
      true,
      `home/bindCompany?${STANDARD}`,
    ],
    ['CustomWebView', ['help/issue'], false, 'LinkWebView', '帮助页面', true, `help/issue?${STANDARD}`],
    ['CustomWebView', ['home/bindCompany'], false, 'LinkWebView', '', false, `home/bindCompany?${STANDARD}`],
    [
      'CustomWebView',
      ['insure/carinfo?a=1', true],
      false,
      'LinkWebView',
      '填写报价单',
      false,
      `insure/carinfo?a=1&${STANDARD}`,
    ],
    ['LinkWebView', ['help/issue'], false, 'LinkWebView', '', false, `help/issue?${STANDARD}`],
    ['OrderWebScreen', ['help/issue'], false, 'CustomWebView', '', false, `help/issue?${STANDARD}`],
    ['ProductWebScreen', ['help/service', false], true, 'CustomWebView', '', false, `help/service?${STANDARD}`],
    ['serviceView', ['help/issue', false], true, 'CustomWebView', '帮助页面', true, `help/issue?${STANDARD}`],
    ['serviceView', ['home/bindCompany'], false, 'CustomWebView', '', false, `home/bindCompany?${STANDARD}`],
    ['TrainWebScreen', ['help/issue', false], false, 'CustomWebView', '', false, `help/issue?${STANDARD}`],
    ['withdrawalWebScreen', ['help/service', false], true, 'CustomWebView', '', false, `help/service?${STANDARD}`],
  ])('%s %j: flag %p, %s "%s", app bar %p', async (screen, args, flag, route, title, showAppBar, address) => {
    const made = await world(screen);
    // The withdrawal screen keeps its flag in another store, so the check has to look there.
    const owner = screen === 'withdrawalWebScreen' ? made.mine : made.login;
    runInAction(() => {
      // Starts from the opposite of the expected value, so the later assertion fails if the
      // handler never writes the flag.
      owner.isHide = !flag;
    });
    await expect(made.call('pagetToFlutter', ...args)).resolves.toBeNull();
    expect(owner.isHide).toBe(flag);
    // Exact equality also shows that a single page is pushed and that `appback=true` follows the
    // standard query.
    expect(made.navigated).toEqual([
      {
        type: 'push',
        name: route,
        params: { url: `${TEST_H5}${address}&appback=true`, title, showAppBar, template: 'white' },
      },
    ]);
  });

  it('writes the insets captured when the view was created, a missing bottom inset as null', async () => {
    // The top inset keeps its fraction, 47.5, and the null bottom inset ends up as the word null
    // in the address, not as 0 or a dropped parameter.
    const made = await world('OrderWebScreen', { insets: { top: 47.5, bottom: null } });
    await made.call('pagetToFlutter', 'p');
    expect(made.navigated[0]).toMatchObject({
      params: {
        url: `${TEST_H5}p?isApp=1&sourceType=8&statusBarHeight=47.5&bottomBarHeight=null&token=${TEST_TOKEN}&appback=true`,
      },
    });
  });
});

describe('pages opened from an object', () => {
  // The app bar is shown unless the object says false, so absent and null both count as true. The
  // withdrawal screen shows it even for false.
  it.each<[ScreenName, Record<string, unknown>, boolean]>([
    ['WebViewScreen', { url: 'https://a.example/x' }, true],
    ['WebViewScreen', { url: 'https://a.example/x', showAppBar: false }, false],
    ['WebViewScreen', { url: 'https://a.example/x', showAppBar: null }, true],
    ['withdrawalWebScreen', { url: 'https://a.example/x', showAppBar: false }, true],
  ])('%s "linkToFlutter" %j shows the app bar: %p', async (screen, object, showAppBar) => {
    const made = await world(screen);
    // Both flags are raised first, because which one the handler lowers depends on the screen.
    runInAction(() => {
      made.login.isHide = true;
      made.mine.isHide = true;
    });
    await made.call('linkToFlutter', { ...object, template: 'blue' });
    // An object without a title gives a null title, unlike `pagetToFlutter`, which gives an empty
    // text; the template is passed through as sent.
    expect(made.navigated).toEqual([
      {
        type: 'push',
        name: 'LinkWebView',
        params: { url: 'https://a.example/x', title: null, showAppBar, template: 'blue' },
      },
    ]);
    expect((screen === 'withdrawalWebScreen' ? made.mine : made.login).isHide).toBe(false);
  });

  it('"lifePagetToFlutter" opens the merchant page with every placeholder filled', async () => {
    const made = await world('CustomWebView');
    runInAction(() => {
      made.login.isHide = true;
    });
    // `params` is a template for the query: it is placed after `source=app&`, with the server
    // address and the token filled in. The token occurs twice so that replacing only the first
    // occurrence would fail.
    await made.call('lifePagetToFlutter', {
      url: 'life/ins',
      params: 'back={{h5Server}}list&t={{token}}&again={{token}}',
      title: '寿险',
      showAppBar: false,
    });
    expect(made.login.isHide).toBe(false);
    expect(made.navigated).toEqual([
      {
        type: 'push',
        name: 'CustomWebView',
        params: {
          url: `${TEST_MERCHANT}life/ins?source=app&back=${TEST_H5}list&t=${TEST_TOKEN}&again=${TEST_TOKEN}`,
          title: '寿险',
          showAppBar: false,
          template: 'white',
        },
      },
    ]);
  });

  it('opens the PDF view, the customer-service screen and the training page', async () => {
    const made = await world('CustomWebView');
    await made.call('pdfToFlutter', { url: 'https://f.example/a.pdf', title: '条款' });
    // This handler takes the bare address as its argument, not an object; title and app bar are
    // fixed by the app.
    await made.call('openKf', 'https://kf.example/chat');
    const home = await world('WebViewScreen');
    await home.call('trainingToFlutter');
    // Each world records its own navigation, so the two lists are joined to compare all three
    // pages at once.
    expect([...made.navigated, ...home.navigated]).toEqual([
      { type: 'push', name: 'PdfView', params: { title: '条款', url: 'https://f.example/a.pdf' } },
      {
        type: 'push',
        name: 'serviceView',
        params: { url: 'https://kf.example/chat', title: '在线客服', showAppBar: true },
      },
      { type: 'push', name: 'TrainPage', params: {} },
    ]);
  });
});

describe('"nativeJumpToFlutter"', () => {
  // The four keys that open a native page directly, without parameters.
  it.each([
    ['statistics', 'StatisticsPage'],
    ['ycm', 'YcmPage'],
    ['help', 'HelpPage'],
    ['setting', 'MineSettingPage'],
  ])('"%s" opens %s', async (key, page) => {
    const made = await world('WebViewScreen');
    await made.call('nativeJumpToFlutter', key);
    expect(made.navigated).toEqual([{ type: 'push', name: page, params: undefined }]);
  });

  it('"reset" replaces the stack with the password-change page; a missing level is written as null', async () => {
    const made = await world('WebViewScreen');
    // No password level is sent, so `pwLv=null` is expected in the address, while the two ids are
    // copied as they are.
    await made.call('nativeJumpToFlutter', 'reset', { customerId: '501', partnerId: '77' });
    // The type is "reset", not "push": there is no earlier page left to go back to.
    expect(made.navigated).toEqual([
      {
        type: 'reset',
        name: 'resetPage',
        params: { url: `${TEST_H5}reset?isApp=1&sourceType=8&cId=501&pId=77&pwLv=null&token=${TEST_TOKEN}` },
      },
    ]);
  });

  it('does nothing for another key, also one that names an object member', async () => {
    const made = await world('WebViewScreen');
    // `toString` is inherited by plain objects, so a bare property lookup would find a function
    // and try to navigate to it.
    await expect(made.call('nativeJumpToFlutter', 'toString')).resolves.toBeNull();
    await expect(made.call('nativeJumpToFlutter', 'orders')).resolves.toBeNull();
    expect(made.navigated).toEqual([]);
  });
});

describe('the tab bar and leaving a screen', () => {
  it('"goToHome" of the home screen shows the bar and tab 0 and reloads the home page', async () => {
    // A numeric top and a null bottom inset show both spellings in the reloaded address, 24.0 and
    // null.
    const made = await world('WebViewScreen', { insets: { top: 24, bottom: null } });
    const home = fakeController();
    // The handler finds the page to reload through `Global`, not through the calling screen's
    // context.
    Global.homeWebVc = home;
    runInAction(() => {
      made.login.isHide = true;
    });
    await made.call('goToHome');
    expect(made.login.isHide).toBe(false);
    expect(made.tabs).toEqual([0]);
    // The home address carries the insets and the token but no `sourceType`, so `STANDARD` cannot
    // be used here.
    expect(home.loaded).toEqual([`${TEST_H5}?isApp=1&statusBarHeight=24.0&bottomBarHeight=null&token=${TEST_TOKEN}`]);
  });

  // The order page is reloaded with a short query and the product page with the full standard one.
  it.each<[ScreenName, string]>([
    ['OrderWebScreen', `${TEST_H5}list?isApp=1&token=${TEST_TOKEN}`],
    ['ProductWebScreen', `${TEST_H5}product?${STANDARD}`],
  ])('"goToHome" of %s reloads its own page, not the home page', async (screen, address) => {
    const made = await world(screen);
    const home = fakeController();
    const own = fakeController();
    // The home controller is installed as well, so a reload sent to the wrong page would show up
    // in its list.
    Global.homeWebVc = home;
    if (screen === 'OrderWebScreen') Global.orderWebVc = own;
    else Global.productWebVc = own;
    await made.call('goToHome');
    expect(made.tabs).toEqual([0]);
    expect(own.loaded).toEqual([address]);
    expect(home.loaded).toEqual([]);
  });

  it('"goToHome" before any page has loaded only switches the tab', async () => {
    const made = await world('ProductWebScreen');
    // No controller is put into `Global` here; the reload is skipped without an error and the tab
    // still changes.
    await expect(made.call('goToHome')).resolves.toBeNull();
    expect(made.tabs).toEqual([0]);
  });

  it.each<ScreenName>(['CustomWebView', 'LinkWebView', 'serviceView', 'withdrawalWebScreen', 'TrainWebScreen'])(
    '"goToHome" of %s closes the screen first and leaves the bar as it was',
    async (screen) => {
      const made = await world(screen);
      runInAction(() => {
        // Raised beforehand so that the last assertion can tell an untouched flag from one the
        // handler lowered.
        made.login.isHide = true;
      });
      await made.call('goToHome');
      expect(made.navigated).toEqual([{ type: 'pop' }]);
      expect(made.tabs).toEqual([0]);
      expect(made.login.isHide).toBe(true);
    },
  );

  it('"backToFlutter": the home page steps back, a pushed screen closes, a tab screen shows its bar', async () => {
    const view = fakeController();
    // One fake view serves three of the worlds below, so its count of back steps covers them all.
    const home = await world('WebViewScreen', { viewController: view });
    await home.call('backToFlutter');
    expect(view.backs).toBe(1);
    const early = await world('WebViewScreen', { viewController: null });
    // Without a view there is nothing to step back in, and the page still gets null.
    await expect(early.call('backToFlutter')).resolves.toBeNull();

    const pushed = await world('CustomWebView', { viewController: view });
    await pushed.call('backToFlutter');
    expect(pushed.navigated).toEqual([{ type: 'pop' }]);

    const order = await world('OrderWebScreen', { viewController: view });
    runInAction(() => {
      order.login.isHide = true;
    });
    await order.call('backToFlutter');
    expect(order.login.isHide).toBe(false);
    expect(order.navigated).toEqual([]);
    // Still 1 from the home screen: neither the pushed screen nor the tab screen stepped the view
    // back.
    expect(view.backs).toBe(1);
  });

  it('"showMenuToFlutter" shows the bar for true; on the withdrawal screen it writes the amounts flag', async () => {
    const made = await world('WebViewScreen');
    // The page says whether to show and the store holds whether to hide, so false sets `isHide` to
    // true.
    await made.call('showMenuToFlutter', false);
    expect(made.login.isHide).toBe(true);
    await made.call('showMenuToFlutter', true);
    expect(made.login.isHide).toBe(false);
    const withdrawal = await world('withdrawalWebScreen');
    await withdrawal.call('showMenuToFlutter', false);
    expect(withdrawal.mine.isHide).toBe(true);
    // The login flag stays as it was, so the same message leaves the tab bar alone on this screen.
    expect(withdrawal.login.isHide).toBe(false);
  });

  it('"orderToFlutter" and "productToFlutter" switch to their tabs', async () => {
    const made = await world('WebViewScreen');
    await made.call('orderToFlutter');
    await made.call('productToFlutter');
    // Listed in the order of the calls: orders are tab 2, products tab 1.
    expect(made.tabs).toEqual([2, 1]);
  });
});

describe('profile and session', () => {
  // Columns: screen, name, profile calls started, whether the screen closes. The customer-service
  // screen refreshes only the sale point, and `refreshPoints` does the same but stays open.
  it.each<[ScreenName, string, string[], boolean]>([
    ['CustomWebView', 'myToFlutter', ['getSalePoint', 'getCurrentInfo'], true],
    ['LinkWebView', 'myToFlutter', ['getSalePoint', 'getCurrentInfo'], true],
    ['serviceView', 'myToFlutter', ['getSalePoint'], true],
    ['withdrawalWebScreen', 'refreshPoints', ['getSalePoint'], false],
  ])('%s "%s" starts %j, closing the screen: %p', async (screen, name, calls, closes) => {
    const made = await world(screen);
    await made.call(name);
    expect(made.mine.calls).toEqual(calls);
    expect(made.navigated).toEqual(closes ? [{ type: 'pop' }] : []);
  });

  it('"setPageTitle" hands the title to the screen', async () => {
    const made = await world('withdrawalWebScreen');
    await made.call('setPageTitle', { title: '可结算' });
    expect(made.titles).toEqual(['可结算']);
  });

  it('"loginOut" removes the record and the token and starts again at the entrance, keeping the push alias', async () => {
    // Watches for any use of the push service, since signing out must leave its alias in place.
    const takesPush = jest.spyOn(InitJpush, 'getJpush');
    const made = await world('WebViewScreen', { store: { token: TEST_TOKEN, key_login_model: '{}' } });
    await made.call('loginOut');
    // Lets pending asynchronous work finish before the storage and the navigation are read.
    await settle();
    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    // The order counts: the current screen is popped first, then the stack is replaced by the
    // entrance.
    expect(made.navigated).toEqual([{ type: 'pop' }, { type: 'reset', name: ENTRANCE_ROUTE, params: undefined }]);
    expect(takesPush).not.toHaveBeenCalled();
    // This file has no general restore after each test, so the spy is removed by hand.
    takesPush.mockRestore();
  });

  it('"backToHome" of the password-change page starts again at the entrance, keeping what is stored', async () => {
    const made = await world('resetPage');
    await made.call('backToHome');
    // A single reset with no pop before it, unlike `loginOut`.
    expect(made.navigated).toEqual([{ type: 'reset', name: ENTRANCE_ROUTE, params: undefined }]);
    expect(StorageUtil.getToken()).toBe(TEST_TOKEN);
    expect(made.login.isHide).toBe(false);
  });

  it('"restartApp" stores the token, refreshes the user and rebuilds the tab frame, leaving the stack', async () => {
    const made = await world('WebViewScreen');
    await made.call('restartApp', 'next-token');
    expect(StorageUtil.getToken()).toBe('next-token');
    expect(made.mine.calls).toEqual(['getUserInfo']);
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Rebuilding the tab frame is not a navigation, so open pages stay on the stack.
    expect(made.navigated).toEqual([]);
  });

  // An empty text, a number, null and undefined: only a text with something in it is accepted as a
  // token.
  it.each([[''], [5], [null], [undefined]])(
    '"restartApp" refuses the token %p: nothing stored, refreshed or rebuilt',
    async (token) => {
      const made = await world('WebViewScreen');
      // The module mock is shared by the tests, so the call counted in the one above would
      // otherwise carry over.
      jest.mocked(restartApp).mockClear();
      await expect(made.call('restartApp', token)).rejects.toThrow(Error);
      // The token from before is still stored, so the refusal comes ahead of the first write.
      expect(StorageUtil.getToken()).toBe(TEST_TOKEN);
      expect(made.mine.calls).toEqual([]);
      expect(restartApp).not.toHaveBeenCalled();
    },
  );

  it('"dialogToFlutter" shows the text, null included', async () => {
    const made = await world('TrainWebScreen');
    await made.call('dialogToFlutter', '');
    await made.call('dialogToFlutter', null);
    // Empty text and null reach the dialog as two different values; neither is replaced or
    // skipped.
    expect(made.dialogs).toEqual(['', null]);
  });
});
