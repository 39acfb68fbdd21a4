/**
 * Test support: jpush-react-native as the app drives it, its JS class (index.js) over the native
 * JPushModule. Every call is recorded. On iOS the native side (RCTJPushModule.m with its
 * RCTJPushEventQueue and the AppDelegate hooks the config plugin writes) is modelled where the
 * app depends on it:
 *
 * - A JS call reaches the native method after the current JS task, and the event the method sends
 *   (`enqueueJSCall` of RCTDeviceEventEmitter "emit") comes back after it: one timer tick here.
 * - index.js `add…Listener` is `DeviceEventEmitter.addListener`: an event reaches the listeners
 *   attached when it is emitted, none attached later.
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
    setAlias: (params) => calls.push(`setAlias ${JSON.stringify(params)}`),
    deleteAlias: (params) => calls.push(`deleteAlias ${JSON.stringify(params)}`),
    isNotificationEnabled: (callback) => {
      calls.push('isNotificationEnabled');
      // `requestNotificationAuthorization` answers through the callback, on a later task.
      later(() => callback(native.enabled));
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
    /** An event the native module sends, as it arrives in JS. */
    emit: (name: EventName, event: unknown) => later(() => emitNow(name, event)),
    /** iOS, before JS runs: the app was started by a tap on this notification (startPushDelegate). */
    launchFromNotification: (userInfo: ApnsUserInfo) => notificationQueue.unshift(userInfo),
    /** iOS: the user taps a notification while the app runs (didReceiveNotificationResponse). */
    tapNotification: (userInfo: ApnsUserInfo) => {
      notificationQueue.unshift(userInfo);
      later(() => sendOpened(userInfo));
    },
    /** iOS: a custom message arrives; each `networkDidReceiveMessage:` registration relays it. */
    receiveCustomMessage: (message: { _j_msgid?: string; content?: string; extras?: unknown }) =>
      later(() => {
        for (let observer = 0; observer < ios.messageObservers; observer += 1) {
          emitNow('CustomMessageEvent', {
            messageID: message._j_msgid ?? '',
            title: '',
            content: message.content ?? '',
            ...(message.extras === undefined ? {} : { extras: message.extras }),
          });
        }
      }),
  };
}

export type FakeJpush = ReturnType<typeof fakeJpush>;
