import { Log } from '../../platform/log';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { setBuildSettingsForTests } from './build_settings';
import { ALIAS_ANSWER_TIMEOUT_MS, InitJpush, JpushAliasError, type JpushNative } from './jpush';

const APP_KEY = 'abcdef0123456789abcdef01';

/** A stand-in for the package: records calls and lets a test emit the native events. */
function fakeJpush() {
  const calls: string[] = [];
  const emitters: Record<string, ((event: unknown) => void)[]> = {};
  const on = (kind: string) => (callback: (event: unknown) => void) => {
    (emitters[kind] ??= []).push(callback);
  };
  const native: JpushNative & { enabled: boolean } = {
    enabled: true,
    setLoggerEnable: (enable) => calls.push(`setLoggerEnable ${enable}`),
    init: (params) => calls.push(`init ${JSON.stringify(params)}`),
    setAlias: (params) => calls.push(`setAlias ${JSON.stringify(params)}`),
    deleteAlias: (params) => calls.push(`deleteAlias ${JSON.stringify(params)}`),
    isNotificationEnabled: (callback) => {
      calls.push('isNotificationEnabled');
      callback(native.enabled);
    },
    addNotificationListener: on('notification'),
    addCustomMessageListener: on('message'),
    addTagAliasListener: on('tagAlias'),
  };
  const emit = (kind: string, event: unknown) => (emitters[kind] ?? []).forEach((callback) => callback(event));
  return { native, calls, emitters, emit };
}

let lines: string[];

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  setBuildSettingsForTests({ jpushAppKey: APP_KEY });
  resetPortsForTests();
});

afterEach(() => {
  jest.useRealTimers();
  InitJpush.resetForTests();
  setBuildSettingsForTests(null);
});

describe('InitJpush.getJpush', () => {
  it('gives one instance and repeats the setup at every call', () => {
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    const first = InitJpush.getJpush();
    expect(InitJpush.getJpush()).toBe(first);

    const setup = [
      'setLoggerEnable true',
      `init {"appKey":"${APP_KEY}","channel":"developer-default","production":false}`,
    ];
    expect(fake.calls).toEqual([...setup, ...setup]);
  });

  it('logs a failing setup and tries again at the next call', () => {
    const fake = fakeJpush();
    let failures = 1;
    fake.native.init = () => {
      if (failures-- > 0) throw new Error('no service');
      fake.calls.push('init');
    };
    InitJpush.resetForTests(fake.native);

    expect(() => InitJpush.getJpush()).not.toThrow();
    InitJpush.getJpush();

    expect(lines).toEqual(['[jpush] setup failed: Error: no service']);
    expect(fake.calls).toContain('init');
  });

  it('skips the setup when the build has no key', () => {
    setBuildSettingsForTests({ jpushAppKey: '' });
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    InitJpush.getJpush();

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
    expect(fake.calls.slice(2)).toEqual(['setAlias {"sequence":1,"alias":"1234"}', 'deleteAlias {"sequence":2}']);

    fake.emit('tagAlias', { code: 0, sequence: 99, alias: 'other' });
    fake.emit('tagAlias', 'not an event');
    fake.emit('tagAlias', { code: 0, sequence: 2 });
    fake.emit('tagAlias', { code: 0, sequence: 1, alias: '1234' });

    await expect(set).resolves.toEqual({ code: 0, sequence: 1, alias: '1234' });
    await expect(removed).resolves.toEqual({ code: 0, sequence: 2 });
    expect(fake.emitters.tagAlias).toHaveLength(1);
  });

  it('rejects on an error code, on a throwing call and when no answer comes', async () => {
    jest.useFakeTimers();
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);
    const jpush = InitJpush.getJpush();

    const refused = jpush.setAlias('1234');
    fake.emit('tagAlias', { code: 6002, sequence: 1 });
    await expect(refused).rejects.toEqual(new JpushAliasError(6002));

    fake.native.deleteAlias = () => {
      throw new Error('bridge gone');
    };
    await expect(jpush.deleteAlias()).rejects.toThrow('bridge gone');

    const silent = jpush.setAlias('1234');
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
    jpush.addNotificationListener(() => {
      throw new Error('listener bug');
    });
    const messages: unknown[] = [];
    jpush.addCustomMessageListener((event) => messages.push(event));

    const opened = { messageID: '1', notificationEventType: 'notificationOpened', extras: { type: '1' } };
    fake.emit('notification', opened);
    removeA();
    removeA();
    fake.emit('notification', { messageID: '2' });
    fake.emit('notification', null);
    fake.emit('message', { content: 'hi' });

    expect(seen).toEqual(['a 1', 'b 1', 'b 2']);
    expect(messages).toEqual([{ content: 'hi' }]);
    expect(fake.emitters.notification).toHaveLength(1);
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

    fake.emit('notification', event);

    expect(received[0]).toBe(event);
  });
});

