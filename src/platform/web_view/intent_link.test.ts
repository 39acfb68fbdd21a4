/*
 * Puts intent addresses through `intentLinkOutcome` and checks which of three things comes back:
 * an app opened, a fallback address to load, or nothing. Each row of the main table is resolved
 * twice, first through the fake module's opener and then with a null opener, which leaves the
 * address to `parseIntentUri`. The fake device's apps and its record of starts are shared by the
 * tests, so they are reset before each one, and apps are installed before the opener is called.
 * The remaining tests cover iOS, openers that reject or answer in an unknown form, and the prefix
 * check.
 */
import type { IntentUriResult } from '../../../modules/app-process';
import { fakeAppProcessModule } from '../testing/fake_app_process';
import { type FakeApp, fakeDeviceApps } from '../testing/fake_device_apps';
import { type IntentLinkOutcome, intentLinkOutcome, isIntentLink } from './intent_link';

// The module's loader needs React Native; here the opener comes from each test.
jest.mock('../../../modules/app-process', () => ({ loadAppProcessModule: () => null }));

/**
 * One installed app serves both the row that opens and the rows that expect the fallback although
 * it is there: those reach for its app-only scheme or its component instead of `paydemo`.
 */
const WALLET: FakeApp = {
  package: 'com.pay.wallet',
  browsableSchemes: ['paydemo'],
  appOnlySchemes: ['paydemo-internal'],
  components: ['com.pay.wallet/.InternalPayActivity'],
};
const FALLBACK = 'https://pay.example/h5/order?id=7';
/**
 * The encoding matters because an item ends at the first ';' and the fragment starts at the last
 * '#', so either one left bare would cut the address short. FALLBACK becomes
 * `https%3A%2F%2Fpay.example%2Fh5%2Forder%3Fid%3D7`. The closing ';' lets `end` follow directly.
 */
const withFallback = (fallback: string) => `S.browser_fallback_url=${encodeURIComponent(fallback)};`;

/**
 * Compared by identity below (`linked === opened`): a row that expects a start must use this
 * constant, since an equal literal would make the test expect no start.
 */
const opened: IntentLinkOutcome = { kind: 'opened' };
const fallback: IntentLinkOutcome = { kind: 'fallback', url: FALLBACK };
/**
 * Has no `reason`, so `toMatchObject` accepts whatever reason the outcome gives.
 */
const none = { kind: 'none' };

beforeEach(() => fakeDeviceApps.reset());

describe('what becomes of an intent address', () => {
  // [case, address, installed, with the native module, without it (Expo Go, the web twin)]
  it.each<[string, string, FakeApp[], IntentLinkOutcome | typeof none, IntentLinkOutcome | typeof none]>([
    [
      'an app takes it',
      `intent://pay?id=7#Intent;scheme=paydemo;package=com.pay.wallet;${withFallback(FALLBACK)}end`,
      [WALLET],
      opened,
      fallback,
    ],
    [
      'no app takes it: the fallback',
      `intent://pay?id=7#Intent;scheme=paydemo;package=com.pay.wallet;${withFallback(FALLBACK)}end`,
      [],
      fallback,
      fallback,
    ],
    ['no app and no fallback', 'intent://pay?id=7#Intent;scheme=paydemo;end', [], none, none],
    [
      'its package is another app than the one with the scheme',
      `intent://pay#Intent;scheme=paydemo;package=com.other;${withFallback(FALLBACK)}end`,
      [WALLET],
      fallback,
      fallback,
    ],
    [
      'the scheme is taken only by a filter that is not browsable',
      `intent://pay#Intent;scheme=paydemo-internal;${withFallback(FALLBACK)}end`,
      [WALLET],
      fallback,
      fallback,
    ],
    [
      'a component that is not browsable does not start',
      `intent:#Intent;component=com.pay.wallet/.InternalPayActivity;${withFallback(FALLBACK)}end`,
      [WALLET],
      fallback,
      fallback,
    ],
    [
      'a selector that an app would take does not start',
      `intent:#Intent;${withFallback(FALLBACK)}SEL;scheme=paydemo;package=com.pay.wallet;end`,
      [WALLET],
      fallback,
      fallback,
    ],
    [
      'a javascript: fallback',
      `intent://pay#Intent;scheme=paydemo;${withFallback('javascript:alert(1)')}end`,
      [],
      none,
      none,
    ],
    [
      'a file: fallback',
      `intent://pay#Intent;scheme=paydemo;${withFallback('file:///sdcard/a.html')}end`,
      [],
      none,
      none,
    ],
    [
      'a malformed address, even with the app there',
      'intent://pay#Intent;scheme=paydemo;package=com.pay.wallet',
      [WALLET],
      none,
      none,
    ],
  ])('%s', async (_case, address, installed, linked, unlinked) => {
    fakeDeviceApps.install(...installed);
    const native = fakeAppProcessModule();
    await expect(intentLinkOutcome(address, 'android', native.openIntentUri)).resolves.toMatchObject(linked);
    // With a null opener only the address itself is read, so installed apps make no difference:
    // the first row gives `opened` above and its fallback here.
    await expect(intentLinkOutcome(address, 'android', null)).resolves.toMatchObject(unlinked);
    // The app is started at most once, and only by the module.
    expect(fakeDeviceApps.started).toEqual(
      linked === opened ? [{ package: 'com.pay.wallet', data: 'paydemo://pay?id=7' }] : [],
    );
  });

  // The wallet is installed and the address has a usable fallback, yet the outcome is `none`: the
  // platform check returns before either is looked at.
  it('on iOS no app takes an intent address, and nothing is asked', async () => {
    fakeDeviceApps.install(WALLET);
    const opener = jest.fn(fakeAppProcessModule().openIntentUri);
    const address = `intent://pay?id=7#Intent;scheme=paydemo;package=com.pay.wallet;${withFallback(FALLBACK)}end`;
    await expect(intentLinkOutcome(address, 'ios', opener)).resolves.toEqual({
      kind: 'none',
      reason: 'iOS has no intents',
    });
    expect(opener).not.toHaveBeenCalled();
  });

  // The answers are functions so that the rejected promise is created only when the opener is
  // called, where the `try` in `intentLinkOutcome` awaits it. Created in the table, it would
  // reject with nothing handling it.
  it.each<[string, () => Promise<unknown>]>([
    ['rejects (a SecurityException)', () => Promise.reject(new Error('Permission Denial: starting Intent'))],
    ['answers in no known form', () => Promise.resolve({ outcome: 'maybe' })],
    ['answers no map', () => Promise.resolve('opened')],
  ])('the page stays when the module %s', async (_case, answer) => {
    const outcome = await intentLinkOutcome(
      'intent://pay#Intent;scheme=paydemo;end',
      'android',
      () => answer() as Promise<IntentUriResult>,
    );
    // The rejection gets here through the `catch`, the other two through the last return of
    // `outcomeOf`, which reads an `outcome` field and knows only three values.
    expect(outcome.kind).toBe('none');
  });

  // The colon must directly follow `intent`, which rules out `intents:`, and the match is tied to
  // the start, which rules out the https address that ends in `intent:`. Case is ignored here,
  // unlike in `parseIntentUri`.
  it.each([
    ['intent://pay#Intent;end', true],
    ['INTENT://pay', true],
    ['intents://pay', false],
    ['https://pay.example/intent:', false],
    ['weixin://pay', false],
  ])('%s is an intent address: %s', (address, expected) => {
    expect(isIntentLink(address)).toBe(expected);
  });
});
