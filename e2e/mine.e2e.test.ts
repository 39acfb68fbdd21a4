/*
 * Drives the mine page and the pages reached from it in a browser, against the demo server. Each
 * test opens its own page, signs in as a fixture user, then taps by test id and compares the
 * result with text, an address or a request count. Native screens are read through `shown`,
 * `textOf` and `reads`; web pages are found by path with `bridgedFrame` and queried inside their
 * own frame. Expected names, ids and amounts repeat what the fixtures produce, so both must change
 * together.
 */
import type { Page } from 'playwright-core';

import { browserPerFile, openApp, withScreenshot } from './browser';
import { appBarTitle, eventually, onMineTab, shown, signInBySms, tap, watchRequests } from './flows';
import { bridgedFrame, shownAddress } from './page_bridge';

/**
 * This holds a function, so the browser is asked for when a test runs, not while the file loads.
 */
const browser = browserPerFile();

const SETTLE_PRICE = '/v3/appNew/queryCustomerSettlePrice';

/** The text of the element with the test id that the user sees. */
async function textOf(page: Page, testId: string): Promise<string> {
  // The text is read once and not polled for a value, so callers first wait for something that
  // shows the page is ready. A null text becomes an empty string.
  return ((await shown(page, testId).textContent()) ?? '').trim();
}

/** Waits for the element with the test id to read exactly the text. */
async function reads(page: Page, testId: string, text: string): Promise<void> {
  // The match is exact so that a figure inside a longer one does not count: "21.25" must not be
  // satisfied by "321.25".
  await shown(page, testId).getByText(text, { exact: true }).waitFor();
}

// The stand-in's settlement figures for the demo agent (customer 10001): each total is the sum of its two accounts.
const AGENT = {
  balance: '1235.50',
  unsettled: '321.25',
  promotion: { id: 100012, unsettled: '21.25', balance: '234.00' },
  commission: { id: 100011, unsettled: '300.00', balance: '1001.50' },
};

test('the mine page: totals, the eye mask, a certified badge, and an order shortcut that reaches the order page', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'mine-page', async () => {
    await onMineTab(page);
    await reads(page, 'mine-withdrawable', AGENT.balance);
    await reads(page, 'mine-unsettled', AGENT.unsettled);
    // The header's picture covers the header and stops at its edge, whatever the picture's own size.
    const [picture, header] = await shown(page, 'mine-header-picture').evaluate((image) =>
      [image, image.parentElement ?? image].map((element) => {
        // Both rectangles are measured in one call inside the page, so no scroll or layout change
        // can fall between them. The edges are copied into plain objects, which `toEqual` then
        // compares.
        const { top, bottom, width } = element.getBoundingClientRect();
        return { top, bottom, width };
      }),
    );
    expect(picture).toEqual(header);
    await shown(page, 'mine-page').getByText('张明', { exact: true }).waitFor();
    await shown(page, 'mine-page').getByText('演示保险代理有限公司', { exact: true }).waitFor();

    // Status 3: the certified badge and the mark beside the name.
    const badge = await shown(page, 'mine-certification-badge').locator('img').getAttribute('src');
    expect(badge).toContain('mine_auth_certified');
    await shown(page, 'mine-vip').waitFor();

    // The first tap hides both totals and the second brings the figure back, so the mask is proved
    // to be a toggle.
    await tap(page, 'mine-eye');
    await reads(page, 'mine-withdrawable', '***');
    await reads(page, 'mine-unsettled', '***');
    await tap(page, 'mine-eye');
    await reads(page, 'mine-withdrawable', AGENT.balance);

    // The order page has loaded with the frame; the shortcut sets its type and shows its tab.
    const order = await bridgedFrame(page, '/v301/list');
    // Counting starts after the totals have been shown, so the requests that filled them stay out
    // of the expected zero.
    const settleRequests = watchRequests(page, SETTLE_PRICE);
    await tap(page, 'mine-group-orders');
    await shown(page, 'tab-page-2').waitFor();
    await order.locator('body[data-tab-type="3"]').waitFor();
    // The switch to the order tab is no tap on the mine tab: the figures are not fetched again.
    expect(settleRequests()).toBe(0);
    // The second shortcut sits on the mine page, so the test goes back there first. The same
    // `order` frame must then change from type 3 to type 2.
    await tap(page, 'tab-bar-item-3');
    await tap(page, 'mine-personal-orders');
    await order.locator('body[data-tab-type="2"]').waitFor();
  });
  // A screenshot needs an open page, so the context closes only after `withScreenshot` has
  // finished.
  await page.context().close();
});

