/**
 * Test support: jpush-react-native as the app drives it, its JS class (index.js) over the native
 * JPushModule. Every call is recorded. An event the native side sends (Android
 * `JPushHelper.sendEvent`, iOS `enqueueJSCall` of RCTDeviceEventEmitter "emit") comes in the form
 * that side writes it, one timer tick after the native method or callback that sends it; a JS call
 * reaches its native method after the current JS task as well.
 *
 * - index.js `add…Listener` is `DeviceEventEmitter.addListener`: an event reaches the listeners
 *   attached when it is emitted, none attached later.
 * - Android (JPushModuleReceiver over JPushHelper): every value of a push's extras arrives as text
 *   (`convertExtras` reads each with `JSONObject.getString`).
 * - An alias request is answered only when the test says with which code (`answerAliasRequests`);
 *   until then the service stays silent, as one that cannot be reached does.
 *
 * On iOS the native side (RCTJPushModule.m with its RCTJPushEventQueue and the AppDelegate hooks
 * the config plugin writes) is modelled where the app depends on it:
 *
 * - `setupWithConfig` runs `setupWithOption` and, on the main queue, adds the app delegate once
 *   more as an observer of custom messages (`networkDidReceiveMessage:`); NSNotificationCenter
 *   keeps every registration, so a message reaches the app once per set-up. It then sends the first
 *   entry of `_notificationQueue` (`sendApnsNotificationEventByDictionary`, an opened event), which
 *   clears the queue: a notification queued before the first set-up is sent once.
 * - An opened notification (`didReceiveNotificationResponse`) is queued and posted; the module's
 *   observer (`sendApnsNotificationEvent`) sends it and clears the queue.
 */
import type { JpushNative } from '../../common/config/jpush';

/** A notification's userInfo as APNs hands it over: "_j_msgid", "aps" and the push's own fields. */
export type ApnsUserInfo = Record<string, unknown>;

/** A notification as the Android SDK hands it to JPushModuleReceiver (its NotificationMessage). */
export interface AndroidNotification {
  msgId: string;
  title: string;
  content: string;
  /**
   * `notificationExtras`: the push's extra fields as the JSON text the service delivers; an object
   * stands for its JSON text.
   */
  extras?: string | Record<string, unknown>;
}

/** A custom (in-app) message as the service sends it, on either platform. */
export interface CustomMessage {
  msgId: string;
  title?: string;
  content: string;
  extras?: Record<string, unknown>;
}

type EventName = 'NotificationEvent' | 'CustomMessageEvent' | 'TagAliasEvent';

/** `convertApnsMessage`: title and body from "aps.alert"; every field but the service's own goes to "extras". */
function convertApnsMessage(userInfo: ApnsUserInfo, opened: boolean): Record<string, unknown> {
  const aps = (userInfo.aps ?? {}) as { alert?: unknown; badge?: unknown; sound?: unknown };
  const alert = aps.alert;
  const dictionary = typeof alert === 'object' && alert !== null ? (alert as Record<string, unknown>) : null;
  const extras: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(userInfo)) {
    if (!['_j_business', '_j_uid', '_j_msgid', 'aps'].includes(key)) extras[key] = value;
  }
  return {
    messageID: userInfo._j_msgid === undefined ? '' : String(userInfo._j_msgid),
    title: dictionary?.title ?? '',
    content: typeof alert === 'string' ? alert : (dictionary?.body ?? ''),
    badge: aps.badge === undefined ? '' : String(aps.badge),
    ring: aps.sound ?? '',
    ...(Object.keys(extras).length > 0 ? { extras } : {}),
    notificationEventType: opened ? 'notificationOpened' : 'notificationArrived',
  };
}

/** A number as org.json reads it: the text it was written as, which JSON.parse would lose (1.0 is 1). */
const NUMBER_MARK = '\u0000number:';

/** JSON.parse, every number left as a text: `NUMBER_MARK` and the number as written. */
function parseKeepingNumbers(text: string): unknown {
  const marked = text.replace(/"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, (token) =>
    token.startsWith('"') ? token : JSON.stringify(NUMBER_MARK + token),
  );
  return JSON.parse(marked);
}

