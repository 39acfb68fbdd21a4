import type { Frame, Page } from 'playwright-core';

import { maskQuery } from './server/pages';

/**
 * Drives the stand-in's pages inside the app's web views: each page shows one button per bridge
 * handler, an argument field and a `#reply-<name>` element where the page writes the reply.
 */

const FRAME_TIMEOUT_MS = 20000;
const REPLY_TIMEOUT_MS = 10000;

/** The path of a frame's address, or null while it has none worth reading. */
function pathOf(frame: Frame): string | null {
  try {
    return new URL(frame.url()).pathname;
  } catch {
    return null;
  }
}

type FrameCheck = (frame: Frame) => Promise<boolean>;

async function awaitFrame(
  page: Page,
  pathname: string,
  where: (url: URL) => boolean,
  ready: FrameCheck,
  timeoutMs: number,
): Promise<Frame> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const frame = page
      .frames()
      .filter((f) => f !== page.mainFrame() && pathOf(f) === pathname && where(new URL(f.url())))
      .pop();
    if (frame !== undefined && (await ready(frame).catch(() => false))) return frame;
    if (Date.now() > deadline) throw new Error(`no loaded page at ${pathname}`);
    await page.waitForTimeout(100);
  }
}

/**
 * The newest frame showing the page at `pathname` (e.g. "/v301/list"), and whose address passes
 * `where` when given, once its bridge is ready and it has loaded (the app counts a page as shown,
 * and its back rules as armed, from its load on). Several web views live side by side (the tabs,
 * pushed screens), so frames are told apart by address, not by position.
 */
export function bridgedFrame(
  page: Page,
  pathname: string,
  where: (url: URL) => boolean = () => true,
  timeoutMs = FRAME_TIMEOUT_MS,
): Promise<Frame> {
  return awaitFrame(
    page,
    pathname,
    where,
    (frame) =>
      frame.evaluate(
        () =>
          document.readyState === 'complete' && document.querySelector('#bridge-status[data-ready="true"]') !== null,
      ),
    timeoutMs,
  );
}

/** As `bridgedFrame`, for a page shown without the bridge (a plain web view). */
export function loadedFrame(page: Page, pathname: string, timeoutMs = FRAME_TIMEOUT_MS): Promise<Frame> {
  return awaitFrame(
    page,
    pathname,
    () => true,
    (frame) => frame.evaluate(() => document.readyState === 'complete'),
    timeoutMs,
  );
}

/** The page of the one web view the user can see, as a path and a query with its tokens masked. */
export async function shownPage(page: Page): Promise<string> {
  const [element] = await page.locator('iframe').filter({ visible: true }).elementHandles();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('no web view is shown');
  const url = new URL(frame.url());
  return url.pathname + maskQuery(url.search);
}

/** The frame's address as its page shows it (tokens masked). */
export async function shownAddress(frame: Frame): Promise<string> {
  return (await frame.locator('#page-address').textContent()) ?? '';
}

/**
 * Clicks a handler's button with the given arguments (the page's own default when omitted),
 * without waiting for the reply: for calls that may close the page that made them.
 */
export async function clickHandler(frame: Frame, name: string, args?: readonly unknown[]): Promise<void> {
  const block = frame.locator(`.handler[data-handler="${name}"]`);
  const text = args === undefined ? await block.getAttribute('data-default-args') : JSON.stringify(args);
  await frame.locator(`#args-${name}`).fill(text ?? '[]');
  await block.locator('button').click();
}

/** Calls a handler from the page and gives the reply the page received (null for none). */
export async function callHandler(frame: Frame, name: string, args?: readonly unknown[]): Promise<unknown> {
  await clickHandler(frame, name, args);
  const reply = frame.locator(`#reply-${name}:is([data-state="done"], [data-state="error"])`);
  await reply.waitFor({ state: 'attached', timeout: REPLY_TIMEOUT_MS });
  const text = (await reply.textContent()) ?? '';
  if ((await reply.getAttribute('data-state')) !== 'done') throw new Error(`${name} failed in the page: ${text}`);
  return JSON.parse(text) as unknown;
}
