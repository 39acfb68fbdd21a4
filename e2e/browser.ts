import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { ARTIFACTS, E2E_URL } from './e2e_settings';

/** Debian's chromium on PATH, or the one a setting names; never a browser download. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppOptions {
  /** Lets the app read and write the clipboard. */
  clipboard?: boolean;
  /** Records what the app hands to the share sheet (see `sharedContents`). */
  shareSheet?: boolean;
}

/**
 * Stands in for the system share sheet: the browser's `navigator.share`, which react-native-web's
 * `Share.share` calls, records what it is given.
 */
function recordShareSheet(): void {
  const shared: unknown[] = [];
  Object.defineProperty(window, '__sharedContents', { value: shared });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (content: unknown) => {
      shared.push(content);
      return Promise.resolve();
    },
  });
}

/**
 * What the app reported as an error it did not expect: the crash layer's console line (an uncaught
 * error, or a page that failed in its error boundary) or an error the browser saw go uncaught.
 * Every flow ends clean, so `browserPerFile` fails the test that leaves any.
 */
const unexpectedErrors: string[] = [];
const CRASH_LINE = /^(uncaught error:|error in [^\n]*?:)/m;

function guardErrors(context: BrowserContext): void {
  context.on('console', (message) => {
    const text = message.text();
    if (CRASH_LINE.test(text)) unexpectedErrors.push(`console: ${text}`);
  });
  context.on('weberror', (error) => unexpectedErrors.push(`page error: ${String(error.error())}`));
}

/** A phone-sized page on the app, with a fresh store. */
export async function openApp(browser: Browser, options: AppOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  guardErrors(context);
  if (options.clipboard) await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: E2E_URL });
  if (options.shareSheet) await context.addInitScript(recordShareSheet);
  const page = await context.newPage();
  await page.goto(E2E_URL);
  return page;
}

/** Keeps a screenshot of a failed step where CI can find it, then rethrows. */
export async function withScreenshot<T>(page: Page, name: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${name.replace(/[^a-z0-9-]+/gi, '_')}.png`);
    await page.screenshot({ path: file }).catch(() => undefined);
    console.log(`screenshot of the failure: ${file}`);
    throw error;
  }
}

export async function resetStandIn(): Promise<void> {
  await fetch(`${E2E_URL}/__standin/reset`, { method: 'POST' });
}

/**
 * One browser for a test file, started before its tests and closed after them; the stand-in is
 * reset before each test. Returns the getter of the browser.
 */
export function browserPerFile(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    unexpectedErrors.length = 0;
    await resetStandIn();
  });
  afterEach(() => {
    const seen = unexpectedErrors.splice(0);
    if (seen.length > 0) throw new Error(`the app reported errors:\n${seen.join('\n')}`);
  });
  return () => {
    if (!browser) throw new Error('the browser is not started');
    return browser;
  };
}
