/*
 * Drives the settings page and the pages reached from it: cache size, sign-out sheet, bank card,
 * about page, function document and agreements. Each test opens its own page through the browser
 * function shared by the file, runs its steps inside withScreenshot under a separate name, and
 * closes the page's context at the end. Controls are found by test id, screens are told apart by
 * their app bar title, and embedded web pages are checked by the address their frame shows. The
 * order of steps matters, since each tap starts from the screen that the step before it left open.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';
import { E2E_URL } from './e2e_settings';
import { appBarTitle, offerVersion, onMineTab, shown, signInByAccount, tap, watchRequests } from './flows';
import { bridgedFrame, loadedFrame, shownAddress, shownPage } from './page_bridge';

const browser = browserPerFile();

/**
 * Kept percent-encoded because the test compares it as plain text with response.url(), which
 * reports the encoded form; a path with the raw characters would never match.
 */
const FUNCTION_INFO = '/files/m/%E6%8A%A5%E4%BB%B7%E6%93%8D%E4%BD%9C%E6%96%87%E6%A1%A3.pdf';
const RELEASE_NOTES = '/files/release-notes.pdf';

test('the settings page: cache size and clearing, the sign-out sheet, and the bank card of a stored account id', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'settings', async () => {
    await onMineTab(page);
    await tap(page, 'mine-settings');
    expect(await appBarTitle(page)).toBe('系统设置');
    // A browser has no temporary directory: nothing to clear.
    await shown(page, 'cache-size').getByText('0.00M', { exact: true }).waitFor();
    await tap(page, 'settings-clear-cache');
    await shown(page, 'toast').getByText('没有缓存可清理').waitFor();
    // count() reads the page once without waiting, so this check for absence comes after the toast
    // has shown that the page is drawn and reacting.
    expect(await shown(page, 'settings-bank-card').count()).toBe(0);

    await tap(page, 'sign-out-row');
    await shown(page, 'sign-out-sheet').getByText('退出后，需重新登录使用').waitFor();
    await tap(page, 'sign-out-cancel');
    // "detached" asks for the sheet to leave the DOM, not just to be hidden.
    await page.getByTestId('sign-out-sheet').waitFor({ state: 'detached' });
    expect(await appBarTitle(page)).toBe('系统设置');

    // No part of the app stores an account id; one stored by other means brings the bank-card row.
    await page.evaluate(() => localStorage.setItem('zavo.accountId', '7001'));
    // Starts the app again with the id in localStorage. The sign-in outlasts the reload, as the
    // tab frame comes up with no sign-in step, but the way to the settings has to be walked again.
    await page.reload();
    await page.getByTestId('tab-frame').waitFor({ timeout: 20000 });
    await tap(page, 'tab-bar-item-3');
    await tap(page, 'mine-settings');
    await tap(page, 'settings-bank-card');
    const card = await bridgedFrame(page, '/withdrawal/myBankCard');
    expect(await shownAddress(card)).toMatch(
      /^\/withdrawal\/myBankCard\?isApp=1&accountId=7001&CustomerId=10001&PartnerId=2001&o=501&sourceType=8&AppToken=\*\*\*&statusBarHeight=[\d.]+&bottomBarHeight=[\d.]+$/,
    );
    expect(await appBarTitle(page)).toBe('银行卡');
    // The "blue" template: the blue bar.
    expect(await shown(page, 'app-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      'rgb(51, 119, 255)',
    );
  });
  await page.context().close();
});

test('the about page marks a newer server version with "new" and opens its download link; company introduction', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'about', async () => {
    await onMineTab(page);
    await tap(page, 'mine-settings');
    await tap(page, 'settings-about');
    expect(await appBarTitle(page)).toBe('关于我们');
    await shown(page, 'about-version').getByText('v1.0.0', { exact: true }).waitFor();
    expect(await shown(page, 'version-badge').count()).toBe(0);
    // Without an update the row does nothing.
    const downloads = watchRequests(page, RELEASE_NOTES);
    // The watcher is already counting, so a download started by this tap would raise the final
    // count from 1 to 2.
    await tap(page, 'about-version');
    await tap(page, 'about-company');
    expect(await appBarTitle(page)).toBe('公司介绍');
    await shown(page, 'company-introduction').waitFor();
    // Two steps back, first to the about page and then to the settings, so that the about page can
    // be opened anew.
    await tap(page, 'back-button');
    await tap(page, 'back-button');

    // The page asks the version endpoint each time it opens.
    await offerVersion({ version: '1.1.0' });
    await tap(page, 'settings-about');
    await shown(page, 'version-badge').getByText('new', { exact: true }).waitFor();
    await shown(page, 'about-version').getByText('v1.1.0', { exact: true }).waitFor();
    // Listens on the context rather than the page, so a request made by a new tab is caught too.
    // The promise exists before the tap; created after it, it could miss a fast request.
    const download = page.context().waitForEvent('request', (request) => request.url() === E2E_URL + RELEASE_NOTES);
    await tap(page, 'about-version');
    await download;
    expect(downloads()).toBe(1);
  });
  await page.context().close();
});

test('the function introduction downloads its document and shows it under its app bar', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'function-info', async () => {
    await onMineTab(page);
    await tap(page, 'mine-settings');
    await tap(page, 'settings-about');
    const download = page.waitForResponse((response) => response.url() === E2E_URL + FUNCTION_INFO);
    await tap(page, 'about-function');
    const answer = await download;
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('application/pdf');
    const viewer = shown(page, 'function-info-pdf');
    await viewer.waitFor();
    // A blob: address means that the viewer shows bytes the app has already fetched, not the
    // server address itself.
    expect(await viewer.getAttribute('src')).toMatch(/^blob:/);
    expect(await appBarTitle(page)).toBe('功能介绍');
    await tap(page, 'back-button');
    expect(await appBarTitle(page)).toBe('关于我们');
  });
  await page.context().close();
});

test('the agreement pages open from the consent dialog, the sign-in page and the settings, without a token', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'agreements', async () => {
    // Both addresses are compared whole, so any further query key, a token above all, fails the
    // test.
    const user = '/v301/agreement/user?isApp=1&sourceType=8';
    const privacy = '/v301/agreement/privacy?isApp=1&sourceType=8';

    await page.getByTestId('login-tip-dialog').waitFor({ timeout: 20000 });
    // Ticked once only: the agree button is tapped after the return from the agreement with no
    // second tick.
    await tap(page, 'login-tip-tick');
    await tap(page, 'login-tip-user-agreement');
    await loadedFrame(page, '/v301/agreement/user');
    expect(await shownPage(page)).toBe(user);
    expect(await appBarTitle(page)).toBe('用户协议');
    await tap(page, 'back-button');
    // The dialog comes back with its tick as the user left it.
    await tap(page, 'login-tip-agree');
    await page.getByTestId('login-form').waitFor();

    await tap(page, 'login-privacy');
    await loadedFrame(page, '/v301/agreement/privacy');
    expect(await shownPage(page)).toBe(privacy);
    expect(await appBarTitle(page)).toBe('隐私协议');
    await tap(page, 'back-button');
    await shown(page, 'login-page').waitFor();

    await signInByAccount(page);
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
    await tap(page, 'tab-bar-item-3');
    await tap(page, 'mine-settings');
    // The same page again, now signed in: the address must still equal the one shown before the
    // sign-in.
    await tap(page, 'settings-privacy');
    await loadedFrame(page, '/v301/agreement/privacy');
    expect(await shownPage(page)).toBe(privacy);
    expect(await appBarTitle(page)).toBe('隐私协议');
  });
  await page.context().close();
});
