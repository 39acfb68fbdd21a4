/*
 * Tests the screens that show web pages and the handlers those pages call in the app. A test opens
 * a screen by a tap or a handler, waits with bridgedFrame for the page inside it, calls handlers
 * on that frame, and then looks at the app's side: the title bar, the page now on top, or the API
 * requests recorded so far. Screens stack, so a frame obtained earlier is used again once the
 * screen above it has closed. Request totals tell a refresh from none, which is why the mine tab's
 * own first request is waited for before handlers are tried.
 */
import type { Frame, Page } from 'playwright-core';

import { browserPerFile, openApp, withScreenshot } from './browser';
import { E2E_URL } from './e2e_settings';
import {
  apiCalls,
  appBarTitle,
  awaitApiCalls,
  eventually,
  giveConsent,
  onMineTab,
  sharedContents,
  shown,
  signedIn,
  signInByAccount,
  tap,
} from './flows';
import { bridgedFrame, callHandler, clickHandler, shownAddress, shownPage } from './page_bridge';

const browser = browserPerFile();

const SETTLE_PRICE = '/v3/appNew/queryCustomerSettlePrice';
/**
 * Counted apart from the settle price, because the two kinds of refresh differ here: "myToFlutter"
 * on the general screen requests both, on the customer-service screen only the settle price.
 */
const CERTIFICATION = '/v3/regCertificate/current/1';

/** Pushed page-server pages carry the app's query keys, the masked token and "appback". */
const pushedAddress = (path: string) =>
  new RegExp(
    `^/v301/${path}\\?isApp=1&sourceType=8&statusBarHeight=[\\d.]+&bottomBarHeight=[\\d.]+&token=\\*\\*\\*&appback=true$`,
  );

/** The recruiting-statistics page: a general page screen without an app bar, opened from the mine page. */
async function openAdditions(page: Page): Promise<Frame> {
  await tap(page, 'mine-additions');
  return bridgedFrame(page, '/v301/addition');
}

async function isAppBarShown(page: Page): Promise<boolean> {
  // Asks the DOM once, without waiting, so the caller has to wait for the intended screen first;
  // otherwise the answer may describe the screen before it.
  return (await shown(page, 'app-bar').count()) > 0;
}

/** Waits until the web view the user sees shows a page whose address matches. */
async function eventuallyShown(page: Page, address: RegExp): Promise<void> {
  // A rejected shownPage counts as an empty address. That matches none of the patterns used here,
  // so the wait goes on instead of failing the test.
  await eventually(page, `the page shown matches ${address}`, async () =>
    address.test(await shownPage(page).catch(() => '')),
  );
}

test('the general page screen: "relayToFlutter" shares the joined text, "myToFlutter" refreshes and closes, "backToFlutter" closes despite history', async () => {
  const page = await openApp(browser(), { shareSheet: true });
  await withScreenshot(page, 'general-screen', async () => {
    await onMineTab(page);
    // The mine tab's first request has to be in before the totals below are read, or it could pass
    // for the refresh that "myToFlutter" causes.
    await awaitApiCalls(page, SETTLE_PRICE, 1);
    const general = await openAdditions(page);
    expect(await shownAddress(general)).toMatch(pushedAddress('addition'));
    expect(await isAppBarShown(page)).toBe(false);

    expect(await callHandler(general, 'relayToFlutter', ['转发', '', '内容'])).toBeNull();
    // The first argument becomes the title, and all three are joined with commas for the text. The
    // empty one in the middle is kept, hence the two commas in a row.
    expect(await sharedContents(page)).toEqual([{ title: '转发', text: '转发,,内容' }]);

    // awaitApiCalls waits for a total, not for an increase, so the target is the total before plus
    // one: after 1 request it waits for 2.
    const settleBefore = (await apiCalls(SETTLE_PRICE)).length;
    const certificationBefore = (await apiCalls(CERTIFICATION)).length;
    await clickHandler(general, 'myToFlutter');
    await shown(page, 'mine-page').waitFor();
    await awaitApiCalls(page, SETTLE_PRICE, settleBefore + 1);
    await awaitApiCalls(page, CERTIFICATION, certificationBefore + 1);

    // With a page of history behind it, "backToFlutter" still closes the whole screen.
    await tap(page, 'mine-batch-orders');
    const batch = await bridgedFrame(page, '/v301/list/batchList');
    // The page moves its own frame on, so both addresses belong to the history of one screen; the
    // app pushes no second screen.
    await batch.evaluate(() => {
      location.href = '/v301/help/issue';
    });
    const next = await bridgedFrame(page, '/v301/help/issue');
    await clickHandler(next, 'backToFlutter');
    await shown(page, 'mine-page').waitFor();
  });
  await page.context().close();
});

