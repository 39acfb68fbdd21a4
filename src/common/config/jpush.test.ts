/*
 * Drives the push wrapper against a fake native side that records calls as text and sends events
 * with a delay. A case picks the platform or build settings where they matter, installs the fake,
 * then obtains the service through getJpush, which runs, skips or defers the set-up. Events enter
 * through the fake and reach the wrapper's dispatchers once the fake clock moves; results are read
 * from the recorded calls, the promises and the captured log lines. The iOS cases add the sign-in
 * and tab-frame code, because there the order of alias, permission request and listener decides
 * when set-up happens and who receives a tap.
 */
import { bindPushAlias } from '../../pages/login/push_alias';
import { listenToPush, type PushRoutingPorts } from '../../pages/login/push_routing';
import { Log } from '../../platform/log';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { fakeJpush } from '../../platform/testing/fake_jpush';
import { setBuildSettingsForTests } from './build_settings';
import { ALIAS_ANSWER_TIMEOUT_MS, InitJpush, JpushAliasError } from './jpush';

const APP_KEY = 'abcdef0123456789abcdef01';
/**
 * Compared as exact text, so the order of the parameters passed to init matters as well as their
 * values.
 */
const INIT = `init {"appKey":"${APP_KEY}","channel":"developer-default","production":false}`;
// jest runs with the development settings: the package's own log is on.
const SETUP = ['setLoggerEnable true', INIT];

let lines: string[];

beforeEach(() => {
  // Installed before a service exists, so that the alias time limit and the fake's delayed events
  // both run on the clock that settle advances.
  jest.useFakeTimers();
  lines = [];
  Log.setWriter((line) => lines.push(line));
  setBuildSettingsForTests({ jpushAppKey: APP_KEY });
  resetPortsForTests();
});

afterEach(() => {
  jest.useRealTimers();
  // The service and its native source are static, so they would otherwise carry over into the next
  // test, along with the sequence counter and the iOS set-up flag.
  InitJpush.resetForTests();
  setBuildSettingsForTests(null);
  resetPortsForTests();
});

/** Lets the native side and the events it sends run (not the alias requests' time limit). */
const settle = () => jest.advanceTimersByTime(1);

describe('InitJpush.getJpush on Android', () => {
  it('gives one instance and repeats the setup at every call', () => {
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    const first = InitJpush.getJpush();
    expect(InitJpush.getJpush()).toBe(first);

    // The second call returns the same object yet runs logger and init again: on Android nothing
    // records that set-up has already happened.
    expect(fake.calls).toEqual([...SETUP, ...SETUP]);
  });

  it('logs a failing setup and tries again at the next call', () => {
    const fake = fakeJpush();
    let failures = 1;
    fake.native.init = () => {
      // The counter is 1 at the first call, which throws, and 0 at the second, which gets through
      // to the push below.
      if (failures-- > 0) throw new Error('no service');
      fake.calls.push('init');
    };
    InitJpush.resetForTests(fake.native);

    expect(() => InitJpush.getJpush()).not.toThrow();
    InitJpush.getJpush();

    expect(lines).toEqual(['[jpush] setup failed: Error: no service']);
    // Checks for one entry rather than the whole list, because setLoggerEnable runs before init
    // and is recorded even in the attempt that fails.
    expect(fake.calls).toContain('init');
  });

  it('skips the setup when the build has no key', () => {
    setBuildSettingsForTests({ jpushAppKey: '' });
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    InitJpush.getJpush();

    // The key is checked before the logger is switched, so a build without one makes no native
    // call at all.
    expect(fake.calls).toEqual([]);
    expect(lines).toEqual(['[jpush] setup skipped: the build has no push application key']);
  });
});

