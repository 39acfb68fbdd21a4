import type { Page } from 'playwright-core';

import { browserPerFile, openApp, withScreenshot } from './browser';
import { E2E_URL } from './e2e_settings';
import {
  apiCalls,
  appBarTitle,
  awaitApiCalls,
  eventually,
  offerVersion,
  onMineTab,
  shown,
  signedIn,
  tap,
  watchRequests,
} from './flows';
import { bridgedFrame, clickHandler, shownAddress } from './page_bridge';
import { inspectionSuppliers, statisticsByPeriod } from './server/fixtures';

const browser = browserPerFile();

const ORDER_SUM = '/v3/insured/price/order/queryOrderSum';
const INSPECTION_CODES = '/v3/insured/vehicle/extend/queryVehicleInspectionCode';

/**
 * Built from local-time getters because toISOString would give the UTC day, which differs from the
 * local one for part of the day. Months count from 0, hence the + 1.
 */
function localDay(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The time range a period asks for: N days before means now minus N times 24 hours. */
function periodRange(index: number, now: number): { startTime: string; endTime: string } {
  // On the 10th, index 2 gives the 3rd at 00:00:00 to the 10th at 23:59:59. Index 1 is yesterday
  // alone, so its end is its start: the 9th for both.
  const daysBack = [0, 1, 7, 30][index];
  const start = localDay(now - daysBack * 86_400_000);
  const end = index === 1 ? start : localDay(now);
  return { startTime: `${start} 00:00:00`, endTime: `${end} 23:59:59` };
}

/** What the four cards read for a period's fixture figures. */
function cardsFor(index: number): string[] {
  const figures = statisticsByPeriod[index];
  return [
    `${figures.vehicleCount}个服务客户数`,
    `${figures.priceCount}次车险报价次数`,
    `${figures.insCount}单保单数量`,
    `${figures.insPremium}元出单保费`,
  ];
}

async function seeCards(page: Page, expected: string[]): Promise<void> {
  // Reads all four cards afresh on every call. The keys stand in the same order as the texts of
  // cardsFor, since the two lists are compared joined.
  const read = () =>
    Promise.all(
      ['vehicleCount', 'priceCount', 'insCount', 'insPremium'].map(
        async (key) => (await shown(page, `statistics-card-${key}`).textContent()) ?? '',
      ),
    );
  // Polled because the cards can still show the previous period's figures after the new request
  // has gone out.
  await eventually(
    page,
    `the cards read ${expected.join(', ')}`,
    async () => (await read()).join() === expected.join(),
  );
}

/**
 * How far each card's unit stands above (+) or below (-) its number's baseline, in whole pixels. An
 * empty inline block sits on the baseline of the text it is put into.
 */
function unitsOffTheirBaseline(page: Page): Promise<number[]> {
  return page.locator('[data-testid^="statistics-card-"]').evaluateAll((cards) =>
    cards.map((card) => {
      const baseline = (text: Element | undefined): number => {
        const mark = document.createElement('span');
        mark.style.cssText = 'display: inline-block; width: 0; height: 0';
        text?.appendChild(mark);
        // Measured while the mark is still attached: a detached element's rectangle is all zeros.
        const y = mark.getBoundingClientRect().bottom;
        mark.remove();
        return y;
      };
      // No destructuring: the page runs this function as written, without the test's helpers.
      const texts = card.firstElementChild?.children;
      // The first child is the number, the second its unit. Page coordinates grow downwards, so a
      // number at 120.2 and a unit at 118.1 give 2, a unit standing above. Rounding drops
      // differences of less than half a pixel.
      return Math.round(baseline(texts?.[0]) - baseline(texts?.[1]));
    }),
  );
}

test('the statistics page asks for each of the four periods with its dates and shows its figures', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'statistics', async () => {
    await onMineTab(page);
    for (const index of [0, 1, 2, 3]) {
      // Taken before the tap, so that this moment and the later Date.now() enclose the one at
      // which the app worked out its dates.
      const asked = Date.now();
      // Opening the page already asks for period 0, so only the other three are reached by their
      // tabs.
      await tap(page, index === 0 ? 'mine-statistics' : `statistics-tab-${index}`);
      // Calls add up over the loop: period 2 waits for three of them and reads the one at index 2.
      const request = (await awaitApiCalls(page, ORDER_SUM, index + 1))[index];
      // Across a midnight the dates may be those of the moment the tab was tapped.
      expect([periodRange(index, asked), periodRange(index, Date.now())]).toContainEqual(request.body);
      await seeCards(page, cardsFor(index));
    }
    expect(await appBarTitle(page)).toBe('数据统计');
    expect(await unitsOffTheirBaseline(page)).toEqual([0, 0, 0, 0]);

    // The selected tab asks nothing again; the next other one asks once.
    const requests = watchRequests(page, ORDER_SUM);
    // The loop left tab 3 selected, so this tap must add nothing to the count.
    await tap(page, 'statistics-tab-3');
    await tap(page, 'statistics-tab-0');
    await seeCards(page, cardsFor(0));
    expect(requests()).toBe(1);
  });
  await page.context().close();
});