test('the link page screen opened by "linkToFlutter" shows its bar and registers no "linkToFlutter" of its own', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'link-screen', async () => {
    await onMineTab(page);
    const general = await openAdditions(page);
    await clickHandler(general, 'linkToFlutter');
    const link = await bridgedFrame(page, '/v301/help/issue');
    expect(await appBarTitle(page)).toBe('帮助');
    // The "white" template: the white bar.
    expect(await shown(page, 'app-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );

    // The bar's back arrow steps back through the page's history before it closes the screen.
    await link.evaluate(() => {
      location.href = '/v301/report?isApp=1';
    });
    await bridgedFrame(page, '/v301/report');
    await tap(page, 'web-screen-back');
    const back = await bridgedFrame(page, '/v301/help/issue');
    expect(await appBarTitle(page)).toBe('帮助');

    // Null proves little by itself, as "relayToFlutter" also answers null when it works. The steps
    // after this one show that no page was opened.
    expect(await callHandler(back, 'linkToFlutter')).toBeNull();
    // Had it opened a page, "backToFlutter" would close that one and leave the link screen on top.
    await clickHandler(back, 'backToFlutter');
    // One close must uncover the recruiting page, which lies directly under the link screen.
    await eventuallyShown(page, /^\/v301\/addition\?/);
    expect(await isAppBarShown(page)).toBe(false);
  });
  await page.context().close();
});

test('"openKf" opens the customer-service screen under its own bar; its "myToFlutter" refreshes the figures only', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'customer-service', async () => {
    await onMineTab(page);
    // This total starts from zero in each test, so the mine tab's own request is number 1 and the
    // one caused by "myToFlutter" below is number 2.
    await awaitApiCalls(page, SETTLE_PRICE, 1);
    const general = await openAdditions(page);
    await clickHandler(general, 'openKf');
    const service = await bridgedFrame(page, '/v301/help/service');
    // Compared whole: unlike the pages matched by pushedAddress, this one gets no query at all,
    // neither the app's keys nor a token.
    expect(await shownAddress(service)).toBe('/v301/help/service');
    expect(await appBarTitle(page)).toBe('在线客服');

    await clickHandler(service, 'myToFlutter');
    await eventuallyShown(page, /^\/v301\/addition\?/);
    await awaitApiCalls(page, SETTLE_PRICE, 2);

    // The frame from the start still answers, because the general screen stayed loaded under the
    // customer-service screen.
    await clickHandler(general, 'openKf');
    await bridgedFrame(page, '/v301/help/service');
    await tap(page, 'web-screen-back');
    await eventuallyShown(page, /^\/v301\/addition\?/);
    // Its refresh left the certification status alone.
    expect(await apiCalls(CERTIFICATION)).toEqual([]);
  });
  await page.context().close();
});

