/*
 * Switches through the tabs after a sign-in and counts the settle-price requests in the recorded
 * API calls to see how often the mine tab refreshes.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';
import { apiCalls, signedIn, tap } from './flows';

const browser = browserPerFile();

const SETTLE_PRICE = '/v3/appNew/queryCustomerSettlePrice';

test('after sign-in the four tabs show and switch; the mine tab refreshes at most once in 2 seconds', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'tabs', async () => {
    await signedIn(page);
    for (const index of [1, 2, 0]) {
      await tap(page, `tab-bar-item-${index}`);
      await page.getByTestId(`tab-page-${index}`).waitFor({ state: 'visible' });
    }
    const settleCalls = async () => (await apiCalls()).filter((call) => call.path === SETTLE_PRICE).length;
    const before = await settleCalls();
    await tap(page, 'tab-bar-item-3');
    await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
    await tap(page, 'tab-bar-item-0');
    await tap(page, 'tab-bar-item-3');
    // Gives a wrongly sent second request time to be recorded; both openings fall within the 2
    // seconds, so the count may grow by 1, not 2.
    await page.waitForTimeout(500);
    expect((await settleCalls()) - before).toBe(1);
  });
  await page.context().close();
});
