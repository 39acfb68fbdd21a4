import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type } from '../e2e/flows';
import { type Timeline, TIMELINE_SCRIPT } from './first_screen_phases';

/**
 * Start-up timings taken inside the page, so Playwright's own round trips stay out of them. An
 * init script (run in the page and in every frame) notes, on the clock of the top page:
 *   - when the first-screen element appears, and how many bytes of JavaScript had loaded by then;
 *   - for the app, also when the consent dialog appears over the sign-in page (the sign-in page
 *     opens it once its first frame is drawn);
 *   - when the home tab's page (/v301/) shows with its bridge ready, in whichever frame it runs;
 *   - the time of every click, so a flow can be timed from the click that starts it.
 * Once the first screen shows, the page's Performance timeline up to it is read as well (see
 * first_screen_phases.ts).
 */

export const HOME_PAGE_PATH = '/v301/';

// Kept as source text: it runs in the browser, where a transpiler's helpers do not exist.
const MARKS_SCRIPT = `(() => {
  const top = window.top;
  const now = () => performance.timeOrigin + performance.now();
  const marks = top === window ? (window.__benchMarks = { clicks: [] }) : null;
  const record = (name, value) => {
    const target = top.__benchMarks;
    if (target && target[name] === undefined) target[name] = value;
  };
  if (marks) document.addEventListener('click', () => marks.clicks.push(now()), true);
  const firstScreen = ${JSON.stringify('__FIRST_SCREEN__')};
  const shown = (testId) => {
    const element = document.querySelector('[data-testid="' + testId + '"]');
    return element !== null && element.getBoundingClientRect().height > 0;
  };
  const check = () => {
    if (top === window && marks.consentDialog === undefined && shown('login-tip-dialog')) {
      record('consentDialog', now());
    }
    if (top === window && marks.firstScreen === undefined && shown(firstScreen)) {
      const js = performance.getEntriesByType('resource').filter((entry) => /\\.js(\\?|$)/.test(entry.name));
      record('firstScreen', now());
      record('jsBytes', js.reduce((sum, entry) => sum + entry.decodedBodySize, 0));
      record('jsFiles', js.length);
    }
    if (top !== window && location.pathname === ${JSON.stringify(HOME_PAGE_PATH)}) {
      if (document.querySelector('#bridge-status[data-ready="true"]')) record('homeContent', now());
    }
  };
  const observe = () => {
    new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
    check();
  };
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
})();`;

interface Marks {
  clicks: number[];
  firstScreen?: number;
  consentDialog?: number;
  jsBytes?: number;
  jsFiles?: number;
  homeContent?: number;
}

export interface FirstScreen {
  /** From navigation start to the first-screen element, in ms. */
  ms: number;
  /** Bytes of JavaScript loaded by then (uncompressed). */
  jsBytes: number;
  jsFiles: number;
  /** The timeline up to the first screen, for the account of where its time went. */
  timeline: Timeline;
}

export interface AppTimings {
  firstScreen: FirstScreen;
  /** From navigation start to the consent dialog of a first start, in ms. */
  consentDialog: number;
  /** From the click on the sign-in button to the home tab's page showing, in ms. */
  signInToHome: number;
  /** From navigation start with a stored sign-in to the home tab's page showing, in ms. */
  restartToHome: number;
}

const TIMEOUT_MS = 30000;

async function newContext(browser: Browser, firstScreenTestId: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, locale: 'zh-CN' });
  await context.addInitScript({ content: MARKS_SCRIPT.replace('__FIRST_SCREEN__', firstScreenTestId) });
  return context;
}

async function marksOf(page: Page): Promise<Marks & { origin: number }> {
  return (await page.evaluate('({ ...window.__benchMarks, origin: performance.timeOrigin })')) as Marks & {
    origin: number;
  };
}

async function waitForMark(page: Page, name: keyof Marks): Promise<void> {
  await page.waitForFunction(`window.__benchMarks && window.__benchMarks.${name} !== undefined`, undefined, {
    timeout: TIMEOUT_MS,
    polling: 20,
  });
}

async function firstScreenOf(page: Page): Promise<FirstScreen> {
  await waitForMark(page, 'firstScreen');
  const marks = await marksOf(page);
  const ms = (marks.firstScreen ?? NaN) - marks.origin;
  const timeline = (await page.evaluate(`${TIMELINE_SCRIPT}(${ms})`)) as Timeline;
  return { ms, jsBytes: marks.jsBytes ?? NaN, jsFiles: marks.jsFiles ?? 0, timeline };
}

/**
 * The first start's consent, then an account sign-in, through controls every measured commit has:
 * the ticks by their test ids, the two buttons by their labels (an earlier commit may lack the
 * buttons' test ids that the browser suite taps).
 */
export async function consentAndSignIn(page: Page): Promise<void> {
  await page.getByTestId('login-tip-dialog').waitFor({ timeout: TIMEOUT_MS });
  await page.getByTestId('login-tip-tick').click();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('login-form').waitFor({ timeout: TIMEOUT_MS });
  await type(page, 'login-code', 'demo');
  await type(page, 'login-username', 'agent');
  await type(page, 'login-password', 'Passw0rd!');
  await page.getByTestId('login-agreement-tick').click();
  await page.getByText('登录', { exact: true }).click();
}

/** A first start of a page in a fresh context: the time to its first-screen element. */
export async function timeFirstScreen(browser: Browser, url: string, testId: string): Promise<FirstScreen> {
  const context = await newContext(browser, testId);
  try {
    const page = await context.newPage();
    await page.goto(url);
    return await firstScreenOf(page);
  } finally {
    await context.close();
  }
}

/**
 * The app's figures in one fresh context: a first start to the sign-in page and its consent dialog, an account
 * sign-in to the home tab's page, then a new start with that stored sign-in to the home tab's page.
 */
export async function timeApp(browser: Browser, url: string): Promise<AppTimings> {
  const context = await newContext(browser, 'login-page');
  try {
    const page = await context.newPage();
    await page.goto(url);
    const firstScreen = await firstScreenOf(page);
    await waitForMark(page, 'consentDialog');
    const opened = await marksOf(page);
    const consentDialog = (opened.consentDialog ?? NaN) - opened.origin;

    await consentAndSignIn(page);
    await waitForMark(page, 'homeContent');
    const signedIn = await marksOf(page);
    const signInClick = signedIn.clicks[signedIn.clicks.length - 1] ?? NaN;
    const signInToHome = (signedIn.homeContent ?? NaN) - signInClick;

    await page.goto(url);
    await waitForMark(page, 'homeContent');
    const restarted = await marksOf(page);
    const restartToHome = (restarted.homeContent ?? NaN) - restarted.origin;
    return { firstScreen, consentDialog, signInToHome, restartToHome };
  } finally {
    await context.close();
  }
}
