/*
 * Walks one signed-in session through the bridge handlers of the home page, checking both the
 * reply and the visible effect in the app. The steps build on each other: each detour returns to
 * the home tab before the next call, and sign-out comes last because it ends the session the
 * others need.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';
import { signedIn, tap } from './flows';
import { bridgedFrame, callHandler, clickHandler, shownAddress } from './page_bridge';
import { UNREGISTERED_HANDLER } from './server/page_definitions';

const browser = browserPerFile();

const HOME = '/v301/';
const CLIPBOARD_TEXT = '粘贴板里的保单号 A-1024';

test('the home page calls the app through its bridge: replies, the tab bar, tabs, a pushed page, sign-out', async () => {
  const page = await openApp(browser(), { clipboard: true });
  await withScreenshot(page, 'home-bridge', async () => {
    await signedIn(page);
    const home = await bridgedFrame(page, HOME);

    expect(await callHandler(home, 'versionToFlutter')).toEqual({ version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
    // JSON.stringify turns the text into a quoted literal inside the evaluated script; the write
    // relies on the clipboard permission granted in openApp.
    await page.evaluate(`navigator.clipboard.writeText(${JSON.stringify(CLIPBOARD_TEXT)})`);
    expect(await callHandler(home, 'getClipboardText')).toEqual({ data: CLIPBOARD_TEXT });
    // An unknown handler still answers, with null; an error state would make callHandler throw
    // instead.
    expect(await callHandler(home, UNREGISTERED_HANDLER)).toBeNull();

    expect(await callHandler(home, 'jumpToSecPage')).toBeNull();
    // The null reply says nothing about the effect, so the tab bar itself is awaited.
    await page.getByTestId('tab-bar').waitFor({ state: 'hidden' });
    expect(await callHandler(home, 'backToHome')).toBeNull();
    await page.getByTestId('tab-bar').waitFor({ state: 'visible' });

    expect(await callHandler(home, 'orderToFlutter')).toBeNull();
    await page.getByTestId('tab-page-2').waitFor({ state: 'visible' });
    await tap(page, 'tab-bar-item-0');
    await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });

    // A page-server page pushed over the tab frame, in the general page screen with its app bar.
    expect(await callHandler(home, 'pagetToFlutter', ['help/issue'])).toBeNull();
    const pushed = await bridgedFrame(page, '/v301/help/issue');
    const address = await shownAddress(pushed);
    // The check stops before the height's value and resumes at the token, so the heights are free
    // to vary.
    expect(address).toContain('help/issue?isApp=1&sourceType=8&statusBarHeight=');
    expect(address).toContain('&token=***&appback=true');
    await page.getByText('帮助页面', { exact: true }).waitFor();
    await tap(page, 'web-screen-back');
    await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });

    // The page goes with the tab frame, so the reply may never be shown.
    await clickHandler(home, 'loginOut');
    await page.getByTestId('login-page').waitFor({ timeout: 15000 });
  });
  await page.context().close();
});
