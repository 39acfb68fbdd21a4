import { HomeApi } from '../api/home_api';
import { openUpdateDialog, type UpdateOffer } from '../dialog/update_dialog_e';
import { asText, field, isBool, isMap } from '../platform/json_reader';
import { Log } from '../platform/log';
import { AppPackage } from '../platform/ports';
import { Registry } from '../platform/registry';

const WHOLE_NUMBER = /^\d+$/;

/** A dotted version whose every part is a whole number, such as 2.3.1. */
export function isWellFormedVersion(version: unknown): version is string {
  return typeof version === 'string' && version.split('.').every((part) => WHOLE_NUMBER.test(part));
}

function versionParts(version: string): number[] {
  // A part that is not a whole number counts as 0, like a missing one.
  return version.split('.').map((part) => (WHOLE_NUMBER.test(part) ? Number(part) : 0));
}

/** True when the server's version is newer than the installed one; parts compare as numbers. */
export function haveNewVersion(server: string | null | undefined, installed: string | null | undefined): boolean {
  if (typeof server !== 'string' || typeof installed !== 'string' || !server || !installed) return false;
  const serverParts = versionParts(server);
  const installedParts = versionParts(installed);
  const length = Math.max(serverParts.length, installedParts.length);
  for (let i = 0; i < length; i++) {
    const s = serverParts[i] ?? 0;
    const v = installedParts[i] ?? 0;
    if (s !== v) return s > v;
  }
  return false;
}

/**
 * The update to offer for a version answer's body, or null when there is none to offer. A body
 * that does not have the expected shape offers nothing.
 */
export function readUpdateOffer(body: unknown, installedVersion: string): UpdateOffer | null {
  const data = field(body, 'Data');
  if (!isMap(data)) return null;
  const version = field(data, 'version');
  if (!isWellFormedVersion(version) || !haveNewVersion(version, installedVersion)) return null;
  const forceUpgrade = field(data, 'forceUpgrade');
  if (!isBool(forceUpgrade)) return null;
  if (!forceUpgrade && field(data, 'promptUpgrade') !== true) return null;
  return {
    forced: forceUpgrade,
    downloadUrl: asText(field(data, 'updateUri')) ?? '',
    description: (asText(field(data, 'description')) ?? '').split('***').join('\n'),
  };
}

/**
 * Asks the server whether a newer version exists and offers it in the update dialog. Never
 * rejects: the home page starts it without waiting, and a failed check shows nothing.
 */
export async function checkVersion(): Promise<void> {
  try {
    const packageInfo = Registry.find(AppPackage);
    const answer = await new HomeApi(packageInfo).updataVersion();
    const offer = readUpdateOffer(answer.data, packageInfo.version);
    if (offer) openUpdateDialog(offer);
  } catch (error) {
    Log.line('checkVersion failed:', error instanceof Error ? error.message : 'unknown error');
  }
}
