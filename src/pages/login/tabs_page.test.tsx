import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { observable, runInAction } from 'mobx';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TrainApi } from '../../api/train_api';
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';
import { InitJpush } from '../../common/config/jpush';
import { jpushModule } from '../../common/config/jpush_module';
import { StorageUtil } from '../../common/config/local_storage';
import { CrashReport } from '../../platform/crash_report';
import { Log } from '../../platform/log';
import { Navigation, type NavigatorPort } from '../../platform/navigation';
import { PAGE_ERROR_TEXT } from '../../platform/page_boundary';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { Restartable, restartApp } from '../../platform/restartable';
import { type AndroidNotification, type FakeJpush, fakeJpush } from '../../platform/testing/fake_jpush';
import { installMemoryStore } from '../../platform/testing/fakes';
import { MineController } from '../mine/mine_controller';
import { LoginController } from './login_controller';
import { TabsPage } from './tabs_page';

// Each stand-in page counts its mockMounts and notes the bottom inset it finds stored when it renders;
// one named in mockBroken throws while it renders.
const mockMounts: Record<string, number> = {};
const mockInsetsSeen: Record<string, unknown> = {};
const mockBroken = new Set<string>();

function mockStandIn(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { StorageUtil } = jest.requireActual<typeof import('../../common/config/local_storage')>(
    '../../common/config/local_storage',
  );
  return function StandIn() {
    if (mockBroken.has(name)) throw new Error(`${name} failed`);
    mockInsetsSeen[name] ??= StorageUtil.getBtmHeight();
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return React.createElement(View, { testID: `${name}-page` });
  };
}

jest.mock('../home/home_page', () => ({ HomePage: mockStandIn('home') }));
jest.mock('../product/product_page', () => ({ ProductPage: mockStandIn('product') }));
jest.mock('../order/orders', () => ({ OrderPage: mockStandIn('order') }));
jest.mock('../mine/mine_page', () => ({ MinePage: mockStandIn('mine') }));

const RECORD = JSON.stringify({ customerDto: { CustomerId: 501, PartnerId: 77, OrganizationId: 9 } });
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } };

let login: { isHide: boolean };
let getSalePoint: jest.Mock;
let dispatch: jest.Mock;
let push: FakeJpush;

beforeEach(async () => {
  for (const record of [mockMounts, mockInsetsSeen]) for (const key of Object.keys(record)) delete record[key];
  mockBroken.clear();
  Log.setWriter(() => undefined);
  setBuildSettingsForTests({ env: 'product', merchantPrefix: 'https://', merchantDomain: 'merchant.zavo.example' });
  Registry.reset();
  await installMemoryStore({ token: 'tok-abc', merchantsNum: 'acme', key_login_model: RECORD });
  login = observable({ isHide: false });
  Registry.put(LoginController, login as unknown as LoginController);
  getSalePoint = jest.fn(() => Promise.resolve());
  Registry.put(MineController, { getSalePoint } as unknown as MineController);
  Registry.put(TrainApi, new TrainApi());
  setPorts({ os: 'android' });
  push = fakeJpush('android');
  InitJpush.resetForTests(push.native);
  dispatch = jest.fn();
  const port: NavigatorPort = {
    isReady: () => true,
    dispatch,
    currentRouteName: () => 'entrance',
    routeCount: () => 1,
    exitApp: () => undefined,
  };
  Navigation.attach(port);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Navigation.resetForTests();
  InitJpush.resetForTests();
  setBuildSettingsForTests(null);
  resetPortsForTests();
});

/** The frame listens to the push service once its module has loaded. */
async function pushListening(): Promise<void> {
  await act(async () => {
    await jpushModule.load();
  });
}

function renderFrame() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Restartable>
        <TabsPage />
      </Restartable>
    </SafeAreaProvider>,
  );
}

const shownPage = () =>
  [0, 1, 2, 3].filter((index) => {
    const style = [screen.getByTestId(`tab-page-${index}`, { includeHiddenElements: true }).props.style].flat(Infinity);
    return !style.some((part) => part && (part as { display?: string }).display === 'none');
  });

/** A push of the certification service; its extra fields as the server sets them. */
const certification = (extras: AndroidNotification['extras']): AndroidNotification => ({
  msgId: '8100',
  title: '认证',
  content: '认证结果',
  extras,
});

