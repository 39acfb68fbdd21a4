// Writes the push-service and WeChat identifiers into the native projects at prebuild time.
// Android: the JPush SDK reads its key and channel from manifest placeholders of the app module;
// WeChat hands its results back to `<applicationId>.wxapi.WXEntryActivity`, which this plugin
// writes (source and manifest entry); the main activity keeps to the two portrait orientations.
// iOS: WeChat needs its query schemes and the app id as a URL scheme to hand results back, the
// universal link's host as an associated domain; push needs the aps-environment entitlement and
// the push service's hooks in the AppDelegate (Swift), with the push module's header bridged.
// The values come from the same EXPO_PUBLIC_* build settings the app reads.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  IOSConfig,
  WarningAggregator,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const { buildEnvOf } = require('../src/common/config/build_env.js');

const PLUGIN_NAME = 'with-push-and-wechat';
const JPUSH_CHANNEL = 'developer-default';
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const BEGIN_MARK = `// @generated begin ${PLUGIN_NAME}`;
const END_MARK = `// @generated end ${PLUGIN_NAME}`;

// The values end up inside build files; anything but the documented formats is refused so a
// setting can never change what the build script does.
const JPUSH_KEY_FORMAT = /^[0-9a-f]{24}$/;
const WECHAT_APP_ID_FORMAT = /^wx[0-9a-f]{16}$/;
// The package becomes a source path and a Java package line, so only a plain Java package passes.
const ANDROID_PACKAGE_FORMAT = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

const WECHAT_ENTRY_CLASS = 'WXEntryActivity';
// Upright and upside down, never landscape: the same lock start-up asks for at run time.
const PORTRAIT_ORIENTATION = 'sensorPortrait';

function readSetting(name, format) {
  const value = process.env[name];
  if (value === undefined || value === '') return null;
  if (!format.test(value)) throw new Error(`${PLUGIN_NAME}: ${name} does not have the expected format`);
  return value;
}

function universalLinkHost() {
  const link = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK;
  if (!link) return null;
  try {
    const url = new URL(link);
    return url.protocol === 'https:' ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The app module's build.gradle with the placeholders at the end of its defaultConfig block. */
function withPlaceholders(contents, appKey) {
  const cleaned = contents.replace(new RegExp(`\\n[ \\t]*${BEGIN_MARK}[\\s\\S]*?${END_MARK}`), '');
  const start = cleaned.search(/defaultConfig\s*\{/);
  if (start < 0) throw new Error(`${PLUGIN_NAME}: no defaultConfig block in app/build.gradle`);
  let depth = 0;
  let end = -1;
  for (let i = cleaned.indexOf('{', start); i < cleaned.length; i += 1) {
    if (cleaned[i] === '{') depth += 1;
    if (cleaned[i] === '}') depth -= 1;
    if (depth === 0) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error(`${PLUGIN_NAME}: unbalanced defaultConfig block in app/build.gradle`);
  const lineStart = cleaned.lastIndexOf('\n', end) + 1;
  const block = [
    `        ${BEGIN_MARK}`,
    `        manifestPlaceholders += [JPUSH_PKGNAME: applicationId, JPUSH_APPKEY: '${appKey}', JPUSH_CHANNEL: '${JPUSH_CHANNEL}']`,
    `        ${END_MARK}`,
    '',
  ].join('\n');
  const before = cleaned.slice(0, lineStart);
  return `${before}${before.endsWith('\n') ? '' : '\n'}${block}${cleaned.slice(lineStart)}`;
}

function withAndroidPush(config) {
  return withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error(`${PLUGIN_NAME}: app/build.gradle must be Groovy`);
    }
    const appKey = readSetting('EXPO_PUBLIC_JPUSH_APP_KEY', JPUSH_KEY_FORMAT);
    if (!appKey) {
      WarningAggregator.addWarningAndroid(PLUGIN_NAME, 'EXPO_PUBLIC_JPUSH_APP_KEY is not set: push will not register');
    }
    gradle.modResults.contents = withPlaceholders(gradle.modResults.contents, appKey ?? '');
    return gradle;
  });
}

function androidPackageOf(config) {
  const pkg = config.android?.package;
  if (!pkg || !ANDROID_PACKAGE_FORMAT.test(pkg)) {
    throw new Error(`${PLUGIN_NAME}: android.package must be a Java package name`);
  }
  return pkg;
}

/**
 * The activity WeChat starts to hand back a result. `WeChatLibModule.handleIntent` passes the
 * intent to every live module's api, which is null until the app has registered with WeChat; a
 * result that fails there is dropped instead of ending the process, and the activity always closes.
 */
function weChatEntryActivitySource(pkg) {
  return `package ${pkg}.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import android.util.Log;

import com.wechatlib.WeChatLibModule;

// Written by the ${PLUGIN_NAME} config plugin at prebuild. WeChat starts this activity with its
// result; it hands the intent to the WeChat module and closes at once.
public class ${WECHAT_ENTRY_CLASS} extends Activity {
  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    deliver(getIntent());
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    setIntent(intent);
    deliver(intent);
  }

  private void deliver(Intent intent) {
    try {
      WeChatLibModule.handleIntent(intent);
    } catch (RuntimeException error) {
      Log.w("${WECHAT_ENTRY_CLASS}", "WeChat result dropped", error);
    } finally {
      finish();
    }
  }
}
`;
}

/**
 * The manifest with WeChat's callback activity, as react-native-wechat-lib's Android set-up asks:
 * exported so WeChat can start it, and in the app's own task (single task with the app's affinity)
 * so that returning from a mini program comes back to the app. Replaces an earlier entry.
 */
function withWeChatEntryActivity(manifest, pkg) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const name = `${pkg}.wxapi.${WECHAT_ENTRY_CLASS}`;
  const others = (application.activity ?? []).filter((activity) => activity.$['android:name'] !== name);
  application.activity = [
    ...others,
    {
      $: {
        'android:name': name,
        'android:label': '@string/app_name',
        'android:exported': 'true',
        'android:launchMode': 'singleTask',
        'android:taskAffinity': pkg,
      },
    },
  ];
  return manifest;
}

