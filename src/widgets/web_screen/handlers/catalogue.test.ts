/*
 * Sends page calls through the bridge of a faked screen built from the real screen definitions,
 * then compares what is left behind. One group passes wrong arguments and expects a rejection with
 * no navigation, toggle, share or token change. The other passes usable arguments and compares the
 * console output line by line. The first group's recorders write into one shared list that each
 * new world empties, so a test builds its world before it calls.
 */
import { runInAction } from 'mobx';

import { StorageUtil } from '../../../common/config/local_storage';
import { setPorts } from '../../../platform/ports';
import { type FakeWorld, fakeWorld, TEST_TOKEN } from '../../../platform/testing/fake_handler_context';
import { WxSdk } from '../../WxSdk';
import { setDevicePorts } from '../device_ports';
import {
  ORDER_WEB_SCREEN,
  SCREEN_DEFINITIONS,
  type ScreenDefinition,
  type ScreenName,
  WEB_VIEW_SCREEN,
} from '../screen_definitions';
import { BridgeArgumentError } from './arguments';

// A handler has to read and check its arguments before its first side effect; a handler that acts
// first and validates later fails here even though it still rejects.
describe('calls with wrong arguments fail and change nothing', () => {
  let shared: string[];

  // Builds the screen, then replaces the outgoing ports with recorders. The replacement comes
  // after `fakeWorld`, so these recorders are the ones in force when the test makes its call.
  async function world(definition: ScreenDefinition, store?: Record<string, string>): Promise<FakeWorld> {
    const made = await fakeWorld(definition, store ? { store } : {});
    // Both flags start as true, so a handler that wrongly takes "true" or "false" as a bool and
    // shows the menu leaves a visible change.
    runInAction(() => {
      made.login.isHide = true;
      made.mine.isHide = true;
    });
    // The recorders read this variable when they run, so a fresh array here is enough to separate
    // the rows of the table.
    shared = [];
    // The comma expression records the address and then answers true, because `push` alone would
    // give the new length instead of a success flag.
    setPorts({ openUrl: async (url) => (shared.push(`open ${url}`), true) });
    setDevicePorts({
      // `void` drops the number that `push` returns, so the port resolves to undefined.
      shareFile: async (path) => void shared.push(`file ${path}`),
      shareText: async (text) => void shared.push(`text ${text}`),
      writeFile: async (path) => void shared.push(`write ${path}`),
      requestGalleryPermission: async () => undefined,
      // Permission is granted so that a save which got past a bad image would go on to write its
      // file and show up in `shared`.
      galleryPermissionGranted: async () => true,
    });
    // The SDK is called through static methods rather than ports, so it needs spies; `afterEach`
    // puts the real methods back.
    jest.spyOn(WxSdk, 'ShareUrl').mockImplementation(() => void shared.push('wechat share'));
    jest.spyOn(WxSdk, 'MiniProgramJump').mockImplementation(() => void shared.push('mini program'));
    return made;
  }

  afterEach(() => jest.restoreAllMocks());

  // Each row gives the case, the screen, the name the page calls and the argument list, which is
  // spread into the call. Many failures come from the argument readers: for ['a', 5] the relay
  // reads every piece before it opens the share sheet, so the 5 throws as "argument 2" and the 'a'
  // is not shared either. Others come later: 'no comma' is a valid text and fails only when it is
  // decoded as a data URL.
  it.each<[string, ScreenName, string, unknown[]]>([
    ['a text for the bool', 'WebViewScreen', 'showMenuToFlutter', ['true']],
    ['no bool at all', 'WebViewScreen', 'showMenuToFlutter', []],
    ['a number for the path', 'WebViewScreen', 'pagetToFlutter', [42]],
    ['a text for the optional bool', 'WebViewScreen', 'pagetToFlutter', ['help/issue', 'false']],
    ['null for the optional bool', 'CustomWebView', 'pagetToFlutter', ['help/issue', null]],
    ['no "params"', 'WebViewScreen', 'lifePagetToFlutter', [{ url: 'life/a' }]],
    ['a number for "params"', 'WebViewScreen', 'lifePagetToFlutter', [{ url: 'life/a', params: 7 }]],
    ['a list for the object', 'WebViewScreen', 'lifePagetToFlutter', [['params']]],
    ['no "url"', 'WebViewScreen', 'linkToFlutter', [{ title: 't' }]],
    ['a number for "title"', 'WebViewScreen', 'linkToFlutter', [{ url: 'https://x', title: 3 }]],
    ['no "url"', 'WebViewScreen', 'linkUrl', [{}]],
    ['a number for "url"', 'WebViewScreen', 'linkUrl', [{ url: 12 }]],
    ['a text for the object', 'WebViewScreen', 'phoneToFlutter', ['13800000000']],
    ['no "phone"', 'WebViewScreen', 'phoneToFlutter', [{}]],
    ['a number for the text', 'WebViewScreen', 'dialogToFlutter', [5]],
    ['a number for "title"', 'WebViewScreen', 'wxShareToFlutter', [{ url: 'https://x', title: 5 }]],
    ['a text for "scene"', 'WebViewScreen', 'wxShareToFlutter', [{ url: 'https://x', scene: '1' }]],
    ['bytes for "thumbBytes"', 'WebViewScreen', 'wxShareToFlutter', [{ url: 'https://x', thumbBytes: [1, 2] }]],
    ['a number for "username"', 'WebViewScreen', 'wxMiniProgramJumpToFlutter', [{ username: 3 }]],
    ['a text for the object', 'CustomWebView', 'pdfToFlutter', ['https://x/a.pdf']],
    ['no "title"', 'CustomWebView', 'pdfToFlutter', [{ url: 'https://x/a.pdf' }]],
    ['a number for "url"', 'ProductWebScreen', 'pdf', [{ url: 1, title: 't' }]],
    ['a number for the address', 'CustomWebView', 'openKf', [5]],
    ['a number among the texts', 'CustomWebView', 'relayToFlutter', ['a', 5]],
    ['a number for the key', 'WebViewScreen', 'nativeJumpToFlutter', [7]],
    ['"reset" without its ids', 'WebViewScreen', 'nativeJumpToFlutter', ['reset']],
    ['a number for an id', 'WebViewScreen', 'nativeJumpToFlutter', ['reset', { customerId: 5 }]],
    ['a number for the token', 'WebViewScreen', 'restartApp', [5]],
    ['an empty token', 'WebViewScreen', 'restartApp', ['']],
    ['a text for the object', 'withdrawalWebScreen', 'setPageTitle', ['title']],
    ['a data URL without ","', 'WebViewScreen', 'shareToFlutter', ['iVBORw0KGgo=']],
    ['invalid Base64', 'CustomWebView', 'shareToFlutter', ['data:image/png;base64,@@@@', 'img']],
    ['a plain text in the image-only share', 'WebViewScreen', 'shareToFlutter', ['hello', 'text']],
    ['a data URL without ","', 'WebViewScreen', 'saveToFlutter', ['no comma']],
    ['a text for the bool', 'withdrawalWebScreen', 'showMenuToFlutter', ['false']],
  ])('%s: %s "%s"', async (_case, screen, name, args) => {
    const made = await world(SCREEN_DEFINITIONS[screen]);
    // Any Error is accepted, since rows such as the undecodable images fail after the argument
    // readers have passed them.
    await expect(made.call(name, ...args)).rejects.toThrow(Error);
    expect(made.login.isHide).toBe(true);
    expect(made.mine.isHide).toBe(true);
    // Empty lists are compared in full, so a single stray route, tab change, dialog or title fails
    // the row.
    expect(made.navigated).toEqual([]);
    expect(made.tabs).toEqual([]);
    expect(made.dialogs).toEqual([]);
    expect(made.titles).toEqual([]);
    expect(shared).toEqual([]);
    // Matters most for the "restartApp" rows, where a rejected token must not replace the stored
    // one.
    expect(StorageUtil.getToken()).toBe(TEST_TOKEN);
  });

  // The page's object is well formed here; the failure comes from the stored merchant code, whose
  // slash cannot be part of a host name.
  it('fails on a stored merchant code that cannot name a host, opening nothing', async () => {
    const made = await world(WEB_VIEW_SCREEN, { token: TEST_TOKEN, merchantsNum: 'evil.example/x' });
    await expect(made.call('lifePagetToFlutter', { url: 'life/a', params: 'p=1' })).rejects.toThrow(Error);
    expect(made.navigated).toEqual([]);
  });

  // Narrower than the table, which takes any Error: a text where a bool belongs must surface as
  // the bridge's own error class.
  it('reports argument errors as such', async () => {
    const made = await world(WEB_VIEW_SCREEN);
    await expect(made.call('showMenuToFlutter', 'yes')).rejects.toThrow(BridgeArgumentError);
  });

  // On these screens decoding happens inside the handler's `try`, so the same 'no comma' that
  // rejects on the home screen resolves to null here, still without opening the share sheet.
  it("turns every failure of the tab screens' share into the toast instead", async () => {
    const made = await world(ORDER_WEB_SCREEN);
    await expect(made.call('shareToFlutter', 'no comma')).resolves.toBeNull();
    expect(shared).toEqual([]);
  });
});

