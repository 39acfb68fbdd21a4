/*
 * Exercises the cache row's measuring and clearing against a fake file system installed through
 * the ports. A test fills the fake directory, measures it with initCache, then calls
 * handleClearCache and reads the toast, the size and the files left. The size from the last
 * measurement decides whether clearing starts at all, so the order of those calls is part of what
 * is tested. Ports and toast are shared globals and are reset after each test.
 */
import { Overlays } from '../../platform/overlays';
import { ports, resetPortsForTests, setPorts } from '../../platform/ports';
import { captureLog } from '../../platform/testing/fakes';
import { CACHE_CLEARED_TOAST, NO_CACHE_TOAST, SettingCache } from './setting_cache';

const ROOT = '/cache/';

/** A flat temporary directory of the given files and sizes; `fail` breaks one operation. */
function fakeTemporaryDirectory(files: Record<string, number>, fail: 'delete' | 'remeasure' | null = null) {
  const entries = new Map(Object.entries(files));
  // Lets the first measurement succeed in the "remeasure" mode: listing fails only once something
  // has been deleted.
  let deleted = false;
  setPorts({
    files: {
      temporaryDirectory: () => ROOT,
      documentDirectory: () => null,
      readDirectory: async () => {
        if (fail === 'remeasure' && deleted) throw new Error('directory unreadable');
        return [...entries.keys()];
      },
      info: async (path) => {
        if (path === ROOT) return { exists: true, isDirectory: true, size: 0 };
        // Entries are keyed by bare name, so the root prefix is cut off: "/cache/a.jpg" looks up
        // "a.jpg".
        const size = entries.get(path.slice(ROOT.length));
        return { exists: size !== undefined, isDirectory: false, size: size ?? 0 };
      },
      delete: async (path) => {
        if (fail === 'delete') throw new Error('read-only file system');
        entries.delete(path.slice(ROOT.length));
        deleted = true;
      },
    },
  });
  // The live map is returned, so a test sees deletions as they happen.
  return entries;
}

const toastText = () => Overlays.toast?.text ?? null;

beforeEach(() => captureLog());
afterEach(() => {
  resetPortsForTests();
  Overlays.clear();
});

it('an empty directory measures 0 and clearing it finds nothing', async () => {
  fakeTemporaryDirectory({});
  const cache = new SettingCache();
  await cache.initCache();
  await cache.handleClearCache();
  expect(cache.cacheSize).toBe(0);
  expect(toastText()).toBe(NO_CACHE_TOAST);
});

it('a tap before the first measurement has finished finds nothing and deletes nothing', async () => {
  const entries = fakeTemporaryDirectory({ 'a.jpg': 2048 });
  const cache = new SettingCache();
  // No initCache ran, so the size is still 0 although the directory holds 2048 bytes.
  await cache.handleClearCache();
  expect(toastText()).toBe(NO_CACHE_TOAST);
  expect(entries.size).toBe(1);
});

it('clears the files, measures again and reports success', async () => {
  // 2048 + 1,046,528 = 1,048,576 bytes, exactly one megabyte.
  const entries = fakeTemporaryDirectory({ 'a.jpg': 2048, 'b.pdf': 1_046_528 });
  const cache = new SettingCache();
  await cache.initCache();
  expect(cache.cacheSize).toBe(1_048_576);
  await cache.handleClearCache();
  expect(entries.size).toBe(0);
  expect(cache.cacheSize).toBe(0);
  expect(toastText()).toBe(CACHE_CLEARED_TOAST);
});

// Both failures end before the success toast. After a failed delete the file is still there; after
// a failed second measurement it is gone, yet the size still reads 2048.
it.each([
  ['deleting', 'delete'],
  ['measuring again', 'remeasure'],
] as const)('a failure while %s gives no toast and keeps the last size', async (_step, fail) => {
  fakeTemporaryDirectory({ 'a.jpg': 2048 }, fail);
  const cache = new SettingCache();
  await cache.initCache();
  await cache.handleClearCache();
  expect(toastText()).toBeNull();
  expect(cache.cacheSize).toBe(2048);
});

it('a failed first measurement leaves 0 and is only logged', async () => {
  const lines = captureLog();
  fakeTemporaryDirectory({});
  // Replaces only info and keeps the other fake operations, so measuring rejects.
  setPorts({ files: { ...ports.files, info: () => Promise.reject(new Error('no file system')) } });
  const cache = new SettingCache();
  cache.startMeasuring();
  // startMeasuring returns no promise to await; a timer turn lets the rejection reach its catch
  // handler first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(cache.cacheSize).toBe(0);
  expect(lines.join('\n')).toContain('measuring the cache failed');
});
