/*
 * Runs short manifest snippets through the real XML parser, permissionDeclarations,
 * mergePermissions and permissionCheck in turn, so the tests see the result of the whole chain.
 * The helpers wrap the snippets and label where each came from, and those labels reappear in the
 * expected violations. The rules come from the default allowed list, so changing that list can
 * change the results here.
 */
import { mergePermissions, permissionCheck, permissionDeclarations } from './permissions';
import { parseXml } from './xml';

const APP_ID = 'com.example.app';

/**
 * Declares the android and tools prefixes once, so the snippets can use them without repeating the
 * namespaces.
 */
function manifest(lines: string): string {
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${lines}</manifest>`;
}

async function declarations(source: string, lines: string) {
  return permissionDeclarations(await parseXml(manifest(lines)), source, APP_ID);
}

/**
 * The first argument is the app manifest and the rest are libraries, labelled library-1, library-2
 * and so on by position. Promise.all keeps that order, which fixes the order of the sources in
 * messages.
 */
async function checkOf(app: string, ...libraries: string[]) {
  const libraryLines = (
    await Promise.all(libraries.map((lines, index) => declarations(`library-${index + 1}`, lines)))
  ).flat();
  const { merged, removed } = mergePermissions(await declarations('app manifest', app), libraryLines);
  return { merged, removed, ...permissionCheck(merged, removed, APP_ID) };
}

describe('the merged Android permissions', () => {
  it('drops what the app manifest removes, fills in the application id and flags what is not allowed', async () => {
    // The backslash before the placeholder keeps the template literal from filling it in, so the
    // substitution is left to withApplicationId.
    const result = await checkOf(
      `<uses-permission android:name="android.permission.CAMERA"/>
       <uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove"/>`,
      `<uses-permission android:name="android.permission.READ_PHONE_STATE"/>
       <uses-permission android:name="\${applicationId}.permission.JPUSH_MESSAGE"/>
       <uses-permission-sdk-23 android:name="android.permission.RECORD_AUDIO"/>`,
    );

    // The merge sorts by name, which puts com.example.app last. READ_PHONE_STATE is gone although
    // library-1 declares it, and RECORD_AUDIO shows that uses-permission-sdk-23 lines count as
    // well.
    expect(result.merged.map((permission) => permission.name)).toEqual([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'com.example.app.permission.JPUSH_MESSAGE',
    ]);
    expect(result.removed).toEqual(['android.permission.READ_PHONE_STATE']);
    expect(result.violations).toEqual([
      'android.permission.RECORD_AUDIO is not a permission the app uses (declared by library-1); block it in app.config.ts',
    ]);
  });

  it('names every manifest that declares an unwanted permission', async () => {
    const line = '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>';
    // The empty second library adds no declaration but still takes its number, hence library-1 and
    // library-3.
    const { violations } = await checkOf('', line, '', line);
    expect(violations).toEqual([expect.stringContaining('(declared by library-1, library-3)')]);
  });

  const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
  // Each row gives the app line's attributes (null for no app line), those of library-1, the
  // merged limit and whether a violation follows. A second library always stops at 32, so a first
  // one at 30 merges to max(30, 32) = 32 and passes, while 33 gives 33 and fails.
  it.each([
    [
      'the app limit replaces an unlimited library line',
      `android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"`,
      '',
      32,
      false,
    ],
    [
      'an app limit without tools:replace leaves the library line unlimited',
      `android:maxSdkVersion="32"`,
      '',
      undefined,
      true,
    ],
    ['libraries that all stop at 32 or lower', null, 'android:maxSdkVersion="30"', 32, false],
    ['a library line that reaches past 32', null, 'android:maxSdkVersion="33"', 33, true],
    [
      'a limit that is not a number counts as none',
      `android:maxSdkVersion="x" tools:replace="android:maxSdkVersion"`,
      '',
      undefined,
      true,
    ],
  ])('storage up to API 32 only: %s', async (_case, appAttributes, libraryAttributes, limit, fails) => {
    const app = appAttributes === null ? '' : `<uses-permission android:name="${WRITE}" ${appAttributes}/>`;
    const result = await checkOf(
      app,
      `<uses-permission android:name="${WRITE}" ${libraryAttributes}/>`,
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="32"/>`,
    );
    // The one-element array also pins that all lines for the same name collapse into a single
    // entry.
    expect(result.merged).toEqual([expect.objectContaining({ name: WRITE, maxSdkVersion: limit })]);
    expect(result.violations.length > 0).toBe(fails);
  });

  it('reads manifests without permissions, without names or with empty tags', async () => {
    const result = await checkOf('<uses-permission/><uses-permission android:name=""/>', '<application/>', '');
    expect(result.merged).toEqual([]);
    expect(result.violations).toEqual([]);
    // A document whose root is not a manifest gives no declarations instead of an error.
    expect(permissionDeclarations(await parseXml('<other/>'), 'odd', APP_ID)).toEqual([]);
  });
});
