import { Global } from '../../common/config/global';
import type { JpushMessageEvent, JpushNotificationEvent } from '../../common/config/jpush';
import { StorageUtil } from '../../common/config/local_storage';
import type { UserLoginEntity } from '../../model/user_entity';
import {
  digitsInteger,
  field,
  hasField,
  isList,
  isMap,
  isText,
  type JsonMap,
  parseJsonMap,
} from '../../platform/json_reader';
import { Log, shapeOf } from '../../platform/log';
import type { PlatformOS } from '../../platform/ports';
import type { RouteRequest, Routes } from '../../routes/routes';
import { customerIdsOf, withdrawalAddress } from '../mine/withdrawal_address';
import { MINE_TAB } from './tab_rules';

/** Where the push service puts a notification's own fields, by platform. */
export const PUSH_EXTRA_KEYS = {
  android: 'cn.jpush.android.EXTRA',
  ios: 'cn.jpush.ios.EXTRA',
} as const;

export const CUSTOM_WEB_VIEW_ROUTE = 'CustomWebView';
export const CERTIFICATION_STATUS_TITLE = '认证状态';
export const ASSET_DETAIL_TITLE = '资产详情';

/** What a tapped notification asks for. */
export type PushTarget = 'mineTab' | 'certificationStatus' | 'assetDetail';

/** What the frame does for a tapped notification. */
export type PushAction = { kind: 'switchTab'; index: number } | ({ kind: 'push' } & RouteRequest<'CustomWebView'>);

/** The stored values the addresses are built from, read at the tap. */
export interface PushStoredValues {
  token: string | null;
  merchantsNum: string | null;
  accountId: number | null;
  user: UserLoginEntity | null;
}

export function storedPushValues(): PushStoredValues {
  return {
    token: StorageUtil.getToken(),
    merchantsNum: StorageUtil.getMerchantsNum(),
    accountId: StorageUtil.getAccountId(),
    user: StorageUtil.getLoginModel(),
  };
}

function extraKey(os: PlatformOS): string {
  return os === 'ios' ? PUSH_EXTRA_KEYS.ios : PUSH_EXTRA_KEYS.android;
}

/**
 * The notification's own record: the platform's extra as JSON text of an object or as a map.
 * jpush-react-native may instead spread the record's fields into "extras" itself; that form is
 * taken when the platform's extra is absent and "type" is there. Anything else gives none.
 */
export function readPushRecord(event: unknown, os: PlatformOS): JsonMap | null {
  const extras = field(event, 'extras');
  if (!isMap(extras)) return null;
  const key = extraKey(os);
  if (!hasField(extras, key)) return hasField(extras, 'type') ? spreadRecord(extras, os) : null;
  const extra = extras[key];
  if (isMap(extra)) return extra;
  return isText(extra) ? parseJsonMap(extra) : null;
}

/**
 * The push package spreads the record's fields into the extras itself, and on Android it turns
 * every value into text (`JPushHelper.convertExtras` writes each with `putString`). There, digit
 * texts of the two routed fields are read back as the numbers the record carried; everywhere else
 * the values stay as delivered.
 */
function spreadRecord(extras: JsonMap, os: PlatformOS): JsonMap {
  if (os !== 'android') return extras;
  const record: JsonMap = { ...extras };
  for (const key of ['type', 'isSuccess']) {
    const value = digitsInteger(field(record, key));
    if (value !== null) record[key] = value;
  }
  return record;
}

/** A short name of a value's kind, for the log (the values themselves stay out of it). */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return isList(value) ? 'List' : 'Map';
}

/** Compared as numbers only: the texts "1" and "2" match nothing. */
export function pushTarget(record: JsonMap): PushTarget | null {
  const type = field(record, 'type');
  const isSuccess = field(record, 'isSuccess');
  if (type === 1 && isSuccess === 1) return 'mineTab';
  if (type === 1 && isSuccess === 2) return 'certificationStatus';
  if (type === 2) return 'assetDetail';
  return null;
}

/** The action for a target; none when what it needs is not stored (no one is signed in). */
export function pushAction(target: PushTarget, stored: PushStoredValues): PushAction | null {
  if (target === 'mineTab') return { kind: 'switchTab', index: MINE_TAB };
  const { token } = stored;
  if (token === null) return null;
  if (target === 'certificationStatus') {
    // None for a merchant code that is not one DNS label: the token must not go to another host.
    const host = Global.h5Certification(stored.merchantsNum);
    if (host === null) return null;
    return {
      kind: 'push',
      route: CUSTOM_WEB_VIEW_ROUTE,
      params: {
        url: `${host}authPage?token=${token}&type=1`,
        title: CERTIFICATION_STATUS_TITLE,
        showAppBar: true,
        template: 'white',
      },
    };
  }
  const ids = customerIdsOf(stored.user);
  if (!ids) return null;
  const url = withdrawalAddress('assetsDetail', stored.accountId, ids, token, 'withdrawal');
  return {
    kind: 'push',
    route: CUSTOM_WEB_VIEW_ROUTE,
    params: { url, title: ASSET_DETAIL_TITLE, showAppBar: true, template: 'blue' },
  };
}

/** What routing a tapped notification needs from the app. */
export interface PushRoutingPorts {
  os: PlatformOS;
  stored(): PushStoredValues;
  switchTab(index: number): void;
  push(route: 'CustomWebView', params: Routes['CustomWebView']): void;
}

/** Routes one tapped notification; a malformed one does nothing. */
export function routeOpenedNotification(event: unknown, app: PushRoutingPorts): void {
  // A push carries the customer's business: its kind and keys only.
  Log.line('notification opened:', shapeOf(event));
  const record = readPushRecord(event, app.os);
  if (record === null) {
    Log.line('notification ignored: no record');
    return;
  }
  Log.line('type =>', kindOf(field(record, 'type')));
  Log.line('isSuccess =>', kindOf(field(record, 'isSuccess')));
  const target = pushTarget(record);
  if (target === null) return;
  const action = pushAction(target, app.stored());
  if (action === null) {
    Log.line('notification ignored: nothing stored to open it with');
    return;
  }
  if (action.kind === 'switchTab') app.switchTab(action.index);
  else app.push(action.route, action.params);
}

/** The part of the push service the frame listens to. */
export interface PushEventSource {
  applyPushAuthority(): Promise<boolean | null>;
  addNotificationListener(listener: (event: JpushNotificationEvent) => void): () => void;
  addCustomMessageListener(listener: (event: JpushMessageEvent) => void): () => void;
}

const OPENED = 'notificationOpened';

/**
 * Sets up the frame's push handling: the iOS permission request and the listeners. Returns the
 * remover, so a frame that goes away (a restart builds a new one) never routes a tap again.
 */
export function listenToPush(push: PushEventSource, app: PushRoutingPorts): () => void {
  if (app.os === 'ios') {
    push.applyPushAuthority().then(
      (allowed) => Log.line('push authority:', allowed),
      (error: unknown) => Log.line('push authority failed:', error),
    );
  }
  const removers = [
    push.addNotificationListener((event) => {
      if (event.notificationEventType === OPENED) routeOpenedNotification(event, app);
      else Log.line('notification received:', shapeOf(event));
    }),
    push.addCustomMessageListener((event) => Log.line('message received:', shapeOf(event))),
  ];
  return () => removers.forEach((remove) => remove());
}
