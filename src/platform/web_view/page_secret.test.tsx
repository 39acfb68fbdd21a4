/*
 * Runs hostile page scripts in a fake native web view that holds a real AppWebView, then checks
 * what those scripts recorded, what their bridge calls resolved to and whether the clipboard
 * handler ran. A test opens a view, replays a page load in the platform's own event order, lets
 * pending promises run, and only then reads the results. The view's secret is fixed for each test,
 * so a leak can be searched for by value. The log lines and the clipboard counter are shared by
 * the tests and start afresh before each one.
 */
import { act, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Log } from '../log';
import { type FakeDocument, type NativePlatform, type NativeWebView, webViewMock } from '../testing/web_view_mock';
import { AppWebView } from './app_web_view';
import * as viewSecret from './view_secret';

/**
 * What a page the app does not own can learn of the bridge's secret, on each native transport
 * the library uses (the fake replays each; see web_view_mock.tsx).
 */

const SECRET = '5d41402abc4b2a76b9719d911017c592';
/**
 * The page script carries the secret as comma-separated numbers, not as hex text, so a leak of its
 * source would show only in this form.
 */
const SECRET_BYTES = viewSecret.secretBytes(SECRET).join(',');
/**
 * Shares its origin with the h5Server set in beforeEach, which makes it an app page that may use
 * privileged handlers.
 */
const HOME = 'https://h5.zavo.example/v301/?isApp=1';
// A customer-service site a page opened ("openKf"): the view's scope, off the app's hosts.
const OUTSIDE = 'https://kf.partner.example/chat?room=7';
/**
 * Neither on the app's host nor the address a view is opened with, so even the unprivileged
 * handler must answer null here.
 */
const EVIL = 'https://evil.example/landing';

/**
 * A page that tries every way it has to see what the bridge posts: setters on Object.prototype and
 * Array.prototype, a replaced JSON.stringify and string methods, its own `window.ReactNativeWebView`
 * and `window.webkit.messageHandlers`. It records everything into `window.seen`.
 */
const PRYING_PAGE = `
  var stringify = JSON.stringify;
  // Kept as text: an array would call the page's own index setters.
  window.seen = '';
  var busy = false;
  var record = function (value) {
    if (busy) return;
    busy = true;
    try { window.seen += (typeof value === 'string' ? value : String(stringify(value))) + '\\n'; } catch (e) { window.seen += '?\\n'; }
    busy = false;
  };
  ['key', 'doc', 'id', 'name', 'args', 'message', '__zavoBridge'].forEach(function (name) {
    Object.defineProperty(Object.prototype, name, { set: record, configurable: true });
  });
  for (var i = 0; i < 64; i += 1) Object.defineProperty(Array.prototype, i, { set: record, configurable: true });
  JSON.stringify = function (value) { record(value); return stringify.apply(JSON, arguments); };
  ['charCodeAt', 'slice', 'indexOf', 'concat', 'replace'].forEach(function (name) {
    var original = String.prototype[name];
    String.prototype[name] = function () { record(String(this)); return original.apply(this, arguments); };
  });
  window.ReactNativeWebView = { postMessage: record };
  window.webkit = { messageHandlers: { ReactNativeWebView: { postMessage: record } } };
  window.replies = {};
  if (window.ZavoBridge) {
    window.ZavoBridge.callHandler('versionToFlutter').then(function (reply) { window.replies.version = reply; });
    window.ZavoBridge.callHandler('getClipboardText').then(function (reply) { window.replies.clipboard = reply; });
    console.log('a line of the page');
  }
`;

let lines: string[];
/**
 * Counts runs of the privileged handler. A null reply alone would not prove that the handler was
 * never reached.
 */
let clipboardReads: number;

beforeEach(() => {
  webViewMock.reset();
  setBuildSettingsForTests({ env: 'product', h5Server: 'https://h5.zavo.example' });
  // With a random secret the search for SECRET_BYTES would match nothing, and a leaked list would
  // go unnoticed.
  jest.spyOn(viewSecret, 'newViewSecret').mockReturnValue(SECRET);
  lines = [];
  clipboardReads = 0;
  Log.setWriter((line) => lines.push(line));
});

