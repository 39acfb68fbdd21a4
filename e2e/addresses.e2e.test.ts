import type { Page } from 'playwright-core';

import { browserPerFile, openApp, withScreenshot } from './browser';
import { appBarTitle, awaitApiCalls, eventually, onMineTab, reportAddress, shown, tap } from './flows';
import { bridgedFrame, callHandler, clickHandler, shownPage } from './page_bridge';

const browser = browserPerFile();

const REPORT_MENU = '/v3/app/menu/queryBiMenu/72';

afterEach(() => reportAddress(null));

/**
 * What the report address's script would change in the app's own origin: the document's title and
 * its own key in the storage (the mine page's answers may still be storing their values meanwhile).
 */
async function appOriginState(page: Page): Promise<{ title: string; taken: string | null }> {
  return page.evaluate(() => ({ title: document.title, taken: localStorage.getItem('taken') }));
}

test('a "javascript:" report address opens nothing; the app\'s title and storage stay untouched', async () => {
  const page = await openApp(browser());
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await withScreenshot(page, 'javascript-report', async () => {
    await onMineTab(page);
    const before = await appOriginState(page);
    // The address the app appends its query and the token to is commented out by the script.
    await reportAddress("javascript:document.title='taken';localStorage.setItem('taken',document.cookie);//");
    await tap(page, 'mine-report');
    await awaitApiCalls(page, REPORT_MENU, 1);
    // The menu request arriving does not mean its answer has been handled. Comparing the state
    // before the refusal is printed could pass too early.
    await eventually(page, 'the refusal is printed', async () => lines.some((line) => line.includes('refused')));

    expect(await appOriginState(page)).toEqual(before);
    // Hidden frames are left out, because pages lower in the stack stay in the DOM.
    expect(await page.locator('iframe').filter({ visible: true }).count()).toBe(0);
    await shown(page, 'mine-page').waitFor();
    const refusal = lines.filter((line) => line.includes('refused')).join('\n');
    // Fails on "token=abc" but allows "token=" followed directly by "&", a space or a quote.
    expect(refusal).not.toMatch(/token=[^&\s"]+/);
  });
  await page.context().close();
});

test('a page outside the app\'s page bases that "linkToFlutter" opened keeps the unprivileged handlers; the next site it moves to none', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'outside-page', async () => {
    await onMineTab(page);
    await tap(page, 'mine-additions');
    const general = await bridgedFrame(page, '/v301/addition');
    // Built on the general page's own origin, so the partner page differs from it by path and not
    // by host.
    const origin = new URL(general.url()).origin;
    await clickHandler(general, 'linkToFlutter', [
      { url: `${origin}/partner/kf/chat?room=7`, title: '合作方', showAppBar: true, template: 'white' },
    ]);

    const outside = await bridgedFrame(page, '/partner/kf/chat');
    expect(await appBarTitle(page)).toBe('合作方');
    expect(await callHandler(outside, 'versionToFlutter')).toEqual({ version: expect.any(String) });
    // Privileged: it reads the clipboard, or starts another app.
    expect(await callHandler(outside, 'getClipboardText')).toBeNull();
    expect(await callHandler(outside, 'linkUrl', [{ url: 'https://example.org/' }])).toBeNull();

    await outside.evaluate(() => {
      location.href = '/tracker/landing';
    });
    const elsewhere = await bridgedFrame(page, '/tracker/landing');
    // The same handler answered before the move, so null here shows that the answer depends on the
    // page now in the frame.
    expect(await callHandler(elsewhere, 'versionToFlutter')).toBeNull();

    await elsewhere.evaluate(() => history.back());
    const back = await bridgedFrame(page, '/partner/kf/chat');
    await clickHandler(back, 'backToFlutter');
    // A rejected read becomes an empty string, which fails the pattern and polls again;
    // eventually() would otherwise pass the rejection on.
    await eventually(page, 'the general page shows again', async () =>
      /^\/v301\/addition\?/.test(await shownPage(page).catch(() => '')),
    );
  });
  await page.context().close();
});
