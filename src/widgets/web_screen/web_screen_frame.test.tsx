/*
 * Renders `WebScreenFrame` under real screen definitions and checks what it draws, logs, loads and
 * does on the back key. Fakes take the place of the embedded view, the connectivity port, the
 * navigator and the store. Each fake reads or fills a module variable that `beforeEach` sets anew,
 * so a test steers the frame by changing `connectivity` or a view's callbacks and then reads
 * `lines`, `views` or `navigated`. Most tests go through `renderFrame`, which returns once the
 * connectivity check has ended; those about the checking phase call `render` directly and flush
 * later.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import { LoginController } from '../../pages/login/login_controller';
import { MineController } from '../../pages/mine/mine_controller';
import { BackKey } from '../../platform/back_key';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { type Connectivity, resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { fakeAppWebView, type ShownView } from '../../platform/testing/fake_app_web_view';
import { settle } from '../../platform/testing/fake_web_view';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../../platform/testing/fakes';
import { ConnectivityGate } from './connectivity_gate';
import { resetDevicePortsForTests } from './device_ports';
import {
  CUSTOM_WEB_VIEW,
  LINK_WEB_VIEW,
  ORDER_WEB_SCREEN,
  PRODUCT_WEB_SCREEN,
  RESET_PAGE,
  type ScreenDefinition,
  TRAIN_WEB_SCREEN,
  WEB_VIEW_SCREEN,
  WITHDRAWAL_WEB_SCREEN,
} from './screen_definitions';
import { WebScreenFrame, type WebScreenFrameProps } from './web_screen_frame';

// The route key must equal the one `BackKey.setFocusedRouteSource` gives in `beforeEach`, so that
// the mounted frame counts as the focused route when a test presses the back key.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: 'screen' }),
}));

const H5 = 'http://127.0.0.1:4100/v301/';
/**
 * It already carries a query, so tests and the frame extend it with "&", as in `&again=1`.
 */
const PAGE = `${H5}list?isApp=1`;
/**
 * The bottom inset is 0 while the store holds a `btmHeight` of 34. Expecting 34.0 in lines and
 * addresses therefore shows that the frame takes the bottom value from storage and only the top
 * one, 24, from the safe area.
 */
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

let views: ShownView[];
let lines: string[];
let navigated: NavAction[];
let connectivity: Connectivity;
let connectivityListeners: ((state: Connectivity) => void)[];
let login: { isHide: boolean };

/**
 * Takes a function, not the array: `views` is still unassigned when this line runs, and
 * `beforeEach` replaces it with a new array for each test.
 */
const FakeAppWebView = fakeAppWebView(() => views);

beforeEach(async () => {
  // The cover is removed by a 500 ms timeout, so its tests need a clock they can move by hand.
  jest.useFakeTimers();
  views = [];
  connectivityListeners = [];
  connectivity = 'wifi';
  lines = captureLog();
  setBuildSettingsForTests(null);
  resetPortsForTests();
  resetDevicePortsForTests();
  setPorts({
    connectivity: {
      // Reads the variable at call time, so a test can go from offline to online between two
      // presses of the reload button.
      current: async () => connectivity,
      subscribe: (listener) => {
        connectivityListeners.push(listener);
        return () => connectivityListeners.splice(connectivityListeners.indexOf(listener), 1);
      },
    },
  });
  Registry.reset();
  // The token and the height reappear in the addresses expected below, as `token=tok-5566` and
  // `bottomBarHeight=34.0`.
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  login = observable({ isHide: false });
  Registry.put(LoginController, login as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
  navigated = attachFakeNavigator({ route: 'screen', routeCount: 2 });
  BackKey.resetForTests();
  BackKey.setFocusedRouteSource(() => 'route-1');
  // These handles live outside the component tree and would carry over from an earlier test; the
  // publication test needs null before its first load stop.
  Global.homeWebVc = null;
  Global.orderWebVc = null;
  Overlays.clear();
});

afterEach(() => {
  jest.useRealTimers();
  Navigation.resetForTests();
});

/**
 * Runs pending promise work inside `act`, so that the state changes it causes are drawn before the
 * next assertion. The cover tests count their milliseconds from its return, so it must not use up
 * any of the fake 500 ms.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

/**
 * `extra` is spread last and wins over `props`. `rerenderWith` builds the same element structure,
 * so React keeps the mounted frame and its state; extras of an earlier rerender are not carried
 * into the next one.
 */
async function renderFrame(definition: ScreenDefinition, props: Partial<WebScreenFrameProps> = {}) {
  const element = (extra: Partial<WebScreenFrameProps> = {}): ReactElement => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <WebScreenFrame definition={definition} url={PAGE} webViewComponent={FakeAppWebView} {...props} {...extra} />
    </SafeAreaProvider>
  );
  const rendered = render(element());
  await flush();
  return { ...rendered, rerenderWith: (extra: Partial<WebScreenFrameProps>) => rendered.rerender(element(extra)) };
}