test('the badge of a user whose certification is under review opens the status page on the merchant host', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'mine-badge-under-review', async () => {
    // This phone belongs to fixture user 20001, whose status is 1 and whose merchant code is
    // "north"; that code reappears in the host part of the address expected below.
    await signInBySms(page, '13800000001');
    await page.getByTestId('tab-frame').waitFor({ timeout: 15000 });
    await tap(page, 'tab-bar-item-3');
    await shown(page, 'mine-page').getByText('王芳', { exact: true }).waitFor();
    const badge = shown(page, 'mine-certification-badge').locator('img[src*="mine_auth_state"]');
    await badge.waitFor();
    // `count()` does not wait, so it runs after the name and badge are visible. Earlier, a zero
    // could just mean that the page had not been drawn yet.
    expect(await shown(page, 'mine-vip').count()).toBe(0);

    await tap(page, 'mine-certification');
    const status = await bridgedFrame(page, '/merchant/north.dev.zavo.test/authPage');
    expect(await shownAddress(status)).toBe('/merchant/north.dev.zavo.test/authPage?source=app&token=***&type=1');
    expect(await appBarTitle(page)).toBe('认证状态');
    await tap(page, 'web-screen-back');
    await shown(page, 'mine-page').waitFor();
  });
  await page.context().close();
});

test('the personal information page shows the name and only masked numbers', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'personal-info', async () => {
    await onMineTab(page);
    await tap(page, 'mine-avatar');
    await shown(page, 'personal-avatar').waitFor();
    expect(await appBarTitle(page)).toBe('个人信息');
    // `allTextContents()` does not wait for rows either, which is why the avatar and title are
    // checked first.
    const rows = await shown(page, 'custom-label').allTextContents();
    // Comparing the whole list makes an additional row fail as well as an unmasked one. Label and
    // value are joined without a space, and the numbers keep their first three and last four
    // characters: 13900000001 reads 139****0001.
    expect(rows).toEqual(['头像', '姓名张明', '手机号码139****0001', '身份证110***********1234']);
    await tap(page, 'back-button');
    await shown(page, 'mine-page').waitFor();
  });
  await page.context().close();
});

