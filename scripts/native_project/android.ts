import type { Check } from './check';
import { attributeOf, childOf, childrenOf, type XmlElement } from './xml';

export const WECHAT_PACKAGE = 'com.tencent.mm';
export const WECHAT_ENTRY_CLASS = 'WXEntryActivity';
/** Upright and upside down, never landscape. */
export const PORTRAIT_LOCK = 'sensorPortrait';
const JPUSH_PLACEHOLDERS = ['JPUSH_PKGNAME', 'JPUSH_APPKEY', 'JPUSH_CHANNEL'] as const;

export interface GradleIds {
  applicationId?: string;
  namespace?: string;
}

function quotedValue(text: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s*=?\\s*['"]([^'"]+)['"]`, 'm').exec(text)?.[1];
}

/** The application id and namespace of the app module's build.gradle. */
export function gradleIds(gradle: string): GradleIds {
  return { applicationId: quotedValue(gradle, 'applicationId'), namespace: quotedValue(gradle, 'namespace') };
}

/** The source of the WeChat callback activity for an application id, relative to android/app. */
export function weChatEntrySourcePath(applicationId: string): string {
  return ['src/main/java', ...applicationId.split('.'), 'wxapi', `${WECHAT_ENTRY_CLASS}.java`].join('/');
}

/** A manifest class name as Android resolves it: a leading dot or no dot means the namespace's. */
function qualifiedName(name: string, namespace: string | undefined): string {
  if (name.startsWith('.')) return `${namespace ?? ''}${name}`;
  return name.includes('.') ? name : `${namespace ?? ''}.${name}`;
}

function activitiesOf(document: XmlElement): XmlElement[] {
  return childrenOf(childOf(childOf(document, 'manifest'), 'application'), 'activity');
}

function isLauncher(activity: XmlElement): boolean {
  return childrenOf(activity, 'intent-filter').some(
    (filter) =>
      childrenOf(filter, 'action').some((a) => attributeOf(a, 'android:name') === 'android.intent.action.MAIN') &&
      childrenOf(filter, 'category').some((c) => attributeOf(c, 'android:name') === 'android.intent.category.LAUNCHER'),
  );
}

/**
 * WeChat starts `<applicationId>.wxapi.WXEntryActivity` to hand back a result: it has to be
 * exported, run in the app's task, and its source has to pass the intent to the WeChat module.
 */
export function weChatEntryCheck(appManifest: XmlElement, ids: GradleIds, source: string | null): Check {
  const violations: string[] = [];
  const applicationId = ids.applicationId ?? '';
  const expected = `${applicationId}.wxapi.${WECHAT_ENTRY_CLASS}`;
  const activity = activitiesOf(appManifest).find(
    (candidate) => qualifiedName(attributeOf(candidate, 'android:name') ?? '', ids.namespace) === expected,
  );
  if (!activity) {
    return { facts: ['WeChat callback: none'], violations: [`the manifest has no activity ${expected}`] };
  }
  const wanted: Array<[string, string]> = [
    ['android:exported', 'true'],
    ['android:launchMode', 'singleTask'],
    ['android:taskAffinity', applicationId],
  ];
  const shown = wanted.map(([name]) => `${name.slice('android:'.length)}=${attributeOf(activity, name) ?? '(unset)'}`);
  for (const [name, value] of wanted) {
    if (attributeOf(activity, name) !== value) violations.push(`${expected} needs ${name}="${value}"`);
  }
  if (source === null) {
    violations.push(`no source for ${expected} (android/app/${weChatEntrySourcePath(applicationId)})`);
  } else if (
    !source.includes(`package ${applicationId}.wxapi;`) ||
    !new RegExp(`class\\s+${WECHAT_ENTRY_CLASS}\\s+extends\\s+Activity\\b`).test(source) ||
    !source.includes('WeChatLibModule.handleIntent(')
  ) {
    violations.push(`${expected}'s source does not hand its intent to WeChatLibModule.handleIntent`);
  }
  const handsOver = source?.includes('WeChatLibModule.handleIntent(') ? '; hands the intent to WeChatLibModule' : '';
  return { facts: [`WeChat callback: ${expected} ${shown.join(' ')}${handsOver}`], violations };
}

/** Android 11 and later show an app only the packages its merged manifest queries for. */
export function weChatQueryCheck(manifests: Array<{ source: string; document: XmlElement }>): Check {
  const sources = manifests
    .filter(({ document }) =>
      childrenOf(childOf(document, 'manifest'), 'queries').some((queries) =>
        childrenOf(queries, 'package').some((entry) => attributeOf(entry, 'android:name') === WECHAT_PACKAGE),
      ),
    )
    .map(({ source }) => source);
  if (sources.length === 0) {
    return {
      facts: ['WeChat package query: none'],
      violations: [`no <queries> entry for ${WECHAT_PACKAGE}: Android 11 and later hide WeChat from the app`],
    };
  }
  return { facts: [`WeChat package query: ${WECHAT_PACKAGE} <- ${sources.join(', ')}`], violations: [] };
}

/** The launcher activity is held to the two portrait orientations. */
export function orientationCheck(appManifest: XmlElement): Check {
  const launcher = activitiesOf(appManifest).find(isLauncher);
  if (!launcher) return { facts: ['main activity: none'], violations: ['the manifest has no launcher activity'] };
  const name = attributeOf(launcher, 'android:name') ?? '(unnamed)';
  const orientation = attributeOf(launcher, 'android:screenOrientation');
  const fact = `main activity: ${name} screenOrientation=${orientation ?? '(unset)'}`;
  return orientation === PORTRAIT_LOCK
    ? { facts: [fact], violations: [] }
    : { facts: [fact], violations: [`${name} needs android:screenOrientation="${PORTRAIT_LOCK}"`] };
}

/** The `KEY: value` pairs of every `manifestPlaceholders` assignment, quotes removed. */
export function manifestPlaceholders(gradle: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const block of gradle.matchAll(/manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/g)) {
    for (const pair of block[1].matchAll(/(\w+)\s*:\s*(?:'([^']*)'|"([^"]*)"|([\w.]+))/g)) {
      values.set(pair[1], pair[2] ?? pair[3] ?? pair[4]);
    }
  }
  return values;
}

/** The push SDK's manifest needs its package, key and channel as placeholders of the app module. */
export function placeholderCheck(gradle: string): Check {
  const values = manifestPlaceholders(gradle);
  const violations = JPUSH_PLACEHOLDERS.filter((key) => !values.has(key)).map(
    (key) => `app/build.gradle has no manifest placeholder ${key}`,
  );
  const key = values.get('JPUSH_APPKEY');
  if (key !== undefined && key !== '' && !/^[0-9a-f]{24}$/.test(key)) {
    violations.push('JPUSH_APPKEY is not 24 lower-case hexadecimal digits');
  }
  if (values.get('JPUSH_CHANNEL') === '') violations.push('JPUSH_CHANNEL is empty');
  // The key is printed by its shape only: build logs are kept.
  const shownKey = key === undefined ? '(missing)' : key === '' ? '(empty: push will not register)' : '(set)';
  const shown = [
    `JPUSH_PKGNAME=${values.get('JPUSH_PKGNAME') ?? '(missing)'}`,
    `JPUSH_APPKEY=${shownKey}`,
    `JPUSH_CHANNEL=${values.get('JPUSH_CHANNEL') ?? '(missing)'}`,
  ];
  return { facts: [`push placeholders: ${shown.join(' ')}`], violations };
}
