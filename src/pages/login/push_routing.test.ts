import { setBuildSettingsForTests } from '../../common/config/build_settings';
import {
  InitJpush,
  type JpushMessageEvent,
  type JpushNative,
  type JpushNotificationEvent,
} from '../../common/config/jpush';
import { CustomerDto, UserLoginEntity } from '../../model/user_entity';
import { Log } from '../../platform/log';
import { type PlatformOS, resetPortsForTests, setPorts } from '../../platform/ports';
import {
  listenToPush,
  pushAction,
  type PushRoutingPorts,
  type PushStoredValues,
  readPushRecord,
  routeOpenedNotification,
} from './push_routing';

const ANDROID_KEY = 'cn.jpush.android.EXTRA';
const IOS_KEY = 'cn.jpush.ios.EXTRA';

const USER = new UserLoginEntity({
  customerDto: new CustomerDto({ customerId: 501, partnerId: 77, organizationId: 9 }),
});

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
  lines = [];
  Log.setWriter((line) => lines.push(line));
  setBuildSettingsForTests({
    env: 'product',
    merchantPrefix: 'https://',
    merchantDomain: 'merchant.zavo.example',
    withdrawalHost: 'https://pay.zavo.example',
  });
});

afterEach(() => setBuildSettingsForTests(null));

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

const opened = (extras: unknown): JpushNotificationEvent =>
  ({ messageID: 'm1', notificationEventType: 'notificationOpened', extras }) as JpushNotificationEvent;
const androidExtra = (text: unknown) => ({ [ANDROID_KEY]: text });

describe('a tapped notification', () => {
  it.each<[string, unknown, unknown[]]>([
    ['type 1, isSuccess 1: the mine tab', androidExtra('{"type":1,"isSuccess":1}'), [{ tab: 3 }]],
    ['type 1, isSuccess 2: the certification status', androidExtra('{"type":1,"isSuccess":2}'), [CERTIFICATION]],
    ['type 2 without isSuccess: the asset details', androidExtra('{"type":2}'), [ASSET_DETAIL]],
    ['type 2 with any isSuccess', androidExtra('{"type":2,"isSuccess":"x"}'), [ASSET_DETAIL]],
    ['the record as a map', androidExtra({ type: 1, isSuccess: 1 }), [{ tab: 3 }]],
    ['the record spread into the extras', { type: 2, isSuccess: 0 }, [ASSET_DETAIL]],
    ['type as the text "1"', androidExtra('{"type":"1","isSuccess":1}'), []],
    ['isSuccess as the text "1"', androidExtra('{"type":1,"isSuccess":"1"}'), []],
    ['type as the text "2"', androidExtra('{"type":"2"}'), []],
    ['spread fields as texts, as the package delivers them on Android', { type: '1', isSuccess: '1' }, [{ tab: 3 }]],
    ['spread fields as texts that are no whole numbers', { type: '1.0', isSuccess: ' 1' }, []],
    ['type 1 with isSuccess 3', androidExtra('{"type":1,"isSuccess":3}'), []],
    ['type 3', androidExtra('{"type":3,"isSuccess":1}'), []],
    ['an extra that is not JSON', androidExtra('{"type":1,'), []],
    ['an extra that is a JSON list', androidExtra('[1,1]'), []],
    ['an extra that is the text "1"', androidExtra('1'), []],
    ['an extra that is a number', androidExtra(1), []],
    ['no extra under the key', { other: 'x' }, []],
    ['extras that are not a map', 'type=1', []],
    ['no extras at all', undefined, []],
  ])('%s', (_name, extras, expected) => {
    const { app, done } = appPorts();
    routeOpenedNotification(opened(extras), app);
    expect(done).toEqual(expected);
  });

  it('reads the platform’s own key on iOS', () => {
    const { app, done } = appPorts('ios');
    routeOpenedNotification(opened({ [ANDROID_KEY]: '{"type":2}' }), app);
    routeOpenedNotification(opened({ [IOS_KEY]: '{"type":1,"isSuccess":1}' }), app);
    expect(done).toEqual([{ tab: 3 }]);
  });

  it('logs the kinds of the two fields, not their values', () => {
    const { app } = appPorts();
    routeOpenedNotification(opened(androidExtra('{"type":1,"isSuccess":"1"}')), app);
    expect(lines).toContain('type => int');
    expect(lines).toContain('isSuccess => String');
  });

  it('a malformed event is ignored', () => {
    const { app, done } = appPorts();
    for (const event of [null, 5, 'text', []]) routeOpenedNotification(event, app);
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
    expect(action?.kind === 'push' && action.params.url).toContain('assetsDetail?isApp=1&accountId=42&CustomerId=501');
  });
});

