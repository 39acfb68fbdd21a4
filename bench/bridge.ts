import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { Frame, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { loadAppEnv } from '../e2e/server/settings';
import { startStandIn } from '../e2e/server/standin';
import { buildWeb, ROOT, standInHosts } from '../scripts/web_build';
import { BENCH_OUT, BENCH_PORT } from './exports';
import { consentAndSignIn } from './startup_timing';

/**
 * Page-bridge round trips on the web target, in Chromium against the stand-in platform: median and
 * 99th percentile of 1,000 sequential calls and of 100 concurrent calls, timed in the page from
 * `callHandler` to its reply.
 *
 *   npx tsx bench/bridge.ts          harness: the web view's iframe host (the code `AppWebView.web`
 *                                    runs), bundled on its own, around a stand-in page; an echo
 *                                    handler and a "versionToFlutter" that answers at once.
 *   npx tsx bench/bridge.ts --app    the app's web export (built here for the stand-in's port),
 *                                    signed in, measured on the home tab's page with the app's
 *                                    own "versionToFlutter". Needs the home web screen in the tree.
 *
 * `measureBridge(page)` takes any Playwright page that shows a bridged page in a frame.
 */

const SEQUENTIAL = 1000;
const CONCURRENT = 100;

export interface Summary {
  calls: number;
  medianMs: number;
  p99Ms: number;
}

export interface BridgeFigures {
  handler: string;
  sequential: Summary;
  concurrent: Summary & { wallMs: number };
}

export interface MeasureOptions {
  /** Default "versionToFlutter"; "echo" sends each call its own number and checks the answer. */
  handler?: string;
  sequential?: number;
  concurrent?: number;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

function summarize(samples: number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { calls: sorted.length, medianMs: percentile(sorted, 50), p99Ms: percentile(sorted, 99) };
}

/** The frame whose page has the bridge, waited for. */
async function bridgedFrame(page: Page, timeoutMs = 30000): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const ready = await frame
        .evaluate("typeof window.ZavoBridge === 'object' && typeof window.ZavoBridge.callHandler === 'function'")
        .catch(() => false);
      if (ready === true) return frame;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('no bridged page appeared');
}

interface RawFigures {
  sequential: number[];
  concurrent: number[];
  wallMs: number;
  wrongReplies: number;
}

// Kept as source text: it runs in the page, where the helpers a TypeScript transpiler adds do not exist.
const IN_PAGE = `async (config) => {
  const bridge = window.ZavoBridge;
  const echo = config.handler === 'echo';
  let expected = null;
  let wrongReplies = 0;
  const call = async (n) => {
    const start = performance.now();
    const reply = await (echo ? bridge.callHandler('echo', { n }) : bridge.callHandler(config.handler));
    const ms = performance.now() - start;
    if (echo) { if (!reply || reply.n !== n) wrongReplies += 1; }
    else if (expected === null) expected = JSON.stringify(reply);
    else if (JSON.stringify(reply) !== expected) wrongReplies += 1;
    return ms;
  };
  const sequential = [];
  for (let n = 0; n < config.sequential; n += 1) sequential.push(await call(n));
  const wallStart = performance.now();
  const concurrent = await Promise.all(Array.from({ length: config.concurrent }, (_, n) => call(n)));
  const wallMs = performance.now() - wallStart;
  return { sequential, concurrent, wallMs, wrongReplies };
}`;

export async function measureBridge(page: Page, options: MeasureOptions = {}): Promise<BridgeFigures> {
  const config = {
    handler: options.handler ?? 'versionToFlutter',
    sequential: options.sequential ?? SEQUENTIAL,
    concurrent: options.concurrent ?? CONCURRENT,
  };
  const frame = await bridgedFrame(page);
  const raw = (await frame.evaluate(`(${IN_PAGE})(${JSON.stringify(config)})`)) as RawFigures;
  if (raw.wrongReplies > 0) throw new Error(`${raw.wrongReplies} calls got another call's reply`);
  return {
    handler: config.handler,
    sequential: summarize(raw.sequential),
    concurrent: { ...summarize(raw.concurrent), wallMs: raw.wallMs },
  };
}

// The harness page: the iframe host exactly as the web view builds it, with two handlers.
const HARNESS_ENTRY = `
import { IframeBridgeHost } from './src/platform/web_view/iframe_host';
const pageUrl = new URLSearchParams(location.search).get('page') ?? '';
const iframe = document.createElement('iframe');
iframe.style.cssText = 'width:375px;height:640px;border:0';
document.body.appendChild(iframe);
const quiet = () => undefined;
const host = new IframeBridgeHost(iframe, window, () => ({
  onLoadStart: quiet, onLoadStop: quiet, onLoadError: quiet, onHttpError: quiet, onConsoleMessage: quiet,
}), pageUrl);
host.attach();
host.controller.addHandler('echo', (value) => value ?? null);
host.controller.addHandler('versionToFlutter', async () => ({ version: '1.0.0' }));
iframe.src = pageUrl;
`;

async function harnessBundle(port: number): Promise<string> {
  const env: Record<string, string | undefined> = { ...process.env, ...standInHosts(port) };
  const define: Record<string, string> = { 'process.env.NODE_ENV': '"production"' };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) define[`process.env.${key}`] = JSON.stringify(value);
  }
  const result = await build({
    stdin: { contents: HARNESS_ENTRY, resolveDir: ROOT, loader: 'ts', sourcefile: 'bridge_harness.ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    define,
    banner: { js: 'globalThis.process = globalThis.process || { env: {} };' },
    logLevel: 'error',
  });
  return result.outputFiles[0]?.text ?? '';
}

