/*
 * Renders the home page and the other web tab pages against in-memory ports, and checks the
 * start-up work, the effect of the back key on each tab and the first address each page loads.
 * beforeEach rebuilds the shared state (registry, stored values, ports, back key and the
 * controllers on Global), since the home page and its back rule read from it. A test then renders
 * through renderPage, sets Global or the store as its case needs, and reads the outcome from
 * mocks, captured log lines and the web view mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';
import { BackKey } from '../../platform/back_key';
import { CrashReport } from '../../platform/crash_report';
import type { StoredValue } from '../../platform/key_value_store';
import { sendToLauncherHome } from '../../platform/launcher_home';
import { Navigation } from '../../platform/navigation';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { fakeController } from '../../platform/testing/fake_handler_context';
import { settle } from '../../platform/testing/fake_web_view';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { webViewEvent, webViewMock } from '../../platform/testing/web_view_mock';
import { checkVersion } from '../../untils/utils';
import { WxSdk } from '../../widgets/WxSdk';
import { LoginController } from '../login/login_controller';
import { MineController } from '../mine/mine_controller';
import { OrderPage } from '../order/orders';
import { ProductPage } from '../product/product_page';
import { TrainPage } from '../train/train_page';
import { HOME_CRASH_REPORT_OPTIONS, HomePage } from './home_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The pages are rendered without a navigator, so the route is fixed here. Its key is the same
  // 'tabs-1' that beforeEach reports as the focused route.
  useRoute: () => ({ key: 'tabs-1', name: 'tabs' }),
}));
jest.mock('../../untils/utils', () => ({ checkVersion: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/launcher_home', () => ({ sendToLauncherHome: jest.fn() }));

const H5 = 'http://127.0.0.1:4100/v301/';
/**
 * The top inset of 24 turns up in the addresses as statusBarHeight=24.0. The bottom inset is 0,
 * unlike the stored btmHeight values, so an address built from the measured inset instead of the
 * stored one would fail.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

let lines: string[];

/**
 * initialMetrics gives the safe-area hook its values on the first render, without native
 * measuring. Waiting inside act lets work started by effects finish and applies its state updates
 * before a test looks at the screen.
 */
async function renderPage(Page: ComponentType) {
  const rendered = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Page />
    </SafeAreaProvider>,
  );
  await act(async () => {
    await settle();
  });
  return rendered;
}

/**
 * The registry is reset before the controllers are put in, or the reset would drop them. A key
 * left out of the store, such as btmHeight in the last test, counts as a value that was never
 * saved.
 */
async function installWorld(store: Record<string, StoredValue> = { token: 'tok-5566', btmHeight: 34 }) {
  Registry.reset();
  await installMemoryStore(store);
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
}

beforeEach(async () => {
  lines = captureLog();
  webViewMock.reset();
  setBuildSettingsForTests({
    env: 'product',
    h5Server: 'http://127.0.0.1:4100',
    crashAppIdAndroid: '0a1b2c3d4e',
    crashAppIdIos: '9f8e7d6c5b',
  });
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  await installWorld();
  attachFakeNavigator({ route: 'tabs', routeCount: 1 });
  BackKey.resetForTests();
  BackKey.setFocusedRouteSource(() => 'tabs-1');
  // Global outlives a test, so a tab index or page controller left by an earlier one could decide
  // a key press in the next.
  Global.globalKey.current = null;
  Global.homeWebVc = null;
  Global.orderWebVc = null;
  Global.productWebVc = null;
  jest.spyOn(WxSdk, 'init').mockResolvedValue(undefined);
  // These mocks are created once for the whole module; without clearing, their call counts would
  // add up over the tests.
  jest.mocked(checkVersion).mockClear();
  jest.mocked(sendToLauncherHome).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
  Navigation.resetForTests();
  Global.globalKey.current = null;
  setBuildSettingsForTests(null);
});

describe('HomePage start-up work', () => {
  it.each([
    ['android', '0a1b2c3d4e'],
    ['ios', '9f8e7d6c5b'],
  ] as const)('on %s starts the crash reports with its app id and checks the version once', async (os, appId) => {
    // The platform is set before rendering because the mount effect picks the app id by ports.os.
    setPorts({ os });
    const init = jest.spyOn(CrashReport, 'init').mockImplementation(() => undefined);
    const dispose = jest.spyOn(CrashReport, 'dispose').mockImplementation(() => undefined);
    const { unmount } = await renderPage(HomePage);

    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledWith(appId, {
      autoCheckUpgrade: true,
      autoDownloadOnWifi: false,
      enableHotfix: false,
      enableNotification: false,
      showInterruptedStrategy: true,
      canShowApkInfo: true,
      initDelay: 0,
      upgradeCheckPeriod: 0,
      customUpgrade: true,
    });
    expect(HOME_CRASH_REPORT_OPTIONS).not.toHaveProperty('channel');
    expect(checkVersion).toHaveBeenCalledTimes(1);
    expect(lines).toContain('首页');
    expect(dispose).not.toHaveBeenCalled();

    // Unmounting runs the effect's cleanup, which disposes the crash reports once and must not
    // start another version check.
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(checkVersion).toHaveBeenCalledTimes(1);
  });
});

