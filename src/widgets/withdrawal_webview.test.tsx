/*
 * Renders the withdrawal web screen over a mocked web view and checks its title, its ways of
 * closing and its replies to calls from the page. The setup before each test puts fakes in place
 * of storage, navigator, log and controller, and module variables keep what those fakes record. A
 * test renders first, because the page helpers act on the web view mounted last; it then plays the
 * page or the back key. Results are read from the visible text, the recorded navigation, the log
 * lines and the refresh count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { observable } from 'mobx';

import { Global } from '../common/config/global';
import { MineController } from '../pages/mine/mine_controller';
import { BackKey } from '../platform/back_key';
import { type NavAction, Navigation } from '../platform/navigation';
import { resetPortsForTests } from '../platform/ports';
import { Registry } from '../platform/registry';
import { attachFakeNavigator, captureLog, installMemoryStore } from '../platform/testing/fakes';
import { loadPage, webViewEvent, webViewMock } from '../platform/testing/web_view_mock';
import { withdrawalWebScreen as WithdrawalWebScreen } from './withdrawal_webview';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name starts with `mock`, so keep the prefix. `useRoute` reads it at call time, which lets
 * each test set its own parameters.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The key matches the one handed to `BackKey.setFocusedRouteSource` below; keep the two equal.
  useRoute: () => ({ key: 'route-1', name: 'withdrawalWebScreen', params: mockParams }),
}));

const TOKEN = 'tok-5566';
/**
 * The address carries the token in its query, so the log test has something to find if it were
 * printed.
 */
const PAGE = `${Global.h5withdrawal()}withdrawal?isApp=1&accountId=7&TabType=withdrawal&sourceType=8&AppToken=${TOKEN}`;

let navigated: NavAction[];
let lines: string[];
let mine: { isHide: boolean; refreshes: number; getSalePoint(): Promise<void> };

beforeEach(async () => {
  lines = captureLog();
  resetPortsForTests();
  webViewMock.reset();
  Registry.reset();
  await installMemoryStore({ token: TOKEN });
  mine = observable({
    isHide: false,
    refreshes: 0,
    async getSalePoint() {
      this.refreshes += 1;
    },
  });
  // The double cast is needed because the fake has just three members. It is registered under the
  // real class, so a lookup of `MineController` finds it.
  Registry.put(MineController, mine as unknown as MineController);
  navigated = attachFakeNavigator({ route: 'withdrawalWebScreen', routeCount: 2 });
  BackKey.resetForTests();
  BackKey.setFocusedRouteSource(() => 'route-1');
});

afterEach(() => Navigation.resetForTests());

function renderScreen(params: Record<string, unknown>) {
  // Set before rendering, since the mocked route is read during the render.
  mockParams = { url: PAGE, ...params };
  render(<WithdrawalWebScreen />);
}

const webView = () => screen.getByTestId('web-view');

/** Calls a handler as the withdrawal page does (loaded first where it is not yet); resolves its reply. */
async function pageCalls(name: string, ...args: unknown[]): Promise<unknown> {
  const view = webViewMock.last();
  if (view.document === null) loadStop();
  // A text, so `toBeNull` cannot pass on the starting value.
  let reply: unknown = 'no reply';
  // `act` applies state updates such as a new title before the caller looks at the screen.
  await act(async () => {
    reply = await view.page().call(name, ...args);
  });
  return reply;
}

// The load stop reports the page's history too, so a test sets the history after it.
const loadStop = () => act(() => loadPage(webViewMock.last(), PAGE));
/**
 * The web view hands this handler the navigation state itself, not an event around it, hence
 * `.nativeEvent`.
 */
const pageHistory = (canGoBack: boolean) =>
  fireEvent(webView(), 'navigationStateChange', webViewEvent({ url: PAGE, canGoBack }).nativeEvent);