test('the withdrawal screen: "setPageTitle" retitles its bar, "refreshPoints" refreshes, its bar handlers mask the mine totals', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'withdrawal-screen', async () => {
    await onMineTab(page);
    await awaitApiCalls(page, SETTLE_PRICE, 1);
    await tap(page, 'mine-records');
    const withdrawal = await bridgedFrame(page, '/withdrawal/assetsDetail');
    // This address carries no bar heights, which vary by device, so it can be compared as fixed
    // text instead of by a pattern.
    expect(await shownAddress(withdrawal)).toBe(
      '/withdrawal/assetsDetail?isApp=1&accountId=100012&CustomerId=10001&PartnerId=2001&o=501' +
        '&TabType=settle&sourceType=8&AppToken=***',
    );
    expect(await appBarTitle(page)).toBe('资产详情');
    // The answer is null for a good argument as well as for a wrong one, so only the bar's text
    // tells them apart: the object with a title changes it, the plain string further down does
    // not.
    expect(await callHandler(withdrawal, 'setPageTitle', [{ title: '提现记录' }])).toBeNull();
    await shown(page, 'app-bar').getByText('提现记录', { exact: true }).waitFor();
    // A wrong argument gets null and leaves the title.
    expect(await callHandler(withdrawal, 'setPageTitle', ['提现记录2'])).toBeNull();
    expect(await appBarTitle(page)).toBe('提现记录');

    expect(await callHandler(withdrawal, 'refreshPoints')).toBeNull();
    await awaitApiCalls(page, SETTLE_PRICE, 2);
    expect(await appBarTitle(page)).toBe('提现记录');

    // This screen's bar handlers write the mine page's mask, never the tab bar's flag.
    expect(await callHandler(withdrawal, 'showMenuToFlutter', [false])).toBeNull();
    await clickHandler(withdrawal, 'goToApp');
    // The false sent by "showMenuToFlutter" has turned the amount into ***, while the tab bar,
    // waited for next, must still be there.
    await shown(page, 'mine-withdrawable').getByText('***', { exact: true }).waitFor();
    await shown(page, 'tab-bar').waitFor();

    await tap(page, 'mine-records');
    const again = await bridgedFrame(page, '/withdrawal/assetsDetail');
    // The argument is a path below /v301/ without a leading slash: help/service opens
    // /v301/help/service.
    await clickHandler(again, 'pagetToFlutter', ['help/service']);
    const pushed = await bridgedFrame(page, '/v301/help/service');
    expect(await shownAddress(pushed)).toMatch(pushedAddress('help/service'));
    // Always untitled and without a bar, whatever the path.
    expect(await isAppBarShown(page)).toBe(false);
    await clickHandler(pushed, 'backToFlutter');
    await eventuallyShown(page, /^\/withdrawal\/assetsDetail\?/);
    // Its link pages always show their bar.
    await clickHandler(again, 'linkToFlutter', [
      { url: `${E2E_URL}/v301/help/issue`, title: '帮助', showAppBar: false },
    ]);
    await bridgedFrame(page, '/v301/help/issue');
    expect(await appBarTitle(page)).toBe('帮助');
    await tap(page, 'web-screen-back');
    await eventuallyShown(page, /^\/withdrawal\/assetsDetail\?/);
    await clickHandler(again, 'goToApp');
    // The mask from the first visit is off again by now, although no step called
    // "showMenuToFlutter" a second time.
    await shown(page, 'mine-withdrawable').getByText('1235.50', { exact: true }).waitFor();
  });
  await page.context().close();
});