test("the inspection-code page lists today's codes with the suppliers' logos, copies one and refreshes", async () => {
  const page = await openApp(browser(), { clipboard: true });
  await withScreenshot(page, 'inspection-codes', async () => {
    await signedIn(page);
    const home = await bridgedFrame(page, '/v301/');
    // The wait begins before the click that causes the answer; begun afterwards, it could miss a
    // quick one.
    const answer = page.waitForResponse((response) => new URL(response.url()).pathname === INSPECTION_CODES);
    await clickHandler(home, 'nativeJumpToFlutter', ['ycm']);
    const body = (await (await answer).json()) as { dtoList: { supplierName: string; code: string }[] };
    expect(await appBarTitle(page)).toBe('验车码');
    const now = new Date();
    await shown(page, 'ycm-page')
      .getByText(`今日 [${now.getMonth() + 1}月${now.getDate()}日] 验车码列表`, { exact: true })
      .waitFor();

    // Without this check an empty list would pass, as the loop below would have no row to look at.
    // It also lets each row be paired with the fixture supplier at the same index.
    expect(body.dtoList).toHaveLength(inspectionSuppliers.length);
    for (const [index, row] of body.dtoList.entries()) {
      const entry = shown(page, `ycm-row-${index}`);
      // textContent joins the name, the code and the labels of the two buttons without separators.
      expect(await entry.textContent()).toBe(`${row.supplierName}${row.code}复制刷新`);
      // The logo named by the supplier id, loaded from the page server.
      const logo = entry.getByTestId('ycm-logo').locator('img');
      const supplierId = inspectionSuppliers[index].supplierId;
      expect(await logo.getAttribute('src')).toBe(`${E2E_URL}/v301/static/logo/${supplierId}.png`);
      // Runs inside the page, so it may use only its argument and browser globals. An image that
      // failed to load also counts as complete; a natural width above 0 tells the two apart.
      const loaded = (img: HTMLElement | SVGElement) =>
        img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      await page.waitForFunction(loaded, await logo.elementHandle(), { timeout: 10000 });
    }

    await tap(page, 'ycm-copy-1');
    await shown(page, 'snackbar-styled').getByText('复制成功').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(body.dtoList[1].code);

    await tap(page, 'ycm-refresh-0');
    await shown(page, 'snackbar-styled').getByText('刷新成功').waitFor();
    // One call from opening the page and one from the refresh; copying a code asks nothing.
    expect(await apiCalls(INSPECTION_CODES)).toHaveLength(2);
  });
  await page.context().close();
});

test('the help page opens one answer at a time and leads to the customer service', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'help', async () => {
    await onMineTab(page);
    await tap(page, 'mine-help');
    expect(await appBarTitle(page)).toBe('常见问题');
    const answers = page.getByTestId(/^help-question-\d-answer$/).filter({ visible: true });
    // The locator is resolved anew on each call, so this lists the answers visible at that moment.
    const open = async () => await answers.evaluateAll((els) => els.map((el) => el.dataset.testid));
    expect(await open()).toEqual([]);
    expect(await shown(page, 'help-question-2').textContent()).toBe('3.找不到想要的车型？');

    await tap(page, 'help-question-2');
    await shown(page, 'help-question-2-answer').waitFor();
    expect(await shown(page, 'help-question-2-answer').textContent()).toBe(
      '目前App的车型库基本上都能满足报价需求，如有特殊车型无法查找，请您联系客服反馈。',
    );
    await tap(page, 'help-question-4');
    await shown(page, 'help-question-4-answer').waitFor();
    expect(await open()).toEqual(['help-question-4-answer']);
    await tap(page, 'help-question-4');
    // A closed answer leaves the document, and waiting for that keeps the next check from reading
    // too early.
    await page.getByTestId('help-question-4-answer').waitFor({ state: 'detached' });
    expect(await open()).toEqual([]);

    await tap(page, 'help-contact-service');
    const service = await bridgedFrame(page, '/v301/help/service');
    expect(await shownAddress(service)).toMatch(
      /^\/v301\/help\/service\?isApp=1&sourceType=8&statusBarHeight=[\d.]+&bottomBarHeight=[\d.]+&token=\*\*\*&appback=true$/,
    );
    expect(await appBarTitle(page)).toBe('客服中心');
  });
  await page.context().close();
});

test('a newer version at start-up offers the update dialog: optional with a close button, forced without', async () => {
  const page = await openApp(browser());
  await withScreenshot(page, 'update-dialog', async () => {
    // Offered before the sign-in, since the dialog is then expected without any further action.
    await offerVersion({ version: '1.1.0', forceUpgrade: false, promptUpgrade: true });
    await signedIn(page);
    const dialog = shown(page, 'update-dialog');
    await dialog.waitFor();
    // Each "***" of the description is a line break.
    expect(await shown(page, 'update-description').textContent()).toBe('修复已知问题\n优化使用体验');
    // Listens on the whole context, so the request counts even if it comes from another tab, and
    // starts before the tap that triggers it.
    const download = page.context().waitForEvent('request', (r) => r.url() === `${E2E_URL}/files/release-notes.pdf`);
    await tap(page, 'update-button');
    await download;
    await tap(page, 'update-close');
    await page.getByTestId('update-dialog').waitFor({ state: 'detached' });

    // A new start of the app, with the sign-in kept, checks again.
    await offerVersion({ version: '1.1.0', forceUpgrade: true, promptUpgrade: false });
    await page.reload();
    await dialog.waitFor({ timeout: 20000 });
    // Waiting for this marker first gives the count of 0 below its meaning: before the dialog is
    // drawn there would be no close button either.
    await page.getByTestId('update-no-close').waitFor({ state: 'attached' });
    expect(await page.getByTestId('update-close').count()).toBe(0);
  });
  await page.context().close();
});