/**
 * Throws when no view was made, so a test that is stuck on the error page fails here with a clear
 * message.
 */
const lastView = (): ShownView => {
  const view = views[views.length - 1];
  if (!view) throw new Error('no web view');
  return view;
};

/**
 * Fires the load stop by hand. This is the moment the frame keeps the view controller, which the
 * back-key rules depend on, publishes it and drops the cover.
 */
function loadStop(view = lastView()): void {
  act(() => view.props.onLoadStop?.(view.page.controller, view.page.url));
}

describe('the build lines', () => {
  it('print the insets in their decimal form and the address without its token', async () => {
    await renderFrame(CUSTOM_WEB_VIEW, { url: `${PAGE}&token=tok-5566` });
    expect(lines).toContain('btmH1: 34.0; topH: 24.0');
    expect(lines).toContain(`url ==  ${PAGE}&token=`);
  });
});

describe('the build lines of the connectivity check', () => {
  // `true` and `false` must be the entire line to match, which keeps the address and inset lines
  // out of the result.
  const checkLines = () => lines.filter((text) => /^(connectionState:|true$|false$|data:)/.test(text));

  it.each([
    ['home', WEB_VIEW_SCREEN, ['connectionState: waiting'], ['connectionState: done', 'false', 'data: null']],
    ['order', ORDER_WEB_SCREEN, [], ['false', 'data: null']],
    ['product', PRODUCT_WEB_SCREEN, [], ['false', 'data: null']],
    ['training', TRAIN_WEB_SCREEN, [], ['false', 'data: null']],
    ['general page', CUSTOM_WEB_VIEW, [], []],
  ])('%s: each build while checking, then each build once it has ended', async (_name, definition, pending, ended) => {
    // Not `renderFrame`, because that flushes the check and the build made while checking could no
    // longer be looked at separately.
    const shown = render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WebScreenFrame definition={definition} url={PAGE} webViewComponent={FakeAppWebView} />
      </SafeAreaProvider>,
    );
    expect(checkLines()).toEqual(pending);
    await flush();
    // An exact comparison, so it also counts builds: one redraw too many after the check would
    // print the ended lines twice and fail.
    expect(checkLines()).toEqual([...pending, ...ended]);
    // A later build prints them again, after the address.
    shown.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WebScreenFrame definition={definition} url={`${PAGE}&again=1`} webViewComponent={FakeAppWebView} />
      </SafeAreaProvider>,
    );
    expect(checkLines()).toEqual([...pending, ...ended, ...ended]);
    // The last lines are the address line followed by the ended ones: with the two of the order
    // screen, `slice(-3)` takes the address, "false" and "data: null".
    if (definition.buildLine !== null && ended.length > 0) {
      expect(lines.slice(-ended.length - 1)).toEqual([`${definition.buildLine}${PAGE}&again=1`, ...ended]);
    }
  });

  it('a failed check prints "true" at each build', async () => {
    // The frame creates its gate itself, so the method is replaced on the prototype before
    // rendering. It is restored ahead of the assertions, so a failing one cannot leave the mock in
    // place for later tests.
    const failing = jest.spyOn(ConnectivityGate.prototype, 'initConnectivity').mockRejectedValue(new Error('gone'));
    await renderFrame(WEB_VIEW_SCREEN);
    failing.mockRestore();
    // The first "Error: " is the frame's own prefix, the second belongs to the described error.
    expect(screen.getByText('Error: Error: gone')).toBeTruthy();
    expect(lines.slice(-3)).toEqual(['connectionState: done', 'true', 'data: null']);
  });
});

