import type { Locator, Page } from 'playwright-core';

import { E2E_URL } from './e2e_settings';

/** The one element with the test id that the user can see; pages lower in the stack stay in the DOM, hidden. */
export function shown(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true });
}

/** Taps the control with the test id where the user can see it. */
export async function tap(page: Page, testId: string): Promise<void> {
  await shown(page, testId).click();
}

/** The title of the app bar on top. */
export async function appBarTitle(page: Page): Promise<string> {
  return ((await shown(page, 'app-bar').textContent()) ?? '').trim();
}

/** Gives consent in the first-start dialog. */
export async function giveConsent(page: Page): Promise<void> {
  await page.getByTestId('login-tip-dialog').waitFor({ timeout: 20000 });
  await tap(page, 'login-tip-tick');
  await tap(page, 'login-tip-agree');
  await page.getByTestId('login-form').waitFor();
}

export async function type(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(`${field}-input`).fill(text);
}

/** Ticks the agreement and taps "登录". */
export async function submitSignIn(page: Page): Promise<void> {
  await tap(page, 'login-agreement-tick');
  await tap(page, 'login-submit');
}

export async function signInByAccount(page: Page, password = 'Passw0rd!', user = 'agent'): Promise<void> {
  await type(page, 'login-code', 'demo');
  await type(page, 'login-username', user);
  await type(page, 'login-password', password);
  await submitSignIn(page);
}

/** Consent and an SMS sign-in with the stand-in's code, up to its answer. */
export async function signInBySms(page: Page, phone: string): Promise<void> {
  await giveConsent(page);
  await tap(page, 'login-mode-sms');
  await type(page, 'login-phone', phone);
  await tap(page, 'login-sms-send');
  await type(page, 'login-sms', '123456');
  await submitSignIn(page);
}

/** Consent and an account sign-in, up to the tab frame. */
export async function signedIn(page: Page): Promise<void> {
  await giveConsent(page);
  await signInByAccount(page);
  await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
}

/** Signed in and on the mine tab, its settlement figures shown. */
export async function onMineTab(page: Page): Promise<void> {
  await signedIn(page);
  await toMineTab(page);
}

/** From the tab frame, whichever sign-in led there, to the mine tab. */
export async function toMineTab(page: Page): Promise<void> {
  await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
  await tap(page, 'tab-bar-item-3');
  await shown(page, 'mine-page').waitFor();
}

export interface RecordedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** The API requests the stand-in has received since its last reset. */
export async function apiCalls(path?: string): Promise<RecordedCall[]> {
  const answer = await fetch(`${E2E_URL}/__standin/requests`);
  const calls = (await answer.json()) as RecordedCall[];
  return path === undefined ? calls : calls.filter((call) => call.path === path);
}

/** Waits until the stand-in has received `count` requests of the path; gives them. */
export async function awaitApiCalls(
  page: Page,
  path: string,
  count: number,
  timeoutMs = 20000,
): Promise<RecordedCall[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const calls = await apiCalls(path);
    if (calls.length >= count) return calls;
    if (Date.now() > deadline) throw new Error(`${path}: ${calls.length} requests, expected ${count}`);
    await page.waitForTimeout(100);
  }
}

async function control(name: string, body: unknown): Promise<void> {
  const answer = await fetch(`${E2E_URL}/__standin/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`stand-in ${name}: ${answer.status}`);
}

/** Sets a fault on the stand-in for one path ("*" for every API path); null clears it. */
export async function setFault(path: string, fault: { kind: string; ms?: number } | null): Promise<void> {
  await control('fault', { path, fault });
}

/** Makes the stand-in's version check report a newer version until the next reset; null clears it. */
export async function offerVersion(
  offer: { version: string; forceUpgrade?: boolean; promptUpgrade?: boolean } | null,
): Promise<void> {
  await control('version', { offer });
}

/** Makes the stand-in's report menu answer this address until the next reset; null clears it. */
export async function reportAddress(url: string | null): Promise<void> {
  await control('report', { url });
}

export interface SharedContent {
  title?: string;
  text?: string;
  url?: string;
}

/** What the share sheet has been given so far. */
export async function sharedContents(page: Page): Promise<SharedContent[]> {
  return page.evaluate(() => (window as unknown as { __sharedContents?: SharedContent[] }).__sharedContents ?? []);
}

/**
 * Counts the requests of the path that the app's pages (and windows it opens) send from now on, as
 * the browser issues them: in the order they were made, unlike their arrival at the stand-in.
 */
export function watchRequests(page: Page, path: string): () => number {
  let count = 0;
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** Waits until the check holds. */
export async function eventually(
  page: Page,
  what: string,
  check: () => boolean | Promise<boolean>,
  timeoutMs = 20000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`still not so: ${what}`);
    await page.waitForTimeout(100);
  }
}
