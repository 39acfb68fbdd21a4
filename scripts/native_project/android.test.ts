import {
  gradleIds,
  orientationCheck,
  placeholderCheck,
  weChatEntryCheck,
  weChatEntrySourcePath,
  weChatQueryCheck,
} from './android';
import { parseXml } from './xml';

const IDS = { applicationId: 'com.example.app', namespace: 'com.example.app' };

function manifest(application: string, extra = ''): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${extra}<application>${application}</application></manifest>`;
}

const LAUNCHER = `<intent-filter><action android:name="android.intent.action.MAIN"/><category android:name="android.intent.category.LAUNCHER"/></intent-filter>`;

const ENTRY_SOURCE = `package com.example.app.wxapi;
import com.wechatlib.WeChatLibModule;
public class WXEntryActivity extends Activity {
  protected void onCreate(Bundle state) { super.onCreate(state); WeChatLibModule.handleIntent(getIntent()); finish(); }
}`;

describe("WeChat's callback activity", () => {
  const good = 'android:exported="true" android:launchMode="singleTask" android:taskAffinity="com.example.app"';

  it.each([
    [
      'the full class name',
      `<activity android:name="com.example.app.wxapi.WXEntryActivity" ${good}/>`,
      ENTRY_SOURCE,
      [],
    ],
    ['a name relative to the namespace', `<activity android:name=".wxapi.WXEntryActivity" ${good}/>`, ENTRY_SOURCE, []],
    [
      'no such activity',
      `<activity android:name="com.example.app.WXEntryActivity" ${good}/>`,
      ENTRY_SOURCE,
      ['the manifest has no activity com.example.app.wxapi.WXEntryActivity'],
    ],
    [
      'an activity WeChat may not start, in its own task',
      `<activity android:name=".wxapi.WXEntryActivity" android:exported="false" android:launchMode="standard"/>`,
      ENTRY_SOURCE,
      [
        'com.example.app.wxapi.WXEntryActivity needs android:exported="true"',
        'com.example.app.wxapi.WXEntryActivity needs android:launchMode="singleTask"',
        'com.example.app.wxapi.WXEntryActivity needs android:taskAffinity="com.example.app"',
      ],
    ],
    [
      'no source',
      `<activity android:name=".wxapi.WXEntryActivity" ${good}/>`,
      null,
      [
        'no source for com.example.app.wxapi.WXEntryActivity (android/app/src/main/java/com/example/app/wxapi/WXEntryActivity.java)',
      ],
    ],
    [
      'a source that keeps the intent',
      `<activity android:name=".wxapi.WXEntryActivity" ${good}/>`,
      ENTRY_SOURCE.replace('WeChatLibModule.handleIntent(getIntent());', ''),
      ["com.example.app.wxapi.WXEntryActivity's source does not hand its intent to WeChatLibModule.handleIntent"],
    ],
    [
      'a source in another package',
      `<activity android:name=".wxapi.WXEntryActivity" ${good}/>`,
      ENTRY_SOURCE.replace('package com.example.app.wxapi;', 'package com.other.wxapi;'),
      ["com.example.app.wxapi.WXEntryActivity's source does not hand its intent to WeChatLibModule.handleIntent"],
    ],
  ])('%s', async (_case, activity, source, violations) => {
    const check = weChatEntryCheck(await parseXml(manifest(activity)), IDS, source);
    expect(check.violations).toEqual(violations);
  });

  it('lives where the application id puts it', () => {
    expect(weChatEntrySourcePath('cn.a.b')).toBe('src/main/java/cn/a/b/wxapi/WXEntryActivity.java');
  });
});

describe('the WeChat package query', () => {
  it('is found in any merged manifest, and missing everywhere is a violation', async () => {
    const app = { source: 'app manifest', document: await parseXml(manifest('')) };
    const library = {
      source: 'wechat',
      document: await parseXml(manifest('', '<queries><package android:name="com.tencent.mm"/></queries>')),
    };
    expect(weChatQueryCheck([app, library])).toEqual({
      facts: ['WeChat package query: com.tencent.mm <- wechat'],
      violations: [],
    });
    expect(weChatQueryCheck([app]).violations).toEqual([
      expect.stringContaining('no <queries> entry for com.tencent.mm'),
    ]);
  });
});

describe('the portrait lock', () => {
  it.each([
    ['sensorPortrait', []],
    ['portrait', ['.MainActivity needs android:screenOrientation="sensorPortrait"']],
    [null, ['.MainActivity needs android:screenOrientation="sensorPortrait"']],
  ])('on the launcher activity: %s', async (orientation, violations) => {
    const attribute = orientation === null ? '' : `android:screenOrientation="${orientation}"`;
    const document = await parseXml(
      manifest(
        `<activity android:name=".Other" android:screenOrientation="landscape"/><activity android:name=".MainActivity" ${attribute}>${LAUNCHER}</activity>`,
      ),
    );
    expect(orientationCheck(document).violations).toEqual(violations);
  });

  it('needs a launcher activity', async () => {
    const document = await parseXml(
      manifest('<activity android:name=".MainActivity" android:screenOrientation="sensorPortrait"/>'),
    );
    expect(orientationCheck(document).violations).toEqual(['the manifest has no launcher activity']);
  });
});

describe('the app module build file', () => {
  const gradle = (placeholders: string) => `android {
    namespace 'com.example.app'
    defaultConfig {
        applicationId 'com.example.app'
        // @generated begin with-push-and-wechat
        manifestPlaceholders += [${placeholders}]
        // @generated end with-push-and-wechat
    }
}`;

  it('gives its ids and the push placeholders, showing the key by its shape only', () => {
    const text = gradle(
      `JPUSH_PKGNAME: applicationId, JPUSH_APPKEY: '0123456789abcdef01234567', JPUSH_CHANNEL: 'developer-default'`,
    );
    expect(gradleIds(text)).toEqual(IDS);
    const check = placeholderCheck(text);
    expect(check.violations).toEqual([]);
    expect(check.facts.join('\n')).not.toContain('0123456789abcdef01234567');
  });

  it.each([
    [
      'a missing channel',
      `JPUSH_PKGNAME: applicationId, JPUSH_APPKEY: ''`,
      ['app/build.gradle has no manifest placeholder JPUSH_CHANNEL'],
    ],
    [
      'a malformed key and an empty channel',
      `JPUSH_PKGNAME: applicationId, JPUSH_APPKEY: "KEY", JPUSH_CHANNEL: ""`,
      ['JPUSH_APPKEY is not 24 lower-case hexadecimal digits', 'JPUSH_CHANNEL is empty'],
    ],
  ])('refuses %s', (_case, placeholders, violations) => {
    expect(placeholderCheck(gradle(placeholders)).violations).toEqual(violations);
  });

  it('accepts an empty key (push then stays off) and says so', () => {
    const check = placeholderCheck(gradle(`JPUSH_PKGNAME: applicationId, JPUSH_APPKEY: '', JPUSH_CHANNEL: 'c'`));
    expect(check.violations).toEqual([]);
    expect(check.facts[0]).toContain('JPUSH_APPKEY=(empty: push will not register)');
  });

  it('without placeholders reports all three', () => {
    expect(placeholderCheck('android { defaultConfig { } }').violations).toHaveLength(3);
  });
});