describe('the white cover', () => {
  it("fades out over 500 ms from the view's creation", async () => {
    await renderFrame(CUSTOM_WEB_VIEW);
    expect(screen.getByTestId('white-cover')).toBeTruthy();
    act(() => jest.advanceTimersByTime(499));
    expect(screen.getByTestId('white-cover')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('white-cover')).toBeNull();
  });

  it('goes at the load stop of a page that finishes within the 500 ms', async () => {
    await renderFrame(RESET_PAGE);
    act(() => jest.advanceTimersByTime(200));
    loadStop();
    expect(screen.queryByTestId('white-cover')).toBeNull();
  });

  it('is not drawn on screens without it', async () => {
    await renderFrame(ORDER_WEB_SCREEN);
    // Finding the view first proves that the cover is missing by definition and not because
    // nothing has been drawn yet.
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    expect(screen.queryByTestId('white-cover')).toBeNull();
  });
});

describe('the connectivity gate', () => {
  it('offline: "Loading..." first, then the error page, which stays while still offline', async () => {
    connectivity = 'none';
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WebScreenFrame definition={CUSTOM_WEB_VIEW} url={PAGE} webViewComponent={FakeAppWebView} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    await flush();
    expect(screen.getByText('加载出错，请稍后再试')).toBeTruthy();
    expect(lines).toContain('当前网络状况  none');

    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(lines).toContain('网络未连接，请检查网络设置！');
    expect(screen.getByTestId('default-page')).toBeTruthy();
    // A retry while offline must not create a view; the count becomes 1 only after the retry that
    // finds a connection.
    expect(views).toHaveLength(0);

    connectivity = 'mobile';
    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(screen.queryByTestId('default-page')).toBeNull();
    expect(views).toHaveLength(1);
    expect(lastView().props.initialUrl).toBe(PAGE);
  });

  it('a load error shows the error page; the reload makes a new web view that registers its handlers again', async () => {
    await renderFrame(CUSTOM_WEB_VIEW);
    // Lets the cover go before the error, so the last assertion can tell whether creating the
    // second view brings it back.
    act(() => jest.advanceTimersByTime(500));
    const first = lastView();
    act(() => first.props.onLoadError?.(first.page.controller, PAGE, -2, 'host lookup failed'));
    expect(screen.getByTestId('default-page')).toBeTruthy();

    fireEvent.press(screen.getByText('重新加载'));
    await flush();
    expect(views).toHaveLength(2);
    expect(lastView()).not.toBe(first);
    await expect(lastView().page.call('versionToFlutter')).resolves.toEqual({ version: '0.0.0' });
    // Once gone, the cover never comes back.
    expect(screen.queryByTestId('white-cover')).toBeNull();
  });

  it('a lost connection shows only at the next rebuild', async () => {
    const { rerenderWith } = await renderFrame(ORDER_WEB_SCREEN);
    // The gate takes in the change without asking for a redraw, so the view stays. The next render
    // reads the gate's snapshot again, finds it offline and draws the error page.
    act(() => connectivityListeners.forEach((listener) => listener('none')));
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    rerenderWith({ url: `${PAGE}&again=1` });
    expect(screen.getByTestId('default-page')).toBeTruthy();
  });

  // Here the port rejects and the gate logs it, so the check still ends normally, as offline. A
  // rejection of `initConnectivity` itself gives the "Error: ..." text instead.
  it('a failing connectivity service counts as offline', async () => {
    setPorts({
      connectivity: {
        current: () => Promise.reject(new Error('no service')),
        subscribe: () => () => undefined,
      },
    });
    await renderFrame(RESET_PAGE);
    expect(lines).toContain('错误信息   Error: no service');
    expect(screen.getByTestId('default-page')).toBeTruthy();
  });

  it('the withdrawal screen shows its web view at once, whatever the connectivity', async () => {
    connectivity = 'none';
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <WebScreenFrame definition={WITHDRAWAL_WEB_SCREEN} url={PAGE} webViewComponent={FakeAppWebView} />
      </SafeAreaProvider>,
    );
    // No flush comes before this: without a connectivity check the frame has no checking phase and
    // draws the view in its first build.
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
  });

  it("the home screen's error page sits below a strip as high as the top inset", async () => {
    connectivity = 'none';
    await renderFrame(WEB_VIEW_SCREEN);
    const page = screen.getByTestId('default-page');
    expect(page).toBeTruthy();
    expect(screen.toJSON()).toMatchObject({
      children: [{ children: [{ props: { style: { height: 24, backgroundColor: '#2196F3' } } }, expect.anything()] }],
    });
  });
});

