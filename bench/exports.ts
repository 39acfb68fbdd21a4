import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ROOT, standInHosts } from '../scripts/web_build';

/** Builds of the app and of the baselines for the bench, each from its own project folder. */

export const BENCH_OUT = path.join(__dirname, 'out');

/** The stand-in's port for every bench build and run; the hosts are baked into the app's web build. */
export const BENCH_PORT = Number(process.env.ZAVO_BENCH_PORT ?? 4177);

/** A project folder the bench builds: the app itself, an earlier commit of it, or a baseline. */
export interface Project {
  label: string;
  dir: string;
  /** The app (and its earlier commits) is built for the stand-in's hosts; the baselines need none. */
  isApp: boolean;
}

export const APP: Project = { label: 'app', dir: ROOT, isApp: true };
export const BLANK: Project = { label: 'blank', dir: path.join(__dirname, 'blank'), isApp: false };
export const BLANK_NAVIGATION: Project = {
  label: 'blank-nav',
  dir: path.join(__dirname, 'blank_navigation'),
  isApp: false,
};

function linkModules(dir: string): void {
  const modules = path.join(dir, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
}

/**
 * The tree of an earlier commit, unpacked with this tree's node_modules, so the bench can measure
 * "before" beside "after" in one run. It goes outside the repository, where the type check and the
 * linters never see it.
 */
export function checkoutCommit(ref: string): Project {
  const commit = execFileSync('git', ['-C', ROOT, 'rev-parse', '--verify', `${ref}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const dir = path.join(os.tmpdir(), 'zavo-bench', commit);
  if (!fs.existsSync(path.join(dir, 'package.json'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
    const archive = spawnSync('git', ['-C', ROOT, 'archive', '--format=tar', commit], { maxBuffer: 1 << 30 });
    if (archive.status !== 0) throw new Error(`git archive ${ref} failed`);
    const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
    if (unpack.status !== 0) throw new Error(`unpacking ${ref} failed`);
  }
  linkModules(dir);
  return { label: `base ${commit.slice(0, 7)}`, dir, isApp: true };
}

function expoExport(project: Project, platform: 'web' | 'android', outputDir: string, extra: string[] = []): void {
  if (project.dir !== ROOT) linkModules(project.dir);
  fs.rmSync(outputDir, { recursive: true, force: true });
  // The app's settings are inlined at build time, so its transform cache is cleared.
  const clear = project.isApp ? ['--clear'] : [];
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...clear, ...extra],
    {
      cwd: project.dir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...(project.isApp ? standInHosts(BENCH_PORT) : {}), CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export of ${project.label} failed`);
}

export function exportWeb(project: Project, outputDir: string): void {
  expoExport(project, 'web', outputDir);
}

/**
 * The Android export. With `releaseMaps` the Hermes compiler moves the debug information into a
 * source map (`hermesc -O -output-source-map`), as the release build's Gradle task does by default;
 * without it the debug information stays inside the bytecode, as a plain `expo export` leaves it.
 */
export function exportAndroid(project: Project, outputDir: string, releaseMaps: boolean): void {
  expoExport(project, 'android', outputDir, releaseMaps ? ['--source-maps'] : []);
}

/** Bytes of the files under `dir` whose names match. */
export function sizeOf(dir: string, pattern: RegExp): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && pattern.test(entry.name)) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

/** The scripts the web export's page names, which load before anything else. */
export function pageScripts(dist: string): string[] {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
}
