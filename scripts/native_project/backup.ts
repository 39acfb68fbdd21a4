import type { PlistObject } from '@expo/plist';

import type { Check } from './check';
import { attributeOf, childOf, childrenOf, type XmlElement } from './xml';

/**
 * The domains that together hold all of the app's files: `root` is the whole data directory (the
 * store's database, shared preferences, the web views' data), `device_root` its device-protected
 * twin, `external` the app's directory on shared storage.
 */
export const DOMAINS_THAT_MUST_STAY = ['root', 'device_root', 'external'];
const SECTIONS = ['cloud-backup', 'device-transfer'];

function applicationOf(appManifest: XmlElement): XmlElement | undefined {
  return childOf(childOf(appManifest, 'manifest'), 'application');
}

/** The `@xml/<name>` resource the data-extraction rules attribute points at, or null. */
export function dataExtractionRulesName(appManifest: XmlElement): string | null {
  const reference = attributeOf(applicationOf(appManifest), 'android:dataExtractionRules');
  const match = /^@xml\/(\w+)$/.exec(reference ?? '');
  return match ? match[1] : null;
}

function wholeDomain(rule: XmlElement): boolean {
  const at = attributeOf(rule, 'path');
  return at === undefined || at === '' || at === '.' || at === './';
}

/** What a section of the rules still lets out; null when it keeps every domain in. */
function sectionLeak(rules: XmlElement | undefined, section: string): string | null {
  const element = childOf(rules, section);
  if (!element) return `no <${section}> section (Android then backs up everything)`;
  const excluded = childrenOf(element, 'exclude')
    .filter(wholeDomain)
    .map((rule) => attributeOf(rule, 'domain'));
  const open = DOMAINS_THAT_MUST_STAY.filter((domain) => !excluded.includes(domain));
  return open.length > 0 ? `<${section}> does not exclude the whole of ${open.join(', ')}` : null;
}

/**
 * Android: nothing of the app's data in a cloud backup or a transfer to a new phone. allowBackup
 * false covers every backup up to Android 11 and the cloud backup after it; from Android 12 a
 * device-to-device transfer follows only the data-extraction rules.
 */
export function androidBackupCheck(appManifest: XmlElement, rules: XmlElement | null): Check {
  const application = applicationOf(appManifest);
  const allowBackup = attributeOf(application, 'android:allowBackup');
  const reference = attributeOf(application, 'android:dataExtractionRules');
  const name = dataExtractionRulesName(appManifest);
  const violations: string[] = [];
  if (allowBackup !== 'false') {
    violations.push(`<application> needs android:allowBackup="false" (has ${allowBackup ?? 'none, which means true'})`);
  }
  if (name === null) {
    violations.push('<application> names no android:dataExtractionRules: Android 12 and later transfer all data');
  } else if (rules === null) {
    violations.push(`android:dataExtractionRules points at res/xml/${name}.xml, which prebuild did not write`);
  } else {
    for (const section of SECTIONS) {
      const leak = sectionLeak(childOf(rules, 'data-extraction-rules'), section);
      if (leak !== null) violations.push(`res/xml/${name}.xml: ${leak}`);
    }
  }
  return {
    facts: [`backup: allowBackup=${allowBackup ?? '(unset)'} dataExtractionRules=${reference ?? '(unset)'}`],
    violations,
  };
}

/**
 * iOS: AsyncStorage's directory excluded from iCloud and computer backups. The library excludes
 * it when the key is absent too; the check wants it written down, so no change of that default
 * puts the store into backups unnoticed.
 */
export function iosBackupCheck(info: PlistObject): Check {
  const excluded = info.RCTAsyncStorageExcludeFromBackup;
  return {
    facts: [`backup: RCTAsyncStorageExcludeFromBackup=${excluded === undefined ? '(unset)' : String(excluded)}`],
    violations:
      excluded === true ? [] : ['Info.plist needs RCTAsyncStorageExcludeFromBackup = true (the store out of backups)'],
  };
}
