/*
 * Tests the measuring and emptying of the temporary directory in two ways. The first group runs
 * CacheUtil over a real directory tree, rebuilt for each test, through a port backed by Node's
 * file system. The second group uses an in-memory port that records the paths it was asked about,
 * for names and failures that are hard to produce on a real disk. CacheUtil reads the port from
 * the shared settings at call time, so each test must set its port before calling it.
 */
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { type FileEntryInfo, type FilePort, resetPortsForTests, setPorts } from '../platform/ports';
import { CacheUtil } from './cache_util';

/** The file port over Node's file system; links count as plain entries, as on the device. */
function nodeFilePort(temporaryDirectory: string | null): FilePort {
  return {
    temporaryDirectory: () => temporaryDirectory,
    documentDirectory: () => null,
    readDirectory: (dir) => fs.readdir(dir),
    info: async (entry) => {
      try {
        // lstat describes a link itself, while stat would report a linked directory as a directory
        // and send the walk into it.
        const stat = await fs.lstat(entry);
        return { exists: true, isDirectory: stat.isDirectory(), size: stat.size };
      } catch {
        // A failed lstat becomes "does not exist", the answer on which CacheUtil bases its own
        // handling of missing entries.
        return { exists: false, isDirectory: false, size: 0 };
      }
    },
    delete: (entry) => fs.unlink(entry),
  };
}

let root: string;

beforeEach(async () => {
  // The tree holds 1000 bytes in a subdirectory and 24 at the top, so a full walk must give 1024.
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'cache-util-'));
  await fs.mkdir(path.join(root, 'images', 'empty'), { recursive: true });
  await fs.writeFile(path.join(root, 'images', 'decoded.png'), Buffer.alloc(1000));
  await fs.writeFile(path.join(root, 'share.txt'), Buffer.alloc(24));
  setPorts({ files: nodeFilePort(`${root}/`) });
});

afterEach(async () => {
  resetPortsForTests();
  await fs.rm(root, { recursive: true, force: true });
});

describe('CacheUtil over a real directory', () => {
  it('adds up every file below the temporary directory', async () => {
    await expect(CacheUtil.total()).resolves.toBe(1024);
  });

  it('clears every file, keeps every directory, then measures 0', async () => {
    await CacheUtil.clear();
    await expect(CacheUtil.total()).resolves.toBe(0);
    // share.txt is gone while 'images' stays: clearing descends into directories and deletes only
    // what is not one.
    await expect(fs.readdir(root)).resolves.toEqual(['images']);
    await expect(fs.readdir(path.join(root, 'images'))).resolves.toEqual(['empty']);
  });

  it('never follows a link out of the temporary directory', async () => {
    const outside = await fs.mkdtemp(path.join(os.tmpdir(), 'cache-outside-'));
    try {
      await fs.writeFile(path.join(outside, 'keep.txt'), 'keep');
      // The port reports the link as a plain entry, so clearing unlinks the link and leaves its
      // target's content alone.
      await fs.symlink(outside, path.join(root, 'link'));
      await CacheUtil.clear();
      await expect(fs.readFile(path.join(outside, 'keep.txt'), 'utf8')).resolves.toBe('keep');
    } finally {
      await fs.rm(outside, { recursive: true, force: true });
    }
  });

  // Null stops at the check for a root, the absent path at the check that it exists; both end as 0
  // bytes and nothing to delete.
  it.each([null, '/no/such/dir/'])('treats a missing temporary directory (%p) as an empty cache', async (dir) => {
    setPorts({ files: nodeFilePort(dir) });
    await expect(CacheUtil.total()).resolves.toBe(0);
    await expect(CacheUtil.clear()).resolves.toBeUndefined();
  });
});

/** A file port over a map of path to entry, recording what it was asked. */
function fakeFilePort(entries: Record<string, FileEntryInfo & { children?: string[] }>, failDelete?: string) {
  const visited: string[] = [];
  const deleted: string[] = [];
  const port: FilePort = {
    temporaryDirectory: () => '/tmp/',
    documentDirectory: () => null,
    readDirectory: async (dir) => entries[dir]?.children ?? [],
    info: async (entry) => {
      visited.push(entry);
      return entries[entry] ?? { exists: false, isDirectory: false, size: 0 };
    },
    delete: async (entry) => {
      // Throws before recording, so `deleted` lists only deletes that succeeded.
      if (entry === failDelete) throw new Error('EACCES');
      deleted.push(entry);
    },
  };
  return { port, visited, deleted };
}

const dir = (children: string[]) => ({ exists: true, isDirectory: true, size: 0, children });
const file = (size: number) => ({ exists: true, isDirectory: false, size });

describe('CacheUtil failures and unsafe names', () => {
  it('skips child names that would leave or re-enter the directory', async () => {
    const { port, visited } = fakeFilePort({
      '/tmp/': dir(['.', '..', '', '../etc', 'a/b', 'ok']),
      '/tmp/ok': file(5),
    });
    setPorts({ files: port });
    await expect(CacheUtil.total()).resolves.toBe(5);
    // '/tmp/' is asked about by the root check, then only 'ok' passes the name filter.
    expect(visited).toEqual(['/tmp/', '/tmp/ok']);
  });

  it('passes a vanished entry to the caller', async () => {
    // 'gone' is listed by its directory but has no entry of its own, like a file removed between
    // listing and inspection.
    const { port } = fakeFilePort({ '/tmp/': dir(['gone']) });
    setPorts({ files: port });
    await expect(CacheUtil.total()).rejects.toThrow(/disappeared/);
    await expect(CacheUtil.clear()).rejects.toThrow(/disappeared/);
  });

  it('stops clearing at the first failed delete, leaving later entries in place', async () => {
    const { port, deleted } = fakeFilePort(
      { '/tmp/': dir(['a', 'b', 'c']), '/tmp/a': file(1), '/tmp/b': file(1), '/tmp/c': file(1) },
      '/tmp/b',
    );
    setPorts({ files: port });
    await expect(CacheUtil.clear()).rejects.toThrow('EACCES');
    // Children are emptied one at a time, so the failure at 'b' ends the loop before 'c' is
    // reached.
    expect(deleted).toEqual(['/tmp/a']);
  });
});