test('the assets page shows both accounts, opens their withdrawal pages and refreshes on return', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'assets', async () => {
    await onMineTab(page);
    await reads(page, 'mine-withdrawable', AGENT.balance);
    await tap(page, 'mine-withdrawable');
    await shown(page, 'assets-fund-flow').waitFor();
    expect(await appBarTitle(page)).toBe('我的资产');
    // `as const` keeps the two words as literal types, so they can index `AGENT` as well as
    // complete the test ids.
    for (const kind of ['promotion', 'commission'] as const) {
      expect(await textOf(page, `assets-unsettled-${kind}`)).toBe(`￥${AGENT[kind].unsettled}`);
      expect(await textOf(page, `assets-balance-${kind}`)).toBe(`￥${AGENT[kind].balance}`);
    }
    expect(await textOf(page, 'assets-card-promotion')).toContain('张明的推广收入');
    expect(await textOf(page, 'assets-card-commission')).toContain('张明的佣金(签约经纪收入)');

    // The count starts once the assets page is filled, so exactly one request can be put down to
    // the return from the details page.
    const settleRequests = watchRequests(page, SETTLE_PRICE);
    await tap(page, 'assets-details-promotion');
    const details = await bridgedFrame(page, '/withdrawal/assetsDetail');
    // The account id tells the two cards apart: 100012 here and 100011 for the commission
    // withdrawal below. Customer, partner and organisation come from the fixture user: 10001, 2001
    // and 501.
    expect(await shownAddress(details)).toBe(
      `/withdrawal/assetsDetail?isApp=1&accountId=${AGENT.promotion.id}&CustomerId=10001&PartnerId=2001&o=501` +
        '&TabType=withdrawal&sourceType=8&AppToken=***',
    );
    expect(await appBarTitle(page)).toBe('资产详情');
    await tap(page, 'back-button');
    await shown(page, 'assets-fund-flow').waitFor();
    // The first return after opening always refreshes the figures.
    await eventually(page, 'the return to the assets page fetched the figures', () => settleRequests() === 1);

    await tap(page, 'assets-withdraw-commission');
    const withdrawal = await bridgedFrame(page, '/withdrawal/withdrawal');
    expect(await shownAddress(withdrawal)).toBe(
      `/withdrawal/withdrawal?isApp=1&accountId=${AGENT.commission.id}&CustomerId=10001&PartnerId=2001&o=501` +
        '&TabType=withdrawal&sourceType=8&AppToken=***',
    );
    expect(await appBarTitle(page)).toBe('提现');
  });
  await page.context().close();
});

test('the benefits page of a certified agent: name, company, days, four cards, two of them leading on', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'benefits', async () => {
    await onMineTab(page);
    await reads(page, 'mine-withdrawable', AGENT.balance);
    // The stand-in certified the agent at 2023-06-01 10:00:00; the page counts started days.
    const days = () => Math.ceil((Date.now() - new Date(2023, 5, 1, 10).getTime()) / 86_400_000);
    // Taken before the tap and again at the check, so a day that turns over in between still
    // passes. Started days round up: 25 hours after approval gives ceil(25 / 24) = 2.
    const before = days();
    await tap(page, 'mine-certification');
    await shown(page, 'equities-company').getByText('演示保险代理有限公司', { exact: true }).waitFor();
    const dayLine = await page
      .getByText(/^成为认证代理人第\d+天$/)
      .filter({ visible: true })
      .textContent();
    // The first run of digits is the day count. If none is found the value is NaN, which fails
    // both range checks.
    const shownDays = Number(/\d+/.exec(dayLine ?? '')?.[0]);
    expect(shownDays).toBeGreaterThanOrEqual(before);
    expect(shownDays).toBeLessThanOrEqual(days());

    const cards: [string, string, string][] = [
      ['kf', '专属客服', '已解锁'],
      ['yj', '佣金政策', '待上线'],
      ['jy', '急速结佣', '已解锁'],
      ['cj', '免费抽奖', '待上线'],
    ];
    for (const [id, title, badge] of cards) {
      // Title and badge must be adjacent, so a badge that belongs to another card cannot satisfy
      // the check.
      expect(await textOf(page, `equity-${id}`)).toContain(`${title}${badge}`);
    }

    await tap(page, 'equity-jy');
    await shown(page, 'assets-fund-flow').waitFor();
    await tap(page, 'back-button');
    await tap(page, 'equity-kf');
    const service = await bridgedFrame(page, '/v301/help/service');
    // The bar heights depend on the view, so any digits and points are accepted there. The anchors
    // still fix the path, the parameters and their order.
    expect(await shownAddress(service)).toMatch(
      /^\/v301\/help\/service\?isApp=1&sourceType=8&statusBarHeight=[\d.]+&bottomBarHeight=[\d.]+&token=\*\*\*&appback=true$/,
    );
    expect(await appBarTitle(page)).toBe('客服中心');
    // Two steps back are needed: the first leaves the web page for the benefits page, the second
    // leaves that for the mine page.
    await tap(page, 'web-screen-back');
    await tap(page, 'back-button');
    await shown(page, 'mine-page').waitFor();
  });
  await page.context().close();
});