describe('listenToPush', () => {
  function fakeService() {
    const notification = new Set<(event: JpushNotificationEvent) => void>();
    const message = new Set<(event: JpushMessageEvent) => void>();
    const service = {
      applyPushAuthority: jest.fn(() => Promise.resolve(true)),
      addNotificationListener: (listener: (event: JpushNotificationEvent) => void) => {
        notification.add(listener);
        return () => notification.delete(listener);
      },
      addCustomMessageListener: (listener: (event: JpushMessageEvent) => void) => {
        message.add(listener);
        return () => message.delete(listener);
      },
    };
    const emit = (event: JpushNotificationEvent) => notification.forEach((listener) => listener(event));
    return { service, notification, message, emit };
  }

  it('routes opened notifications only, and nothing once removed', () => {
    const fake = fakeService();
    const { app, done } = appPorts();
    const remove = listenToPush(fake.service, app);
    const extras = androidExtra('{"type":1,"isSuccess":1}');
    fake.emit({ notificationEventType: 'notificationArrived', extras });
    fake.emit(opened(extras));
    expect(done).toEqual([{ tab: 3 }]);
    expect(lines.some((line) => line.startsWith('notification received:'))).toBe(true);

    remove();
    expect(fake.notification.size + fake.message.size).toBe(0);
    fake.emit(opened(extras));
    expect(done).toHaveLength(1);
  });

  it.each<[PlatformOS, number]>([
    ['ios', 1],
    ['android', 0],
  ])('asks for the notification permission on %s: %i time(s)', (os, calls) => {
    const fake = fakeService();
    listenToPush(fake.service, appPorts(os).app)();
    expect(fake.service.applyPushAuthority).toHaveBeenCalledTimes(calls);
  });

  it('on iOS routes the tap that started the app, which the module sends once the frame sets push up', () => {
    jest.useFakeTimers();
    setPorts({ os: 'ios' });
    const listeners: Array<(event: unknown) => void> = [];
    // RCTJPushModule.setupWithConfig sends the first entry of RCTJPushEventQueue (which the
    // AppDelegate fills from the launch options and didReceiveNotificationResponse) through
    // convertApnsMessage and enqueueJSCall: an opened event with the payload's own keys as extras,
    // after the current JS task.
    const coldStart = {
      messageID: '8100',
      title: '',
      content: '认证通过',
      badge: '',
      ring: '',
      extras: { type: 1, isSuccess: 1 },
      notificationEventType: 'notificationOpened',
    };
    const native: JpushNative = {
      setLoggerEnable: () => undefined,
      init: () => setTimeout(() => listeners.forEach((listener) => listener(coldStart)), 0),
      setAlias: () => undefined,
      deleteAlias: () => undefined,
      isNotificationEnabled: (callback) => callback(true),
      addNotificationListener: (listener) => listeners.push(listener),
      addCustomMessageListener: () => undefined,
      addTagAliasListener: () => undefined,
    };
    InitJpush.resetForTests(native);
    const { app, done } = appPorts('ios');
    try {
      const stop = listenToPush(InitJpush.getJpush(), app);
      jest.runAllTimers();
      expect(done).toEqual([{ tab: 3 }]);
      stop();
    } finally {
      InitJpush.resetForTests();
      resetPortsForTests();
      jest.useRealTimers();
    }
  });
});