describe('withdrawalWebScreen', () => {
  it("shows the blue bar with the caller's title until the page sets its own", async () => {
    renderScreen({ showAppBar: true, title: '提现' });
    expect(screen.getByText('提现')).toBeTruthy();
    expect(webView().props.source).toEqual({ uri: PAGE });

    await expect(pageCalls('setPageTitle', { title: '提现记录' })).resolves.toBeNull();
    expect(screen.getByText('提现记录')).toBeTruthy();
    // A string matches the whole text by default, so the longer new title, which begins with the
    // old one, does not count as a match.
    expect(screen.queryByText('提现')).toBeNull();
  });

  // Only an object whose `title` is a string changes the bar; each other shape is still answered
  // with null.
  it.each([
    ['a text', '提现记录'],
    ['an object without a title', {}],
    ['an object with a number', { title: 3 }],
  ])('keeps its title when the page sets %s', async (_case, argument) => {
    renderScreen({ showAppBar: true, title: '资产详情' });
    await expect(pageCalls('setPageTitle', argument)).resolves.toBeNull();
    expect(screen.getByText('资产详情')).toBeTruthy();
  });

  it('without the bar shows no title, also after "setPageTitle"', async () => {
    renderScreen({ showAppBar: false, title: '可结算' });
    await pageCalls('setPageTitle', { title: '结算明细' });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByText('可结算')).toBeNull();
    expect(screen.queryByText('结算明细')).toBeNull();
  });

  it("prints the address at every build without the token's value", () => {
    renderScreen({ showAppBar: true, title: '提现' });
    const printed = lines.filter((line) => line.startsWith('url ==  '));
    // Without this check the next one would pass on an empty list.
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain(TOKEN);
  });

  // Both ways back run the same two tests, so they must stay alike in when they step back and when
  // they close.
  describe.each([
    [
      "the bar's back button",
      async () => {
        fireEvent.press(screen.getByTestId('back-button'));
        // An empty `act` gives promises started by the press time to settle before the checks.
        await act(async () => undefined);
      },
    ],
    [
      'the system back key',
      async () => {
        await act(async () => {
          await expect(BackKey.press()).resolves.toBe(false);
        });
      },
    ],
  ])('%s', (_name, pressBack) => {
    it('closes the screen before the first load stop (no page, no history to step back in)', async () => {
      renderScreen({ showAppBar: true, title: '资产详情' });
      // The history flag is set but no page has loaded, so the flag alone must not lead to a step
      // back.
      pageHistory(true);
      await pressBack();
      expect(webViewMock.last().goBackCalls).toBe(0);
      expect(navigated).toEqual([{ type: 'pop' }]);
    });

    it('once a page has loaded, steps back through the page, then closes', async () => {
      renderScreen({ showAppBar: true, title: '资产详情' });
      loadStop();
      pageHistory(true);
      await pressBack();
      expect(webViewMock.last().goBackCalls).toBe(1);
      expect(navigated).toEqual([]);

      // With the history reported as used up, the second press closes the screen instead.
      pageHistory(false);
      await pressBack();
      expect(navigated).toEqual([{ type: 'pop' }]);
    });
  });

  it.each(['goToApp', 'backToFlutter'])('"%s" closes the screen at once, even with page history', async (name) => {
    renderScreen({ showAppBar: true, title: '提现' });
    loadStop();
    pageHistory(true);
    // Counted after the load, so only lines logged by the call itself are compared; the address
    // lines are left out because a new build prints them again.
    const before = lines.length;
    await expect(pageCalls(name)).resolves.toBeNull();
    expect(navigated).toEqual([{ type: 'pop' }]);
    expect(webViewMock.last().goBackCalls).toBe(0);
    if (name === 'goToApp') expect(lines.slice(before).filter((line) => !line.startsWith('url ==  '))).toEqual([]);
  });

  it('"refreshPoints" fetches the settlement figures again and leaves the screen open', async () => {
    renderScreen({ showAppBar: true, title: '可结算' });
    await expect(pageCalls('refreshPoints')).resolves.toBeNull();
    // The count starts at 0 for each test, so 1 means a single fetch.
    expect(mine.refreshes).toBe(1);
    expect(navigated).toEqual([]);
  });
});
