import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The native template of this Expo SDK; the one packed inside `expo` belongs to a later SDK. */
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/** Runs a command to its end; gives its output, or throws with it when the command fails. */
export function run(command: string, args: string[], cwd: string): { stdout: string; stderr: string } {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // A cached template is used as is; CI keeps prebuild from asking anything.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', npm_config_prefer_offline: 'true' },
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} failed:\n${result.stdout}${result.stderr}`);
  }
  return { stdout: result.stdout, stderr: result.stderr };
}

/**
 * A copy of the project's files (tracked and untracked, as on disk, without what git ignores) in
 * a new temporary directory, with node_modules linked to the project's own.
 */
export function copyProject(root: string): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'zavo-native-'));
  try {
    if (!path.relative(root, copy).startsWith('..')) throw new Error(`the copy ${copy} lies inside ${root}`);
    const listing = run('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z'], root).stdout;
    for (const file of listing.split('\0').filter(Boolean)) {
      const from = path.join(root, file);
      if (!fs.existsSync(from)) continue; // deleted in the working tree
      const to = path.join(copy, file);
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.copyFileSync(from, to);
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
    return copy;
  } catch (error) {
    fs.rmSync(copy, { recursive: true, force: true });
    throw error;
  }
}

export function expoBin(copy: string, name: 'cli' | 'autolinking'): string {
  return path.join(copy, 'node_modules', 'expo', 'bin', name);
}

/** Generates android/ and ios/ in the copy; gives prebuild's warnings. */
export function prebuild(copy: string): string[] {
  const { stdout, stderr } = run(
    process.execPath,
    [expoBin(copy, 'cli'), 'prebuild', '--platform', 'all', '--no-install', '--template', TEMPLATE],
    copy,
  );
  return `${stdout}\n${stderr}`
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('»'));
}

interface AndroidProject {
  name: string;
  sourceDir: string;
}

function androidProjects(copy: string): AndroidProject[] {
  const nativeModules = JSON.parse(
    run(
      process.execPath,
      [expoBin(copy, 'autolinking'), 'react-native-config', '--platform', 'android', '--json'],
      copy,
    ).stdout,
  ) as { dependencies?: Record<string, { platforms?: { android?: { sourceDir?: string } | null } }> };
  const expoModules = JSON.parse(
    run(process.execPath, [expoBin(copy, 'autolinking'), 'resolve', '--platform', 'android', '--json'], copy).stdout,
  ) as { modules?: Array<{ packageName: string; projects?: Array<{ sourceDir?: string }> }> };
  const projects: AndroidProject[] = [];
  for (const [name, dependency] of Object.entries(nativeModules.dependencies ?? {})) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) projects.push({ name, sourceDir });
  }
  for (const module of expoModules.modules ?? []) {
    for (const project of module.projects ?? []) {
      if (project.sourceDir) projects.push({ name: module.packageName, sourceDir: project.sourceDir });
    }
  }
  return projects;
}

/** The main manifest of every Android library that autolinking puts into the build. */
export function linkedLibraryManifests(copy: string): Array<{ name: string; file: string }> {
  const seen = new Set<string>();
  const manifests: Array<{ name: string; file: string }> = [];
  for (const { name, sourceDir } of androidProjects(copy)) {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (seen.has(file) || !fs.existsSync(file)) continue;
    seen.add(file);
    manifests.push({ name, file });
  }
  return manifests;
}

/** The iOS app's folder: the one holding Info.plist next to the Xcode project. */
export function iosAppDirectory(copy: string): string {
  const ios = path.join(copy, 'ios');
  const name = fs
    .readdirSync(ios)
    .find((entry) => entry !== 'Pods' && fs.existsSync(path.join(ios, entry, 'Info.plist')));
  if (!name) throw new Error('prebuild wrote no ios/<app>/Info.plist');
  return path.join(ios, name);
}
