/*
 * Runs the two backup checks on small hand-built inputs and compares the violations they return
 * word for word. For Android, a manifest and a rules text are built as strings, parsed, and handed
 * to androidBackupCheck. One test feeds in the config plugin's own output instead, so plugin and
 * check have to agree. The iOS cases pass plain objects and need no parsing.
 */
import { AndroidConfig, XML } from 'expo/config-plugins';

import { dataExtractionRules, withoutBackup } from '../../plugins/with_no_backup';
import { androidBackupCheck, iosBackupCheck } from './backup';
import { parseXml } from './xml';

/**
 * The attributes go in as raw text, so a case can leave one out altogether, which the check
 * reports differently from a wrong value.
 */
const manifest = (attributes: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application android:name=".MainApplication" ${attributes}/></manifest>`;

const rules = (cloud: string, transfer: string) =>
  `<data-extraction-rules><cloud-backup>${cloud}</cloud-backup><device-transfer>${transfer}</device-transfer></data-extraction-rules>`;

/**
 * The path "." is what makes an exclusion count for the whole domain; the last failing case swaps
 * it for a folder.
 */
const ALL_OUT = ['root', 'device_root', 'external'].map((domain) => `<exclude domain="${domain}" path="."/>`).join('');
const POINTED = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"';

/**
 * A null rulesText reaches the check as null, meaning the rules file was not written, and is never
 * parsed.
 */
async function check(attributes: string, rulesText: string | null) {
  return androidBackupCheck(await parseXml(manifest(attributes)), rulesText === null ? null : await parseXml(rulesText))
    .violations;
}

describe('the Android backup check', () => {
  it("passes what the config plugin writes into the template's manifest", async () => {
    const template = (await XML.parseXMLAsync(
      manifest('android:allowBackup="true"'),
    )) as unknown as AndroidConfig.Manifest.AndroidManifest;
    // The plugin works on Expo's manifest object while the check reads parseXml's elements, so the
    // result goes through text and is parsed again. The template starts with allowBackup true, so
    // this passes only if the plugin overwrites it.
    const written = await parseXml(XML.format(withoutBackup(template)));
    expect(androidBackupCheck(written, await parseXml(dataExtractionRules())).violations).toEqual([]);
  });

  it.each([
    [
      'backup allowed',
      'android:allowBackup="true" android:dataExtractionRules="@xml/data_extraction_rules"',
      rules(ALL_OUT, ALL_OUT),
      ['<application> needs android:allowBackup="false" (has true)'],
    ],
    [
      'backup unset',
      'android:dataExtractionRules="@xml/data_extraction_rules"',
      rules(ALL_OUT, ALL_OUT),
      ['<application> needs android:allowBackup="false" (has none, which means true)'],
    ],
    [
      'no rules named',
      'android:allowBackup="false"',
      null,
      ['<application> names no android:dataExtractionRules: Android 12 and later transfer all data'],
    ],
    [
      'rules named but not written',
      POINTED,
      null,
      ['android:dataExtractionRules points at res/xml/data_extraction_rules.xml, which prebuild did not write'],
    ],
    [
      "the secure store's own rules (shared preferences only)",
      POINTED,
      rules(
        '<include domain="sharedpref" path="."/><exclude domain="sharedpref" path="SecureStore"/>',
        '<exclude domain="sharedpref" path="SecureStore"/>',
      ),
      [
        'res/xml/data_extraction_rules.xml: <cloud-backup> does not exclude the whole of root, device_root, external',
        'res/xml/data_extraction_rules.xml: <device-transfer> does not exclude the whole of root, device_root, external',
      ],
    ],
    [
      'the transfer left out',
      POINTED,
      `<data-extraction-rules><cloud-backup>${ALL_OUT}</cloud-backup></data-extraction-rules>`,
      ['res/xml/data_extraction_rules.xml: no <device-transfer> section (Android then backs up everything)'],
    ],
    [
      'only a folder of the data directory excluded',
      POINTED,
      rules(ALL_OUT, ALL_OUT.replace('domain="root" path="."', 'domain="root" path="files"')),
      ['res/xml/data_extraction_rules.xml: <device-transfer> does not exclude the whole of root'],
    ],
  ])('fails with %s', async (_case, attributes, rulesText, violations) => {
    // The whole list is compared, so an extra violation or a changed order fails too. Where both
    // sections leak, cloud-backup comes first.
    expect(await check(attributes, rulesText)).toEqual(violations);
  });
});

describe('the iOS backup check', () => {
  it.each([
    [true, []],
    [false, ['Info.plist needs RCTAsyncStorageExcludeFromBackup = true (the store out of backups)']],
    [undefined, ['Info.plist needs RCTAsyncStorageExcludeFromBackup = true (the store out of backups)']],
  ])('RCTAsyncStorageExcludeFromBackup %s', (value, violations) => {
    // For undefined the key is left out of the object, as in a plist that never had it.
    expect(iosBackupCheck(value === undefined ? {} : { RCTAsyncStorageExcludeFromBackup: value }).violations).toEqual(
      violations,
    );
  });
});
