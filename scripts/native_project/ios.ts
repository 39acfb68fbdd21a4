/*
 * Reads the generated iOS project back and reports what it holds and what it lacks, without
 * changing anything. iosCheck works on parsed plists and first narrows their loosely typed values
 * to lists of strings or dictionaries, so a wrong type shows up as a missing entry. iosPushCheck
 * works on source text: it strips comments and whitespace from the Swift file, finds each hook's
 * declaration, cuts out its body and looks for the required steps in order. Both return a Check
 * with facts for printing and violations, and neither stops at the first problem.
 */
import type { PlistObject, PlistValue } from '@expo/plist';

import type { Check } from './check';

export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/**
 * Anchored at both ends: "wx" and exactly 16 lower-case hex digits, so a longer id or one with
 * capitals does not match.
 */
const WECHAT_APP_ID_FORMAT = /^wx[0-9a-f]{16}$/;
const PORTRAIT_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
/** iOS ends an app that asks for the camera or the gallery without these texts. */
const REQUIRED_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
/** The app never records sound and never reads the photo library. */
const UNUSED_USAGE_TEXTS = ['NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];

/**
 * Anything but an array gives an empty list, and items that are not strings are dropped. A value
 * of 7 and an absent key therefore look the same to the callers.
 */
function texts(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function dictionaries(value: PlistValue | undefined): PlistObject[] {
  if (!Array.isArray(value)) return [];
  // Dates and binary data are objects to typeof as well, so they are ruled out by name before a
  // value may be treated as a dictionary.
  return value.filter(
    (item): item is PlistObject =>
      typeof item === 'object' &&
      item !== null &&
      !Array.isArray(item) &&
      !(item instanceof Date) &&
      !Buffer.isBuffer(item),
  );
}

function listed(values: string[]): string {
  return values.length > 0 ? values.join(', ') : 'none';
}

/** Info.plist and the entitlements: WeChat's schemes, push, orientations and usage texts. */
export function iosCheck(info: PlistObject, entitlements: PlistObject): Check {
  const violations: string[] = [];

  const querySchemes = texts(info.LSApplicationQueriesSchemes);
  // Keeps the order of the constant, so the message is stable: a plist with just "weixin" yields
  // "weixinULAPI, weixinURLParamsAPI". Further schemes in the plist are no violation.
  const missingQueries = WECHAT_QUERY_SCHEMES.filter((scheme) => !querySchemes.includes(scheme));
  if (missingQueries.length > 0) violations.push(`Info.plist does not query WeChat's ${missingQueries.join(', ')}`);

  const urlTypes = dictionaries(info.CFBundleURLTypes);
  const urlSchemes = urlTypes.flatMap((type) => texts(type.CFBundleURLSchemes));
  // Narrower than the list above: the id must stand in a type named "weixin". A well-formed id
  // under another name shows in the facts but does not satisfy the check.
  const weChatScheme = urlTypes
    .filter((type) => type.CFBundleURLName === 'weixin')
    .flatMap((type) => texts(type.CFBundleURLSchemes))
    .find((scheme) => WECHAT_APP_ID_FORMAT.test(scheme));
  if (!weChatScheme)
    violations.push('Info.plist has no "weixin" URL type with the WeChat app id: WeChat cannot return');

  const aps = entitlements['aps-environment'];
  // Any string passes, whichever push environment it names; the value itself is printed in the
  // facts.
  if (typeof aps !== 'string') violations.push('the entitlements have no aps-environment: push cannot register');
  // Printed for the reader only. A project without associated domains gets no violation here.
  const domains = texts(entitlements['com.apple.developer.associated-domains']);

  const orientations = texts(info.UISupportedInterfaceOrientations);
  // Holds whatever is not one of the two portrait values, so an unknown name is refused too. An
  // empty list is refused separately below, since it would otherwise pass with nothing to object
  // to.
  const landscape = orientations.filter((orientation) => !PORTRAIT_ORIENTATIONS.includes(orientation));
  if (orientations.length === 0 || landscape.length > 0) {
    violations.push(
      `UISupportedInterfaceOrientations must hold portrait orientations only (has ${listed(orientations)})`,
    );
  }

  const usageTexts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of REQUIRED_USAGE_TEXTS) {
    // An empty text counts as absent, although its key still appears among the usage texts in the
    // facts.
    if (typeof info[key] !== 'string' || info[key] === '') violations.push(`Info.plist has no ${key}`);
  }
  for (const key of UNUSED_USAGE_TEXTS) {
    // Here the key's presence is enough, whatever its value, even an empty string.
    if (key in info) violations.push(`Info.plist asks for ${key}, which the app never uses`);
  }

  return {
    facts: [
      `query schemes: ${listed(querySchemes)}`,
      `URL schemes: ${listed(urlSchemes)}`,
      `entitlements: aps-environment=${typeof aps === 'string' ? aps : '(missing)'}; associated domains: ${listed(domains)}`,
      `orientations: ${listed(orientations)}`,
      `usage texts: ${listed(usageTexts)}`,
    ],
    violations,
  };
}

/**
 * One of the push service's hooks in the generated AppDelegate.swift: the declaration that opens
 * it and what its body must do, in this order. Whitespace and line comments are ignored.
 */
interface PushHook {
  name: string;
  /**
   * Searched for as a substring once whitespace is gone, so modifiers in front of it do not
   * matter. It must end before the body's opening brace, because the body is looked for after it.
   */
  declaration: string;
  /**
   * An empty list asks for the declaration alone.
   */
  body: string[];
}

// What jpush-react-native's RCTJPushModule.m needs of the app delegate: it passes it to
// `registerForRemoteNotificationConfig:delegate:` as the JPUSHRegisterDelegate (whose four members
// Swift requires), observes it for `networkDidReceiveMessage:`, and turns the notifications named in
// RCTJPushModule.h into its JS events; an opened notification waits in RCTJPushEventQueue until
// `setupWithConfig` sends it.
export const PUSH_HOOKS: PushHook[] = [
  {
    name: 'device token',
    declaration:
      'override func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data)',
    body: ['JPUSHService.registerDeviceToken(deviceToken)'],
  },
  {
    name: 'remote-notification fetch handler',
    declaration:
      'override func application(_ application: UIApplication, didReceiveRemoteNotification userInfo: [AnyHashable: Any], fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void)',
    body: [
      'JPUSHService.handleRemoteNotification(userInfo)',
      'post(name: Notification.Name(J_APNS_NOTIFICATION_ARRIVED_EVENT), object: userInfo)',
      'fetchCompletionHandler: completionHandler)',
    ],
  },
  {
    name: 'delegate set at launch',
    declaration:
      'func application(_ application: UIApplication, didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil) -> Bool',
    body: ['startPushDelegate(launchOptions: launchOptions)', 'return super.application('],
  },
  {
    name: 'launch notification of a cold start',
    declaration: 'func startPushDelegate(launchOptions: [UIApplication.LaunchOptionsKey: Any]?)',
    body: [
      'entity.types = 0',
      'JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)',
      'launchOptions?[.remoteNotification]',
      'RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(launchNotification, at: 0)',
    ],
  },
  {
    name: 'foreground notification',
    declaration: '@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
    body: [
      'is UNPushNotificationTrigger',
      'JPUSHService.handleRemoteNotification(userInfo)',
      'post(name: Notification.Name(J_APNS_NOTIFICATION_ARRIVED_EVENT), object: userInfo)',
      'completionHandler(',
    ],
  },
  {
    name: 'opened notification',
    declaration: '@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
    body: [
      'is UNPushNotificationTrigger',
      'JPUSHService.handleRemoteNotification(userInfo)',
      'RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo, at: 0)',
      'post(name: Notification.Name(J_APNS_NOTIFICATION_OPENED_EVENT), object: userInfo)',
      'completionHandler()',
    ],
  },
  {
    name: 'notification settings',
    declaration: '@objc(jpushNotificationCenter:openSettingsForNotification:)',
    body: [],
  },
  {
    name: 'authorization answer',
    declaration: '@objc(jpushNotificationAuthorization:withInfo:)',
    body: [],
  },
  {
    name: 'custom message',
    declaration: '@objc(networkDidReceiveMessage:)',
    body: ['post(name: Notification.Name(J_CUSTOM_NOTIFICATION_EVENT), object: notification.userInfo)'],
  },
];

/**
 * The brace is part of the text, so the extension has to adopt this protocol and no other after
 * it.
 */
const PUSH_CONFORMANCE = 'extension AppDelegate: JPUSHRegisterDelegate {';
/**
 * Tested on the raw header, not the compacted one, because it relies on line starts and on the
 * space after #import. A commented-out import does not match.
 */
const PUSH_HEADER = /^\s*#import\s+<RCTJPushModule\.h>/m;

function compact(text: string): string {
  return text.replace(/(^|\s)\/\/.*$/gm, '$1').replace(/\s+/g, '');
}

/** The body of the block that opens at the first "{" from `from`; null when it never closes. */
function blockBody(source: string, from: number): string | null {
  const open = source.indexOf('{', from);
  if (open < 0) return null;
  let depth = 0;
  for (let i = open; i < source.length; i += 1) {
    if (source[i] === '{') depth += 1;
    if (source[i] === '}') depth -= 1;
    // The first character read is the opening brace, so depth is at least 1 before it can fall to
    // 0. For "f(){a{b}c}" it runs 1, 2, 1, 0 and the result is "a{b}c", without the outer braces.
    if (depth === 0) return source.slice(open + 1, i);
  }
  return null;
}

/** What a hook's body lacks, in its order; null when the declaration is not there. */
function missingSteps(source: string, hook: PushHook): string[] | null {
  // Expects source to be compacted already; the declaration is compacted here to match it.
  const at = source.indexOf(compact(hook.declaration));
  if (at < 0) return null;
  // A body that never closes becomes an empty string, so all its steps are reported as missing.
  const body = blockBody(source, at + compact(hook.declaration).length) ?? '';
  const missing: string[] = [];
  let cursor = 0;
  for (const step of hook.body) {
    const found = body.indexOf(compact(step), cursor);
    // A step that is not found leaves the cursor alone, so later steps are still judged on their
    // own. A found one moves it past its end: with steps A, B and a body "B A", A is found, B is
    // sought after it, and B is reported.
    if (found < 0) missing.push(step);
    else cursor = found + compact(step).length;
  }
  return missing;
}

/** AppDelegate.swift and the bridging header: each hook of the push service, read back. */
export function iosPushCheck(appDelegate: string, bridgingHeader: string): Check {
  const source = compact(appDelegate);
  const violations: string[] = [];
  const present: string[] = [];
  if (!PUSH_HEADER.test(bridgingHeader)) {
    violations.push('the bridging header does not import RCTJPushModule.h: Swift cannot see the push service');
  }
  if (!source.includes(compact(PUSH_CONFORMANCE))) {
    violations.push('AppDelegate does not conform to JPUSHRegisterDelegate');
  }
  for (const hook of PUSH_HOOKS) {
    const missing = missingSteps(source, hook);
    // Null means no declaration, an empty list means a complete hook. Only complete hooks enter
    // the facts.
    if (missing === null) violations.push(`AppDelegate.swift has no ${hook.name} hook (${hook.declaration})`);
    else if (missing.length > 0) {
      // Joined with a bar because the steps contain commas themselves.
      violations.push(`AppDelegate.swift's ${hook.name} hook lacks, in order: ${missing.join(' | ')}`);
    } else present.push(hook.name);
  }
  return { facts: [`push hooks: ${listed(present)}`], violations };
}