/** The manifest with the launcher activity held to the portrait orientations. */
function withPortraitLock(manifest) {
  const activity = AndroidConfig.Manifest.getRunnableActivity(manifest);
  if (!activity) throw new Error(`${PLUGIN_NAME}: AndroidManifest.xml has no launcher activity`);
  activity.$['android:screenOrientation'] = PORTRAIT_ORIENTATION;
  return manifest;
}

function withAndroidWeChatAndOrientation(config) {
  const pkg = androidPackageOf(config);
  config = withAndroidManifest(config, (result) => {
    result.modResults = withPortraitLock(withWeChatEntryActivity(result.modResults, pkg));
    return result;
  });
  return withDangerousMod(config, [
    'android',
    (result) => {
      const directory = path.join(
        result.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      fs.mkdirSync(directory, { recursive: true });
      fs.writeFileSync(path.join(directory, `${WECHAT_ENTRY_CLASS}.java`), weChatEntryActivitySource(pkg));
      return result;
    },
  ]);
}

/**
 * The APNs environment: production for product builds, as the app's push set-up registers
 * (`Global.jpushProduction`), the setting read as the app reads it.
 */
function apsEnvironment(setting) {
  return buildEnvOf(setting) === 'product' ? 'production' : 'development';
}

/** The blocks the plugin writes, each between its own markers so a second prebuild replaces it. */
function marked(tag, indent, lines) {
  return [
    `${indent}${BEGIN_MARK} ${tag}`,
    ...lines.map((line) => (line ? `${indent}${line}` : '')),
    `${indent}${END_MARK} ${tag}`,
  ];
}

function withoutMarked(contents, tag) {
  // The marks and tags hold no regular-expression syntax.
  return contents.replace(new RegExp(`\\n[ \\t]*${BEGIN_MARK} ${tag}\\n[\\s\\S]*?${END_MARK} ${tag}`, 'g'), '');
}

/** Inserts the lines after (or before) the first line that matches; throws when none does. */
function insertAtLine(contents, pattern, lines, where, what) {
  const all = contents.split('\n');
  const index = all.findIndex((line) => pattern.test(line));
  if (index < 0) throw new Error(`${PLUGIN_NAME}: AppDelegate.swift has no ${what}`);
  all.splice(where === 'after' ? index + 1 : index, 0, ...lines);
  return all.join('\n');
}

const APP_DELEGATE_CLASS = /^class AppDelegate: ExpoAppDelegate\b.*\{\s*$/;
const LAUNCH_RETURN = /^\s*return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)\s*$/;

// jpush-react-native's RCTJPushModule observes these notification names (RCTJPushModule.h) and
// turns each into its JS event; RCTJPushEventQueue holds an opened notification until the app
// sets push up (`setupWithConfig` sends the queue's first entry).
const PUSH_OVERRIDES = [
  '// The APNs device token goes to the push service, which registers this device with it.',
  'public override func application(',
  '  _ application: UIApplication,',
  '  didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data',
  ') {',
  '  JPUSHService.registerDeviceToken(deviceToken)',
  '  super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)',
  '}',
  '',
  '// A remote notification handed to the app (in the foreground, or a background fetch): the push',
  '// service counts it, the push module reports it as arrived; super completes the fetch once.',
  'public override func application(',
  '  _ application: UIApplication,',
  '  didReceiveRemoteNotification userInfo: [AnyHashable: Any],',
  '  fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void',
  ') {',
  '  JPUSHService.handleRemoteNotification(userInfo)',
  '  NotificationCenter.default.post(name: Notification.Name(J_APNS_NOTIFICATION_ARRIVED_EVENT), object: userInfo)',
  '  super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)',
  '}',
];

const PUSH_LAUNCH = ['startPushDelegate(launchOptions: launchOptions)'];

const PUSH_DELEGATE = [
  '// The push module hands the app delegate to the push service as its JPUSHRegisterDelegate',
  '// (`registerForRemoteNotificationConfig` in `setupWithConfig`) and observes it for custom',
  '// messages (`networkDidReceiveMessage:`); Swift needs every member of the protocol.',
  'extension AppDelegate: JPUSHRegisterDelegate {',
  '  // Before launch ends, so the tap that started the app reaches the delegate. Types 0',
  '  // (JPAuthorizationOptionNone) ask the user nothing: the tab frame asks, through the module.',
  '  func startPushDelegate(launchOptions: [UIApplication.LaunchOptionsKey: Any]?) {',
  '    let entity = JPUSHRegisterEntity()',
  '    entity.types = 0',
  '    JPUSHService.register(forRemoteNotificationConfig: entity, delegate: self)',
  '    // A cold start from a tapped notification: the module opens it once the app sets push up.',
  '    if let launchNotification = launchOptions?[.remoteNotification] as? [AnyHashable: Any] {',
  '      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(launchNotification, at: 0)',
  '    }',
  '  }',
  '',
  '  @objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)',
  '  func jpushNotificationCenter(',
  '    _ center: UNUserNotificationCenter,',
  '    willPresent notification: UNNotification,',
  '    withCompletionHandler completionHandler: @escaping (Int) -> Void',
  '  ) {',
  '    if notification.request.trigger is UNPushNotificationTrigger {',
  '      let userInfo = notification.request.content.userInfo',
  '      JPUSHService.handleRemoteNotification(userInfo)',
  '      NotificationCenter.default.post(name: Notification.Name(J_APNS_NOTIFICATION_ARRIVED_EVENT), object: userInfo)',
  '    }',
  '    completionHandler(Int(UNNotificationPresentationOptions([.banner, .list, .sound]).rawValue))',
  '  }',
  '',
  '  @objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)',
  '  func jpushNotificationCenter(',
  '    _ center: UNUserNotificationCenter,',
  '    didReceive response: UNNotificationResponse,',
  '    withCompletionHandler completionHandler: @escaping () -> Void',
  '  ) {',
  '    if response.notification.request.trigger is UNPushNotificationTrigger {',
  '      let userInfo = response.notification.request.content.userInfo',
  '      JPUSHService.handleRemoteNotification(userInfo)',
  '      // Queued too: on a cold start nothing observes yet; a live module sends and clears it.',
  '      RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo, at: 0)',
  '      NotificationCenter.default.post(name: Notification.Name(J_APNS_NOTIFICATION_OPENED_EVENT), object: userInfo)',
  '    }',
  '    completionHandler()',
  '  }',
  '',
  '  @objc(jpushNotificationCenter:openSettingsForNotification:)',
  '  func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}',
  '',
  '  // The app reads the answer through the module (`isNotificationEnabled`).',
  '  @objc(jpushNotificationAuthorization:withInfo:)',
  '  func jpushNotificationAuthorization(_ status: JPAuthorizationStatus, withInfo info: [AnyHashable: Any]?) {}',
  '',
  '  // A custom message: the module reads it from the posted object (`convertCustomMessage`).',
  '  @objc(networkDidReceiveMessage:)',
  '  func networkDidReceiveMessage(_ notification: Notification) {',
  '    NotificationCenter.default.post(name: Notification.Name(J_CUSTOM_NOTIFICATION_EVENT), object: notification.userInfo)',
  '  }',
  '}',
];

const PUSH_IMPORTS = ['#import <UserNotifications/UserNotifications.h>', '#import <RCTJPushModule.h>'];

/** The Swift AppDelegate with the push service's hooks (replacing those of an earlier run). */
function withPushHooks(contents) {
  let result = ['push-overrides', 'push-launch', 'push-delegate'].reduce(withoutMarked, contents);
  result = insertAtLine(
    result,
    APP_DELEGATE_CLASS,
    marked('push-overrides', '  ', PUSH_OVERRIDES),
    'after',
    'AppDelegate class',
  );
  result = insertAtLine(
    result,
    LAUNCH_RETURN,
    marked('push-launch', '    ', PUSH_LAUNCH),
    'before',
    'return from didFinishLaunchingWithOptions',
  );
  return `${result.replace(/\n*$/, '')}\n\n${marked('push-delegate', '', PUSH_DELEGATE).join('\n')}\n`;
}

/** The bridging header with the push module's header, so Swift sees JPUSHService and its names. */
function withPushImports(contents) {
  const cleaned = withoutMarked(contents, 'push-imports');
  return `${cleaned.replace(/\n*$/, '')}\n${marked('push-imports', '', PUSH_IMPORTS).join('\n')}\n`;
}

function withIosPush(config) {
  config = withAppDelegate(config, (result) => {
    if (result.modResults.language !== 'swift') {
      throw new Error(`${PLUGIN_NAME}: the AppDelegate must be Swift`);
    }
    result.modResults.contents = withPushHooks(result.modResults.contents);
    return result;
  });
  return withDangerousMod(config, [
    'ios',
    (result) => {
      const sourceRoot = IOSConfig.Paths.getSourceRoot(result.modRequest.projectRoot);
      const name = fs.readdirSync(sourceRoot).find((entry) => entry.endsWith('-Bridging-Header.h'));
      if (!name) throw new Error(`${PLUGIN_NAME}: the iOS project has no bridging header`);
      const file = path.join(sourceRoot, name);
      fs.writeFileSync(file, withPushImports(fs.readFileSync(file, 'utf8')));
      return result;
    },
  ]);
}

function withIosWeChat(config) {
  config = withInfoPlist(config, (plist) => {
    const info = plist.modResults;
    const schemes = new Set(info.LSApplicationQueriesSchemes ?? []);
    WECHAT_QUERY_SCHEMES.forEach((scheme) => schemes.add(scheme));
    info.LSApplicationQueriesSchemes = [...schemes];

    const appId = readSetting('EXPO_PUBLIC_WECHAT_APP_ID', WECHAT_APP_ID_FORMAT);
    if (!appId) {
      WarningAggregator.addWarningIOS(
        PLUGIN_NAME,
        'EXPO_PUBLIC_WECHAT_APP_ID is not set: WeChat cannot return to the app',
      );
      return plist;
    }
    const types = (info.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== 'weixin');
    types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    info.CFBundleURLTypes = types;
    return plist;
  });

  return withEntitlementsPlist(config, (plist) => {
    const entitlements = plist.modResults;
    entitlements['aps-environment'] = apsEnvironment(process.env.EXPO_PUBLIC_ENV);
    const host = universalLinkHost();
    if (!host) {
      WarningAggregator.addWarningIOS(
        PLUGIN_NAME,
        'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK is not an https address: no associated domain',
      );
      return plist;
    }
    const domains = new Set(entitlements['com.apple.developer.associated-domains'] ?? []);
    domains.add(`applinks:${host}`);
    entitlements['com.apple.developer.associated-domains'] = [...domains];
    return plist;
  });
}

function withPushAndWeChat(config) {
  return withIosPush(withIosWeChat(withAndroidWeChatAndOrientation(withAndroidPush(config))));
}

module.exports = createRunOncePlugin(withPushAndWeChat, PLUGIN_NAME, '1.0.0');
module.exports.withPlaceholders = withPlaceholders;
module.exports.withWeChatEntryActivity = withWeChatEntryActivity;
module.exports.withPortraitLock = withPortraitLock;
module.exports.weChatEntryActivitySource = weChatEntryActivitySource;
module.exports.apsEnvironment = apsEnvironment;
module.exports.withPushHooks = withPushHooks;
module.exports.withPushImports = withPushImports;
