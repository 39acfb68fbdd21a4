/*
 * Opens the app with a fresh store and allows 20 seconds for the sign-in page to appear.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';

const browser = browserPerFile();

test('a first start shows the sign-in page', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'first-screen', async () => {
    await page.getByTestId('login-page').waitFor({ timeout: 20000 });
  });
  await page.context().close();
});
