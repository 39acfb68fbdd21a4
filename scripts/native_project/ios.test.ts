/*
 * Tests the two iOS checks from both directions: a sound input must give no violation, and an
 * input with one thing broken must give the matching message. The first block feeds iosCheck a
 * parsed Info.plist and an entitlements object, spreading overrides over them for the failing
 * cases. The second runs the config plugin's text changes over fixture files, then takes one hook
 * out at a time and reads the result back with iosPushCheck. A change to the plugin's Swift text
 * can therefore break the second block even when the check is untouched.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';

import { withPushHooks, withPushImports } from '../../plugins/with_push_and_wechat';
import { iosCheck, iosPushCheck } from './ios';

/**
 * The smallest Info.plist that passes. It has two URL types because the check accepts the WeChat
 * id only from the one named "weixin", while the facts list the schemes of both. The id is "wx"
 * followed by 16 lower-case hex digits, the form the check demands.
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

/**
 * Parsed once and shared by the cases, which spread it into a new object and leave this one
 * unchanged.
 */
const info = plist.parse(INFO) as PlistObject;
const entitlements: PlistObject = {
  'aps-environment': 'development',
  'com.apple.developer.associated-domains': ['applinks:app.example.com'],
};

describe('the iOS project', () => {
  it("holds WeChat's schemes, push, the portrait orientations and only the usage texts it needs", () => {
    const check = iosCheck(info, entitlements);
    expect(check.violations).toEqual([]);
    // The facts are compared in full, so their wording and order are fixed here as well: URL
    // schemes follow the order of the plist's array, and usage texts the order of its keys.
    expect(check.facts).toEqual([
      'query schemes: weixin, weixinULAPI, weixinURLParamsAPI',
      'URL schemes: com.example.app, wx0123456789abcdef',
      'entitlements: aps-environment=development; associated domains: applinks:app.example.com',
      'orientations: UIInterfaceOrientationPortrait, UIInterfaceOrientationPortraitUpsideDown',
      'usage texts: NSCameraUsageDescription, NSPhotoLibraryAddUsageDescription',
    ]);
  });

  // Each row gives a name, the Info.plist, the entitlements and a piece of the expected message.
  // The empty camera text must count as missing though its key is present. The wrong-kind row puts
  // a string and a number where arrays belong, which must end in violations and not in an
  // exception.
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
    // Looks for one message among possibly several. The wrong-kind row, for instance, breaks the
    // query schemes and the URL type together, and names just the second.
    expect(iosCheck(infoPlist, entitlementsPlist).violations).toEqual(
      expect.arrayContaining([expect.stringContaining(violation)]),
    );
  });
});

