/*
 * Drives the page bridge from both ends. Most tests play a page inside a fake view: a call goes
 * out as a message, passes the sender and key checks, runs a handler registered on the controller,
 * and comes back as an injected script. The last two groups leave the fake view out and run the
 * page script itself in a Node vm context, to see when it announces itself and which key it
 * writes. Build settings and log lines are shared state, set afresh around each test. Scripts are
 * counted only after the call was awaited or the queue has settled.
 */
import { createHmac } from 'node:crypto';
import vm from 'node:vm';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Log } from '../log';
import { documentFields, FAKE_VIEW_SECRET, FakeWebView, pageWindow, settle } from '../testing/fake_web_view';
import { BridgeTrust } from './app_hosts';
import { NULL_REPLY, replyScript } from './bridge_dispatcher';
import { pageBridgeScript } from './page_bridge_script';
import { documentKey, DocumentKeyCheck } from './view_secret';

/**
 * Its host must equal the h5Server set in beforeEach, since the app's own hosts are read from
 * those settings.
 */
const HOME = 'https://h5.zavo.example/v301/?isApp=1';
/**
 * 32 hex digits, the form of a view secret. The tests using it look only at the announcement and
 * compare no key.
 */
const SOME_SECRET = '00'.repeat(16);
/**
 * The shape BridgeTrust.documentOrigins() gives, with no origin listed.
 */
const NO_ORIGINS = { exact: [], labelled: [] };
/**
 * One label, "demo", in front of the merchantDomain of the settings, which makes it a merchant
 * page.
 */
const MERCHANT = 'https://demo.merchant.zavo.example/plan/book';

/**
 * What the running test has logged. The writer below closes over the variable, so it follows the
 * new list of each test.
 */
let lines: string[];

beforeEach(() => {
  setBuildSettingsForTests({
    env: 'product',
    h5Server: 'https://h5.zavo.example',
    merchantPrefix: 'https://',
    merchantDomain: 'merchant.zavo.example',
    withdrawalHost: 'https://pay.zavo.example',
  });
  lines = [];
  Log.setWriter((line) => lines.push(line));
});

// Both settings are global to the module, so they are put back or a later test would inherit them.
afterEach(() => {
  setBuildSettingsForTests(null);
  Log.setWriter((line) => console.log(line));
});

