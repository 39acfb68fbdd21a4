import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { E2E_DIST, E2E_PORT, E2E_URL } from '../e2e/e2e_settings';
import { offerVersion, shown, signedIn, signInBySms, tap, toMineTab, type } from '../e2e/flows';
import { loadAppEnv } from '../e2e/server/settings';
import { startStandIn } from '../e2e/server/standin';
import { buildWeb, ROOT } from './web_build';

/**
 * Screenshots of the pages that show the app's drawn pictures, in the demo at 375 x 812 in headless
 * Chromium, at twice the density (as a phone shows them, and so the @2x pictures):
 *
 *     npx tsx scripts/screenshots.ts before|after [--no-build]
 *
 * Uses the end-to-end suite's settings (ZAVO_E2E_PORT) and writes to docs/screenshots/<name>/.
 *
 * A native app picks name@2x.png on a screen of pixel ratio 2; the web export always loads the plain
 * file. So the browser here is handed each picture's @2x file where the export has one, and the
 * screenshots show what a phone of that density shows.
 */

const VIEWPORT = { width: 375, height: 812 };
const DENSITY = 2;

type Shot = { file: string; take: (page: Page) => Promise<void> };

/** Waits until every picture on the page has loaded and the layout has settled. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await page.waitForTimeout(600);
}

const SHOTS: readonly Shot[] = [
  {
    file: 'update-dialog.png',
    take: async (page) => {
      await offerVersion({ version: '1.1.0', forceUpgrade: false, promptUpgrade: true });
      await signedIn(page);
      await shown(page, 'update-dialog').waitFor();
    },
  },
  {
    file: 'help.png',
    take: async (page) => {
      await signedIn(page);
      await toMineTab(page);
      await tap(page, 'mine-help');
      await shown(page, 'help-page').waitFor();
    },
  },
  {
    file: 'benefits.png',
    take: async (page) => {
      await signedIn(page);
      await toMineTab(page);
      await tap(page, 'mine-certification');
      await shown(page, 'equity-kf').waitFor();
    },
  },
  {
    // "agent" is certified (status 3).
    file: 'mine-certified.png',
    take: async (page) => {
      await signedIn(page);
      await toMineTab(page);
    },
  },
  {
    // The one company of this phone is under review (status 1).
    file: 'mine-under-review.png',
    take: async (page) => {
      await signInBySms(page, '13800000001');
      await toMineTab(page);
    },
  },
  {
    // This phone's third company is not certified (status 0); it binds with its password first.
    file: 'mine-not-certified.png',
    take: async (page) => {
      await signInBySms(page, '13800000002');
      await shown(page, 'sel-company-page').waitFor({ timeout: 15000 });
      await tap(page, 'company-row-2');
      await shown(page, 'bind-company-page').waitFor();
      await type(page, 'bind-company-password', 'Bind123!');
      await shown(page, 'bind-company-page').getByText('确定', { exact: true }).click();
      await toMineTab(page);
    },
  },
];

/** Answers a request for a picture with its variant for the screen's density, where there is one. */
async function densityPictures(context: BrowserContext): Promise<void> {
  await context.route(/\/assets\/.+\.png$/, async (route) => {
    const { pathname } = new URL(route.request().url());
    const variant = path.join(E2E_DIST, decodeURIComponent(pathname).replace(/\.png$/, `@${DENSITY}x.png`));
    if (variant.startsWith(E2E_DIST + path.sep) && fs.existsSync(variant)) {
      await route.fulfill({ path: variant, contentType: 'image/png' });
    } else {
      await route.fallback();
    }
  });
}

async function takeAll(browser: Browser, outDir: string): Promise<void> {
  for (const shot of SHOTS) {
    await fetch(`${E2E_URL}/__standin/reset`, { method: 'POST' });
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: DENSITY, locale: 'zh-CN' });
    await densityPictures(context);
    const page = await context.newPage();
    await page.goto(E2E_URL);
    await shot.take(page);
    await settled(page);
    const file = path.join(outDir, shot.file);
    await page.screenshot({ path: file });
    console.log(`wrote ${path.relative(ROOT, file)}`);
    await context.close();
  }
}

async function main(): Promise<void> {
  const name = process.argv[2];
  if (!name || !/^[a-z0-9-]+$/.test(name)) {
    console.error('usage: npx tsx scripts/screenshots.ts <before|after> [--no-build]');
    process.exit(2);
  }
  loadAppEnv();
  const outDir = path.join(ROOT, 'docs', 'screenshots', name);
  fs.mkdirSync(outDir, { recursive: true });
  if (!process.argv.includes('--no-build')) buildWeb(E2E_PORT, E2E_DIST);
  const standIn = await startStandIn({ port: E2E_PORT, distDir: E2E_DIST });
  const browser = await launch();
  try {
    await takeAll(browser, outDir);
  } finally {
    await browser.close();
    await standIn.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
