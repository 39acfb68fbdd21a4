/*
 * Runs the config plugin's steps on a small Android manifest and on fixture iOS sources, then
 * hands the results to the check functions that the native project script uses. The plugin and the
 * checks are thereby held to one another without a prebuild run. Where prebuild may meet its own
 * earlier output, a step is applied twice to show that nothing is doubled.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { weChatEntryCheck } from '../scripts/native_project/android';
import { iosPushCheck } from '../scripts/native_project/ios';
import { parseXml } from '../scripts/native_project/xml';
import withPushAndWeChat, {
  apsEnvironment,
  weChatEntryActivitySource,
  withPortraitLock,
  withPushHooks,
  withPushImports,
  withWeChatEntryActivity,
} from './with_push_and_wechat';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The launcher starts as "portrait", not the wanted "sensorPortrait", so the lock test sees a real
 * change. ".Settings" has no orientation, which shows whether the lock reaches past the launcher.
 */
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
    </activity>
    <activity android:name=".Settings"/>
  </application>
</manifest>`;

/**
 * Parses anew on each call, so a step that changes the object in place cannot carry over into
 * another test.
 */
async function templateManifest(): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(TEMPLATE_MANIFEST)) as unknown as AndroidManifest;
}

describe('the config plugin on the Android manifest', () => {
  it('writes one WeChat callback activity however often prebuild runs, which the check accepts', async () => {
    let manifest = await templateManifest();
    // The second call receives the first one's output, as a prebuild over an existing android
    // folder would.
    manifest = withWeChatEntryActivity(withWeChatEntryActivity(manifest, 'com.example.app'), 'com.example.app');
    const activities = manifest.manifest.application?.[0].activity ?? [];
    expect(activities.map((activity) => activity.$['android:name'])).toEqual([
      '.MainActivity',
      '.Settings',
      'com.example.app.wxapi.WXEntryActivity',
    ]);

    // The manifest goes back through text because weChatEntryCheck walks parseXml's element tree,
    // not the object shape the plugin edits.
    const written = await parseXml(XML.format(manifest));
    const ids = { applicationId: 'com.example.app', namespace: 'com.example.app' };
    // The Java source comes from the plugin too, so its package line, its class declaration and
    // its handleIntent call are checked along with the manifest entry.
    expect(weChatEntryCheck(written, ids, weChatEntryActivitySource('com.example.app')).violations).toEqual([]);
  });

  it('locks the launcher activity, and only it, to the portrait orientations', async () => {
    const manifest = withPortraitLock(await templateManifest());
    const [main, settings] = manifest.manifest.application?.[0].activity ?? [];
    expect(main.$['android:screenOrientation']).toBe('sensorPortrait');
    expect(settings.$['android:screenOrientation']).toBeUndefined();
  });

  // The package is split at its dots into directories, com.example.app giving com/example/app, so
  // a slash, a lone segment, a leading digit or no value has to be refused.
  it.each(['com.example/../../evil', 'com', '1com.example', undefined])(
    'refuses the Android package %p, which becomes a source path',
    (pkg) => {
      const config: ExpoConfig = { name: 'app', slug: 'app', android: { package: pkg } };
      expect(() => withPushAndWeChat(config, undefined)).toThrow('android.package must be a Java package name');
    },
  );
});

// What `expo prebuild` writes with this SDK's template (expo-template-bare-minimum@56.0.37).
const FIXTURES = path.join(__dirname, '..', 'scripts', 'native_project', 'fixtures');
const TEMPLATE_APP_DELEGATE = fs.readFileSync(path.join(FIXTURES, 'AppDelegate.swift'), 'utf8');
const TEMPLATE_BRIDGING_HEADER = fs.readFileSync(path.join(FIXTURES, 'Bridging-Header.h'), 'utf8');

describe('the config plugin on the iOS push hooks', () => {
  it('writes each hook once however often prebuild runs, and the check reads every one back', () => {
    const appDelegate = withPushHooks(TEMPLATE_APP_DELEGATE);
    const header = withPushImports(TEMPLATE_BRIDGING_HEADER);
    // Equality of the whole text: a second run may not add even a blank line.
    expect(withPushHooks(appDelegate)).toBe(appDelegate);
    expect(withPushImports(header)).toBe(header);
    // The template's own code stays as it was.
    expect(appDelegate).toContain(TEMPLATE_APP_DELEGATE.split('// Linking API')[1]);

    // The facts are compared as well as the violations, so the hooks that were found are named one
    // by one.
    const check = iosPushCheck(appDelegate, header);
    expect(check.violations).toEqual([]);
    expect(check.facts).toEqual([
      'push hooks: device token, remote-notification fetch handler, delegate set at launch, launch notification ' +
        'of a cold start, foreground notification, opened notification, notification settings, authorization ' +
        'answer, custom message',
    ]);
  });

  it('refuses a template it has no place for', () => {
    // Removes the class line the hooks are placed by. If the fixture's wording changed, replace
    // would find nothing, the hooks would be written and this case would fail.
    expect(() => withPushHooks(TEMPLATE_APP_DELEGATE.replace('class AppDelegate: ExpoAppDelegate {', ''))).toThrow(
      'AppDelegate.swift has no AppDelegate class',
    );
    // The class line stays here, so the refusal comes from the missing return statement instead.
    expect(() =>
      withPushHooks(TEMPLATE_APP_DELEGATE.replace(/return super\.application\(application, didFinish/, 'x')),
    ).toThrow('no return from didFinishLaunchingWithOptions');
  });

  // An empty string is not the same as unset: unset means production, while empty and unknown
  // names fall to development.
  it.each([
    ['product', 'production'],
    [undefined, 'production'],
    ['pre2', 'development'],
    ['dev', 'development'],
    ['', 'development'],
    ['staging', 'development'],
  ])('gives EXPO_PUBLIC_ENV=%p the APNs environment %s, as the app registers', (env, aps) => {
    expect(apsEnvironment(env)).toBe(aps);
  });
});