/** `Double.toString`: a point always, and the E form outside 10^-3 to 10^7. */
function javaDouble(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  const size = Math.abs(value);
  if (size >= 1e-3 && size < 1e7) return Number.isInteger(value) ? `${value}.0` : String(value);
  const [mantissa = '', exponent = ''] = value.toExponential().split('e');
  return `${mantissa.includes('.') ? mantissa : `${mantissa}.0`}E${Number(exponent)}`;
}

const LONG_MIN = -(BigInt(2) ** BigInt(63));
const LONG_MAX = BigInt(2) ** BigInt(63) - BigInt(1);

/**
 * `JSONObject.getString` of one member: a text as it is; a number written without a point as its
 * digits while it fits a Long, any other as a Double; an object or a list as its JSON text, in
 * which org.json writes "/" as "\/".
 */
function javaGetString(value: unknown): string {
  if (typeof value === 'string') {
    if (!value.startsWith(NUMBER_MARK)) return value;
    const literal = value.slice(NUMBER_MARK.length);
    const whole = /^-?\d+$/.test(literal) ? BigInt(literal) : null;
    return whole !== null && whole >= LONG_MIN && whole <= LONG_MAX ? whole.toString() : javaDouble(Number(literal));
  }
  if (typeof value === 'object' && value !== null) {
    const restored = JSON.stringify(value, (_key, member: unknown) =>
      typeof member === 'string' && member.startsWith(NUMBER_MARK) ? Number(member.slice(NUMBER_MARK.length)) : member,
    );
    return restored.replace(/\//g, '\\/');
  }
  return String(value);
}

/**
 * `JPushHelper.convertExtras`: nothing for an empty text or "{}", or for one that is no JSON
 * object (it only logs); otherwise every member, its value turned into text.
 */
function convertExtras(extras: AndroidNotification['extras']): Record<string, string> | undefined {
  const text = typeof extras === 'object' ? JSON.stringify(extras) : (extras ?? '');
  if (text === '' || text === '{}') return undefined;
  let parsed: unknown;
  try {
    parsed = parseKeepingNumbers(text);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const converted: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) converted[key] = javaGetString(value);
  return converted;
}

/** `JPushHelper.convertNotificationToMap`, the keys in the order it puts them. */
function convertNotificationToMap(eventType: string, message: AndroidNotification): Record<string, unknown> {
  const extras = convertExtras(message.extras);
  return {
    notificationEventType: eventType,
    messageID: message.msgId,
    title: message.title,
    content: message.content,
    ...(extras ? { extras } : {}),
  };
}

export function fakeJpush(os: 'ios' | 'android' = 'android') {
  const calls: string[] = [];
  const listeners: Record<EventName, ((event: unknown) => void)[]> = {
    NotificationEvent: [],
    CustomMessageEvent: [],
    TagAliasEvent: [],
  };
  /** RCTJPushEventQueue `_notificationQueue`. */
  const notificationQueue: ApnsUserInfo[] = [];
  const ios = {
    /** `setupWithOption` runs. */
    setups: 0,
    /** The app delegate's `networkDidReceiveMessage:` registrations. */
    messageObservers: 0,
  };
  /** The code the service answers alias requests with; null: it does not answer. */
  let aliasAnswerCode: number | null = null;

  const later = (work: () => void) => setTimeout(work, 0);
  /** RCTDeviceEventEmitter "emit": the listeners attached at this moment. */
  const emitNow = (name: EventName, event: unknown) => [...listeners[name]].forEach((listener) => listener(event));
  const sendOpened = (userInfo: ApnsUserInfo) => {
    emitNow('NotificationEvent', convertApnsMessage(userInfo, true));
    notificationQueue.length = 0;
  };
  const on = (name: EventName) => (callback: (event: unknown) => void) => {
    listeners[name].push(callback);
  };
  const only = (platform: 'ios' | 'android', what: string) => {
    if (os !== platform) throw new Error(`${what} is ${platform} only; this fake is ${os}`);
  };
  /**
   * The answer to an alias request, with the request's sequence. Android `onAliasOperatorResult`
   * (`convertJPushMessageToMap` type 3) always puts an alias: the one set, and for a deletion what
   * the SDK's message holds, which its source here does not show (null in this fake). iOS puts the
   * alias in the `setAlias` completion only, not in the `deleteAlias` one.
   */
  const answerAlias = (sequence: number, alias: string | null) => {
    const code = aliasAnswerCode;
    if (code === null) return;
    const answer = alias === null && os === 'ios' ? { code, sequence } : { code, sequence, alias };
    later(() => emitNow('TagAliasEvent', answer));
  };

  const native: JpushNative & { enabled: boolean } = {
    enabled: true,
    setLoggerEnable: (enable) => calls.push(`setLoggerEnable ${enable}`),
    init: (params) => {
      calls.push(`init ${JSON.stringify(params)}`);
      if (os !== 'ios') return;
      later(() => {
        ios.setups += 1;
        ios.messageObservers += 1;
        const first = notificationQueue[0];
        if (first) sendOpened(first);
      });
    },
    setAlias: (params) => {
      calls.push(`setAlias ${JSON.stringify(params)}`);
      answerAlias(params.sequence, params.alias);
    },
    deleteAlias: (params) => {
      calls.push(`deleteAlias ${JSON.stringify(params)}`);
      answerAlias(params.sequence, null);
    },
    isNotificationEnabled: (callback) => {
      calls.push('isNotificationEnabled');
      // iOS `requestNotificationAuthorization` answers YES or NO; Android's module passes on the
      // Integer of `JPushInterface.isNotificationEnabled` (1 when allowed). On a later task either way.
      later(() => callback(os === 'ios' ? native.enabled : Number(native.enabled)));
    },
    addNotificationListener: on('NotificationEvent'),
    addCustomMessageListener: on('CustomMessageEvent'),
    addTagAliasListener: on('TagAliasEvent'),
  };

  return {
    native,
    calls,
    ios,
    /** The JS listeners the package holds for each event. */
    listeners,
    /** Any event the native module sends, exactly as given (for forms the modelled methods do not make). */
    emit: (name: EventName, event: unknown) => later(() => emitNow(name, event)),
    /** From now on the service answers every alias request with this code (0: done). */
    answerAliasRequests: (code: number) => {
      aliasAnswerCode = code;
    },
    /** iOS, before JS runs: the app was started by a tap on this notification (startPushDelegate). */
    launchFromNotification: (userInfo: ApnsUserInfo) => {
      only('ios', 'launchFromNotification');
      notificationQueue.unshift(userInfo);
    },
    /** iOS: the user taps a notification while the app runs (didReceiveNotificationResponse). */
    tapNotification: (userInfo: ApnsUserInfo) => {
      only('ios', 'tapNotification');
      notificationQueue.unshift(userInfo);
      later(() => sendOpened(userInfo));
    },
    /** Android: a notification arrives (JPushModuleReceiver.onNotifyMessageArrived, not a local one). */
    notificationArrivesOnAndroid: (message: AndroidNotification) => {
      only('android', 'notificationArrivesOnAndroid');
      later(() => emitNow('NotificationEvent', convertNotificationToMap('notificationArrived', message)));
    },
    /** Android: the user taps a notification while the app runs (JPushModuleReceiver.onNotifyMessageOpened). */
    tapNotificationOnAndroid: (message: AndroidNotification) => {
      only('android', 'tapNotificationOnAndroid');
      later(() => emitNow('NotificationEvent', convertNotificationToMap('notificationOpened', message)));
    },
    /**
     * A custom message arrives. Android: JPushModuleReceiver.onMessage (`convertCustomMessage`, the
     * extras as text). iOS: each `networkDidReceiveMessage:` registration relays it, and the
     * module's `convertCustomMessage` passes the extras on as they are.
     */
    receiveCustomMessage: (message: CustomMessage) =>
      later(() => {
        const extras = os === 'android' ? convertExtras(message.extras) : message.extras;
        const relays = os === 'android' ? 1 : ios.messageObservers;
        for (let relay = 0; relay < relays; relay += 1) {
          emitNow('CustomMessageEvent', {
            messageID: message.msgId,
            title: message.title ?? '',
            content: message.content,
            ...(extras === undefined ? {} : { extras }),
          });
        }
      }),
  };
}

export type FakeJpush = ReturnType<typeof fakeJpush>;