describe('load errors', () => {
  it('the printed-only variant prints them and keeps the page', async () => {
    await renderFrame(ORDER_WEB_SCREEN);
    const view = lastView();
    act(() => {
      view.props.onLoadError?.(view.page.controller, PAGE, -6, 'connection refused');
      view.props.onHttpError?.(view.page.controller, PAGE, 502, 'Bad Gateway');
    });
    expect(lines).toEqual(expect.arrayContaining(['-6 ---- connection refused', '502 ---- Bad Gateway']));
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
  });

  it('a cancelled navigation (-999) changes nothing on the link page screen', async () => {
    await renderFrame(LINK_WEB_VIEW);
    const view = lastView();
    act(() => view.props.onLoadError?.(view.page.controller, PAGE, -999, 'cancelled'));
    expect(screen.getByTestId('fake-web-view')).toBeTruthy();
    // The same callback with a code that is not ignored shows that the previous one was filtered
    // by its code and that the callback is connected.
    act(() => view.props.onLoadError?.(view.page.controller, PAGE, -1, 'failed'));
    expect(screen.getByTestId('default-page')).toBeTruthy();
  });
});

describe('the back key', () => {
  it('history first: before the first load stop the pushed screen closes (no page to step back in)', async () => {
    await renderFrame(CUSTOM_WEB_VIEW);
    const canGoBack = jest.spyOn(lastView().page.controller, 'canGoBack');
    await act(async () => {
      // False means the guard dealt with the press itself. The single pop comes from the back
      // rule; answering true as well would let the route close a second time.
      await expect(BackKey.press()).resolves.toBe(false);
    });
    expect(canGoBack).not.toHaveBeenCalled();
    expect(navigated).toEqual([{ type: 'pop' }]);
  });

  it("history first: once a page loaded, the page's history, then the route", async () => {
    await renderFrame(ORDER_WEB_SCREEN);
    const view = lastView();
    const goBack = jest.spyOn(view.page.controller, 'goBack');
    loadStop(view);
    // Sets what the fake view answers about its history, so the first press goes back within the
    // page and the second one closes the route.
    view.history = true;
    await act(async () => {
      await expect(BackKey.press()).resolves.toBe(false);
    });
    expect(goBack).toHaveBeenCalledTimes(1);
    view.history = false;
    await act(async () => {
      await expect(BackKey.press()).resolves.toBe(false);
    });
    expect(navigated).toEqual([{ type: 'pop' }]);
  });

  it('page script: the training page closes before its first load stop, then is asked to go back and never closes', async () => {
    await renderFrame(TRAIN_WEB_SCREEN);
    const view = lastView();
    await act(async () => {
      await BackKey.press();
    });
    expect(view.page.injectedScripts).toEqual([]);
    expect(navigated).toEqual([{ type: 'pop' }]);
    // Emptied in place, because the fake navigator keeps pushing into this same array.
    navigated.length = 0;
    loadStop(view);
    await act(async () => {
      await expect(BackKey.press()).resolves.toBe(false);
    });
    expect(view.page.injectedScripts).toEqual(['toScript_goBack()']);
    expect(navigated).toEqual([]);
  });

  it('none: the screen closes as usual', async () => {
    await renderFrame(RESET_PAGE);
    loadStop();
    await act(async () => {
      await expect(BackKey.press()).resolves.toBe(true);
    });
    expect(navigated).toEqual([{ type: 'pop' }]);
  });
});

