import type { Browser } from 'playwright-core';

import { launch, openApp, resetStandIn, withScreenshot } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
beforeEach(resetStandIn);

test('a first start shows the sign-in page', async () => {
  const page = await openApp(browser);
  await withScreenshot(page, 'first-screen', async () => {
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
  });
  await page.context().close();
});
