import { action, computed, makeObservable, observable } from 'mobx';

import { HomeApi } from '../../api/home_api';
import { asText, field, isNumber, isText } from '../../platform/json_reader';
import { Log } from '../../platform/log';
import { AppPackage, ports } from '../../platform/ports';
import { Registry } from '../../platform/registry';

/** A version as the server may send it: normally text such as "2.1.0", sometimes a number. */
export type ServerVersion = string | number;

export interface VersionAnswer {
  version: ServerVersion;
  /** The download link; "" when the answer has none. */
  updateUri: string;
}

function isServerVersion(value: unknown): value is ServerVersion {
  return (isText(value) && value.trim() !== '') || isNumber(value);
}

/**
 * The version and link of a version answer's body; null for a body without a map under "Data" or
 * without a usable version, which then counts as no answer.
 */
export function readVersionAnswer(body: unknown): VersionAnswer | null {
  const data = field(body, 'Data');
  const version = field(data, 'version');
  if (!isServerVersion(version)) return null;
  return { version, updateUri: asText(field(data, 'updateUri')) ?? '' };
}

/** Plain inequality: an older or differently written version, or a number, counts as an update. */
export function isUpdateAvailable(server: ServerVersion, installed: string): boolean {
  return server !== installed;
}

/** Only web links leave the app from this row: a link from the server never starts another app. */
function isWebLink(link: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(link);
}

/** The about page's version row: the installed version, the server's and its download link. */
export class AboutVersion {
  readonly installed: string;
  serverVersion: ServerVersion;
  updateLink = '';

  constructor(packageInfo: AppPackage = Registry.find(AppPackage)) {
    this.installed = packageInfo.version;
    this.serverVersion = packageInfo.version;
    makeObservable<AboutVersion, 'take'>(this, {
      serverVersion: observable,
      updateLink: observable,
      updateAvailable: computed,
      take: action,
    });
  }

  get updateAvailable(): boolean {
    return isUpdateAvailable(this.serverVersion, this.installed);
  }

  private take(answer: VersionAnswer): void {
    this.serverVersion = answer.version;
    this.updateLink = answer.updateUri;
  }

  /** Asks the version endpoint; without a usable answer the row keeps the installed version. Never rejects. */
  async getV(): Promise<void> {
    try {
      const result = await new HomeApi(Registry.find(AppPackage)).updataVersion();
      Log.line('versionData == ', result.data);
      const answer = readVersionAnswer(result.data);
      if (answer) this.take(answer);
    } catch (error) {
      Log.line('the version request failed:', error instanceof Error ? error.message : 'unknown error');
    }
  }

  /** The row's tap: opens the download link while an update is available, otherwise nothing. */
  async openUpdate(): Promise<void> {
    if (!this.updateAvailable || !isWebLink(this.updateLink)) return;
    const opened = await ports.openUrl(this.updateLink).catch(() => false);
    if (!opened) Log.line('the update link could not be opened');
  }
}
