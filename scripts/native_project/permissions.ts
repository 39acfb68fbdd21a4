import type { Check } from './check';
import { attributeOf, childOf, childrenOf, type XmlElement } from './xml';

/** Why the app holds a permission, and the last Android version it is needed on. */
export interface AllowedPermission {
  reason: string;
  maxSdkVersion?: number;
}

const GALLERY_BEFORE_ANDROID_13 = 'saving images to the gallery on Android 12 and lower (write-only on 13 and later)';

/**
 * Everything the merged Android manifest may ask for. `${applicationId}` stands for the app's id.
 * Anything else a library or plugin declares has to be blocked in app.config.ts.
 */
export const ALLOWED_ANDROID_PERMISSIONS: Readonly<Record<string, AllowedPermission>> = {
  'android.permission.INTERNET': { reason: 'the API server, the web pages and the push service' },
  'android.permission.ACCESS_NETWORK_STATE': {
    reason: 'the connectivity gate (wifi, mobile, none) and the push service',
  },
  'android.permission.CAMERA': { reason: "the pages' camera handler" },
  'android.permission.READ_EXTERNAL_STORAGE': { reason: GALLERY_BEFORE_ANDROID_13, maxSdkVersion: 32 },
  'android.permission.WRITE_EXTERNAL_STORAGE': { reason: GALLERY_BEFORE_ANDROID_13, maxSdkVersion: 32 },
  'android.permission.POST_NOTIFICATIONS': { reason: 'push notifications on Android 13 and later' },
  'android.permission.VIBRATE': { reason: 'push notifications (vendor push channels require it)' },
  'android.permission.WAKE_LOCK': { reason: 'the push service keeping its connection' },
  '${applicationId}.permission.JPUSH_MESSAGE': { reason: "the push service's own signature permission" },
};

/** One `<uses-permission>` line of one manifest. */
export interface PermissionDeclaration {
  name: string;
  source: string;
  /** Absent: every Android version. */
  maxSdkVersion?: number;
  /** `tools:node="remove"`: takes the permission out of the merged manifest, whoever declares it. */
  removes: boolean;
  /** `tools:replace` names `android:maxSdkVersion`: this line's limit wins over the libraries'. */
  replacesMaxSdkVersion: boolean;
}

/** A permission as the build's manifest merger leaves it. */
export interface MergedPermission {
  name: string;
  sources: string[];
  maxSdkVersion?: number;
}

export function withApplicationId(text: string, applicationId: string): string {
  return text.split('${applicationId}').join(applicationId);
}

function sdkLevel(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : undefined;
}

/** The permission lines of a parsed manifest, with `${applicationId}` filled in. */
export function permissionDeclarations(
  document: XmlElement,
  source: string,
  applicationId: string,
): PermissionDeclaration[] {
  const manifest = childOf(document, 'manifest');
  const lines = [...childrenOf(manifest, 'uses-permission'), ...childrenOf(manifest, 'uses-permission-sdk-23')];
  return lines.flatMap((line) => {
    const name = attributeOf(line, 'android:name');
    if (!name) return [];
    const replaced = (attributeOf(line, 'tools:replace') ?? '').split(',').map((item) => item.trim());
    return [
      {
        name: withApplicationId(name, applicationId),
        source,
        maxSdkVersion: sdkLevel(attributeOf(line, 'android:maxSdkVersion')),
        removes: attributeOf(line, 'tools:node') === 'remove',
        replacesMaxSdkVersion: replaced.includes('android:maxSdkVersion'),
      },
    ];
  });
}

/**
 * What the merged manifest asks for, read the cautious way: a removal in the app manifest drops
 * the permission, the app's limit stands only where it replaces the libraries' value, and
 * otherwise one declaration without a limit makes the permission unlimited.
 */
export function mergePermissions(
  app: PermissionDeclaration[],
  libraries: PermissionDeclaration[],
): { merged: MergedPermission[]; removed: string[] } {
  const removed = new Set(app.filter((line) => line.removes).map((line) => line.name));
  const byName = new Map<string, PermissionDeclaration[]>();
  for (const line of [...app, ...libraries]) {
    if (line.removes || removed.has(line.name)) continue;
    byName.set(line.name, [...(byName.get(line.name) ?? []), line]);
  }
  const merged = [...byName.entries()].map(([name, lines]): MergedPermission => {
    const sources = [...new Set(lines.map((line) => line.source))];
    const replacing = lines.find((line) => line.replacesMaxSdkVersion && line.maxSdkVersion !== undefined);
    const limits = lines.map((line) => line.maxSdkVersion);
    const maxSdkVersion = replacing
      ? replacing.maxSdkVersion
      : limits.includes(undefined)
        ? undefined
        : Math.max(...(limits as number[]));
    return { name, sources, maxSdkVersion };
  });
  merged.sort((a, b) => a.name.localeCompare(b.name));
  return { merged, removed: [...removed].sort() };
}

/** The merged permissions checked against the allowed list. */
export function permissionCheck(
  merged: MergedPermission[],
  removed: string[],
  applicationId: string,
  allowed: Readonly<Record<string, AllowedPermission>> = ALLOWED_ANDROID_PERMISSIONS,
): Check {
  const allowedByName = new Map(
    Object.entries(allowed).map(([name, rule]) => [withApplicationId(name, applicationId), rule]),
  );
  const facts = ['permissions (app manifest merged with the linked libraries):'];
  const violations: string[] = [];
  for (const permission of merged) {
    const limit = permission.maxSdkVersion === undefined ? '' : ` (up to API ${permission.maxSdkVersion})`;
    facts.push(`  ${permission.name}${limit}  <- ${permission.sources.join(', ')}`);
    const rule = allowedByName.get(permission.name);
    if (!rule) {
      violations.push(
        `${permission.name} is not a permission the app uses (declared by ${permission.sources.join(', ')}); ` +
          'block it in app.config.ts',
      );
    } else if (
      rule.maxSdkVersion !== undefined &&
      (permission.maxSdkVersion === undefined || permission.maxSdkVersion > rule.maxSdkVersion)
    ) {
      violations.push(
        `${permission.name} is needed only up to API ${rule.maxSdkVersion} but is asked for ` +
          `${permission.maxSdkVersion === undefined ? 'on every version' : `up to API ${permission.maxSdkVersion}`}`,
      );
    }
  }
  facts.push(`removed at merge: ${removed.length > 0 ? removed.join(', ') : 'none'}`);
  return { facts, violations };
}
