import { type FileEntryInfo, ports } from '../platform/ports';

/** A child name that would lead outside (or back into) its directory is never followed. */
function isSafeChildName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !name.includes('/');
}

function childPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

async function safeChildren(directory: string): Promise<string[]> {
  const names = await ports.files.readDirectory(directory);
  return names.filter(isSafeChildName).map((name) => childPath(directory, name));
}

async function entryInfo(path: string): Promise<FileEntryInfo> {
  const info = await ports.files.info(path);
  if (!info.exists) throw new Error(`Cache entry disappeared: ${path}`);
  return info;
}

/** The sum of a directory's children, one after another to keep the file-system load low. */
async function measureChildren(directory: string): Promise<number> {
  let total = 0;
  for (const child of await safeChildren(directory)) total += await measure(child);
  return total;
}

async function measure(path: string): Promise<number> {
  const info = await entryInfo(path);
  if (info.isDirectory) return measureChildren(path);
  return Number.isFinite(info.size) && info.size > 0 ? Math.floor(info.size) : 0;
}

async function empty(path: string): Promise<void> {
  const info = await entryInfo(path);
  if (!info.isDirectory) {
    await ports.files.delete(path);
    return;
  }
  for (const child of await safeChildren(path)) await empty(child);
}

/** The platform's temporary directory, shown to the user as "cache"; null when there is none. */
async function cacheRoot(): Promise<string | null> {
  const root = ports.files.temporaryDirectory();
  if (!root) return null;
  const info = await ports.files.info(root);
  return info.exists && info.isDirectory ? root : null;
}

/** Measures and empties the temporary directory. File-system failures reach the caller. */
export class CacheUtil {
  /** Total size in bytes of every file below the temporary directory. */
  static async total(): Promise<number> {
    const root = await cacheRoot();
    return root === null ? 0 : measureChildren(root);
  }

  /** Deletes every file below the temporary directory, keeping its directories; stops at the first failure. */
  static async clear(): Promise<void> {
    const root = await cacheRoot();
    if (root === null) return;
    for (const child of await safeChildren(root)) await empty(child);
  }
}
