/**
 * Android `intent:` addresses on the home, general and order screens, over what the native web
 * view sends (the fake of react-native-webview), React Native's Linking (fake_linking.ts) and the
 * app's own native module (fake_app_process.ts) on the fake phone's apps.
 */
import { act } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import type { NavAction } from '../../platform/navigation';
import { linkAppProcessModule } from '../../platform/testing/fake_app_process';
import { type FakeApp, fakeDeviceApps, type StartedActivity } from '../../platform/testing/fake_device_apps';
import { loadPage, NATIVE_SEQUENCES, type NativePlatform } from '../../platform/testing/web_view_mock';
import {
  ANSWER,
  errorPageShows,
  flush,
  followPageNavigations,
  PAGE,
  run,
  seconds,
  setUpScreens,
  showScreen,
  tearDownScreens,
  versionReply,
} from './native_screen_harness';
import type { ScreenName } from './screen_definitions';

// Jest hoists this call above the imports, so the factory loads its modules through requireActual
// and does not use imported names.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The lookup happens at each call of the hook, so screens read the route parameters that
  // setUpScreens assigned for the current test.
  useRoute: () => jest.requireActual('./native_screen_harness').currentRoute(),
}));

let navigated: NavAction[];
let lines: string[];
/**
 * Starts as a no-op because afterEach calls it even after tests that never link the module.
 */
let unlink: () => void = () => undefined;

beforeEach(async () => {
  ({ navigated, lines } = await setUpScreens());
  // Clears the phone's apps, so a wallet installed by one test cannot take the next test's intent,
  // and the started list begins empty.
  fakeDeviceApps.reset();
});

afterEach(() => {
  unlink();
  tearDownScreens();
});

/**
 * The wallet takes "paydemo" addresses from a browser. Its listed component exists on the phone
 * too, yet the case that names it expects no start.
 */
const WALLET: FakeApp = {
  package: 'com.pay.wallet',
  browsableSchemes: ['paydemo'],
  components: ['com.pay.wallet/.InternalPayActivity'],
};
const FALLBACK = 'https://pay.example/h5/order?id=7';
/**
 * Encoding keeps the address's own separators out of the intent's fields: "order?id=7" becomes
 * "order%3Fid%3D7". The closing semicolon ends the field, so "end" or another field can follow
 * directly.
 */
const withFallback = (fallback: string) => `S.browser_fallback_url=${encodeURIComponent(fallback)};`;
const PAY_INTENT = `intent://pay?order=7#Intent;scheme=paydemo;package=com.pay.wallet;${withFallback(FALLBACK)}end`;

/**
 * Expectations for Android only; the test body expects no start and no load on iOS, whatever a
 * case says here. Null means that the view is asked to load nothing and keeps its page.
 */
interface IntentCase {
  address: string;
  installed: FakeApp[];
  /** On Android with the module linked: what the system starts, and what loads in the view. */
  started: StartedActivity[];
  loads: string | null;
  /** Without the module (Expo Go): what loads; no app can start. */
  loadsWithoutModule: string | null;
}

/**
 * An app that takes the intent wins over the fallback, and the fallback is used only when it is a
 * web address: the "javascript:" and "file:" ones load nothing. The malformed intent lacks only
 * its "end", but neither the installed wallet nor its valid fallback is used.
 */
const CASES: Record<string, IntentCase> = {
  'an intent an app takes': {
    address: PAY_INTENT,
    installed: [WALLET],
    started: [{ package: 'com.pay.wallet', data: 'paydemo://pay?order=7' }],
    loads: null,
    loadsWithoutModule: FALLBACK,
  },
  'an intent no app takes, with a fallback': {
    address: PAY_INTENT,
    installed: [],
    started: [],
    loads: FALLBACK,
    loadsWithoutModule: FALLBACK,
  },
  'an intent no app takes, without a fallback': {
    address: 'intent://pay?order=7&token=tok-5566#Intent;scheme=paydemo;package=com.pay.wallet;end',
    installed: [],
    started: [],
    loads: null,
    loadsWithoutModule: null,
  },
  'an intent naming a component': {
    address: `intent:#Intent;component=com.pay.wallet/.InternalPayActivity;${withFallback(FALLBACK)}end`,
    installed: [WALLET],
    started: [],
    loads: FALLBACK,
    loadsWithoutModule: FALLBACK,
  },
  'an intent with a javascript: fallback': {
    address: `intent://pay#Intent;scheme=paydemo;${withFallback('javascript:window.hit=1')}end`,
    installed: [],
    started: [],
    loads: null,
    loadsWithoutModule: null,
  },
  'an intent with a file: fallback': {
    address: `intent://pay#Intent;scheme=paydemo;${withFallback('file:///sdcard/pay.html')}end`,
    installed: [],
    started: [],
    loads: null,
    loadsWithoutModule: null,
  },
  'a malformed intent (no end)': {
    address: `intent://pay?order=7#Intent;scheme=paydemo;package=com.pay.wallet;${withFallback(FALLBACK)}`,
    installed: [WALLET],
    started: [],
    loads: null,
    loadsWithoutModule: null,
  },
};

const SCREENS_UNDER_TEST: ScreenName[] = ['WebViewScreen', 'CustomWebView', 'OrderWebScreen'];
const STEPS = ['link', 'blankTargetLink', 'windowOpen'] as const;

type ModuleState = 'linked' | 'not linked';
/** iOS: the module is linked, and has no intents. */
const SETTINGS: Array<[NativePlatform, ModuleState]> = [
  ['android', 'linked'],
  ['android', 'not linked'],
  ['ios', 'linked'],
];

