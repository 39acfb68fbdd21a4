/*
 * Checks how a tapped push becomes an action: a tab switch, a web page, or nothing. The tap tests
 * run the whole way, from a fake native module through the push wrapper and the listeners of
 * listenToPush to ports that record what the app was asked to do. Other tests call pushAction or
 * routeOpenedNotification directly, for stored values and events that are easier to give by hand.
 * The fake delivers its events on timers, so the clock has to move before the recorded list is
 * read.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { InitJpush, type JpushNotificationEvent } from '../../common/config/jpush';
import { CustomerDto, UserLoginEntity } from '../../model/user_entity';
import { Log } from '../../platform/log';
import { type PlatformOS, resetPortsForTests, setPorts } from '../../platform/ports';
import { type AndroidNotification, fakeJpush } from '../../platform/testing/fake_jpush';
import {
  listenToPush,
  pushAction,
  type PushRoutingPorts,
  type PushStoredValues,
  readPushRecord,
  routeOpenedNotification,
} from './push_routing';

/**
 * The routing reads the key of its own platform; the iOS test sends both keys to tell them apart.
 */
const ANDROID_KEY = 'cn.jpush.android.EXTRA';
const IOS_KEY = 'cn.jpush.ios.EXTRA';

/**
 * Three different ids, so a mix-up would show in the asset address: 501 as CustomerId, 77 as
 * PartnerId, 9 as o.
 */
const USER = new UserLoginEntity({
  customerDto: new CustomerDto({ customerId: 501, partnerId: 77, organizationId: 9 }),
});

/**
 * Complete enough for both pages. The account id may be missing, and is then written into the
 * address as the word null.
 */
const STORED: PushStoredValues = { token: 'tok-abc', merchantsNum: 'acme', accountId: null, user: USER };

const CERTIFICATION = {
  route: 'CustomWebView',
  params: {
    url: 'https://acme.merchant.zavo.example/authPage?token=tok-abc&type=1',
    title: '认证状态',
    showAppBar: true,
    template: 'white',
  },
};

/**
 * Compared as one text, so the order of the parameters counts as well as their values.
 */
const ASSET_DETAIL = {
  route: 'CustomWebView',
  params: {
    url:
      'https://pay.zavo.example/assetsDetail?isApp=1&accountId=null&CustomerId=501&PartnerId=77&o=9' +
      '&TabType=withdrawal&sourceType=8&AppToken=tok-abc',
    title: '资产详情',
    showAppBar: true,
    template: 'blue',
  },
};

let lines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  lines = [];
  Log.setWriter((line) => lines.push(line));
  // Both expected addresses are built from these hosts, so the tests do not depend on the settings
  // of a real build.
  setBuildSettingsForTests({
    env: 'product',
    merchantPrefix: 'https://',
    merchantDomain: 'merchant.zavo.example',
    withdrawalHost: 'https://pay.zavo.example',
  });
});

// The push instance, the platform and the build settings are shared by the whole module and would
// otherwise carry over into the next test.
afterEach(() => {
  InitJpush.resetForTests();
  resetPortsForTests();
  setBuildSettingsForTests(null);
  jest.useRealTimers();
});

/**
 * Both kinds of action go into one list in the order of the calls, so an empty list proves that
 * neither happened.
 */
function appPorts(os: PlatformOS = 'android', stored: PushStoredValues = STORED) {
  const done: unknown[] = [];
  const app: PushRoutingPorts = {
    os,
    stored: () => stored,
    switchTab: (index) => done.push({ tab: index }),
    push: (route, params) => done.push({ route, params }),
  };
  return { app, done };
}

/**
 * The cast lets a test put extras of any shape into an otherwise ordinary opened event.
 */
const opened = (extras: unknown): JpushNotificationEvent =>
  ({ messageID: 'm1', notificationEventType: 'notificationOpened', extras }) as JpushNotificationEvent;
/** The record under the platform's key of the push's extra fields, as the server sets them. */
const androidExtra = (record: unknown) => ({ [ANDROID_KEY]: record });