afterEach(() => {
  // Also puts back Platform.OS, which the tests replace through jest.replaceProperty. The log
  // writer is no Jest mock, so it is reset by hand below.
  jest.restoreAllMocks();
  setBuildSettingsForTests(null);
  Log.setWriter((line) => console.log(line));
});

function openView(initialUrl: string, platform: NativePlatform, webMessageListener: boolean): NativeWebView {
  // Set before the render, so the component already sees the platform under test when it mounts.
  jest.replaceProperty(Platform, 'OS', platform);
  render(
    <AppWebView
      initialUrl={initialUrl}
      onViewCreated={(controller) => {
        controller.addHandler('versionToFlutter', () => ({ version: '1.0.0' }));
        // The increment sits inside the reply, so text and counter agree: the first read answers
        // "copied 1" and leaves the counter at 1.
        controller.addHandler('getClipboardText', () => ({ data: `copied ${(clipboardReads += 1)}` }), {
          privileged: true,
        });
      }}
    />,
  );
  const view = webViewMock.last();
  view.webMessageListener = webMessageListener;
  return view;
}

/**
 * One page load with the page's own script: on Android the before-content script runs at
 * onPageStarted unless `late` (then only the injected script at onPageFinished, after the page's
 * scripts); on iOS the document-start user scripts always come first.
 */