/**
 * A promise the test settles by hand, to fix the moment a handler finishes. The executor runs
 * synchronously, so `resolve` is assigned before the function returns, which is what the `!`
 * relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('page calls', () => {
  it('hands the decoded arguments to the handler and the JSON reply to the page', async () => {
    const view = new FakeWebView(HOME);
    const seen: unknown[][] = [];
    view.controller.addHandler('linkToFlutter', (...args) => {
      seen.push(args);
      return { err: '400', n: [1, 2] };
    });
    await expect(view.call('linkToFlutter', { url: 'x', showAppBar: false }, 'two')).resolves.toEqual({
      err: '400',
      n: [1, 2],
    });
    // The outer list holds calls and the inner one arguments: one call with two arguments, spread
    // into separate parameters.
    expect(seen).toEqual([[{ url: 'x', showAppBar: false }, 'two']]);
  });

  // JSON.stringify(undefined) gives undefined rather than text, so encodeReply falls back to the
  // null reply and the page's promise still resolves.
  it('answers a merchant page and a handler without a value with null', async () => {
    const view = new FakeWebView(MERCHANT);
    view.controller.addHandler('backToHome', () => undefined);
    await expect(view.call('backToHome')).resolves.toBeNull();
  });

  it('replaces an earlier registration of the same name', async () => {
    const view = new FakeWebView(HOME);
    view.controller.addHandler('versionToFlutter', () => ({ version: 'old' }));
    view.controller.addHandler('versionToFlutter', () => ({ version: '1.2.3' }));
    await expect(view.call('versionToFlutter')).resolves.toEqual({ version: '1.2.3' });
  });

  it('gives null for an unknown name and for the names the view keeps for itself', async () => {
    const view = new FakeWebView(HOME);
    const reserved = jest.fn(() => 'reached');
    // These names are refused twice: `add` logs and does not store them, and `dispatch` does not
    // look them up. A page therefore gets the same null as for an unknown name.
    for (const name of ['__zavoReceive', '__zavoBridge', '__zavoAnything', 'ZavoBridge', 'ZavoBridgeReady']) {
      view.controller.addHandler(name, reserved);
      await expect(view.call(name)).resolves.toBeNull();
    }
    await expect(view.call('noSuchHandler', 1)).resolves.toBeNull();
    expect(reserved).not.toHaveBeenCalled();
  });

  it('delivers the replies that are ready together in one script, each to its own call', async () => {
    const view = new FakeWebView(HOME);
    view.controller.addHandler('echo', (value) => value);
    // All three calls are made before any is awaited, so their replies become ready together and
    // can share a script.
    const replies = await Promise.all([1, 2, 3].map((n) => view.call('echo', n)));
    expect(replies).toEqual([1, 2, 3]);
    expect(view.injectedScripts).toHaveLength(1);
  });

  it('answers overlapping calls by their own ids', async () => {
    const view = new FakeWebView(HOME);
    const waits = [deferred<string>(), deferred<string>(), deferred<string>()];
    // The page's argument picks the promise, so each call waits on its own one.
    view.controller.addHandler('wait', (index) => waits[index as number]?.promise);
    const replies = [view.call('wait', 0), view.call('wait', 1), view.call('wait', 2)];
    // Lets all three handlers start and wait before any is released, so the calls really overlap.
    await settle();
    // Released in the order third, first, second. A bridge that matched replies by arrival would
    // hand 'third' to call 0.
    waits[2]?.resolve('third');
    waits[0]?.resolve('first');
    waits[1]?.resolve('second');
    await expect(Promise.all(replies)).resolves.toEqual(['first', 'second', 'third']);
  });

  it('carries replies with quotes, line separators, backslashes and "</script>" intact as a literal', async () => {
    const view = new FakeWebView(HOME);
    // Each piece could break a script built from text: quotes and backslashes end or alter a
    // literal, U+2028 and U+2029 count as line ends in older JavaScript, and a closing script tag
    // ends an inline script.
    const text = 'a "q" \'s\' \\ back\\slash \u2028 \u2029 </script><script>alert(1)</script> ${x} `t`\n';
    view.controller.addHandler('getClipboardText', () => ({ data: text }));
    await expect(view.call('getClipboardText')).resolves.toEqual({ data: text });
    const script = view.injectedScripts[0] ?? '';
    expect(script).not.toMatch(/<\/script/i);
    expect(script).not.toMatch(/[\u2028\u2029]/);
    // The first line must be one guarded call with one double-quoted literal, in which a quote or
    // backslash appears only as part of an escape.
    expect(script.split('\n')[0]).toMatch(
      /^typeof window\.__zavoReceive === 'function' && window\.__zavoReceive\("(?:[^"\\]|\\.)*"\);$/,
    );
  });
});

describe('wrong argument shapes', () => {
  // All three make decodeArguments give null: the first parses to an object, the second to the
  // text [1], which is not parsed a second time, and the third makes JSON.parse throw.
  it.each([
    ['an object', '{"a":1}'],
    ['a string holding an array', '"[1]"'],
    ['text that is not JSON', '[1,'],
  ])('args as %s get null and never reach the handler', async (_case, args) => {
    const view = new FakeWebView(HOME);
    const handler = jest.fn();
    view.controller.addHandler('showMenuToFlutter', handler);
    // Posted as raw text to control `args` exactly. The document's own fields go along, so the
    // argument text is the only thing wrong with the message.
    view.postRaw(
      JSON.stringify({ __zavoBridge: 'call', ...documentFields(HOME), id: 'raw-1', name: 'showMenuToFlutter', args }),
    );
    await settle();
    // A call with a readable id is answered even when it is refused, otherwise the page would wait
    // on its promise forever.
    expect(view.injectedScripts).toEqual([replyScript('raw-1', NULL_REPLY)]);
    expect(handler).not.toHaveBeenCalled();
  });

  it("ignores messages that are not the bridge's", async () => {
    const view = new FakeWebView(HOME);
    // The third text has the bridge's mark, but its id is a number, so parsePageMessage gives
    // null. Without a usable id there is no call to answer, hence no script at all.
    for (const text of ['hello', '[]', '{"__zavoBridge":"call","id":1,"name":"x","args":"[]"}', 'null'])
      view.postRaw(text);
    await settle();
    expect(view.injectedScripts).toEqual([]);
  });

  it('gives null for a name that is not text and for arguments JSON cannot carry', async () => {
    const view = new FakeWebView(HOME);
    const handler = jest.fn(() => 'reached');
    view.controller.addHandler('dialogToFlutter', handler);
    // An object holding itself and a bigint both make JSON.stringify throw, so these arguments
    // have no JSON text to send.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    await expect(view.call(42)).resolves.toBeNull();
    await expect(view.call('dialogToFlutter', cyclic)).resolves.toBeNull();
    await expect(view.call('dialogToFlutter', BigInt(1))).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  it('passes what JSON makes of undefined and functions: null', async () => {
    const view = new FakeWebView(HOME);
    const seen: unknown[][] = [];
    view.controller.addHandler('pagetToFlutter', (...args) => {
      seen.push(args);
      return null;
    });
    // Inside an array JSON writes undefined, a function and NaN each as null. The positions are
    // kept, so the handler still sees three arguments.
    await view.call('pagetToFlutter', undefined, () => 1, Number.NaN);
    expect(seen).toEqual([[null, null, null]]);
  });

  it('gives null for a reply JSON cannot carry', async () => {
    const view = new FakeWebView(HOME);
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Here the handler succeeds and encoding its result throws. encodeReply catches that, so the
    // call ends in null instead of a rejection.
    view.controller.addHandler('cycle', () => cyclic);
    await expect(view.call('cycle')).resolves.toBeNull();
  });
});

describe('failing handlers', () => {
  it.each([
    [
      'at once',
      () => {
        throw new TypeError('showMenuToFlutter wants a bool');
      },
    ],
    [
      'later',
      async () => {
        await Promise.resolve();
        throw new TypeError('showMenuToFlutter wants a bool');
      },
    ],
  ])('a handler failing %s gives null, prints the error and keeps earlier effects', async (_case, fail) => {
    const view = new FakeWebView(HOME);
    const effects: string[] = [];
    // Being async, this handler turns even the throw "at once" into a rejection. The cases differ
    // in whether a turn of the queue passes first; the await inside dispatch's try catches both.
    view.controller.addHandler('showMenuToFlutter', async () => {
      effects.push('flag written');
      await fail();
    });
    await expect(view.call('showMenuToFlutter', 'text')).resolves.toBeNull();
    // Nothing is rolled back: what a handler did before it failed stands, though the page is told
    // null.
    expect(effects).toEqual(['flag written']);
    expect(lines).toContain('page bridge: "showMenuToFlutter" failed: TypeError: showMenuToFlutter wants a bool');
    // One failure must not block the view, so a handler added afterwards is called as usual.
    view.controller.addHandler('next', () => 'still answering');
    await expect(view.call('next')).resolves.toBe('still answering');
  });
});

describe("pages that are not the app's", () => {
  // The lookalike starts with the page server's full host name but belongs to another domain, so
  // comparing beginnings would let it in. In the third case the page shown is the app's and only
  // the sender is foreign.
  it.each([
    ['a foreign page', 'https://evil.example/v301/', undefined],
    ['a lookalike host', 'https://h5.zavo.example.evil.example/v301/', undefined],
    ['an app page called from a foreign sub-frame', HOME, 'https://ads.example/frame.html'],
  ])('%s gets null and never reaches a handler', async (_case, url, senderUrl) => {
    const view = new FakeWebView(url, { senderUrl });
    const handler = jest.fn(() => ({ data: 'clipboard secret' }));
    view.controller.addHandler('getClipboardText', handler);
    await expect(view.call('getClipboardText')).resolves.toBeNull();
    expect(handler).not.toHaveBeenCalled();
  });

  // The host check alone is not enough: the second sender has the app's own address and is still
  // refused, because its message lacks the key of this view's document.
  it.each([
    ['a frame the app did not script', { unscripted: true }],
    ['a message with another key', { unscripted: true, senderUrl: HOME }],
  ])('%s gets null for every call, even where the sender passes the host check', async (_case, options) => {
    const view = new FakeWebView(HOME, options);
    const handler = jest.fn(() => ({ version: '1.0.0' }));
    view.controller.addHandler('versionToFlutter', handler);
    // This message has neither nonce nor key. Its reply is searched for in escaped form, since the
    // envelope sits inside a string literal; the slice cuts off the outer quotes that
    // JSON.stringify adds.
    view.postRaw(JSON.stringify({ __zavoBridge: 'call', id: 'k-1', name: 'versionToFlutter', args: '[]' }));
    await expect(view.call('versionToFlutter')).resolves.toBeNull();
    await settle();
    // Delivered with the other refused call's reply, in one script.
    expect(view.injectedScripts.join('\n')).toContain(JSON.stringify('{"id":"k-1","reply":null}').slice(1, -1));
    expect(handler).not.toHaveBeenCalled();
    // Refusals are logged, and the view's secret must not get into the log with them.
    expect(lines.join('\n')).not.toContain(FAKE_VIEW_SECRET);
  });

  it.each([
    ['a foreign page', 'https://evil.example/', {}],
    ['a foreign sub-frame', HOME, { senderUrl: 'https://ads.example/frame.html' }],
    ['a frame without the key', HOME, { unscripted: true }],
  ])('console messages from %s are not printed', async (_case, url, options) => {
    const view = new FakeWebView(url, options);
    // The page's console travels over the same message channel as calls, so its lines need the
    // same checks before they may appear as the page's output.
    view.evaluate('console.log("forged line")');
    await settle();
    expect(view.consoleMessages).toEqual([]);
  });

  it('a page the app itself opened elsewhere keeps the bridge; where that view moves on, it does not', async () => {
    const outside = 'https://kf.partner.example/chat?room=1';
    // `openedWith` widens the trust to the site the app chose for this view. The handler below is
    // registered without `privileged`, so access short of `full` is enough for it.
    const view = new FakeWebView(outside, { openedWith: outside });
    view.controller.addHandler('versionToFlutter', () => ({ version: '1.0.0' }));
    await expect(view.call('versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    // Trust goes by where the view is now: another path on the opened site keeps it, a third site
    // loses it, and returning to an app page gives it back.
    view.open('https://kf.partner.example/next');
    await expect(view.call('versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    view.open('https://other.example/');
    await expect(view.call('versionToFlutter')).resolves.toBeNull();
    view.open(HOME);
    await expect(view.call('versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
  });

  it('drops a reply when the page moved to a foreign host while the handler ran', async () => {
    const view = new FakeWebView(HOME);
    const wait = deferred<string>();
    view.controller.addHandler('getClipboardText', () => wait.promise.then((data) => ({ data })));
    // Not awaited: the reply is dropped, so this promise stays pending and awaiting it would hang
    // the test.
    void view.call('getClipboardText');
    await settle();
    // The call was allowed when it came in. The page must be judged again at delivery, or the
    // clipboard text would go to whichever page is shown by then.
    view.open('https://evil.example/');
    wait.resolve('clipboard secret');
    await settle();
    expect(view.injectedScripts).toEqual([]);
  });

  it('a late reply meant for an earlier app page does not answer the next page', async () => {
    const view = new FakeWebView(HOME);
    const waits = [deferred<string>(), deferred<string>()];
    let calls = 0;
    // The counter gives the first page's call promise 0 and the second page's call promise 1, so
    // each can be released separately.
    view.controller.addHandler('slow', () => waits[calls++]?.promise);
    void view.call('slow');
    await settle();
    view.open(`${HOME}&second`);
    let secondReply: unknown = 'pending';
    void view.call('slow').then((reply) => {
      secondReply = reply;
    });
    await settle();
    waits[0]?.resolve('for the first page');
    await settle();
    // The new page is the app's too, so the first reply is injected, but it must not settle a call
    // it was not made for.
    expect(view.injectedScripts).toHaveLength(1);
    expect(secondReply).toBe('pending');
    waits[1]?.resolve('for the second page');
    await settle();
    expect(secondReply).toBe('for the second page');
  });
});

describe('a view that is gone', () => {
  it('drops the reply of a call still running, and does nothing on controller calls', async () => {
    const view = new FakeWebView(HOME);
    const wait = deferred<string>();
    const handler = jest.fn(() => wait.promise);
    view.controller.addHandler('slow', handler);
    // A flag instead of an await, because the promise of a page that is gone is expected never to
    // settle.
    let settled = false;
    void view.call('slow').then(() => {
      settled = true;
    });
    await settle();
    view.destroy();
    wait.resolve('late');
    await settle();
    expect(settled).toBe(false);
    expect(view.injectedScripts).toEqual([]);

    // Screens may still hold the controller after the view is gone. Each operation then has a
    // quiet result: false, null or nothing, without a rejection.
    view.controller.addHandler('added later', handler);
    await expect(view.controller.canGoBack()).resolves.toBe(false);
    await expect(view.controller.evaluateScript('setTabType(1)')).resolves.toBeNull();
    await view.controller.loadUrl(`${HOME}&again`);
    await view.controller.goBack();
    expect(view.injectedScripts).toEqual([]);
    expect(view.loadedUrls).toEqual([]);
  });
});

describe('controller operations on a live view', () => {
  // Three of these have a scheme that is not a web address, and the last does not parse. loadUrl
  // resolves all the same, so a refusal shows only in the log and in the unchanged address.
  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/data/app/shared_prefs/x.xml',
    'intent://x#Intent;end',
    'not an address',
  ])('refuses to load %s', async (address) => {
    const view = new FakeWebView(HOME);
    await view.controller.loadUrl(address);
    expect(view.loadedUrls).toEqual([]);
    expect(view.url).toBe(HOME);
    expect(lines.some((line) => line.startsWith('web view: refused to load'))).toBe(true);
  });

  it('loads, goes back and runs scripts in the page', async () => {
    const view = new FakeWebView(HOME);
    await expect(view.controller.canGoBack()).resolves.toBe(false);
    await view.controller.loadUrl(`${HOME}&reload`);
    expect(view.url).toBe(`${HOME}&reload`);
    await expect(view.controller.canGoBack()).resolves.toBe(true);
    await view.controller.goBack();
    expect(view.url).toBe(HOME);
    // The function is defined in the page's global scope, where a script sent by the controller
    // must be able to find it.
    view.evaluate('window.seen = []; window.setTabType = function (t) { window.seen.push(t); };');
    await view.controller.evaluateScript('setTabType(2)');
    expect(view.evaluate('window.seen')).toEqual([2]);
  });

  it("forwards the page's console output", async () => {
    const view = new FakeWebView(HOME);
    // Arguments are joined by a space, with text as it is, objects as JSON and errors as name and
    // message. A call without arguments still gives one empty message.
    view.evaluate('console.log("loaded", {a: 1}, 2); console.error(new Error("boom")); console.warn()');
    await settle();
    expect(view.consoleMessages).toEqual(['loaded {"a":1} 2', 'Error: boom', '']);
  });
});

describe('the ready announcement', () => {
  // Runs the page script on a hand-made document in the given loading state. `heard` gets one
  // entry for each announcement, true if the bridge object already existed then, so [true] proves
  // both the count and the order.
  function pageWith(readyState: string) {
    const documentListeners: (() => void)[] = [];
    const document = {
      readyState,
      // The event type is ignored, so contentLoaded() below fires whatever the script registered
      // on the document.
      addEventListener: (_type: string, listener: () => void) => documentListeners.push(listener),
    };
    const window = pageWindow({ document });
    const heard: boolean[] = [];
    // Must be registered before the script runs: on a complete page the announcement comes during
    // that run and would be missed.
    window.addEventListener('ZavoBridgeReady', () => heard.push(typeof window.ZavoBridge === 'object'));
    vm.runInContext(pageBridgeScript(SOME_SECRET, NO_ORIGINS), vm.createContext(window));
    return { heard, contentLoaded: () => documentListeners.forEach((listener) => listener()) };
  }

  it('installs once per document: a second run changes nothing and announces nothing', () => {
    const window = pageWindow({ document: { readyState: 'complete' } });
    const heard: unknown[] = [];
    window.addEventListener('ZavoBridgeReady', () => heard.push(window.ZavoBridge));
    // Both runs share this context, so the second finds the bridge the first one left on the
    // window.
    const context = vm.createContext(window);
    vm.runInContext(pageBridgeScript(SOME_SECRET, NO_ORIGINS), context);
    vm.runInContext(pageBridgeScript(SOME_SECRET, NO_ORIGINS), context);
    expect(heard).toHaveLength(1);
    // The object announced is still the one in place, so the second run did not swap it under a
    // page that had kept a reference.
    expect(heard[0]).toBe(window.ZavoBridge);
  });

  it("comes at once on a loaded page, and after the page's scripts when installed before them", () => {
    const loaded = pageWith('complete');
    expect(loaded.heard).toEqual([true]);
    // While the document is loading, the page's own listeners may not exist yet, so the
    // announcement waits for the document's event.
    const early = pageWith('loading');
    expect(early.heard).toEqual([]);
    early.contentLoaded();
    expect(early.heard).toEqual([true]);
  });
});

describe('document keys', () => {
  const SECRET = '8f14e45fceea167a5a36dedd4bea2543';
  // An independent answer from Node's crypto: the secret is decoded from hex to 16 bytes, the
  // message is origin, one space and nonce, and the first 32 of the 64 hex digits are kept.
  const oracle = (origin: string, nonce: string) =>
    createHmac('sha256', Buffer.from(SECRET, 'hex')).update(`${origin} ${nonce}`).digest('hex').slice(0, 32);

  /** Runs the view's page script in a fresh document of the origin; gives the fields of its first message. */
  function firstMessage(origin: string, trust = new BridgeTrust('')) {
    const posted: string[] = [];
    const window = pageWindow({
      document: { readyState: 'complete' },
      location: { href: `${origin}/v301/`, origin },
      ReactNativeWebView: { postMessage: (text: string) => posted.push(text) },
    });
    vm.runInContext(pageBridgeScript(SECRET, trust.documentOrigins()), vm.createContext(window));
    // Nothing answers in this window, so the promise stays pending. The message is posted during
    // the call itself, which is why it can be read on the next line.
    void (window.ZavoBridge as { callHandler(name: string): Promise<unknown> }).callHandler('versionToFlutter');
    return JSON.parse(posted[0] ?? '{}') as { doc: string; key: string };
  }

  // The last origin has 95 characters; with the space and 16 of nonce that makes 112 bytes, past
  // the 55 that fit one block together with SHA-256's padding.
  it.each([
    ['https://h5.zavo.example', '0123456789abcdef'],
    ['http://127.0.0.1:4100', 'n'],
    // Two SHA-256 blocks in the inner hash.
    [`https://${'a'.repeat(60)}.merchant.zavo.example:8443`, 'f'.repeat(16)],
  ])('the app derives the key of %s as HMAC-SHA-256 does', (origin, nonce) => {
    expect(documentKey(SECRET, origin, nonce)).toBe(oracle(origin, nonce));
  });

  // 63 characters is the longest label DNS allows, so the last case sits on the upper edge.
  it.each([
    ['the page server', 'https://h5.zavo.example'],
    ['the withdrawal host', 'https://pay.zavo.example'],
    ['a merchant host', 'https://acme.merchant.zavo.example'],
    ['a merchant host at the longest label', `https://${'b'.repeat(63)}.merchant.zavo.example`],
  ])("the page script on %s writes the app's key for its origin and nonce", (_case, origin) => {
    const { doc, key } = firstMessage(origin);
    expect(doc).toMatch(/^[0-9a-f]{16}$/);
    // The page script and the app each compute the key on their own. Both must agree with the
    // oracle, or calls from the app's own pages would be refused.
    expect(key).toBe(oracle(origin, doc));
    expect(new DocumentKeyCheck(SECRET).accepts(origin, doc, key)).toBe(true);
  });

  // An origin includes the port, so 8443 differs from the default one. A browser writes an opaque
  // origin, such as that of a sandboxed frame, as the text "null".
  it.each([
    ['a foreign site', 'https://evil.example'],
    ['two labels before the merchant domain', 'https://a.b.merchant.zavo.example'],
    ['a merchant lookalike', 'https://acme.merchant.zavo.example.evil.example'],
    ['another port of the page server', 'https://h5.zavo.example:8443'],
    ['an opaque origin', 'null'],
  ])('the page script on %s writes no key', (_case, origin) => {
    expect(firstMessage(origin).key).toBe('');
  });

  it("the scope a view was opened with gets a key, another view's does not", () => {
    const outside = 'https://kf.partner.example';
    // The view was opened at /chat while the document is at /v301/: the key is given for the
    // origin, whatever the path.
    const scoped = firstMessage(outside, new BridgeTrust(`${outside}/chat`));
    expect(scoped.key).toBe(oracle(outside, scoped.doc));
    expect(firstMessage(outside).key).toBe('');
  });

  it('each document gets its own key, which counts for its own origin only', () => {
    const first = firstMessage('https://h5.zavo.example');
    const second = firstMessage('https://h5.zavo.example');
    expect(second.doc).not.toBe(first.doc);
    expect(second.key).not.toBe(first.key);
    const check = new DocumentKeyCheck(SECRET);
    // A full address is accepted as well as a bare origin, because only its origin enters the key.
    expect(check.accepts('https://h5.zavo.example/v301/list', first.doc, first.key)).toBe(true);
    expect(check.accepts('https://h5.zavo.example', second.doc, second.key)).toBe(true);
    expect(check.accepts('https://evil.example', first.doc, first.key)).toBe(false);
    // The first document's key does not fit the second one's nonce, so a key cannot be carried
    // over between documents of one origin.
    expect(check.accepts('https://h5.zavo.example', second.doc, first.key)).toBe(false);
    expect(check.accepts('https://h5.zavo.example', first.doc, null)).toBe(false);
    expect(check.accepts(null, first.doc, first.key)).toBe(false);
    expect(new DocumentKeyCheck('0'.repeat(32)).accepts('https://h5.zavo.example', first.doc, first.key)).toBe(false);
  });
});