describe('alias', () => {
  it('answers each request with the event of its own sequence', async () => {
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);
    const jpush = InitJpush.getJpush();

    const set = jpush.setAlias('1234');
    const removed = jpush.deleteAlias();
    // The slice drops the two set-up calls of the single getJpush. Sequences count up from 1
    // across both kinds of request, so the removal gets 2.
    expect(fake.calls.slice(2)).toEqual(['setAlias {"sequence":1,"alias":"1234"}', 'deleteAlias {"sequence":2}']);

    // Sequence 99 matches no pending request and the plain text has no sequence, so both are
    // ignored. The two real answers then arrive in reverse order, which shows that matching goes
    // by number and not by arrival.
    fake.emit('TagAliasEvent', { code: 0, sequence: 99, alias: 'other' });
    fake.emit('TagAliasEvent', 'not an event');
    fake.emit('TagAliasEvent', { code: 0, sequence: 2 });
    fake.emit('TagAliasEvent', { code: 0, sequence: 1, alias: '1234' });
    settle();

    await expect(set).resolves.toEqual({ code: 0, sequence: 1, alias: '1234' });
    await expect(removed).resolves.toEqual({ code: 0, sequence: 2 });
    // Two requests share one native alias listener; a flag in the service keeps the second from
    // adding another.
    expect(fake.listeners.TagAliasEvent).toHaveLength(1);
  });

  it('rejects on an error code, on a throwing call and when no answer comes', async () => {
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);
    const jpush = InitJpush.getJpush();

    const refused = jpush.setAlias('1234');
    fake.emit('TagAliasEvent', { code: 6002, sequence: 1 });
    settle();
    // The rejection already happened inside settle. The handler is attached in the same
    // synchronous run, before Node could report it as unhandled.
    await expect(refused).rejects.toEqual(new JpushAliasError(6002));

    fake.native.deleteAlias = () => {
      throw new Error('bridge gone');
    };
    // A throwing send clears its timer and pending entry before the promise rejects with the
    // original error. Its sequence, 2, stays used up.
    await expect(jpush.deleteAlias()).rejects.toThrow('bridge gone');

    const silent = jpush.setAlias('1234');
    // Exactly the limit is enough, since a fake timer fires when the clock reaches its due time.
    jest.advanceTimersByTime(ALIAS_ANSWER_TIMEOUT_MS);
    await expect(silent).rejects.toThrow('did not answer setAlias');
  });
});

describe('listeners', () => {
  it('passes events through to every listener until it is removed', () => {
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);
    const jpush = InitJpush.getJpush();
    const seen: string[] = [];
    // Same source text: the package's own table would keep only one of these.
    const removeA = jpush.addNotificationListener((event) => seen.push(`a ${event.messageID}`));
    jpush.addNotificationListener((event) => seen.push(`b ${event.messageID}`));
    // Each listener is called in its own try block, so this one costs a log line per event and the
    // others still receive theirs.
    jpush.addNotificationListener(() => {
      throw new Error('listener bug');
    });
    const messages: unknown[] = [];
    jpush.addCustomMessageListener((event) => messages.push(event));

    const opened = { messageID: '1', notificationEventType: 'notificationOpened', extras: { type: '1' } };
    fake.emit('NotificationEvent', opened);
    settle();
    removeA();
    // A second removal finds no entry and does nothing; the other listeners stay registered.
    removeA();
    fake.emit('NotificationEvent', { messageID: '2' });
    fake.emit('NotificationEvent', null);
    fake.emit('CustomMessageEvent', { content: 'hi' });
    settle();

    expect(seen).toEqual(['a 1', 'b 1', 'b 2']);
    expect(messages).toEqual([{ content: 'hi' }]);
    // Three app listeners, but the package holds a single dispatcher for this kind.
    expect(fake.listeners.NotificationEvent).toHaveLength(1);
    expect(lines).toEqual([
      '[jpush] notification listener failed: Error: listener bug',
      '[jpush] notification listener failed: Error: listener bug',
      '[jpush] notification event ignored: not an object',
    ]);
  });

  it('gives the event object itself', () => {
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);
    const received: unknown[] = [];
    InitJpush.getJpush().addNotificationListener((event) => received.push(event));
    const event = { messageID: '1', extras: { 'cn.jpush.android.EXTRA': '{}' } };

    fake.emit('NotificationEvent', event);
    settle();

    // Identity, not equality: the wrapper hands on the received object without copying it or
    // rewriting its extras.
    expect(received[0]).toBe(event);
  });

  // Android's package sends a tap that started the app at each set-up (JPushModule.init); as ever,
  // one that comes while nothing listens is gone.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s keeps an opened notification no one listened to for the next listener: %i', (os, delivered) => {
    setPorts({ os });
    const fake = fakeJpush(os);
    InitJpush.resetForTests(fake.native);
    const jpush = InitJpush.getJpush();
    // Adding and at once removing a listener leaves the dispatcher attached and the set empty.
    // Without this step the events below would find no dispatcher, because neither platform's
    // getJpush has attached one here.
    jpush.addNotificationListener(() => undefined)();

    // Only an opened notification qualifies for holding, so message 1 is lost on both platforms
    // and message 2 survives on iOS.
    fake.emit('NotificationEvent', { messageID: '1', notificationEventType: 'notificationArrived' });
    fake.emit('NotificationEvent', { messageID: '2', notificationEventType: 'notificationOpened' });
    settle();
    const received: unknown[] = [];
    jpush.addNotificationListener((event) => received.push(event.messageID));
    // The held event is cleared as the first listener takes it, so this one gets nothing. Delivery
    // happens inside the add call, hence no settle before the check.
    jpush.addNotificationListener((event) => received.push(`again ${event.messageID}`));

    expect(received).toEqual(delivered ? ['2'] : []);
  });
});

