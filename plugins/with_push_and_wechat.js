// Writes the push-service and WeChat identifiers into the native projects at prebuild time.
// Android: the JPush SDK reads its key and channel from manifest placeholders of the app module;
// WeChat hands its results back to `<applicationId>.wxapi.WXEntryActivity`, which this plugin
// writes (source and manifest entry); the main activity keeps to the two portrait orientations.
// iOS: WeChat needs its query schemes and the app id as a URL scheme to hand results back, the
// universal link's host as an associated domain, and push needs the aps-environment entitlement.
// The values come from the same EXPO_PUBLIC_* build settings the app reads.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  WarningAggregator,
  createRunOncePlugin,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
} = require('expo/config-plugins');

const PLUGIN_NAME = 'with-push-and-wechat';
const JPUSH_CHANNEL = 'developer-default';
// Matches the app's push setup (production false).
const APS_ENVIRONMENT = 'development';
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
    entitlements['aps-environment'] = APS_ENVIRONMENT;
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
  return withIosWeChat(withAndroidWeChatAndOrientation(withAndroidPush(config)));
}

module.exports = createRunOncePlugin(withPushAndWeChat, PLUGIN_NAME, '1.0.0');
module.exports.withPlaceholders = withPlaceholders;
module.exports.withWeChatEntryActivity = withWeChatEntryActivity;
module.exports.withPortraitLock = withPortraitLock;
module.exports.weChatEntryActivitySource = weChatEntryActivitySource;