// One page-side name can print differently on each screen, because a screen's entry may replace
// the member's own line. For "jumpToSecPage" with [1], the home screen prints the member's text
// and the list, while the product screen prints a fixed text alone. The mini program row passes a
// second argument, 2, that is missing from the output because that line shows only the first
// argument.
describe('console lines', () => {
  it.each<[ScreenName, string, unknown[], string[]]>([
    ['WebViewScreen', 'jumpToSecPage', [1], ['home跳转 == [1]']],
    ['ProductWebScreen', 'jumpToSecPage', [1], ['jumpToSecPage...product']],
    ['OrderWebScreen', 'jumpToSecPage', [1], ['jumpToSecPage == [1]']],
    ['WebViewScreen', 'linkUrl', [{ url: 'u' }], ['[{"url":"u"}]']],
    ['CustomWebView', 'linkUrl', [{ url: 'u' }], ['linkUrl == [{"url":"u"}]']],
    ['WebViewScreen', 'goToHome', [], ['goToHome ==  []']],
    ['CustomWebView', 'goToHome', [], ['goToHome == []']],
    ['OrderWebScreen', 'goToHome', [], ['orderGoToHome ==  []']],
    ['ProductWebScreen', 'goToHome', [], ['productGoToHome ==  []']],
    ['ProductWebScreen', 'pdf', [{ url: 'u', title: 't' }], ['[{"url":"u","title":"t"}]']],
    ['WebViewScreen', 'pdfToFlutter', [{ url: 'u' }], ['pdfToFlutter']],
    ['withdrawalWebScreen', 'goToApp', [], []],
    ['TrainWebScreen', 'pagetToFlutter', ['p', true], ['pagetToFlutter', 'src == p']],
    ['WebViewScreen', 'pagetToFlutter', ['p', true], ['pagetToFlutter', 'src == p', 'isHide == false']],
    [
      'WebViewScreen',
      'wxMiniProgramJumpToFlutter',
      [{ username: 'gh_1' }, 2],
      ['//wxMiniProgramJump == {"username":"gh_1"}'],
    ],
    ['WebViewScreen', 'dialogToFlutter', [null], ['dialogToFlutter', 'text == null']],
  ])('%s "%s" prints its lines', async (screen, name, args, expected) => {
    // The world is built anew for each row, so `lines` holds the output of this one call.
    const made = await fakeWorld(SCREEN_DEFINITIONS[screen]);
    jest.spyOn(WxSdk, 'MiniProgramJump').mockImplementation(() => undefined);
    await made.call(name, ...args);
    // The whole array is compared, so an extra line or a changed order fails as well as a missing
    // one.
    expect(made.lines).toEqual(expected);
    jest.restoreAllMocks();
  });

  // The port writes into the same `lines` array as the log, which makes the order of dialling and
  // printing observable. The expected text also differs from the catalogue's default for this
  // member, so the line comes from the screen's entry.
  it('prints the dialling line after the attempt where the screen says so', async () => {
    const made = await fakeWorld(ORDER_WEB_SCREEN);
    setPorts({ openUrl: async (url) => (made.lines.push(`open ${url}`), true) });
    await made.call('phoneToFlutter', { phone: '10086' });
    expect(made.lines).toEqual(['open tel:10086', 'phoneToFlutter == [{"phone":"10086"}]']);
  });

  // Checks both halves: the token appears nowhere in the output, yet it has really been stored.
  it('never prints the token that "restartApp" stores', async () => {
    const made = await fakeWorld(WEB_VIEW_SCREEN);
    await made.call('restartApp', 'fresh-token-9');
    expect(made.lines.join('\n')).not.toContain('fresh-token-9');
    expect(StorageUtil.getToken()).toBe('fresh-token-9');
  });
});