describe('the back key on the tab frame', () => {
  type Case = [index: number, handles: boolean, productBacks: number, orderBacks: number, sentHome: number];
  // Tab 0 is home, 1 product, 2 order and 3 mine. In [1, true, 1, 0, 1] the product page steps
  // back once, the order page stays and the app goes to the launcher. In [1, false, 0, 0, 1] there
  // is no page controller, so the step is skipped but the app still goes to the launcher.
  it.each<Case>([
    [0, true, 0, 0, 0],
    [0, false, 0, 0, 0],
    [1, true, 1, 0, 1],
    [1, false, 0, 0, 1],
    [2, true, 0, 1, 1],
    [2, false, 0, 0, 1],
    [3, true, 0, 0, 1],
    [3, false, 0, 0, 1],
  ])('tab %p, view handles set: %p', async (index, handles, productBacks, orderBacks, sentHome) => {
    jest.spyOn(CrashReport, 'init').mockImplementation(() => undefined);
    await renderPage(HomePage);
    const product = fakeController();
    const order = fakeController();
    // Both controllers are set or cleared together, so a step taken on the wrong tab's page shows
    // up in the other count.
    Global.productWebVc = handles ? product : null;
    Global.orderWebVc = handles ? order : null;
    Global.globalKey.current = { currentIndex: index, onItemTapped: () => undefined };

    await act(async () => {
      // The result is false on each tab, even where a page stepped back: homeBackKey always
      // refuses the key, which keeps the tab frame open.
      await expect(BackKey.press()).resolves.toBe(false);
    });
    expect([product.backs, order.backs]).toEqual([productBacks, orderBacks]);
    expect(sendToLauncherHome).toHaveBeenCalledTimes(sentHome);
    expect(lines).toEqual(expect.arrayContaining(['侧滑', String(index)]));
  });

  it('decides alone: the home page is not stepped back even when it has history', async () => {
    jest.spyOn(CrashReport, 'init').mockImplementation(() => undefined);
    await renderPage(HomePage);
    const home = screen.getByTestId('web-view');
    // After these two events the home controller is on Global and the page has reported canGoBack:
    // true. The zero goBackCalls below therefore come from the rule for tab 0, not from a page
    // without history.
    fireEvent(home, 'loadStart', webViewEvent({ url: `${H5}?isApp=1` }));
    fireEvent(home, 'loadEnd', webViewEvent({ url: `${H5}news`, canGoBack: true }));
    expect(Global.homeWebVc).not.toBeNull();
    Global.globalKey.current = { currentIndex: 0, onItemTapped: () => undefined };

    await act(async () => {
      await expect(BackKey.press()).resolves.toBe(false);
    });
    expect(webViewMock.last().goBackCalls).toBe(0);
    expect(sendToLauncherHome).not.toHaveBeenCalled();
  });
});

describe("the tab pages' first addresses", () => {
  // Insets are written with one decimal, so 24 becomes 24.0; the bottom part is passed as text
  // because a missing value is written as the word null.
  const query = (bottom: string) =>
    `isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=${bottom}&token=tok-5566`;
  it.each<[string, ComponentType, string]>([
    ['HomePage', HomePage, ''],
    ['ProductPage', ProductPage, 'product'],
    ['OrderPage', OrderPage, 'list'],
    ['TrainPage', TrainPage, 'training/home'],
  ])('%s: its first address carries the stored bottom inset, or the word null', async (_name, Page, path) => {
    jest.spyOn(CrashReport, 'init').mockImplementation(() => undefined);
    await installWorld({ token: 'tok-5566', btmHeight: 24 });
    const first = await renderPage(Page);
    expect(webViewMock.last().props.source).toEqual({ uri: `${H5}${path}?${query('24.0')}` });
    // The first page is gone before the registry and store are replaced, and last() below then
    // reads the second page's web view.
    first.unmount();

    await installWorld({ token: 'tok-5566' });
    await renderPage(Page);
    expect(webViewMock.last().props.source).toEqual({ uri: `${H5}${path}?${query('null')}` });
  });
});
