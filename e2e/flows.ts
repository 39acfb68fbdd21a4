import type { Page } from 'playwright-core';

import { E2E_URL } from './e2e_settings';

/**
 * Gives consent in the first-start dialog. Ticks are tapped on their images: the rows around them
 * also hold links, which a tap on a row's centre can hit.
 */
export async function giveConsent(page: Page): Promise<void> {
  await page.getByTestId('login-tip-dialog').waitFor({ timeout: 20000 });
  await page.getByTestId('login-tip-tick').click();
  await page.getByText('同意', { exact: true }).click();
  await page.getByTestId('login-form').waitFor();
}

export async function type(page: Page, field: string, text: string): Promise<void> {
  await page.getByTestId(`${field}-input`).fill(text);
}

export async function signInByAccount(page: Page, password = 'Passw0rd!', user = 'agent'): Promise<void> {
  await type(page, 'login-code', 'demo');
  await type(page, 'login-username', user);
  await type(page, 'login-password', password);
  await page.getByTestId('login-agreement-tick').click();
  await page.getByText('登录', { exact: true }).click();
}

/** Consent and an account sign-in, up to the tab frame. */
export async function signedIn(page: Page): Promise<void> {
  await giveConsent(page);
  await signInByAccount(page);
  await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
}

export interface RecordedCall {
  method: string;
  path: string;
}

/** The API requests the stand-in has received since its last reset. */
export async function apiCalls(): Promise<RecordedCall[]> {
  const answer = await fetch(`${E2E_URL}/__standin/requests`);
  return (await answer.json()) as RecordedCall[];
}

/** Sets a fault on the stand-in for one path ("*" for every API path); null clears it. */
export async function setFault(path: string, fault: { kind: string; ms?: number } | null): Promise<void> {
  await fetch(`${E2E_URL}/__standin/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault }),
  });
}
