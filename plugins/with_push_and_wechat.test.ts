/*
 * Exercises the manifest edits of the config plugin on a small parsed template, without a native
 * project on disk. Each manifest test parses its own copy, because the edits change the object
 * they are given. The WeChat test also feeds the result to the check that the native project
 * script uses, so the plugin and that check have to agree.
 */
import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { weChatEntryCheck } from '../scripts/native_project/android';
import { parseXml } from '../scripts/native_project/xml';
import withPushAndWeChat, {
  weChatEntryActivitySource,
  withPortraitLock,
  withWeChatEntryActivity,
} from './with_push_and_wechat';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The launcher starts as plain "portrait" and .Settings has no orientation, so the lock test can
 * tell a changed value from an untouched one.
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

async function templateManifest(): Promise<AndroidManifest> {
  return (await XML.parseXMLAsync(TEMPLATE_MANIFEST)) as unknown as AndroidManifest;
}

describe('the config plugin on the Android manifest', () => {
  it('writes one WeChat callback activity however often prebuild runs, which the check accepts', async () => {
    let manifest = await templateManifest();
    // The inner call adds the entry; the outer one drops it by its full class name and appends a
    // fresh one, leaving three activities, not four.
    manifest = withWeChatEntryActivity(withWeChatEntryActivity(manifest, 'com.example.app'), 'com.example.app');
    const activities = manifest.manifest.application?.[0].activity ?? [];
    expect(activities.map((activity) => activity.$['android:name'])).toEqual([
      '.MainActivity',
      '.Settings',
      'com.example.app.wxapi.WXEntryActivity',
    ]);

    const written = await parseXml(XML.format(manifest));
    const ids = { applicationId: 'com.example.app', namespace: 'com.example.app' };
    expect(weChatEntryCheck(written, ids, weChatEntryActivitySource('com.example.app')).violations).toEqual([]);
  });

  it('locks the launcher activity, and only it, to the portrait orientations', async () => {
    const manifest = withPortraitLock(await templateManifest());
    const [main, settings] = manifest.manifest.application?.[0].activity ?? [];
    expect(main.$['android:screenOrientation']).toBe('sensorPortrait');
    expect(settings.$['android:screenOrientation']).toBeUndefined();
  });

  // In order: a slash is outside the allowed characters, one segment has no dot, a segment starts
  // with a digit, and no package is set.
  it.each(['com.example/../../evil', 'com', '1com.example', undefined])(
    'refuses the Android package %p, which becomes a source path',
    (pkg) => {
      const config: ExpoConfig = { name: 'app', slug: 'app', android: { package: pkg } };
      // The package is read while the plugin is applied, not inside a mod callback, so the call
      // itself throws.
      expect(() => withPushAndWeChat(config, undefined)).toThrow('android.package must be a Java package name');
    },
  );
});