describe('the page bridge on the frame', () => {
  it('publishes the view controller at each load stop', async () => {
    await renderFrame(ORDER_WEB_SCREEN);
    expect(Global.orderWebVc).toBeNull();
    loadStop();
    expect(Global.orderWebVc).toBe(lastView().page.controller);
  });

  it('gives null for a failing call and for a name the screen does not register', async () => {
    await renderFrame(WEB_VIEW_SCREEN);
    const { page } = lastView();
    // A string is not accepted here and `isHide` stays false. The valid call below also resolves
    // to null, so only the changed flag tells success from failure.
    await expect(page.call('showMenuToFlutter', 'no')).resolves.toBeNull();
    expect(login.isHide).toBe(false);
    await expect(page.call('relayToFlutter', 'a')).resolves.toBeNull();
    await expect(page.call('showMenuToFlutter', false)).resolves.toBeNull();
    expect(login.isHide).toBe(true);
  });

  it('keeps the insets of the build that created the view', async () => {
    const { rerenderWith } = await renderFrame(CUSTOM_WEB_VIEW);
    // The rerender builds with a height of 50, but the handlers hold a copy of the insets made
    // when the view was created, so the address still says 34.0.
    StorageUtil.saveBtmHeight(50);
    rerenderWith({ url: PAGE });
    await lastView().page.call('pagetToFlutter', 'help/issue');
    expect(navigated).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({
          url: `${H5}help/issue?isApp=1&sourceType=8&statusBarHeight=24.0&bottomBarHeight=34.0&token=tok-5566&appback=true`,
        }),
      }),
    ]);
  });

  it('shows the alert of "dialogToFlutter", with its stand-in text for an empty one', async () => {
    await renderFrame(ORDER_WEB_SCREEN);
    await lastView().page.call('dialogToFlutter', '');
    expect(Overlays.dialogs).toHaveLength(1);
    const [dialog] = Overlays.dialogs;
    expect(dialog).toMatchObject({ placement: 'center', barrierDismissible: false });
    // The dialog content is rendered as a tree of its own, and from here on `screen` refers to
    // that tree, not to the frame.
    render(<>{dialog.content}</>);
    expect(screen.getByText('\n正在开发中，会尽快更新！\n')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(Overlays.dialogs).toHaveLength(0);
  });

  it('the password-change page loads its address with the insets appended', async () => {
    await renderFrame(RESET_PAGE);
    expect(lastView().props.initialUrl).toBe(`${PAGE}&statusBarHeight=24.0&bottomBarHeight=34.0`);
  });

  it("the template bar's back arrow steps the page back, printing the answer, or closes the screen", async () => {
    await renderFrame(CUSTOM_WEB_VIEW, { appBar: { kind: 'template', template: 'white', title: '客服中心' } });
    expect(screen.getByText('客服中心')).toBeTruthy();
    // Without a load stop the frame holds no controller, so there would be no history to ask about
    // and no answer to print.
    loadStop();
    fireEvent.press(screen.getByTestId('web-screen-back'));
    await flush();
    // This is the printed answer about the page's history. It cannot come from the connectivity
    // check, since this screen prints no check lines.
    expect(lines).toContain('false');
    expect(navigated).toEqual([{ type: 'pop' }]);
  });
});
