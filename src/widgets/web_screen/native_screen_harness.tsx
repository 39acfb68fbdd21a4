/**
 * Test support: the nine web screens rendered over the fake of react-native-webview, as the
 * screen table tests set them up. A test file mocks the route hook with `currentRoute`:
 *
 *   jest.mock('@react-navigation/native', () => ({
 *     ...jest.requireActual('@react-navigation/native'),
 *     useRoute: () => jest.requireActual('./native_screen_harness').currentRoute(),
 *   }));
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from '../../common/config/global';
import { LoginController } from '../../pages/login/login_controller';
import { resetPage as ResetPage } from '../../pages/login/reset_page';
import { MineController } from '../../pages/mine/mine_controller';
import { OrderController } from '../../pages/order/controller/order_controller';
import { TrainWebScreen } from '../../pages/train/train_webview';
import { BackKey } from '../../platform/back_key';
import { type NavAction, Navigation } from '../../platform/navigation';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { settle } from '../../platform/testing/fake_web_view';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import {
  NATIVE_SEQUENCES,
  type NativePlatform,
  type NativeStep,
  type NativeWebView,
  replay,
  webViewMock,
} from '../../platform/testing/web_view_mock';
import { CustomWebView } from '../custom_webview';
import { WebViewScreen } from '../home_webview';
import { LinkWebView } from '../link_webview';
import { OrderWebScreen } from '../order_webview';
import { ProductWebScreen } from '../product_webview';
import { serviceView as ServiceView } from '../service_webview';
import { withdrawalWebScreen as WithdrawalWebScreen } from '../withdrawal_webview';
import type { ScreenName } from './screen_definitions';

export const PAGE = `${Global.h5Server()}list?isApp=1&token=tok-5566`;
export const NEXT = `${Global.h5Server()}list/detail?id=9`;
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

/** Each screen as its callers build it, with the page address of its first request. */
export const SCREENS: Record<ScreenName, () => ReactElement> = {
  WebViewScreen: () => <WebViewScreen url={PAGE} />,
  resetPage: () => <ResetPage />,
  CustomWebView: () => <CustomWebView />,
  LinkWebView: () => <LinkWebView />,
  OrderWebScreen: () => <OrderWebScreen url={PAGE} />,
  ProductWebScreen: () => <ProductWebScreen url={PAGE} />,
  serviceView: () => <ServiceView />,
  withdrawalWebScreen: () => <WithdrawalWebScreen />,
  TrainWebScreen: () => <TrainWebScreen url={PAGE} />,
};

let routeParams: Record<string, unknown> = {};

/** The route the screens read (`useRoute`), with the parameters of the set-up. */
export function currentRoute(): { key: string; name: string; params: Record<string, unknown> } {
  return { key: 'route-1', name: 'screen', params: routeParams };
}

export interface ScreenWorld {
  /** What the screens asked of the navigator. */
  navigated: NavAction[];
  /** The console lines. */
  lines: string[];
}

/** Before each test: fake timers, a store with a token, the controllers, a page pushed over the tab frame. */
export async function setUpScreens(): Promise<ScreenWorld> {
  jest.useFakeTimers();
  const lines = captureLog();
  webViewMock.reset();
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
  Registry.put(OrderController, new OrderController());
  // A page pushed over the tab frame: a pop would show.
  const navigated = attachFakeNavigator({ route: 'screen', routeCount: 2 });
  BackKey.resetForTests();
  BackKey.setFocusedRouteSource(() => 'route-1');
  routeParams = { url: PAGE, title: '标题', showAppBar: true, template: 'blue' };
  return { navigated, lines };
}

export function tearDownScreens(): void {
  jest.useRealTimers();
  Navigation.resetForTests();
}

export async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

export async function showScreen(name: ScreenName): Promise<NativeWebView> {
  render(<SafeAreaProvider initialMetrics={METRICS}>{SCREENS[name]()}</SafeAreaProvider>);
  await flush();
  return webViewMock.last();
}

export function run(view: NativeWebView, steps: readonly NativeStep[]): void {
  act(() => replay(view, steps));
}

export async function seconds(count: number): Promise<void> {
  act(() => jest.advanceTimersByTime(count * 1000));
  await flush();
}

/** What the page receives from "versionToFlutter", called as a business page calls it. */
export async function versionReply(view: NativeWebView): Promise<unknown> {
  let reply: unknown = 'no reply';
  await act(async () => {
    const call = view.page().call('versionToFlutter');
    await settle();
    reply = await call;
  });
  return reply;
}

export const ANSWER = { version: '0.0.0' };
export const errorPageShows = () => screen.queryByTestId('default-page') !== null;
export const sourceOf = (view: NativeWebView) => (view.props.source as { uri: string }).uri;

export type Sequences = (typeof NATIVE_SEQUENCES)[NativePlatform];

/** The navigations the page's script asked for (the app loads into the same view through it), played out. */
export function followPageNavigations(view: NativeWebView, sequences: Sequences): void {
  for (const url of view.pageNavigations.splice(0)) run(view, sequences.link(url));
}