describe("the iOS project's push hooks", () => {
  // The template's files as the config plugin leaves them; each case takes one hook out again.
  const template = fs.readFileSync(path.join(__dirname, 'fixtures', 'AppDelegate.swift'), 'utf8');
  // Computed while the tests are being collected, so a missing fixture or a plugin that throws
  // stops the whole file and not a single case.
  const appDelegate = withPushHooks(template);
  const header = withPushImports(fs.readFileSync(path.join(__dirname, 'fixtures', 'Bridging-Header.h'), 'utf8'));

  it("finds none of them in the template's own AppDelegate", () => {
    // An empty header and the untouched template show that the check does not mistake the
    // template's own code, such as its launch method, for a finished hook.
    const check = iosPushCheck(template, '');
    expect(check.facts).toEqual(['push hooks: none']);
    // The header, the conformance and each of the nine hooks.
    expect(check.violations).toHaveLength(11);
  });

  function without(text: string, from: string, to = ''): string {
    // Without this, a text that no longer occurs in the plugin's output would leave the source
    // unchanged, and the case would fail later with a puzzling empty list. The replacement below
    // changes the first occurrence only.
    expect(text).toContain(from);
    return text.replace(from, to);
  }

  // The fetch handler must post the same event, so the post alone would not say which hook is
  // meant. The indentation and the closing brace are part of the search text for that reason; the
  // case puts the brace back to keep the blocks balanced.
  const ARRIVED_IN_FOREGROUND =
    '      NotificationCenter.default.post(name: Notification.Name(J_APNS_NOTIFICATION_ARRIVED_EVENT), object: userInfo)\n    }';
  // Used twice: one case removes this line, another moves it below the return to prove that order
  // counts.
  const LAUNCH_CALL = '    startPushDelegate(launchOptions: launchOptions)\n';

  // The files come from functions so that the assertion inside without runs within its own test.
  // In the moved-call row the check finds startPushDelegate at the end of the body, looks for the
  // return after it and finds none, so the return is the step reported, not the call.
  it.each<[string, () => [string, string], string]>([
    [
      'no device-token registration',
      () => [without(appDelegate, 'JPUSHService.registerDeviceToken(deviceToken)'), header],
      'device token hook lacks, in order: JPUSHService.registerDeviceToken(deviceToken)',
    ],
    [
      'the registration commented out',
      () => [without(appDelegate, 'JPUSHService.registerDeviceToken', '// JPUSHService.registerDeviceToken'), header],
      'device token hook lacks',
    ],
    [
      'no fetch handler',
      () => [without(appDelegate, 'didReceiveRemoteNotification userInfo', 'didReceiveRemote userInfo'), header],
      'has no remote-notification fetch handler hook',
    ],
    [
      'no delegate at launch',
      () => [without(appDelegate, LAUNCH_CALL), header],
      'delegate set at launch hook lacks, in order: startPushDelegate(launchOptions: launchOptions)',
    ],
    [
      'the delegate set after launch has returned',
      () => [
        without(
          without(appDelegate, LAUNCH_CALL),
          '    return super.application(application, didFinishLaunchingWithOptions: launchOptions)\n',
          `    return super.application(application, didFinishLaunchingWithOptions: launchOptions)\n${LAUNCH_CALL}`,
        ),
        header,
      ],
      'delegate set at launch hook lacks, in order: return super.application(',
    ],
    [
      'a permission request at launch',
      () => [without(appDelegate, 'entity.types = 0', 'entity.types = 7'), header],
      'launch notification of a cold start hook lacks, in order: entity.types = 0',
    ],
    [
      'the launch notification not queued',
      () => [without(appDelegate, '_notificationQueue?.insert(launchNotification, at: 0)'), header],
      'launch notification of a cold start hook lacks',
    ],
    [
      'no arrived event in the foreground',
      () => [without(appDelegate, ARRIVED_IN_FOREGROUND, '    }'), header],
      'foreground notification hook lacks, in order: post(name: Notification.Name(J_APNS_NOTIFICATION_ARRIVED_EVENT)',
    ],
    [
      'no opened event',
      () => [
        without(appDelegate, 'Notification.Name(J_APNS_NOTIFICATION_OPENED_EVENT)', 'Notification.Name("opened")'),
        header,
      ],
      'opened notification hook lacks, in order: post(name: Notification.Name(J_APNS_NOTIFICATION_OPENED_EVENT)',
    ],
    [
      'an opened notification not queued for a cold start',
      () => [without(appDelegate, '_notificationQueue?.insert(userInfo, at: 0)'), header],
      'opened notification hook lacks, in order: RCTJPushEventQueue',
    ],
    [
      'a protocol member missing',
      () => [without(appDelegate, '@objc(jpushNotificationAuthorization:withInfo:)'), header],
      'has no authorization answer hook',
    ],
    [
      'the custom-message selector renamed',
      () => [without(appDelegate, '@objc(networkDidReceiveMessage:)', '@objc(networkDidReceive:)'), header],
      'has no custom message hook',
    ],
    [
      'a custom message posted without its message',
      () => [without(appDelegate, 'object: notification.userInfo', 'object: nil'), header],
      'custom message hook lacks',
    ],
    [
      'no conformance',
      () => [without(appDelegate, 'extension AppDelegate: JPUSHRegisterDelegate {', 'extension AppDelegate {'), header],
      'does not conform to JPUSHRegisterDelegate',
    ],
    [
      'no bridged header',
      () => [appDelegate, without(header, '#import <RCTJPushModule.h>')],
      'does not import RCTJPushModule.h',
    ],
  ])('refuses %s', (_case, files, violation) => {
    const [source, bridgingHeader] = files();
    const check = iosPushCheck(source, bridgingHeader);
    // Exactly one violation is allowed, so breaking one hook must not spill over into another.
    // Setting entity.types to 7, for example, reports that step alone, because the search for the
    // later steps goes on from where it stood.
    expect(check.violations).toEqual([expect.stringContaining(violation)]);
  });
});
