/*
 * Generates the native projects in a throwaway copy and turns the findings of separate checks into
 * one exit code. main makes the copy and runs prebuild, then androidCheck and iosProjectCheck read
 * the generated files and pass their contents to the check functions. Checks return facts, which
 * are printed, and violations, which decide the result. A violation does not stop the checks after
 * it, whereas a thrown error ends the run.
 */
import fs from 'node:fs';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';

import {
  gradleIds,
  orientationCheck,
  placeholderCheck,
  weChatEntryCheck,
  weChatEntrySourcePath,
  weChatQueryCheck,
} from './native_project/android';
import { androidBackupCheck, dataExtractionRulesName, iosBackupCheck } from './native_project/backup';
import { type Check, combine } from './native_project/check';
import { iosCheck, iosPushCheck } from './native_project/ios';
import { linkingOutput, localModuleCheck, localModules } from './native_project/local_modules';
import { mergePermissions, permissionCheck, permissionDeclarations } from './native_project/permissions';
import { copyProject, iosAppDirectory, linkedLibraryManifests, prebuild, TEMPLATE } from './native_project/prebuild';
import { parseXml, type XmlElement } from './native_project/xml';

/**
 * Generates the native projects with `expo prebuild` in a temporary copy of the project and
 * checks what they ask for: the Android permissions after the manifest merge, WeChat's callback
 * activity and package query, the push placeholders, the portrait lock, and on iOS WeChat's
 * schemes, the entitlements, the orientations, the usage texts and the push service's
 * AppDelegate hooks; and that autolinking links the app's own modules, whose linked Kotlin and
 * Swift sources define each function of their JavaScript interfaces. Exits 1 on any violation.
 * `--keep` leaves the copy in place for a look.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * Null means the file is absent, while an empty file gives an empty string; weChatEntryCheck
 * reports a null source as a violation.
 */
function readIfPresent(file: string): string | null {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

async function androidCheck(copy: string): Promise<Check> {
  const app = path.join(copy, 'android', 'app');
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const ids = gradleIds(gradle);
  // Thrown rather than reported as a violation: the callback's class name and source path and the
  // permission readings below are all built on this id.
  if (!ids.applicationId) throw new Error('android/app/build.gradle names no applicationId');
  // A constant of its own keeps the type string inside the callbacks below, where the narrowing of
  // ids.applicationId would be lost.
  const applicationId = ids.applicationId;

  const appManifest = await parseXml(fs.readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8'));
  const libraries: Array<{ source: string; document: XmlElement }> = [];
  for (const { name, file } of linkedLibraryManifests(copy)) {
    // The library's name travels with its manifest so that a fact can say where an entry came
    // from, as in "com.tencent.mm <- wechat".
    libraries.push({ source: name, document: await parseXml(fs.readFileSync(file, 'utf8')) });
  }
  const { merged, removed } = mergePermissions(
    permissionDeclarations(appManifest, 'app manifest', applicationId),
    libraries.flatMap(({ source, document }) => permissionDeclarations(document, source, applicationId)),
  );

  const rulesName = dataExtractionRulesName(appManifest);
  const rulesText = rulesName && readIfPresent(path.join(app, 'src', 'main', 'res', 'xml', `${rulesName}.xml`));
  // No rules file named, a named file that is absent and an empty one all arrive at
  // androidBackupCheck as null.
  const rules = rulesText ? await parseXml(rulesText) : null;

  const debugOnly: string[] = [];
  // Either variant may have no manifest of its own and is then passed over.
  for (const variant of ['debug', 'debugOptimized']) {
    const text = readIfPresent(path.join(app, 'src', variant, 'AndroidManifest.xml'));
    if (text === null) continue;
    for (const line of permissionDeclarations(await parseXml(text), variant, applicationId)) {
      // Entries that remove a permission are left out, and a permission declared in both variants
      // is listed once.
      if (!line.removes && !debugOnly.includes(line.name)) debugOnly.push(line.name);
    }
  }

  return combine(
    { facts: [`application id: ${applicationId}; ${libraries.length} linked library manifests read`], violations: [] },
    permissionCheck(merged, removed, applicationId),
    // Development builds only (the developer menu's overlay); a release build merges src/main alone.
    { facts: [`debug builds also: ${debugOnly.length > 0 ? debugOnly.join(', ') : 'nothing'}`], violations: [] },
    weChatEntryCheck(appManifest, ids, readIfPresent(path.join(app, weChatEntrySourcePath(applicationId)))),
    weChatQueryCheck([{ source: 'app manifest', document: appManifest }, ...libraries]),
    placeholderCheck(gradle),
    orientationCheck(appManifest),
    androidBackupCheck(appManifest, rules),
  );
}

/**
 * The cast checks nothing at run time; a missing file throws.
 */
function readPlist(file: string): PlistObject {
  return plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;
}

function iosProjectCheck(copy: string): Check {
  const directory = iosAppDirectory(copy);
  const entitlementsFile = fs.readdirSync(directory).find((entry) => entry.endsWith('.entitlements'));
  // Without an entitlements file the check receives an empty object, so its absence is judged by
  // iosCheck instead of ending the run. A missing Info.plist or AppDelegate.swift does end it.
  const entitlements = entitlementsFile ? readPlist(path.join(directory, entitlementsFile)) : {};
  const info = readPlist(path.join(directory, 'Info.plist'));
  // Found by its ending because the part before it varies with the project; if there is none,
  // iosPushCheck gets an empty text.
  const bridgingHeader = fs.readdirSync(directory).find((entry) => entry.endsWith('-Bridging-Header.h'));
  return combine(
    iosCheck(info, entitlements),
    iosBackupCheck(info),
    iosPushCheck(
      fs.readFileSync(path.join(directory, 'AppDelegate.swift'), 'utf8'),
      bridgingHeader ? fs.readFileSync(path.join(directory, bridgingHeader), 'utf8') : '',
    ),
  );
}

/**
 * Prints the facts alone; main gathers the violations of all three checks and lists them at the
 * end.
 */
function print(title: string, check: Check): void {
  console.log(title);
  for (const fact of check.facts) console.log(`  ${fact}`);
}

/**
 * Gives the exit code back instead of exiting here, because process.exit would skip the finally
 * block and leave the copy on disk.
 */
async function main(): Promise<number> {
  const started = Date.now();
  // Stands before the try because the cleanup needs the path it returns.
  const copy = copyProject(ROOT);
  try {
    console.log(`expo prebuild (${TEMPLATE}) in ${copy}`);
    // Has to come before the checks, which read the android and ios folders it generates in the
    // copy.
    for (const warning of prebuild(copy)) console.log(`  ${warning}`);
    const android = await androidCheck(copy);
    const ios = iosProjectCheck(copy);
    print('android', android);
    print('ios', ios);
    // The modules are listed from the project itself and the linking output is taken from the
    // copy, so a module that got lost on the way can show up.
    const linked = localModuleCheck(localModules(ROOT), linkingOutput(copy));
    print('local modules', linked);
    const violations = [...android.violations, ...ios.violations, ...linked.violations];
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (violations.length > 0) {
      for (const violation of violations) console.log(`VIOLATION: ${violation}`);
      console.log(`native project check failed: ${violations.length} violation(s) in ${seconds} s`);
      return 1;
    }
    console.log(`native project check passed in ${seconds} s`);
    return 0;
  } finally {
    // Reached after a pass, a violation and a thrown error alike.
    if (process.argv.includes('--keep')) console.log(`kept ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
}

// Violations and a run that broke off both exit with 1; the printed message tells them apart.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`native project check could not run: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
