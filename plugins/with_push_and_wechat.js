// Writes the push-service and WeChat identifiers into the native projects at prebuild time.
// Android: the JPush SDK reads its key and channel from manifest placeholders of the app module.
// iOS: WeChat needs its query schemes and the app id as a URL scheme to hand results back, the
// universal link's host as an associated domain, and push needs the aps-environment entitlement.
// The values come from the same EXPO_PUBLIC_* build settings the app reads.
const {
  WarningAggregator,
  createRunOncePlugin,
  withAppBuildGradle,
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
  return withIosWeChat(withAndroidPush(config));
}

module.exports = createRunOncePlugin(withPushAndWeChat, PLUGIN_NAME, '1.0.0');
module.exports.withPlaceholders = withPlaceholders;
