import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launch } from '../e2e/browser';
import { loadAppEnv } from '../e2e/server/settings';
import { startStandIn } from '../e2e/server/standin';
import { buildWeb, ROOT } from '../scripts/web_build';

/**
 * Start-up figures on the web target, measured in Chromium against the stand-in platform:
 * navigation to the first interactive screen for the app and for a blank page built by the same
 * toolchain, and the bundle sizes (`--android` adds the Hermes bundle).
 */
const RUNS = 7;
const PORT = 4177;
const OUT = path.join(__dirname, 'out');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function sizeOf(dir: string, pattern: RegExp): number {
  if (!fs.existsSync(dir)) return 0;
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && pattern.test(entry.name)) total += fs.statSync(path.join(entry.parentPath, entry.name)).size;
  }
  return total;
}

function exportBlank(outputDir: string): void {
  const blank = path.join(__dirname, 'blank');
  const modules = path.join(blank, 'node_modules');
  if (!fs.existsSync(modules)) fs.symlinkSync(path.join(ROOT, 'node_modules'), modules, 'dir');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: blank,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('the blank export failed');
}

/** Serves a static export for the blank page. */
function serveStatic(dir: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : path.normalize(url.pathname));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function timeToScreen(browser: Browser, url: string, testId: string): Promise<number> {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url);
    await page.getByTestId(testId).waitFor({ timeout: 30000 });
    samples.push(performance.now() - start);
    await context.close();
  }
  return median(samples);
}

async function main(): Promise<void> {
  loadAppEnv();
  fs.mkdirSync(OUT, { recursive: true });
  const appDist = path.join(OUT, 'app');
  const blankDist = path.join(OUT, 'blank');
  buildWeb(PORT, appDist);
  exportBlank(blankDist);

  const standIn = await startStandIn({ port: PORT, distDir: appDist });
  const blankServer = await serveStatic(blankDist);
  const blankPort = (blankServer.address() as { port: number }).port;
  const browser = await launch();
  try {
    const app = await timeToScreen(browser, `${standIn.url}/`, 'login-page');
    const blank = await timeToScreen(browser, `http://127.0.0.1:${blankPort}/`, 'blank-page');
    console.log(
      `first screen (median of ${RUNS}): app ${app.toFixed(0)} ms, blank ${blank.toFixed(0)} ms, ratio ${(app / blank).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await standIn.close();
    blankServer.close();
  }
  console.log(
    `web bundle: app ${(sizeOf(appDist, /\.js$/) / 1024).toFixed(0)} KiB, blank ${(sizeOf(blankDist, /\.js$/) / 1024).toFixed(0)} KiB`,
  );

  if (process.argv.includes('--android')) {
    const androidDist = path.join(OUT, 'android');
    spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', androidDist], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1' },
    });
    console.log(`android Hermes bundle: ${(sizeOf(androidDist, /\.hbc$/) / 1024).toFixed(0)} KiB`);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