describe("React Native's Linking with an intent address", () => {
  // Runs after the file's own beforeEach, so the reset there does not remove this wallet.
  beforeEach(() => fakeDeviceApps.install(WALLET));

  it('rejects on Android even with the app installed: IntentModule.openURL never parses one', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(Linking.openURL(PAY_INTENT)).rejects.toThrow(
      "Could not open URL 'intent://pay?order=7#Intent;scheme=paydemo;package=com.pay.wallet;" +
        `${withFallback(FALLBACK)}end': No Activity found to handle Intent { act=android.intent.action.VIEW ` +
        'dat=intent://pay?order=7 flg=0x10000000 }',
    );
    expect(fakeDeviceApps.started).toEqual([]);
  });

  it('rejects on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(Linking.openURL(PAY_INTENT)).rejects.toThrow(`Unable to open URL: ${PAY_INTENT}`);
  });
});

const cases = SCREENS_UNDER_TEST.flatMap((name) =>
  SETTINGS.map(([platform, module]) => [name, platform, module] as const),
);

describe.each(cases)('%s on %s, the app module %s', (name, platform, module) => {
  // Picked by the table's platform because Platform.OS is replaced only when beforeEach runs,
  // after this body has been evaluated.
  const sequences = NATIVE_SEQUENCES[platform];
  const steps = module === 'linked' ? STEPS : (['link'] as const);

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', platform);
    if (module === 'linked') unlink = linkAppProcessModule();
  });

  // Six linked combinations run 7 cases by 3 steps and three unlinked ones run 7 cases by 1 step,
  // which makes 147 tests.
  const table = Object.entries(CASES).flatMap(([title, intentCase]) =>
    steps.map((step) => [title, step, intentCase] as const),
  );

  it.each(table)('%s, from a %s', async (_title, step, intentCase) => {
    fakeDeviceApps.install(...intentCase.installed);
    // The spy still calls through; mockClear drops calls recorded by an earlier test if the method
    // is already spied on.
    const openUrl = jest.spyOn(Linking, 'openURL').mockClear();
    const view = await showScreen(name);
    act(() => loadPage(view, PAGE));
    // Kept for an identity check below: a reload of the same address would give an equal URL but
    // another page object.
    const shown = view.page();

    run(view, sequences[step](intentCase.address));
    await flush();

    // These defaults are the whole expectation on iOS.
    let started: StartedActivity[] = [];
    let loads: string | null = null;
    if (platform === 'android') {
      started = module === 'linked' ? intentCase.started : [];
      loads = module === 'linked' ? intentCase.loads : intentCase.loadsWithoutModule;
    }
    // Opened once by the app's module, never through Linking (which rejects every intent address).
    expect(fakeDeviceApps.started).toEqual(started);
    expect(openUrl).not.toHaveBeenCalled();
    expect(view.systemBrowser).toEqual([]);
    if (loads === null) {
      expect(view.pageNavigations).toEqual([]);
      expect(view.page()).toBe(shown);
      // The "javascript:" fallback would set this property if it ever ran in the page.
      expect(shown.window.hit).toBeUndefined();
      await expect(versionReply(view)).resolves.toEqual(ANSWER);
    } else {
      // The fallback loads in the same view, once.
      expect(view.pageNavigations).toEqual([loads]);
      // Empties pageNavigations while playing the load, so the check of that list has to come
      // first.
      followPageNavigations(view, sequences);
      expect(view.page().url).toBe(loads);
    }
    // On iOS every case ends here. Exactly one line is expected, so a silent refusal fails as well
    // as a repeated one.
    if (started.length === 0 && loads === null) {
      expect(lines.filter((line) => line.startsWith('web view: nothing opens "intent:'))).toHaveLength(1);
    }

    // Lets delayed timers fire, so an error page that appears late is caught too.
    await seconds(31);
    expect(errorPageShows()).toBe(false);
    expect(view.showsLibraryErrorView).toBe(false);
    expect(navigated).toEqual([]);
  });
});

// Android stops waiting for the app's decision after 250 ms and loads the intent address itself;
// its error page must not outlive the hand-off, nor undo the fallback the opener leaves.
describe.each(SCREENS_UNDER_TEST)('%s on Android, a tapped intent while JavaScript is busy', (name) => {
  const sequences = NATIVE_SEQUENCES.android;

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    unlink = linkAppProcessModule();
  });

  it.each([
    ['an app takes it', [WALLET], [{ package: 'com.pay.wallet', data: 'paydemo://pay?order=7' }], null],
    ['no app takes it, with a fallback', [], [], FALLBACK],
  ] as const)('%s', async (_title, installed, started, loads) => {
    fakeDeviceApps.install(...installed);
    const view = await showScreen(name);
    act(() => loadPage(view, PAGE));

    // 400 ms outlasts the 250 ms wait, so the view has begun loading the intent address before the
    // app's decision arrives.
    run(view, sequences.linkWhileJavaScriptBusy(PAY_INTENT, 400));
    await seconds(1);
    // Plays the fallback's load if one was asked for; with an empty list it does nothing.
    followPageNavigations(view, sequences);
    await seconds(31);

    expect(fakeDeviceApps.started).toEqual(started);
    // The page the user was on answers again, or the fallback (a page of another host) shows.
    expect(view.page().url).toBe(loads ?? PAGE);
    if (loads === null) await expect(versionReply(view)).resolves.toEqual(ANSWER);
    expect(errorPageShows()).toBe(false);
    expect(view.showsLibraryErrorView).toBe(false);
    expect(navigated).toEqual([]);
  });
});
