import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The hosts of the web build, all on the stand-in's origin so the page bridge can reach its pages. */
export function standInHosts(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    EXPO_PUBLIC_ENV: 'dev',
    EXPO_PUBLIC_API_BASE: origin,
    EXPO_PUBLIC_H5_SERVER: origin,
    EXPO_PUBLIC_MERCHANT_PREFIX: `${origin}/merchant/`,
    EXPO_PUBLIC_WITHDRAWAL_HOST: `${origin}/withdrawal`,
    EXPO_PUBLIC_FILE_HOST: `${origin}/files`,
  };
}

/**
 * Builds the web export for a stand-in on the given port; exits the process when it fails.
 *
 * The settings are inlined into the bundle at build time, and Metro's transform cache lives under
 * the temporary directory, shared by every build on the machine, with keys that leave the inlined
 * settings out: a build for another port running at the same time (a demo, a benchmark, another
 * checkout) could hand this one modules that point at its own server. So each build gets a
 * temporary directory, and with it a transform cache, of its own.
 */
export function buildWeb(port: number, outputDir: string): void {
  const cacheRoot = fs.mkdtempSync(path.join(os.tmpdir(), `zavo-web-build-${port}-`));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
      cwd: ROOT,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, ...standInHosts(port), CI: '1', TMPDIR: cacheRoot },
    });
    if (result.status !== 0) {
      console.error('the web export failed');
      process.exit(result.status ?? 1);
    }
  } finally {
    fs.rmSync(cacheRoot, { recursive: true, force: true });
  }
}