describe('applyPushAuthority', () => {
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, null],
  ] as const)('on %s with notifications enabled %s gives %s', async (os, enabled, expected) => {
    setPorts({ os });
    const fake = fakeJpush(os);
    fake.native.enabled = enabled;
    InitJpush.resetForTests(fake.native);

    // The method reaches the native query without awaiting anything first, so the question is
    // already asked when settle lets the answer come. On Android it gives null without touching
    // the native side.
    const answer = InitJpush.getJpush().applyPushAuthority();
    settle();

    await expect(answer).resolves.toBe(expected);
  });
});

describe('the set-up on iOS', () => {
  // A cold start from a tap on this notification (its fields beside "aps" become the extras).
  const TAPPED = { _j_msgid: 8100, aps: { alert: '认证通过' }, type: 1, isSuccess: 1 };

  function tabFrame() {
    const routed: unknown[] = [];
    const app: PushRoutingPorts = {
      os: 'ios',
      stored: () => ({ token: 'tok-abc', merchantsNum: 'acme', accountId: null, user: null }),
      switchTab: (index) => routed.push({ tab: index }),
      push: (route) => routed.push(route),
    };
    // Listening also requests the permission, which on iOS runs a set-up that is still
    // outstanding.
    return { routed, stop: listenToPush(InitJpush.getJpush(), app) };
  }

  function signIn() {
    // Binding the alias is itself an iOS set-up trigger, ahead of any tab frame.
    bindPushAlias(1234, InitJpush.getJpush());
  }

  // setupWithConfig registers for alert, badge and sound, which asks the user.
  it('waits for the tab frame: the sign-in page sets nothing up, the frame asks, nothing repeats it', async () => {
    setPorts({ os: 'ios' });
    const fake = fakeJpush('ios');
    InitJpush.resetForTests(fake.native);

    InitJpush.getJpush();
    InitJpush.getJpush();
    // Deferral comes before the logger call too, so even that is absent.
    expect(fake.calls).toEqual([]);
    expect(lines).toContain('[jpush] setup deferred: on iOS it asks for the notification permission');

    const asked = InitJpush.getJpush().applyPushAuthority();
    settle();
    await expect(asked).resolves.toBe(true);
    InitJpush.getJpush();
    // The repeated request skips init but still reads the current permission, which accounts for
    // the second isNotificationEnabled below.
    void InitJpush.getJpush().applyPushAuthority();
    void InitJpush.getJpush().setAlias('1234');
    settle();

    expect(fake.calls).toEqual([
      ...SETUP,
      'isNotificationEnabled',
      'isNotificationEnabled',
      'setAlias {"sequence":1,"alias":"1234"}',
    ]);
    expect(fake.ios.setups).toBe(1);
  });

  it('sets up once over a sign-in, the frame, four pages and a restarted frame; a message arrives once', () => {
    setPorts({ os: 'ios' });
    const fake = fakeJpush('ios');
    InitJpush.resetForTests(fake.native);

    signIn();
    settle();
    const first = tabFrame();
    for (let page = 0; page < 4; page += 1) InitJpush.getJpush();
    first.stop();
    tabFrame();
    settle();

    expect(fake.ios).toEqual({ setups: 1, messageObservers: 1 });
    expect(fake.calls.filter((call) => call.startsWith('init'))).toEqual([INIT]);
    // One query per frame, two frames; the sign-in and the four page calls add none.
    expect(fake.calls.filter((call) => call === 'isNotificationEnabled')).toHaveLength(2);

    lines.length = 0;
    fake.receiveCustomMessage({ msgId: '9', content: 'hello' });
    settle();
    // One line although two frames have listened, since the first was stopped and only one native
    // observer exists. The line gives field names, not the message's text.
    expect(lines).toEqual(['message received: map {messageID, title, content}']);
  });

  it('brings the tap that started the app to the frame when the alias set the service up first', () => {
    setPorts({ os: 'ios' });
    const fake = fakeJpush('ios');
    fake.launchFromNotification(TAPPED);
    InitJpush.resetForTests(fake.native);

    signIn();
    // The app's dispatchers are there before the set-up sends the queued tap, and nothing else is.
    expect(fake.listeners.NotificationEvent).toHaveLength(1);
    // The tap arrives here with no listener registered, so it is held until the frame adds one.
    settle();
    const frame = tabFrame();
    settle();

    expect(frame.routed).toEqual([{ tab: 3 }]);
    frame.stop();
    // The held tap was used up by the first frame, so a restarted one does not route it again.
    expect(tabFrame().routed).toEqual([]);
  });

  it('brings that tap to the frame when the frame sets the service up', () => {
    setPorts({ os: 'ios' });
    const fake = fakeJpush('ios');
    fake.launchFromNotification(TAPPED);
    InitJpush.resetForTests(fake.native);

    // Only defers the set-up, so the queued tap stays with the native side until the frame's
    // permission request runs init.
    InitJpush.getJpush();
    const frame = tabFrame();
    settle();
    // This tap comes while the frame is listening and is delivered directly. Its alert is a map
    // instead of a text, and isSuccess 2 leads to a pushed route where 1 switched the tab.
    fake.tapNotification({ _j_msgid: 8101, aps: { alert: { title: '认证', body: '未通过' } }, type: 1, isSuccess: 2 });
    settle();

    expect(frame.routed).toEqual([{ tab: 3 }, 'CustomWebView']);
  });
});

