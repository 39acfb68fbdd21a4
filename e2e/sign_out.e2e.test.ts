/*
 * Checks the two ways a sign-in ends, by the user's confirmation in the settings and by a 401 from
 * the server; both start from signedIn and must arrive at the sign-in page.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';
import { setFault, signedIn, tap } from './flows';

const browser = browserPerFile();

test('signing out in the settings asks first, then shows the sign-in page', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'settings-sign-out', async () => {
    await signedIn(page);
    await tap(page, 'tab-bar-item-3');
    await tap(page, 'mine-settings');
    await tap(page, 'sign-out-row');
    await page.getByTestId('sign-out-sheet').waitFor();
    await tap(page, 'sign-out-confirm');
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
    // The merchant code survives a sign-out, so the form shows it again.
    expect(await page.getByTestId('login-code-input').inputValue()).toBe('demo');
  });
  await page.context().close();
});

test('an expired sign-in (401 from the server) ends at the sign-in page', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'expiry', async () => {
    await signedIn(page);
    // Set before the tap, because opening the mine tab is what sends this request.
    await setFault('/v3/appNew/queryCustomerSettlePrice', { kind: 'status401' });
    await tap(page, 'tab-bar-item-3');
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
    // The tab frame must be gone from the DOM, not merely covered by the sign-in page.
    expect(await page.getByTestId('tab-frame').count()).toBe(0);
  });
  await page.context().close();
});
