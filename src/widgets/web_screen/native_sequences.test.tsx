/**
 * The nine web screens over what the native web view really sends (the fake of
 * react-native-webview replays the library's Android and iOS event sequences).
 */
import { act, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';
import type { ReactElement } from 'react';
import { Linking, Platform } from 'react-native';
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
  loadPage,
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
import { SCREEN_DEFINITIONS, type ScreenDefinition, type ScreenName } from './screen_definitions';

let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'route-1', name: 'screen', params: mockParams }),
}));

const PAGE = `${Global.h5Server()}list?isApp=1&token=tok-5566`;
const NEXT = `${Global.h5Server()}list/detail?id=9`;
const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, bottom: 0, left: 0, right: 0 } };

/** Each screen as its callers build it, with the page address of its first request. */
const SCREENS: Record<ScreenName, () => ReactElement> = {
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

let navigated: NavAction[];
let lines: string[];

beforeEach(async () => {
  jest.useFakeTimers();
  lines = captureLog();
  webViewMock.reset();
  resetPortsForTests();
  setPorts({ connectivity: { current: async () => 'wifi', subscribe: () => () => undefined } });
  Registry.reset();
  await installMemoryStore({ token: 'tok-5566', btmHeight: 34 });
  Registry.put(LoginController, observable({ isHide: false }) as unknown as LoginController);
  Registry.put(MineController, observable({ isHide: false }) as unknown as MineController);
  Registry.put(OrderController, new OrderController());
  // A page pushed over the tab frame: a pop would show.
  navigated = attachFakeNavigator({ route: 'screen', routeCount: 2 });
  BackKey.resetForTests();
  BackKey.setFocusedRouteSource(() => 'route-1');
  mockParams = { url: PAGE, title: '标题', showAppBar: true, template: 'blue' };
});

afterEach(() => {
  jest.useRealTimers();
  Navigation.resetForTests();
});

async function flush(): Promise<void> {
  await act(async () => {
    await settle();
  });
}

async function showScreen(name: ScreenName): Promise<NativeWebView> {
  render(<SafeAreaProvider initialMetrics={METRICS}>{SCREENS[name]()}</SafeAreaProvider>);
  await flush();
  return webViewMock.last();
}

function run(view: NativeWebView, steps: readonly NativeStep[]): void {
  act(() => replay(view, steps));
}

async function seconds(count: number): Promise<void> {
  act(() => jest.advanceTimersByTime(count * 1000));
  await flush();
}

/** What the page receives from "versionToFlutter", called as a business page calls it. */
async function versionReply(view: NativeWebView): Promise<unknown> {
  let reply: unknown = 'no reply';
  await act(async () => {
    const call = view.page().call('versionToFlutter');
    await settle();
    reply = await call;
  });
  return reply;
}

const ANSWER = { version: '0.0.0' };
const errorPageShows = () => screen.queryByTestId('default-page') !== null;
const sourceOf = (view: NativeWebView) => (view.props.source as { uri: string }).uri;

type Sequences = (typeof NATIVE_SEQUENCES)[NativePlatform];

const TEL = 'tel:95500';
const PAY = 'weixin://wap/pay?prepayid=wx201';

/** The clock runs on between two native steps (an answer the page waits for). */
const after =
  (ms: number): NativeStep =>
  () =>
    jest.advanceTimersByTime(ms);

interface StayingCase {
  /** The steps from the view's first load at `first`. */
  steps(sequences: Sequences, first: string): NativeStep[];
  /** The address the system is given. */
  handedOver?: string;
}

/** What a working page may go through on the device: none of it is a page load that can fail. */
const PAGE_STAYS: Record<string, StayingCase> = {
  'a tel: link': {
    steps: (sequences, first) => [...sequences.fullLoad(first), ...sequences.link(TEL)],
    handedOver: TEL,
  },
  'a cancelled navigation': {
    steps: (sequences, first) => [
      ...sequences.fullLoad(first),
      ...sequences.cancelledNavigation('https://elsewhere.example/file.zip'),
    ],
  },
  'a route change without a finish': { steps: (sequences, first) => sequences.routeChangeWithoutFinish(first, NEXT) },
  'a link redirected to an app': {
    steps: (sequences, first) => [
      ...sequences.fullLoad(first),
      ...sequences.redirectToApp('https://pay.example/order?id=7', PAY),
    ],
    handedOver: PAY,
  },
  // Android stops waiting for the decision after 250 ms and loads the address itself.
  'a tel: link tapped while the JavaScript thread is busy for 400 ms': {
    steps: (sequences, first) => [...sequences.fullLoad(first), ...sequences.linkWhileJavaScriptBusy(TEL, 400)],
    handedOver: TEL,
  },
  'a target=_blank tel: link': {
    steps: (sequences, first) => [...sequences.fullLoad(first), ...sequences.blankTargetLink(TEL)],
    handedOver: TEL,
  },
  'a window.open of a weixin:// address from a tap': {
    steps: (sequences, first) => [...sequences.fullLoad(first), ...sequences.windowOpen(PAY)],
    handedOver: PAY,
  },
  'a window.open of a weixin:// address 6 s after the tap (no gesture left)': {
    steps: (sequences, first) => [
      ...sequences.fullLoad(first),
      ...sequences.tap(),
      after(6000),
      ...sequences.windowOpenLater(PAY),
    ],
    handedOver: PAY,
  },
};

/** The navigations the page's script asked for (the app loads into the same view through it), played out. */
function followPageNavigations(view: NativeWebView, sequences: Sequences): void {
  for (const url of view.pageNavigations.splice(0)) run(view, sequences.link(url));
}

const cases = (Object.keys(SCREENS) as ScreenName[]).flatMap((name) =>
  (['android', 'ios'] as NativePlatform[]).map((platform) => [name, platform] as const),
);

describe.each(cases)('%s on %s', (name, platform) => {
  const definition: ScreenDefinition = SCREEN_DEFINITIONS[name];
  const sequences = NATIVE_SEQUENCES[platform];
  const address = name === 'resetPage' ? expect.stringContaining(PAGE) : PAGE;

  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  it('a full load: the page answers; an in-page history change and 31 s later: no error page, no pop', async () => {
    const view = await showScreen(name);
    expect(view.props.source).toEqual({ uri: address });
    run(view, sequences.fullLoad(view.url || (view.props.source as { uri: string }).uri));
    await expect(versionReply(view)).resolves.toEqual(ANSWER);

    run(view, sequences.inPageHistoryChange(NEXT));
    run(view, sequences.fragmentChange(`${NEXT}#part`));
    await seconds(31);
    expect(errorPageShows()).toBe(false);
    expect(navigated).toEqual([]);
    await expect(versionReply(view)).resolves.toEqual(ANSWER);
  });

  it('a load that never finishes', async () => {
    const view = await showScreen(name);
    run(view, sequences.loadThatHangs(PAGE));
    await seconds(31);
    // Only the home screen watches its loads: after 30 s its error page shows and the pushed page closes.
    const watched = name === 'WebViewScreen';
    expect(errorPageShows()).toBe(watched);
    expect(navigated).toEqual(watched ? [{ type: 'pop' }] : []);
  });

  it.each(['loadError', 'httpError'] as const)('a %s', async (sequence) => {
    const view = await showScreen(name);
    run(view, sequences[sequence](PAGE));
    await flush();
    expect(errorPageShows()).toBe(definition.loadErrors === 'errorPage');
    if (definition.loadErrors === 'printed') {
      expect(lines.some((line) => /^-?\d+ ---- /.test(line))).toBe(true);
    }
    // The library's own error view never replaces the page.
    expect(view.showsLibraryErrorView).toBe(false);
  });

  it.each(Object.entries(PAGE_STAYS))(
    '%s, and 31 s later: no error page, no pop, the page answers',
    async (_, staying) => {
      const openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
      const view = await showScreen(name);
      run(view, staying.steps(sequences, sourceOf(view)));
      await seconds(31);
      expect(errorPageShows()).toBe(false);
      expect(navigated).toEqual([]);
      expect(view.showsLibraryErrorView).toBe(false);
      // The page the user was on shows, and answers.
      expect(view.page().url).toBe(sourceOf(view));
      await expect(versionReply(view)).resolves.toEqual(ANSWER);
      // An app's address goes to the system, once.
      expect(openUrl.mock.calls).toEqual(staying.handedOver === undefined ? [] : [[staying.handedOver]]);
    },
  );

  it.each(['blankTargetLink', 'windowOpen', 'windowOpenLater'] as const)(
    'a new window (%s) loads in the same view; a javascript: one opens nothing',
    async (kind) => {
      const view = await showScreen(name);
      act(() => loadPage(view, PAGE));
      const shown = view.page();
      run(view, sequences[kind]('javascript:window.opened = true'));
      followPageNavigations(view, sequences);
      expect(view.page()).toBe(shown);
      expect(shown.window.opened).toBeUndefined();

      run(view, sequences[kind](NEXT));
      followPageNavigations(view, sequences);
      expect(view.page().url).toBe(NEXT);
      expect(view.systemBrowser).toEqual([]);
      await expect(versionReply(view)).resolves.toEqual(ANSWER);
      await seconds(31);
      expect(errorPageShows()).toBe(false);
      expect(navigated).toEqual([]);
    },
  );

  it('a gone page process brings the same address back in a new view that answers', async () => {
    const view = await showScreen(name);
    act(() => loadPage(view, PAGE));
    run(view, sequences.inPageHistoryChange(NEXT));
    run(view, sequences.processGone());
    await flush();
    const rebuilt = webViewMock.last();
    expect(rebuilt).not.toBe(view);
    expect(rebuilt.props.source).toEqual({ uri: NEXT });
    run(rebuilt, sequences.fullLoad(NEXT));
    await expect(versionReply(rebuilt)).resolves.toEqual(ANSWER);
    expect(errorPageShows()).toBe(false);
  });

  it('a page whose before-content script did not run still answers', async () => {
    const view = await showScreen(name);
    run(view, sequences.beforeContentMissed(PAGE));
    await expect(versionReply(view)).resolves.toEqual(ANSWER);
  });

  it("a message without the view's secret gets null, even with the top-level address as its sender", async () => {
    const view = await showScreen(name);
    view.webMessageListener = false;
    act(() => loadPage(view, PAGE));
    const frame = view.addFrame('https://ads.example/frame.html');
    await act(async () => {
      frame.post(JSON.stringify({ __zavoBridge: 'call', id: 'f.1', name: 'versionToFlutter', args: '[]' }));
      await settle();
    });
    const replies = view.injectedScripts.filter((script) => script.includes('f.1'));
    expect(replies).toHaveLength(1);
    expect(replies[0]).toContain('\\"reply\\":null');
    expect(lines.some((line) => line.startsWith('versionToFlutter'))).toBe(false);
  });
});
