/*
 * Exercises the home web screen with a fake web view, fake timers and a fake navigator. The fake
 * view records its latest props and hands the screen a controller on mount; the helpers then fire
 * load events through those props and move the clock. Results are read from what is on screen, the
 * navigation actions, the shared controller slot and the captured log. Since much of this state is
 * global, it is rebuilt before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../common/config/build_settings';
import { Global } from '../common/config/global';
import { LoginController } from '../pages/login/login_controller';
import { MineController } from '../pages/mine/mine_controller';
import { BackKey } from '../platform/back_key';
import { type NavAction, Navigation } from '../platform/navigation';
import { resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { fakeController } from '../platform/testing/fake_handler_context';
import { settle } from '../platform/testing/fake_web_view';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../platform/testing/fakes';
import type { AppWebViewProps } from '../platform/web_view/app_web_view_props';
import { WebViewScreen } from './home_webview';
import { WxSdk } from './WxSdk';

// Supplies a fixed route, because the screen is rendered here without a real navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'tabs-1', name: 'tabs' }),
}));

const HOME =
  'http://127.0.0.1:4100/v301/?isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=34.0&token=page-token-42';
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

interface ShownView {
  props: AppWebViewProps;
  controller: ReturnType<typeof fakeController>;
}

let views: ShownView[];
let lines: string[];
let navigated: NavAction[];
let wxInit: jest.SpyInstance;

/**
 * Keeps one record per mounted view and refreshes its props after each render, so the helpers call
 * the handlers of the latest render and not outdated ones.
 */
function FakeAppWebView(props: AppWebViewProps) {
  const view = useRef<ShownView | null>(null);
  useLayoutEffect(() => {
    if (view.current === null) {
      view.current = { props, controller: fakeController() };
      views.push(view.current);
    }
    view.current.props = props;
  });
  // Runs once, on mount. It must stay below the effect above, which creates the record it reads,
  // as effects run in the order they are declared.
  useLayoutEffect(() => {
    const made = view.current;
    if (made) made.props.onViewCreated(made.controller);
  }, []);
  return <View testID="fake-web-view" />;
}

const lastView = (): ShownView => {
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view');
  return view;
};

const loadStart = () => act(() => lastView().props.onLoadStart?.(lastView().controller, HOME));
const loadStop = () => act(() => lastView().props.onLoadStop?.(lastView().controller, HOME));
const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

/**
 * The route count decides whether the navigator has a page above the tab frame to close: 2 by
 * default, 1 for the frame alone.
 */
async function renderScreen(routeCount = 2) {
  navigated = attachFakeNavigator({ route: 'CustomWebView', routeCount });
  const rendered = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebViewScreen url={HOME} webViewComponent={FakeAppWebView} />
    </SafeAreaProvider>,
  );
  // Lets the screen's asynchronous start-up finish before a test fires load events.
  await act(async () => {
    await settle();
  });
  return rendered;
}

const showsWebView = () => screen.queryByTestId('fake-web-view') !== null;
const showsErrorPage = () => screen.queryByTestId('default-page') !== null;

beforeEach(async () => {
  // Has to come before the render, so that the watchdog's timers run on the fake clock.
  jest.useFakeTimers();
  views = [];
  lines = captureLog();
  setBuildSettingsForTests({ env: 'product', h5Server: 'http://127.0.0.1:4100' });
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  // The stored token differs from the one in HOME, so the address test can tell which of them the
  // screen has to hide.
  await installMemoryStore({ token: 'stored-token-7', btmHeight: 34 });
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
  BackKey.resetForTests();
  Global.homeWebVc = null;
  // A promise that never settles: a screen that waited for the registration would never show its
  // web view.
  wxInit = jest.spyOn(WxSdk, 'init').mockReturnValue(new Promise<void>(() => undefined));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Navigation.resetForTests();
  setBuildSettingsForTests(null);
});

describe('the load watchdog', () => {
  it('a load that stops after 29 s keeps the web view and publishes its controller', async () => {
    await renderScreen();
    loadStart();
    seconds(29);
    loadStop();
    // Goes well past the 30 second limit, to show that the stop at 29 s really ended the watchdog.
    seconds(60);
    expect(showsWebView()).toBe(true);
    expect(navigated).toEqual([]);
    expect(Global.homeWebVc).toBe(lastView().controller);
    expect(lines).toEqual(expect.arrayContaining(['加载开始', '加载结束']));
  });

  it('a load still running at the 30th second shows the error page and closes a page pushed above', async () => {
    await renderScreen(2);
    loadStart();
    seconds(29);
    expect(showsWebView()).toBe(true);
    seconds(1);
    expect(showsErrorPage()).toBe(true);
    expect(navigated).toEqual([{ type: 'pop' }]);
    // No timer may stay behind once the error page is shown.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closes nothing while the tab frame stands alone', async () => {
    await renderScreen(1);
    loadStart();
    seconds(30);
    expect(showsErrorPage()).toBe(true);
    expect(navigated).toEqual([]);
  });

  it('two load starts (a redirect) and one stop leave no watchdog running', async () => {
    await renderScreen();
    loadStart();
    // The second start comes while the first watchdog is still running; if it were not replaced, a
    // single stop would leave one behind.
    seconds(5);
    loadStart();
    loadStop();
    expect(jest.getTimerCount()).toBe(0);
    seconds(60);
    expect(showsWebView()).toBe(true);
    expect(navigated).toEqual([]);
  });

  it.each([
    ['after a short load', true],
    ['during a redirect', false],
  ])('each load start counts from 30 again (%s)', async (_case, stoppedBetween) => {
    await renderScreen();
    loadStart();
    seconds(20);
    if (stoppedBetween) loadStop();
    loadStart();
    // This is 20 + 29 = 49 s after the first start, so a watchdog left from that start would
    // already have fired at 30 s. One second more completes 30 s from the second start.
    seconds(29);
    expect(showsWebView()).toBe(true);
    seconds(1);
    expect(showsErrorPage()).toBe(true);
  });

  it('stops when the screen goes', async () => {
    const { unmount } = await renderScreen();
    loadStart();
    // Leaving in the middle of a load must cancel the watchdog, or it would close a page that
    // belongs to another screen.
    unmount();
    seconds(30);
    expect(navigated).toEqual([]);
  });
});

describe('the home web screen', () => {
  it('registers with WeChat once at start, without waiting for it', async () => {
    await renderScreen();
    expect(wxInit).toHaveBeenCalledTimes(1);
    expect(showsWebView()).toBe(true);
    expect(lastView().props.initialUrl).toBe(HOME);
  });

  it('prints its address at each build without the token, whichever token it carries', async () => {
    await renderScreen();
    const addressLines = lines.filter((line) => line.startsWith('url123 ==  '));
    expect(addressLines.length).toBeGreaterThan(0);
    // Only the token's value is cut out; the rest of the address, including "token=", stays in the
    // line.
    expect(addressLines).toContain(`url123 ==  ${HOME.replace('page-token-42', '')}`);
    expect(lines.join('\n')).not.toContain('page-token-42');
  });

  it('a failed WeChat registration does not stop the screen', async () => {
    // Replaces the pending promise from the setup with a rejected one, before the screen starts.
    wxInit.mockRejectedValue(new Error('no wechat'));
    await renderScreen();
    loadStart();
    loadStop();
    expect(showsWebView()).toBe(true);
  });
});