export function printBridge(label: string, figures: BridgeFigures): void {
  const { sequential: s, concurrent: c } = figures;
  console.log(
    `${label} "${figures.handler}": ${s.calls} sequential median ${s.medianMs.toFixed(2)} ms, p99 ${s.p99Ms.toFixed(2)} ms; ` +
      `${c.calls} concurrent median ${c.medianMs.toFixed(2)} ms, p99 ${c.p99Ms.toFixed(2)} ms, all in ${c.wallMs.toFixed(1)} ms`,
  );
}

/** The harness: the iframe host alone around a stand-in page, with an echo and a version handler. */
export async function runHarness(): Promise<BridgeFigures[]> {
  const standIn = await startStandIn({ port: BENCH_PORT });
  const bundle = await harnessBundle(standIn.port);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 } });
    // Served on the stand-in's origin, as the app's export is, so the iframe's pages are reachable.
    await context.route(`${standIn.url}/__bench/bridge*`, (route) => {
      const isScript = new URL(route.request().url()).pathname.endsWith('.js');
      return route.fulfill(
        isScript
          ? { contentType: 'text/javascript', body: bundle }
          : {
              contentType: 'text/html',
              body: '<!doctype html><meta charset="utf-8"><body><script src="/__bench/bridge.js"></script></body>',
            },
      );
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('harness page error:', error.message));
    await page.goto(`${standIn.url}/__bench/bridge?page=${encodeURIComponent(`${standIn.url}/v301/?isApp=1`)}`);
    const figures = [
      await measureBridge(page, { handler: 'echo' }),
      await measureBridge(page, { handler: 'versionToFlutter' }),
    ];
    await context.close();
    return figures;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

/** The app's web export (built here unless given, for the bench's port), signed in, on the home tab. */
export async function runApp(builtDist?: string): Promise<BridgeFigures[]> {
  const dist = builtDist ?? path.join(BENCH_OUT, 'bridge-app');
  if (builtDist === undefined) buildWeb(BENCH_PORT, dist);
  const standIn = await startStandIn({ port: BENCH_PORT, distDir: dist });
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
    const page = await context.newPage();
    await page.goto(`${standIn.url}/`);
    await consentAndSignIn(page);
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
    const figures = [await measureBridge(page, { handler: 'versionToFlutter' })];
    await context.close();
    return figures;
  } finally {
    await browser.close();
    await standIn.close();
  }
}

async function main(): Promise<void> {
  loadAppEnv();
  fs.mkdirSync(BENCH_OUT, { recursive: true });
  const app = process.argv.includes('--app');
  const figures = app ? await runApp() : await runHarness();
  for (const entry of figures) printBridge(app ? 'app' : 'harness', entry);
  fs.writeFileSync(
    path.join(BENCH_OUT, app ? 'bridge-app.json' : 'bridge.json'),
    `${JSON.stringify(figures, null, 2)}\n`,
  );
}

if (require.main === module) {
  void main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