describe('applyPushAuthority', () => {
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, null],
  ] as const)('on %s with notifications enabled %s gives %s', async (os, enabled, expected) => {
    setPorts({ os });
    const fake = fakeJpush();
    fake.native.enabled = enabled;
    InitJpush.resetForTests(fake.native);

    await expect(InitJpush.getJpush().applyPushAuthority()).resolves.toBe(expected);
  });
});

describe('the set-up on iOS', () => {
  const INIT = `init {"appKey":"${APP_KEY}","channel":"developer-default","production":false}`;

  // The package's setupWithConfig registers for alert, badge and sound, which asks the user.
  it('waits for the tab frame: the sign-in page sets nothing up, the frame asks, later calls repeat it', async () => {
    setPorts({ os: 'ios' });
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    InitJpush.getJpush();
    InitJpush.getJpush();
    expect(fake.calls).toEqual([]);
    expect(lines).toContain('[jpush] setup deferred: on iOS it asks for the notification permission');

    await expect(InitJpush.getJpush().applyPushAuthority()).resolves.toBe(true);
    InitJpush.getJpush();
    expect(fake.calls).toEqual(['setLoggerEnable true', INIT, 'isNotificationEnabled', 'setLoggerEnable true', INIT]);
  });

  it('sets the service up before the alias that the sign-in binds', () => {
    jest.useFakeTimers();
    setPorts({ os: 'ios' });
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    void InitJpush.getJpush().setAlias('1234');
    void InitJpush.getJpush().setAlias('1234');

    expect(fake.calls).toEqual([
      'setLoggerEnable true',
      INIT,
      'setAlias {"sequence":1,"alias":"1234"}',
      'setLoggerEnable true',
      INIT,
      'setAlias {"sequence":2,"alias":"1234"}',
    ]);
  });
});

describe('the production flag', () => {
  it.each([
    ['product', true],
    ['pre2', false],
    ['dev', false],
    ['staging', false],
  ])('is %s → %s', (env, production) => {
    setBuildSettingsForTests({ jpushAppKey: APP_KEY, env });
    const fake = fakeJpush();
    InitJpush.resetForTests(fake.native);

    InitJpush.getJpush();

    expect(fake.calls).toContain(
      `init {"appKey":"${APP_KEY}","channel":"developer-default","production":${production}}`,
    );
  });
});

describe('without the native module', () => {
  it('does nothing, resolves and logs every call', async () => {
    InitJpush.resetForTests();
    setPorts({ os: 'ios' });

    const jpush = InitJpush.getJpush();
    await expect(jpush.setAlias('1234')).resolves.toBeNull();
    await expect(jpush.deleteAlias()).resolves.toBeNull();
    await expect(jpush.applyPushAuthority()).resolves.toBeNull();
    const remove = jpush.addNotificationListener(() => undefined);
    expect(() => remove()).not.toThrow();
    jpush.addCustomMessageListener(() => undefined);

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
