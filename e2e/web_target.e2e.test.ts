import type { Page } from 'playwright-core';

import { browserPerFile, openApp, withScreenshot } from './browser';
import { E2E_URL } from './e2e_settings';
import { eventually, onMineTab, shown, signedIn, signInBySms, tap, type } from './flows';
import { bridgedFrame, callHandler } from './page_bridge';

/** What the web target does where a phone has the system: links, the way out, pictures, the console. */

const browser = browserPerFile();

interface OpenedWindow {
  url: string;
  noopener: boolean;
  userGesture: boolean;
}

/** The windows the app's page asks the browser to open, as the browser receives the request. */
async function watchWindowOpens(page: Page): Promise<OpenedWindow[]> {
  const opened: OpenedWindow[] = [];
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  session.on('Page.windowOpen', (event) =>
    opened.push({
      url: event.url,
      noopener: event.windowFeatures.includes('noopener'),
      userGesture: event.userGesture,
    }),
  );
  return opened;
}

test('a page that dials a number, by the bridge or by a link, leaves the app where it was and answering; the number opens in a tab of its own', async () => {
  const page = await openApp(browser());
  const opened = await watchWindowOpens(page);
  await withScreenshot(page, 'phone-link', async () => {
    await signedIn(page);
    const address = page.url();
    const home = await bridgedFrame(page, '/v301/');

    expect(await callHandler(home, 'phoneToFlutter', [{ phone: '4000000000' }])).toBeNull();
    // The page's own link to the dialer goes the same way.
    await home.evaluate(() => {
      const link = Object.assign(document.createElement('a'), {
        id: 'dial',
        href: 'tel:4000000001',
        textContent: '拨打',
      });
      document.body.append(link);
    });
    await home.click('#dial');
    await eventually(page, 'the browser is asked to open both numbers', () => opened.length >= 2);
    // The page's taps still count as the user's, so no pop-up blocker stops the tabs.
    expect(opened).toEqual([
      { url: 'tel:4000000000', noopener: true, userGesture: true },
      { url: 'tel:4000000001', noopener: true, userGesture: true },
    ]);
    expect(page.url()).toBe(address);
    expect(new URL(home.url()).pathname).toBe('/v301/');

    await tap(page, 'tab-bar-item-3');
    await shown(page, 'mine-page').waitFor({ timeout: 5000 });
  });
  await page.context().close();
});

test('with the network cut, a web screen shows its load-error page with its picture', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'offline-error-page', async () => {
    await onMineTab(page);
    await page.context().setOffline(true);
    await tap(page, 'mine-additions');
    // The picture element appears once the picture has loaded.
    const picture = shown(page, 'default-page').locator('img');
    await picture.waitFor({ state: 'attached', timeout: 10000 });
    expect(await picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth])).toEqual([true, 372]);
    await page.context().setOffline(false);
  });
  await page.context().close();
});

test('"不同意并退出app" leaves the app for a blank page in place of its history entry; the next start asks again', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'consent-exit', async () => {
    await page.getByTestId('login-tip-dialog').waitFor({ timeout: 20000 });
    const entries = await page.evaluate(() => history.length);
    await tap(page, 'login-tip-exit');
    await page.waitForURL('about:blank');
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.goto(E2E_URL);
    await page.getByTestId('login-tip-dialog').waitFor({ timeout: 20000 });
  });
  await page.context().close();
});

/** Warnings the browser and react-native-web once printed throughout the app's use. */
const NOISE = [/allow-scripts and allow-same-origin/, /useNativeDriver/, /Password field is not contained in a form/];

test('a whole flow keeps the console free of sandbox, native-driver and password-form warnings', async () => {
  const page = await openApp(browser());
  const lines: string[] = [];
  page.context().on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await withScreenshot(page, 'console-flow', async () => {
    // Consent, then an SMS sign-in whose company asks for its password on the way.
    await signInBySms(page, '13800000002');
    await page.getByTestId('sel-company-page').waitFor({ timeout: 15000 });
    await tap(page, 'company-row-1');
    await type(page, 'bind-company-password', 'Bind123!');
    await tap(page, 'back-button');
    await tap(page, 'company-row-0');
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });

    // Every tab's web screen, then a pushed one with its app bar and back.
    for (const tab of [1, 2, 3, 0]) await tap(page, `tab-bar-item-${tab}`);
    const home = await bridgedFrame(page, '/v301/');
    await callHandler(home, 'pagetToFlutter', ['help/issue']);
    await bridgedFrame(page, '/v301/help/issue');
    await tap(page, 'web-screen-back');
    await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });

    expect(lines.filter((line) => NOISE.some((noise) => noise.test(line)))).toEqual([]);
  });
  await page.context().close();
});
