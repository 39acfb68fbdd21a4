/*
 * Compares a parsed Info.plist and entitlements with what the app needs from iOS, and returns
 * printable facts beside the violations. Small readers first turn loosely typed plist values into
 * plain lists, so a missing or mistyped entry ends up as a violation rather than an exception. No
 * rule stops the run early, so one pass reports every problem it finds.
 */
import type { PlistObject, PlistValue } from '@expo/plist';

import type { Check } from './check';

export const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
/**
 * Anchored at both ends: wx and exactly 16 lower-case hexadecimal digits, 18 characters in all.
 */
const WECHAT_APP_ID_FORMAT = /^wx[0-9a-f]{16}$/;
const PORTRAIT_ORIENTATIONS = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
/** iOS ends an app that asks for the camera or the gallery without these texts. */
const REQUIRED_USAGE_TEXTS = ['NSCameraUsageDescription', 'NSPhotoLibraryAddUsageDescription'];
/** The app never records sound and never reads the photo library. */
const UNUSED_USAGE_TEXTS = ['NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription'];

/**
 * A missing value or one that is not an array gives an empty list, and items that are not strings
 * are dropped, so callers need no checks of their own.
 */
function texts(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/**
 * typeof also answers 'object' for null, arrays, dates and buffers, so each is ruled out before an
 * item counts as a dictionary.
 */
function dictionaries(value: PlistValue | undefined): PlistObject[] {
  if (!Array.isArray(value)) return [];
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
  // Extra schemes are accepted. With only weixin listed, the other two are named in a single
  // violation.
  const missingQueries = WECHAT_QUERY_SCHEMES.filter((scheme) => !querySchemes.includes(scheme));
  if (missingQueries.length > 0) violations.push(`Info.plist does not query WeChat's ${missingQueries.join(', ')}`);

  const urlTypes = dictionaries(info.CFBundleURLTypes);
  const urlSchemes = urlTypes.flatMap((type) => texts(type.CFBundleURLSchemes));
  // Searched apart from urlSchemes because name and scheme must sit in the same URL type: an app
  // id under another name does not count.
  const weChatScheme = urlTypes
    .filter((type) => type.CFBundleURLName === 'weixin')
    .flatMap((type) => texts(type.CFBundleURLSchemes))
    .find((scheme) => WECHAT_APP_ID_FORMAT.test(scheme));
  if (!weChatScheme)
    violations.push('Info.plist has no "weixin" URL type with the WeChat app id: WeChat cannot return');

  const aps = entitlements['aps-environment'];
  if (typeof aps !== 'string') violations.push('the entitlements have no aps-environment: push cannot register');
  const domains = texts(entitlements['com.apple.developer.associated-domains']);

  const orientations = texts(info.UISupportedInterfaceOrientations);
  // Anything outside the two portrait values lands here, not just landscape ones. An empty list is
  // refused too, in the condition below.
  const landscape = orientations.filter((orientation) => !PORTRAIT_ORIENTATIONS.includes(orientation));
  if (orientations.length === 0 || landscape.length > 0) {
    violations.push(
      `UISupportedInterfaceOrientations must hold portrait orientations only (has ${listed(orientations)})`,
    );
  }

  const usageTexts = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of REQUIRED_USAGE_TEXTS) {
    // An empty text counts as missing, whereas the unused texts below are refused for the key's
    // mere presence, even when empty.
    if (typeof info[key] !== 'string' || info[key] === '') violations.push(`Info.plist has no ${key}`);
  }
  for (const key of UNUSED_USAGE_TEXTS) {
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