/** The frame's listeners on the push service, over the package's fake of this platform. */
function listening(os: 'android' | 'ios') {
  // The platform is set before the push wrapper is reset onto the fake's native module, so the
  // wrapper, the fake and the routing agree on it.
  setPorts({ os });
  const fake = fakeJpush(os);
  InitJpush.resetForTests(fake.native);
  const { app, done } = appPorts(os);
  const stop = listenToPush(InitJpush.getJpush(), app);
  return { fake, done, stop };
}

/** A push with these extra fields, tapped on Android: what the frame did. */
function tapOnAndroid(extras: AndroidNotification['extras']): unknown[] {
  const { fake, done, stop } = listening('android');
  fake.tapNotificationOnAndroid({ msgId: 'm1', title: '认证', content: '认证结果', extras });
  // The tap arrives on a timer. Stopping before the clock moves would remove the listener first,
  // and nothing would be recorded.
  jest.advanceTimersByTime(1);
  stop();
  return done;
}

// Under the key, the record's JSON types count, so "1" as text is refused. Fields spread into the
// extras can only arrive as text, so there plain digits are read as numbers: "1" counts as 1,
// while "1.0" and " 1" do not.
describe('a tapped notification', () => {
  // The package (JPushHelper.convertExtras) hands each extra field on as text, an object as its
  // JSON text: a record sent under the key arrives as text, one spread into the extras as texts.
  it.each<[string, AndroidNotification['extras'], unknown[]]>([
    ['type 1, isSuccess 1: the mine tab', androidExtra('{"type":1,"isSuccess":1}'), [{ tab: 3 }]],
    ['type 1, isSuccess 2: the certification status', androidExtra('{"type":1,"isSuccess":2}'), [CERTIFICATION]],
    ['type 2 without isSuccess: the asset details', androidExtra('{"type":2}'), [ASSET_DETAIL]],
    ['type 2 with any isSuccess', androidExtra('{"type":2,"isSuccess":"x"}'), [ASSET_DETAIL]],
    ['the record as an object under the key', androidExtra({ type: 1, isSuccess: 1 }), [{ tab: 3 }]],
    ['the record spread into the extras', { type: 2, isSuccess: 0 }, [ASSET_DETAIL]],
    ['type as the text "1"', androidExtra('{"type":"1","isSuccess":1}'), []],
    ['isSuccess as the text "1"', androidExtra('{"type":1,"isSuccess":"1"}'), []],
    ['type as the text "2"', androidExtra('{"type":"2"}'), []],
    ['spread fields sent as texts', { type: '1', isSuccess: '1' }, [{ tab: 3 }]],
    ['spread fields as texts that are no whole numbers', { type: '1.0', isSuccess: ' 1' }, []],
    ['type 1 with isSuccess 3', androidExtra('{"type":1,"isSuccess":3}'), []],
    ['type 3', androidExtra('{"type":3,"isSuccess":1}'), []],
    ['an extra that is not JSON', androidExtra('{"type":1,'), []],
    ['an extra that is a JSON list', androidExtra('[1,1]'), []],
    ['an extra that is the text "1"', androidExtra('1'), []],
    ['an extra that is a number', androidExtra(1), []],
    ['no extra under the key', { other: 'x' }, []],
    ['extras that are no JSON object, which the package leaves out', 'type=1', []],
    ['no extras at all', undefined, []],
  ])('%s', (_name, extras, expected) => {
    // Comparing the whole list also shows that one tap leads to at most one action.
    expect(tapOnAndroid(extras)).toEqual(expected);
  });

  it('reads the platform’s own key on iOS', () => {
    const { fake, done } = listening('ios');
    // A valid record, but under the Android key: on iOS it must do nothing, so the single tab
    // switch expected below comes from the second tap.
    fake.tapNotification({ _j_msgid: 8101, aps: { alert: '到账' }, [ANDROID_KEY]: '{"type":2}' });
    jest.advanceTimersByTime(1);
    fake.tapNotification({ _j_msgid: 8102, aps: { alert: '认证通过' }, [IOS_KEY]: '{"type":1,"isSuccess":1}' });
    jest.advanceTimersByTime(1);
    expect(done).toEqual([{ tab: 3 }]);
  });

  it('logs the kinds of the two fields, not their values', () => {
    tapOnAndroid(androidExtra('{"type":1,"isSuccess":"1"}'));
    // The kind alone tells a maintainer why a push was refused: here isSuccess came as text where
    // a number is needed.
    expect(lines).toContain('type => int');
    expect(lines).toContain('isSuccess => String');
  });

  it('a malformed event is ignored', () => {
    const { app, done } = appPorts();
    // Called directly, without the push service, to pass values that are not events at all; the
    // last one is an event whose extras are plain text.
    for (const event of [null, 5, 'text', [], opened('type=1')]) routeOpenedNotification(event, app);
    expect(done).toEqual([]);
    expect(readPushRecord({ extras: null }, 'android')).toBeNull();
  });
});

