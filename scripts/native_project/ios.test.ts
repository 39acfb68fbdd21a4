/*
 * Holds iosCheck to one Info.plist and entitlements pair it must accept, then to variants it must
 * refuse. The XML fixture is parsed once at load and shared by both tests. The table rows spread
 * it into new objects, so no row changes what another reads. The accepted pair pins the facts word
 * for word, while the refused ones look only for a fragment of a violation.
 */
import plist, { type PlistObject } from '@expo/plist';

import { iosCheck } from './ios';

/**
 * Only the second URL type is named weixin, so it alone can satisfy the WeChat rule. Its scheme is
 * wx plus 16 hexadecimal digits, the exact length the check's pattern demands.
 */
const INFO = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleURLTypes</key>
  <array>
    <dict><key>CFBundleURLSchemes</key><array><string>com.example.app</string></array></dict>
    <dict><key>CFBundleURLName</key><string>weixin</string><key>CFBundleURLSchemes</key><array><string>wx0123456789abcdef</string></array></dict>
  </array>
  <key>LSApplicationQueriesSchemes</key>
  <array><string>weixin</string><string>weixinULAPI</string><string>weixinURLParamsAPI</string></array>
  <key>NSCameraUsageDescription</key><string>camera</string>
  <key>NSPhotoLibraryAddUsageDescription</key><string>save</string>
  <key>UISupportedInterfaceOrientations</key>
  <array><string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationPortraitUpsideDown</string></array>
</dict></plist>`;

const info = plist.parse(INFO) as PlistObject;
const entitlements: PlistObject = {
  'aps-environment': 'development',
  'com.apple.developer.associated-domains': ['applinks:app.example.com'],
};

describe('the iOS project', () => {
  it("holds WeChat's schemes, push, the portrait orientations and only the usage texts it needs", () => {
    const check = iosCheck(info, entitlements);
    expect(check.violations).toEqual([]);
    // The comparison covers order as well as wording, so rewording or reordering a fact in
    // iosCheck has to be matched here.
    expect(check.facts).toEqual([
      'query schemes: weixin, weixinULAPI, weixinURLParamsAPI',
      'URL schemes: com.example.app, wx0123456789abcdef',
      'entitlements: aps-environment=development; associated domains: applinks:app.example.com',
      'orientations: UIInterfaceOrientationPortrait, UIInterfaceOrientationPortraitUpsideDown',
      'usage texts: NSCameraUsageDescription, NSPhotoLibraryAddUsageDescription',
    ]);
  });

  // Each row gives a label, the two inputs and a fragment of the expected violation. The last row
  // puts a string and a number where arrays belong: both must read as empty lists instead of
  // throwing.
  it.each<[string, PlistObject, PlistObject, string]>([
    [
      'a microphone text',
      { ...info, NSMicrophoneUsageDescription: 'mic' },
      entitlements,
      'NSMicrophoneUsageDescription',
    ],
    [
      'a photo-reading text',
      { ...info, NSPhotoLibraryUsageDescription: 'read' },
      entitlements,
      'NSPhotoLibraryUsageDescription',
    ],
    ['no camera text', { ...info, NSCameraUsageDescription: '' }, entitlements, 'has no NSCameraUsageDescription'],
    [
      'a landscape orientation',
      {
        ...info,
        UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationLandscapeLeft'],
      },
      entitlements,
      'portrait orientations only',
    ],
    [
      'a missing query scheme',
      { ...info, LSApplicationQueriesSchemes: ['weixin'] },
      entitlements,
      'weixinULAPI, weixinURLParamsAPI',
    ],
    ['no WeChat URL type', { ...info, CFBundleURLTypes: [] }, entitlements, 'no "weixin" URL type'],
    ['no push entitlement', info, {}, 'no aps-environment'],
    [
      'lists of the wrong kind',
      { ...info, CFBundleURLTypes: 'weixin', LSApplicationQueriesSchemes: 7 },
      entitlements,
      'no "weixin"',
    ],
  ])('refuses %s', (_case, infoPlist, entitlementsPlist, violation) => {
    // Other violations may stand beside the expected one: the row with lists of the wrong kind
    // also reports all three query schemes as missing.
    expect(iosCheck(infoPlist, entitlementsPlist).violations).toEqual(
      expect.arrayContaining([expect.stringContaining(violation)]),
    );
  });
});
