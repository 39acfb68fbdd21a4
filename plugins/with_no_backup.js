// Keeps the app's data (the store, the sealed sign-in, the web views' cookies and storage) out of
// backups and out of transfers to a new phone.
// Android: android:allowBackup="false" stops cloud backup on every version and every kind of backup
// up to Android 11; from Android 12 a device-to-device transfer no longer reads it, so the
// data-extraction rules exclude every domain from both the cloud backup and the transfer.
// iOS: AsyncStorage marks its directory (Application Support) excluded from backup when
// RCTAsyncStorageExcludeFromBackup is true (RNCAsyncStorage.mm, `_ensureSetup`); it is written
// here rather than left to the library's default. The Keychain entries are this-device-only
// (see src/platform/secure_store/expo_secure_store.ts), so a restored backup cannot open the rest.
const fs = require('node:fs');
const path = require('node:path');

const { createRunOncePlugin, withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const PLUGIN_NAME = 'with-no-backup';
const RULES_NAME = 'data_extraction_rules';
/** Every domain Android's backup agent knows (FullBackup.getTokenForXmlDomain). */
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function dataExtractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** The manifest's application without backup, pointing at the rules for Android 12 and later. */
function withoutBackup(manifest) {
  const application = manifest.manifest.application?.[0];
  if (!application) throw new Error(`${PLUGIN_NAME}: the Android manifest has no <application>`);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
  return manifest;
}

function withNoBackup(config) {
  config = withAndroidManifest(config, (result) => {
    result.modResults = withoutBackup(result.modResults);
    return result;
  });
  config = withDangerousMod(config, [
    'android',
    (result) => {
      const directory = path.join(result.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(directory, { recursive: true });
      fs.writeFileSync(path.join(directory, `${RULES_NAME}.xml`), dataExtractionRules());
      return result;
    },
  ]);
  return withInfoPlist(config, (plist) => {
    plist.modResults.RCTAsyncStorageExcludeFromBackup = true;
    return plist;
  });
}

module.exports = createRunOncePlugin(withNoBackup, PLUGIN_NAME, '1.0.0');
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.withoutBackup = withoutBackup;