/** The user taps the notification; the package's event comes on a later JS task. */
async function tap(notification: AndroidNotification): Promise<void> {
  await act(async () => {
    push.tapNotificationOnAndroid(notification);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('TabsPage', () => {
  it('stores the bottom inset before the pages render', () => {
    renderFrame();
    expect(mockInsetsSeen).toEqual({ home: 34, product: 34, order: 34, mine: 34 });
  });

  it('keeps all four pages mounted and shows only the selected one', () => {
    renderFrame();
    expect(shownPage()).toEqual([0]);
    for (const index of [2, 1, 3, 0]) {
      fireEvent.press(screen.getByTestId(`tab-bar-item-${index}`));
      expect(shownPage()).toEqual([index]);
    }
    expect(mockMounts).toEqual({ home: 1, product: 1, order: 1, mine: 1 });
    expect(screen.getByTestId('tab-bar-item-0').props.accessibilityState).toEqual({ selected: true });
  });

  it('switches through Global.globalKey while the bar is hidden, which stays hidden', () => {
    renderFrame();
    act(() => runInAction(() => (login.isHide = true)));
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    act(() => Global.globalKey.current?.onItemTapped(2));
    expect(Global.globalKey.current?.currentIndex).toBe(2);
    expect(shownPage()).toEqual([2]);
    expect(screen.queryByTestId('tab-bar')).toBeNull();

    act(() => runInAction(() => (login.isHide = false)));
    expect(screen.getByTestId('tab-bar-item-2').props.accessibilityState).toEqual({ selected: true });
  });

  it('refreshes the figures on the mine tab, once for two quick taps', () => {
    renderFrame();
    fireEvent.press(screen.getByTestId('tab-bar-item-3'));
    fireEvent.press(screen.getByTestId('tab-bar-item-3'));
    expect(getSalePoint).toHaveBeenCalledTimes(1);
  });

  it('a tapped notification of type 1, isSuccess 1 selects the mine tab and refreshes', async () => {
    renderFrame();
    await pushListening();
    fireEvent.press(screen.getByTestId('tab-bar-item-1'));
    // The package turns each extra field into text: type "1", isSuccess "1".
    await tap(certification({ type: 1, isSuccess: 1 }));
    expect(shownPage()).toEqual([3]);
    expect(getSalePoint).toHaveBeenCalledTimes(1);
  });

  it('after a restart a tapped notification opens its page once, on a fresh frame', async () => {
    renderFrame();
    await pushListening();
    fireEvent.press(screen.getByTestId('tab-bar-item-2'));
    const before = Global.globalKey.current;
    act(() => restartApp());
    await pushListening();
    expect(Global.globalKey.current).not.toBe(before);
    expect(shownPage()).toEqual([0]);

    // The record as JSON text under the platform's key, which the package passes on as it is.
    await tap(certification({ 'cn.jpush.android.EXTRA': '{"type":1,"isSuccess":2}' }));
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'push',
      name: 'CustomWebView',
      params: {
        url: 'https://acme.merchant.zavo.example/authPage?token=tok-abc&type=1',
        title: '认证状态',
        showAppBar: true,
        template: 'white',
      },
    });
  });

  it('a tab that fails to render shows its own error view; its reload rebuilds that tab only', () => {
    // The frame's render that the failure threw away leaves an observer sweep timer behind.
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const report = jest.spyOn(CrashReport, 'report');
    mockBroken.add('product');
    renderFrame();

    const productTab = within(screen.getByTestId('tab-page-1', { includeHiddenElements: true }));
    expect(productTab.getByText(PAGE_ERROR_TEXT, { includeHiddenElements: true })).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'product failed' }), false, 'ProductPage');
    expect(mockMounts).toEqual({ home: 1, order: 1, mine: 1 });
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(StorageUtil.getLoginModel()).not.toBeNull();
    expect(StorageUtil.getToken()).toBe('tok-abc');

    fireEvent.press(screen.getByTestId('tab-bar-item-1'));
    mockBroken.clear();
    fireEvent.press(productTab.getByTestId('custom-flat-button'));
    expect(screen.getByTestId('product-page')).toBeTruthy();
    expect(mockMounts).toEqual({ home: 1, product: 1, order: 1, mine: 1 });
    expect(shownPage()).toEqual([1]);
  });

  it('leaves the key and routes nothing once the frame is gone', async () => {
    const { unmount } = renderFrame();
    unmount();
    expect(Global.globalKey.current).toBeNull();
    await tap(certification({ type: 2 }));
    expect(dispatch).not.toHaveBeenCalled();
  });
});