describe('the settings by environment', () => {
  // The staging row shows that the two flags are not opposites: it gets neither production
  // registration nor the package log.
  it.each([
    ['product', true, false],
    ['pre2', false, true],
    ['dev', false, true],
    ['staging', false, false],
  ])('%s registers for production %s, turns the package log on %s', (env, production, debugLog) => {
    setBuildSettingsForTests({ jpushAppKey: APP_KEY, env });
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    InitJpush.getJpush();

    expect(fake.calls).toEqual([
      `setLoggerEnable ${debugLog}`,
      `init {"appKey":"${APP_KEY}","channel":"developer-default","production":${production}}`,
    ]);
  });
});

describe('without the native module', () => {
  it('does nothing, resolves and logs every call', async () => {
    // No argument restores the real loader, whose own line opens the expected log; passing null
    // would bypass it.
    InitJpush.resetForTests();
    // Needed for the applyPushAuthority line: on Android that method returns null before it looks
    // for the native module and logs nothing.
    setPorts({ os: 'ios' });

    const jpush = InitJpush.getJpush();
    await expect(jpush.setAlias('1234')).resolves.toBeNull();
    await expect(jpush.deleteAlias()).resolves.toBeNull();
    await expect(jpush.applyPushAuthority()).resolves.toBeNull();
    const remove = jpush.addNotificationListener(() => undefined);
    expect(() => remove()).not.toThrow();
    jpush.addCustomMessageListener(() => undefined);

    // An exact list, so it also shows that the loader reports its absence once although every call
    // asks for the module again, and that an alias request stops before trying set-up.
    expect(lines).toEqual([
      '[native] jpush-react-native is not loaded in tests; its calls do nothing',
      '[jpush] setup skipped: the push service is not available',
      '[jpush] setAlias skipped: the push service is not available',
      '[jpush] deleteAlias skipped: the push service is not available',
      '[jpush] applyPushAuthority skipped: the push service is not available',
      '[jpush] addNotificationListener skipped: the push service is not available',
      '[jpush] addCustomMessageListener skipped: the push service is not available',
    ]);
  });
});
