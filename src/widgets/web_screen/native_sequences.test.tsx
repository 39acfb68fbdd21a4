/**
 * The nine web screens over what the native web view really sends (the fake of
 * react-native-webview replays the library's Android and iOS event sequences).
 */
import { act } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { NavAction } from '../../platform/navigation';
import { settle } from '../../platform/testing/fake_web_view';
import {
  loadPage,
  NATIVE_SEQUENCES,
  type NativePlatform,
  type NativeStep,
  webViewMock,
} from '../../platform/testing/web_view_mock';
import {
  ANSWER,
  errorPageShows,
  flush,
  followPageNavigations,
  NEXT,
  PAGE,
  run,
  SCREENS,
  seconds,
  type Sequences,
  setUpScreens,
  showScreen,
  sourceOf,
  tearDownScreens,
  versionReply,
} from './native_screen_harness';
import { SCREEN_DEFINITIONS, type ScreenDefinition, type ScreenName } from './screen_definitions';

// Jest hoists this call above the imports, so the factory fetches what it needs through
// `jest.requireActual` instead of using imported names. Only `useRoute` is replaced; the rest of
// the navigation library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The harness is looked up when a screen calls the hook, not when the factory runs, so each call
  // reads the route set at that moment.
  useRoute: () => jest.requireActual('./native_screen_harness').currentRoute(),
}));

/**
 * Both are reassigned before every test: `navigated` takes the navigation actions, `lines` the
 * printed console lines.
 */
let navigated: NavAction[];
let lines: string[];

// A file-level hook runs before the hooks inside `describe`, so the screens are set up before
// `Platform.OS` is replaced.
beforeEach(async () => {
  ({ navigated, lines } = await setUpScreens());
});

afterEach(tearDownScreens);

const TEL = 'tel:95500';
const PAY = 'weixin://wap/pay?prepayid=wx201';

/** The clock runs on between two native steps (an answer the page waits for). */
const after =
  (ms: number): NativeStep =>
  () =>
    jest.advanceTimersByTime(ms);

/**
 * A case without `handedOver` demands that `Linking.openURL` is not called at all; one with it
 * demands exactly one call, with that address.
 */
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
    // Only the redirect's target may reach the system: the expected calls are `[[PAY]]`, without
    // the https address that led there.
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
    // `after(6000)` returns a step, so the clock moves only when `run` reaches it, between the tap
    // and the late `window.open`.
    steps: (sequences, first) => [
      ...sequences.fullLoad(first),
      ...sequences.tap(),
      after(6000),
      ...sequences.windowOpenLater(PAY),
    ],
    handedOver: PAY,
  },
};

/**
 * Pairs each screen with both platforms, giving rows such as `['resetPage', 'android']` and
 * `['resetPage', 'ios']`. The inner `as const` keeps each row a typed pair for `describe.each`.
 */
const cases = (Object.keys(SCREENS) as ScreenName[]).flatMap((name) =>
  (['android', 'ios'] as NativePlatform[]).map((platform) => [name, platform] as const),
);

describe.each(cases)('%s on %s', (name, platform) => {
  const definition: ScreenDefinition = SCREEN_DEFINITIONS[name];
  const sequences = NATIVE_SEQUENCES[platform];
  // `resetPage` has `firstRequest: 'urlWithInsets'`, so its first address is longer than `PAGE`
  // and can only be matched by the part it contains.
  const address = name === 'resetPage' ? expect.stringContaining(PAGE) : PAGE;

  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  it('a full load: the page answers; an in-page history change and 31 s later: no error page, no pop', async () => {
    const view = await showScreen(name);
    expect(view.props.source).toEqual({ uri: address });
    // While the view has no address of its own yet, the one in its `source` is loaded; for
    // `resetPage` this keeps the appended insets.
    run(view, sequences.fullLoad(view.url || (view.props.source as { uri: string }).uri));
    await expect(versionReply(view)).resolves.toEqual(ANSWER);

    run(view, sequences.inPageHistoryChange(NEXT));
    run(view, sequences.fragmentChange(`${NEXT}#part`));
    // One second past the 30 s load limit, so a watch wrongly restarted by the history or fragment
    // change would show up here.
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
    // Five screens expect the error page: `WebViewScreen`, `resetPage`, `CustomWebView`,
    // `LinkWebView` and `serviceView`. The other four must keep their page, and of these
    // `withdrawalWebScreen` has no error callbacks.
    expect(errorPageShows()).toBe(definition.loadErrors === 'errorPage');
    if (definition.loadErrors === 'printed') {
      // The line must open with the numeric code, which may be negative: "-2 ---- " and "404 ----
      // " both match.
      expect(lines.some((line) => /^-?\d+ ---- /.test(line))).toBe(true);
    }
    // The library's own error view never replaces the page.
    expect(view.showsLibraryErrorView).toBe(false);
  });

  it.each(Object.entries(PAGE_STAYS))(
    '%s, and 31 s later: no error page, no pop, the page answers',
    async (_, staying) => {
      // Spying on an already spied method returns the same spy with its old calls, so `mockClear`
      // is what keeps the exact call check below confined to this test.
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
      // Keeps the page object itself: the `toBe` check then proves that the page was not replaced,
      // even by a reload of the same address.
      const shown = view.page();
      run(view, sequences[kind]('javascript:window.opened = true'));
      followPageNavigations(view, sequences);
      expect(view.page()).toBe(shown);
      // The script would have set this property had it run in the shown page.
      expect(shown.window.opened).toBeUndefined();

      run(view, sequences[kind](NEXT));
      followPageNavigations(view, sequences);
      expect(view.page().url).toBe(NEXT);
      // The new window must not be sent out to the system's browser either.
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
    // Moves the page off its first address, so that the rebuilt view can be shown to resume at
    // `NEXT` and not at `PAGE`.
    run(view, sequences.inPageHistoryChange(NEXT));
    run(view, sequences.processGone());
    await flush();
    const rebuilt = webViewMock.last();
    expect(rebuilt).not.toBe(view);
    // An exact match for `resetPage` too: the insets are not appended again to the resumed
    // address.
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
      // The call carries no secret. `versionToFlutter` is registered on all nine screens, so a
      // null reply cannot come from an unknown handler name.
      frame.post(JSON.stringify({ __zavoBridge: 'call', id: 'f.1', name: 'versionToFlutter', args: '[]' }));
      await settle();
    });
    // Replies reach the page as injected scripts; the call's id picks out the one that belongs to
    // this message.
    const replies = view.injectedScripts.filter((script) => script.includes('f.1'));
    expect(replies).toHaveLength(1);
    // The reply is JSON inside a quoted string of the script, hence the backslash before each
    // quote in the expected text.
    expect(replies[0]).toContain('\\"reply\\":null');
    expect(lines.some((line) => line.startsWith('versionToFlutter'))).toBe(false);
  });
});