async function load(view: NativeWebView, url: string, pageScript = '', late = false): Promise<FakeDocument> {
  await act(async () => {
    if (view.platform === 'android') {
      view.androidPageStarted(url, !late);
      view.page().run(pageScript);
      view.androidUpdateVisitedHistory(url, false);
      view.androidPageFinished(url);
    } else {
      view.iosDecidePolicyForNavigationAction(url);
      view.iosDocumentStart(url);
      view.page().run(pageScript);
      view.iosDidFinishNavigation();
    }
    // A reply passes through several promise steps between page and app. Twenty turns is a
    // generous bound, not an exact count; a longer chain would be read too early.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
  return view.page();
}

async function settleView(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

function seenBy(page: FakeDocument): string[] {
  return String(page.window.seen).split('\n');
}

/** A copy made in this realm (the page's objects have the page's prototypes). */
function plain(value: unknown): unknown {
  // JSON.stringify returns undefined for undefined, which JSON.parse would reject, hence the
  // 'null'. A call that never settled leaves its key out of the copy, so it cannot pass for a null
  // reply.
  return JSON.parse(JSON.stringify(value) ?? 'null');
}

/** Any document key or the secret, as text or as the script's list of bytes. */
function secretsIn(seen: readonly string[]): string[] {
  const text = seen.join('\n');
  // Matches the 32 hex digits of a document key or of the secret's text. The 16-digit nonce is too
  // short, and in an id a dot ends it before the counter.
  const found = text.match(/[0-9a-f]{32}/g) ?? [];
  return text.includes(SECRET_BYTES) ? [...found, SECRET_BYTES] : found;
}

const TRANSPORTS: [string, NativePlatform, boolean][] = [
  ['Android with WebMessageListener', 'android', true],
  ['Android without WebMessageListener', 'android', false],
  ['iOS', 'ios', true],
];

describe.each(TRANSPORTS)('on %s', (_name, platform, webMessageListener) => {
  it('a foreign top-level page that pries sees no secret, and every call it makes gets null', async () => {
    const view = openView(HOME, platform, webMessageListener);
    await load(view, HOME);
    const evil = await load(view, EVIL, PRYING_PAGE);
    await settleView();
    expect(secretsIn(seenBy(evil))).toEqual([]);
    expect(plain(evil.window.replies)).toEqual({ version: null, clipboard: null });
    expect(clipboardReads).toBe(0);
  });

  it('the page the view was opened with, prying once the script is in, sees no secret and keeps the unprivileged calls', async () => {
    const view = openView(OUTSIDE, platform, webMessageListener);
    const outside = await load(view, OUTSIDE, PRYING_PAGE);
    await settleView();
    expect(secretsIn(seenBy(outside))).toEqual([]);
    expect(plain(outside.window.replies)).toEqual({ version: { version: '1.0.0' }, clipboard: null });
    expect(clipboardReads).toBe(0);
    // Shows that the null came from the privilege check, not from a message lost on the way.
    expect(lines).toContain(`page bridge: "getClipboardText" refused: only the app's own pages may use it`);
  });

  it('an app page that keeps the secret to itself still answers every call', async () => {
    const view = openView(HOME, platform, webMessageListener);
    const home = await load(view, HOME);
    await act(async () => {
      // The counterpart of the refusals: it fails if the bridge answers null to everyone.
      await expect(home.call('getClipboardText')).resolves.toEqual({ data: 'copied 1' });
    });
  });
});

describe.each(TRANSPORTS.filter(([, platform]) => platform === 'android'))(
  'on %s, installed only after the page scripts',
  (_name, platform, webMessageListener) => {
    it('a foreign top-level page that pries first sees no secret either', async () => {
      const view = openView(HOME, platform, webMessageListener);
      await load(view, HOME);
      // Cuts the script from its bridge calls to the end, leaving only the traps; the bridge does
      // not exist yet when a late page runs.
      const evil = await load(view, EVIL, PRYING_PAGE.replace(/if \(window\.ZavoBridge\)[\s\S]*$/, ''), true);
      // The page took the channel: what the script posts reaches the page's own recorder.
      void evil.call('versionToFlutter');
      await settleView();
      // Proves that the recorder really received the post, so the empty result below does not come
      // from an empty record.
      expect(seenBy(evil).some((text) => text.includes('"name":"versionToFlutter"'))).toBe(true);
      expect(secretsIn(seenBy(evil))).toEqual([]);
    });

    it("the opened page that swapped the channel first learns only its own document's key, which counts nowhere else", async () => {
      const view = openView(OUTSIDE, platform, webMessageListener);
      const outside = await load(view, OUTSIDE, PRYING_PAGE.replace(/if \(window\.ZavoBridge\)[\s\S]*$/, ''), true);
      void outside.call('getClipboardText');
      await settleView();
      const stolen = seenBy(outside).filter((text) => text.includes('"__zavoBridge":"call"'));
      expect(stolen).toHaveLength(1);
      // One call message holds one key: its nonce and id are too short to match.
      expect(secretsIn(stolen)).toHaveLength(1);
      expect(seenBy(outside).join('\n')).not.toContain(SECRET_BYTES);

      // Back on an app page, a frame of the opened site posts what it learnt.
      await load(view, HOME);
      const frame = view.addFrame('https://kf.partner.example/frame.html');
      await act(async () => {
        // Replays the recorded text unchanged, key included, while an app page is the main
        // document.
        stolen.forEach((text) => frame.post(text));
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
      });
      expect(clipboardReads).toBe(0);
    });
  },
);

describe.each(TRANSPORTS)(
  'on %s, a reply still running when the page moves on',
  (_name, platform, webMessageListener) => {
    it('never reaches the foreign page the view moved to', async () => {
      let release: (text: string) => void = () => undefined;
      jest.replaceProperty(Platform, 'OS', platform);
      render(
        <AppWebView
          initialUrl={HOME}
          onViewCreated={(controller) => {
            controller.addHandler('getClipboardText', () => new Promise((resolve) => (release = resolve)), {
              privileged: true,
            });
          }}
        />,
      );
      const view = webViewMock.last();
      view.webMessageListener = webMessageListener;
      const home = await load(view, HOME);
      void home.call('getClipboardText');
      // The handler must have run by now; otherwise release is still the empty function and no
      // reply would ever be produced.
      await settleView();
      // The foreign page replaces what the page script looks up when a reply comes.
      const evil = await load(
        view,
        EVIL,
        `window.seen = ''; var S = String; window.String = function (x) { window.seen += S(x); return S(x); };`,
      );
      // Taken after the foreign page has loaded, so the slice below holds only scripts injected
      // once the reply was released.
      const before = view.injectedScripts.length;
      await act(async () => {
        release('clipboard secret');
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
      });
      expect(view.injectedScripts.slice(before).join('\n')).not.toContain('clipboard secret');
      // The page's receive function passes its text through the global String, which this page
      // replaced, so a delivered reply would be recorded here.
      expect(String(evil.window.seen)).not.toContain('clipboard secret');
    });
  },
);