test('the training page fills the screen without a bar and leaves by its page: "pagetToFlutter", "backToFlutter", "goToHome"', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'training-screen', async () => {
    await signedIn(page);
    // The home tab's page opens the training screen, and this same frame opens it a second time
    // further down, since it stays loaded underneath.
    const home = await bridgedFrame(page, '/v301/');
    await clickHandler(home, 'trainingToFlutter');
    await shown(page, 'train-page').waitFor();
    const training = await bridgedFrame(page, '/v301/training/home');
    // The token is the last key here; the "appback" that pushed pages carry must be absent, and
    // the closing anchor makes sure of it.
    expect(await shownAddress(training)).toMatch(
      /^\/v301\/training\/home\?isApp=1&sourceType=8&statusBarHeight=[\d.]+&bottomBarHeight=[\d.]+&token=\*\*\*$/,
    );
    expect(await isAppBarShown(page)).toBe(false);

    // The second argument is ignored: a general page screen without title and bar.
    await clickHandler(training, 'pagetToFlutter', ['help/issue', false]);
    const pushed = await bridgedFrame(page, '/v301/help/issue');
    expect(await shownAddress(pushed)).toMatch(pushedAddress('help/issue'));
    expect(await isAppBarShown(page)).toBe(false);
    await clickHandler(pushed, 'backToFlutter');
    await eventuallyShown(page, /^\/v301\/training\/home\?/);

    await clickHandler(training, 'goToHome');
    await shown(page, 'tab-page-0').waitFor();
    // The training page has to leave the DOM: a tab page in view would not rule out a training
    // page kept hidden.
    await page.getByTestId('train-page').waitFor({ state: 'detached' });

    // Opened once more because "goToHome" has closed the screen, and each way of leaving needs a
    // visit of its own.
    await clickHandler(home, 'trainingToFlutter');
    const reopened = await bridgedFrame(page, '/v301/training/home');
    await clickHandler(reopened, 'backToFlutter');
    await page.getByTestId('train-page').waitFor({ state: 'detached' });
    await shown(page, 'tab-page-0').waitFor();
  });
  await page.context().close();
});

test('"backToHome" on the password-change page starts a new entrance, which keeps the stored sign-in', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'password-change-back-to-home', async () => {
    await giveConsent(page);
    await signInByAccount(page, 'Passw0rd!', 'renew');
    const reset = await bridgedFrame(page, '/v301/reset');
    // No bottom inset is stored before the tab frame has shown once.
    expect(await shownAddress(reset)).toMatch(
      /^\/v301\/reset\?isApp=1&sourceType=8&cId=10002&pId=2001&pwLv=2&token=\*\*\*&statusBarHeight=[\d.]+&bottomBarHeight=([\d.]+|null)$/,
    );
    await clickHandler(reset, 'backToHome');
    // No second signInByAccount comes before this, so reaching the tab frame shows that the stored
    // sign-in was used.
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('login-page').count()).toBe(0);
    // The frame alone could stand around an empty tab; this also asks for the home page to be
    // loaded with its bridge.
    await bridgedFrame(page, '/v301/');
  });
  await page.context().close();
});

test('the PDF view shows the document a page names and copies its complete address', async () => {
  const page = await openApp(browser(), { clipboard: true });
  await withScreenshot(page, 'pdf-view', async () => {
    await onMineTab(page);
    const general = await openAdditions(page);
    const document = `${E2E_URL}/files/guide.pdf`;
    // Created before the click and awaited after it, so that a fast response is not missed.
    const fetched = page.waitForResponse((response) => response.url() === document);
    await clickHandler(general, 'pdfToFlutter');
    expect((await fetched).headers()['content-type']).toBe('application/pdf');
    expect(await appBarTitle(page)).toContain('使用指南');
    // The frame's src is the document's server address itself, the same text that the copy button
    // must put on the clipboard.
    expect(await shown(page, 'pdf-frame').getAttribute('src')).toBe(document);
    await tap(page, 'copy-link');
    await shown(page, 'toast').getByText(`已复制链接: ${document}`, { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(document);
    await tap(page, 'back-button');
    await eventuallyShown(page, /^\/v301\/addition\?/);

    // An address without its scheme is completed with https.
    const bare = document.replace(/^http:\/\//, '');
    await clickHandler(general, 'pdfToFlutter', [{ url: bare, title: '指南' }]);
    await shown(page, 'copy-link').waitFor();
    await tap(page, 'copy-link');
    await shown(page, 'toast').getByText(`已复制链接: https://${bare}`, { exact: true }).waitFor();
  });
  await page.context().close();
});
