/*
 * Exercises the bridge from two other tabs: the order page, which sends the user home and is
 * itself reloaded, and the product page, whose share fails. Both tests sign in first and find the
 * tab's frame by its path.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';
import { signedIn, tap } from './flows';
import { bridgedFrame, callHandler, clickHandler, shownAddress } from './page_bridge';

const browser = browserPerFile();

test('"goToHome" on the order page shows the home tab and reloads the order list with only isApp and the token', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'order-go-to-home', async () => {
    await signedIn(page);
    await tap(page, 'tab-bar-item-2');
    const order = await bridgedFrame(page, '/v301/list');
    // Kept from before the reload, to compare with the token the reloaded page gets.
    const token = new URL(order.url()).searchParams.get('token');
    expect(token).toBeTruthy();

    // The call reloads the very page that made it, so its reply is never shown.
    await clickHandler(order, 'goToHome');
    await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
    // The path is the same before and after, so the filter passes over a frame whose address still
    // has sourceType.
    const reloaded = await bridgedFrame(page, '/v301/list', (url) => !url.searchParams.has('sourceType'));
    expect(await shownAddress(reloaded)).toBe('/v301/list?isApp=1&token=***');
    // The shown address masks the token, so the real one is read from the frame.
    expect(new URL(reloaded.url()).searchParams.get('token')).toBe(token);
  });
  await page.context().close();
});

test('a share from the product page with a text that is not a data URL shows "分享失败" and replies null', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'product-share-failure', async () => {
    await signedIn(page);
    await tap(page, 'tab-bar-item-1');
    const product = await bridgedFrame(page, '/v301/product');
    const toast = page.getByTestId('toast').getByText('分享失败');
    // Both waits start together, so a toast that soon disappears is not missed while the reply is
    // pending.
    const [reply] = await Promise.all([callHandler(product, 'shareToFlutter', ['no comma here']), toast.waitFor()]);
    expect(reply).toBeNull();
  });
  await page.context().close();
});
