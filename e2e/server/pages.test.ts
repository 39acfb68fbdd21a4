/**
 * @jest-environment jsdom
 */
import { screenHandlers, UNREGISTERED_HANDLER } from './page_definitions';
import { maskQuery, renderPage } from './pages';

type Bridge = { callHandler: jest.Mock };

/**
 * Renders a page into the shared jsdom document and runs its script. Listeners that earlier loads
 * put on document and window stay in place, so one click may reach the bridge more than once;
 * assertions therefore check the arguments of calls, not their number.
 */
function loadPage(handlers: string[], search = ''): void {
  const html = renderPage(
    { path: 'list', title: '订单', handlers },
    { hostLabel: 'page server', pathname: '/v301/list', search },
  );
  // The doctype is no part of the html element's content, so it is removed before the markup is
  // assigned.
  document.documentElement.innerHTML = html.replace(/^<!doctype html>\s*/i, '');
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';
  // innerHTML never runs scripts: run the page script the way the browser would.
  new Function(script)();
}

const text = (selector: string) => document.querySelector(selector)?.textContent;
const click = (name: string) => document.querySelector<HTMLButtonElement>(`button[data-handler="${name}"]`)?.click();
/**
 * A zero timeout runs after the pending promise callbacks, so the script has written its reply by
 * the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // The bridge is a global on window; left there, it would make the next page look connected.
  delete (window as { ZavoBridge?: Bridge }).ZavoBridge;
});

describe('page script', () => {
  it('says "no bridge" and keeps working until the bridge announces itself', async () => {
    loadPage(['dialogToFlutter']);
    expect(text('#bridge-status')).toBe('no bridge');
    click('dialogToFlutter');
    expect(text('#reply-dialogToFlutter')).toBe('no bridge');

    // The bridge is set before the event fires, because the script's listener looks for it on
    // window and ignores the event when it is missing.
    const bridge: Bridge = { callHandler: jest.fn().mockResolvedValue({ version: '1.0.0' }) };
    (window as { ZavoBridge?: Bridge }).ZavoBridge = bridge;
    window.dispatchEvent(new Event('ZavoBridgeReady'));
    expect(text('#bridge-status')).toBe('bridge ready');

    document.querySelector<HTMLInputElement>('#args-dialogToFlutter')!.value = '["hello", 2]';
    click('dialogToFlutter');
    await flush();
    // The elements of the JSON array become separate arguments after the handler name.
    expect(bridge.callHandler).toHaveBeenCalledWith('dialogToFlutter', 'hello', 2);
    expect(text('#reply-dialogToFlutter')).toBe('{"version":"1.0.0"}');
  });

  // The object in the first case is valid JSON but not an array, so its bridge is never called.
  // The last case expects "null" because the script replaces an undefined reply before turning it
  // into JSON.
  it.each([
    ['arguments that are not a JSON array', '{"a":1}', jest.fn(), 'invalid arguments'],
    ['a handler whose promise fails', '[]', jest.fn().mockRejectedValue(new Error('boom')), 'failed: boom'],
    ['a handler with no reply', '[]', jest.fn().mockResolvedValue(undefined), 'null'],
  ])('shows %s', async (_case, args, callHandler, shown) => {
    // With the bridge present before loading, the script finds it at once and needs no ready
    // event.
    (window as { ZavoBridge?: Bridge }).ZavoBridge = { callHandler };
    loadPage(['getClipboardText']);
    document.querySelector<HTMLInputElement>('#args-getClipboardText')!.value = args;
    click('getClipboardText');
    await flush();
    expect(text('#reply-getClipboardText')).toBe(shown);
  });
});

describe('default arguments and the unregistered name', () => {
  it('sends the default arguments with the page origin and token filled in, never showing the token', async () => {
    const callHandler = jest.fn().mockResolvedValue(null);
    (window as { ZavoBridge?: Bridge }).ZavoBridge = { callHandler };
    // The script reads the token from location.search when a button is clicked, while the search
    // argument of loadPage feeds only the rendered markup. Both must carry the token for this test
    // to cover both.
    window.history.replaceState(null, '', '/v301/list?isApp=1&token=s3cr3t');
    loadPage(['restartApp', 'pdf'], '?isApp=1&token=s3cr3t');
    click('restartApp');
    click('pdf');
    await flush();
    expect(callHandler).toHaveBeenCalledWith('restartApp', 's3cr3t');
    expect(callHandler).toHaveBeenCalledWith('pdf', { url: `${location.origin}/files/guide.pdf`, title: '使用指南' });
    expect(document.body.textContent).not.toContain('s3cr3t');
    // The attribute still holds the placeholder, as filling happens on a copy of the arguments at
    // call time.
    expect(document.querySelector('[data-handler="restartApp"]')?.getAttribute('data-default-args')).toBe(
      '["%TOKEN%"]',
    );
    // Later tests share this window, so the address is put back without the token.
    window.history.replaceState(null, '', '/');
  });

  it('offers the unregistered name on pages that call the app, and its reply shows', async () => {
    (window as { ZavoBridge?: Bridge }).ZavoBridge = { callHandler: jest.fn().mockResolvedValue(null) };
    loadPage(['versionToFlutter']);
    click(UNREGISTERED_HANDLER);
    await flush();
    expect(text(`#reply-${UNREGISTERED_HANDLER}`)).toBe('null');
  });
});

describe('screen handler lists', () => {
  it('no screen registers the unregistered name', () => {
    for (const key of ['H', 'C', 'L', 'O', 'P', 'T', 'S', 'W', 'R'] as const) {
      expect(screenHandlers(key)).not.toContain(UNREGISTERED_HANDLER);
    }
  });
});

describe('maskQuery', () => {
  // The second case has an encoded key: "%74oken" decodes to "token", so its value is masked while
  // the key keeps its raw spelling. "tokenType" is a different key, and "?token" has no value to
  // replace.
  it.each([
    ['?isApp=1&token=abc&AppToken=def', '?isApp=1&token=***&AppToken=***'],
    ['?%74oken=abc&tokenType=2', '?%74oken=***&tokenType=2'],
    ['?token', '?token'],
    ['', ''],
  ])('%s -> %s', (search, masked) => {
    expect(maskQuery(search)).toBe(masked);
  });
});