describe('pushAction without what the page needs', () => {
  it.each<[string, 'certificationStatus' | 'assetDetail', Partial<PushStoredValues>]>([
    ['certification without a token', 'certificationStatus', { token: null }],
    ['certification without a merchant code', 'certificationStatus', { merchantsNum: null }],
    [
      'certification with a merchant code that is not a host label',
      'certificationStatus',
      { merchantsNum: 'evil.example/x' },
    ],
    ['asset details without a token', 'assetDetail', { token: null }],
    ['asset details without a user record', 'assetDetail', { user: null }],
    ['asset details with a record without its user part', 'assetDetail', { user: new UserLoginEntity() }],
  ])('%s opens nothing', (_name, target, change) => {
    expect(pushAction(target, { ...STORED, ...change })).toBeNull();
  });

  it('writes a stored account id into the asset-detail address', () => {
    const action = pushAction('assetDetail', { ...STORED, accountId: 42 });
    // Testing the kind narrows the type before params is read. For any other action the value is
    // false or undefined, and toContain fails on it.
    expect(action?.kind === 'push' && action.params.url).toContain('assetsDetail?isApp=1&accountId=42&CustomerId=501');
  });
});

describe('listenToPush', () => {
  it('routes opened notifications only, and nothing once removed', () => {
    const { fake, done, stop } = listening('android');
    const push: AndroidNotification = {
      msgId: 'm1',
      title: '认证',
      content: '认证通过',
      extras: { type: 1, isSuccess: 1 },
    };
    // Three events, of which only the tap may route: the arrival carries the same extras, and the
    // custom message is merely logged.
    fake.notificationArrivesOnAndroid(push);
    fake.tapNotificationOnAndroid(push);
    fake.receiveCustomMessage({ msgId: 'm2', content: 'hi' });
    jest.advanceTimersByTime(1);
    expect(done).toEqual([{ tab: 3 }]);
    expect(lines.some((line) => line.startsWith('notification received:'))).toBe(true);
    expect(lines.some((line) => line.startsWith('message received:'))).toBe(true);

    stop();
    // Emptied so that the check below sees only lines written after the listeners were removed.
    lines.length = 0;
    fake.tapNotificationOnAndroid(push);
    fake.receiveCustomMessage({ msgId: 'm3', content: 'hi' });
    jest.advanceTimersByTime(1);
    // Still the one entry from before the stop; the second tap added nothing.
    expect(done).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('message received:'))).toEqual([]);
  });

  it.each<['android' | 'ios', number]>([
    ['ios', 1],
    ['android', 0],
  ])('asks for the notification permission on %s: %i time(s)', (os, calls) => {
    const { fake, stop } = listening(os);
    stop();
    // Counted after stopping, since the request is made when listening starts and needs no event.
    expect(fake.calls.filter((call) => call === 'isNotificationEnabled')).toHaveLength(calls);
  });

  it('on iOS routes the tap that started the app, which the module sends once the frame sets push up', () => {
    // The tap comes before any listener exists, so it can be routed only if it is held until push
    // is set up.
    const fake = fakeJpush('ios');
    // The app was started by this tap: its fields beside "aps" reach JS as the extras.
    fake.launchFromNotification({ _j_msgid: 8100, aps: { alert: '认证通过' }, type: 1, isSuccess: 1 });
    setPorts({ os: 'ios' });
    InitJpush.resetForTests(fake.native);
    const { app, done } = appPorts('ios');
    const stop = listenToPush(InitJpush.getJpush(), app);
    // Runs every pending timer, so the test does not depend on how long the held tap takes to
    // arrive.
    jest.runAllTimers();
    expect(done).toEqual([{ tab: 3 }]);
    stop();
  });
});
