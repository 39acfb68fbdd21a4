/*
 * Walks through the ways into the app: by account, by SMS code, by choosing among several
 * companies, and by an account that must first change its password. Each test begins on a newly
 * opened page and ends at the screen that sign-in should lead to. The form steps come from the
 * shared flows, with consent given before the form is filled in.
 */
import { browserPerFile, openApp, withScreenshot } from './browser';
import { giveConsent, signInByAccount, signInBySms, submitSignIn, tap, type } from './flows';

const browser = browserPerFile();

test('a first start asks for consent, then an account sign-in reaches the tab frame', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'account-sign-in', async () => {
    await giveConsent(page);
    await signInByAccount(page, 'Passw0rd!');
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
  });
  await page.context().close();
});

test('a wrong password shows the server message and stays on the sign-in page', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'wrong-password', async () => {
    await giveConsent(page);
    await signInByAccount(page, 'wrong');
    await page.getByText('用户名或密码错误').waitFor({ timeout: 15000 });
    // Checked only once the message is up, when the server's refusal has already been handled.
    expect(await page.getByTestId('login-page').isVisible()).toBe(true);
  });
  await page.context().close();
});

test('an SMS sign-in for a phone with one company reaches the tab frame', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'sms-sign-in', async () => {
    await giveConsent(page);
    await tap(page, 'login-mode-sms');
    await type(page, 'login-phone', '13800000001');
    await tap(page, 'login-sms-send');
    // The resend countdown shows that the send request went through before the code is typed.
    await page.getByText(/重新获取\(\d+\)/).waitFor({ timeout: 10000 });
    await type(page, 'login-sms', '123456');
    await submitSignIn(page);
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
  });
  await page.context().close();
});

test('an SMS sign-in for a phone with several companies chooses one, or binds one with its password', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'company-choice', async () => {
    await signInBySms(page, '13800000002');
    await page.getByTestId('sel-company-page').waitFor({ timeout: 15000 });
    // An unverified company asks for its password first.
    await tap(page, 'company-row-1');
    await page.getByTestId('bind-company-page').waitFor();
    await tap(page, 'back-button');
    // This row leads straight to the tab frame, with no password page between.
    await tap(page, 'company-row-0');
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
  });
  await page.context().close();
});

test('an account sign-in that must change its password opens the password-change page alone', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'forced-password-change', async () => {
    await giveConsent(page);
    await signInByAccount(page, 'Passw0rd!', 'renew');
    const frame = page.locator('iframe[title="网页"]');
    await frame.waitFor({ timeout: 15000 });
    // Polled because the frame element exists before its address is final; a missing frame reads
    // as an empty string and the wait goes on.
    await page.waitForFunction(() => {
      const shown = document.querySelector('iframe')?.contentWindow?.location.href ?? '';
      return shown.includes('/v301/reset?isApp=1&sourceType=8&cId=') && shown.includes('&statusBarHeight=');
    });
    // A count of 0 means the sign-in page is gone from the document, not merely covered.
    expect(await page.getByTestId('login-page').count()).toBe(0);
  });
  await page.context().close();
});
