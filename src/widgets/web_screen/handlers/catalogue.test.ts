/*
 * Drives the page-bridge handlers of the web screens and checks what they leave behind: replies,
 * navigation, stored token, printed lines and recorded device effects. Calls take one of two
 * routes: `made.call` runs a screen's handler directly, so a failure rejects, while `view.call`
 * goes through the handlers registered on a fake web view, where a refusal resolves to null.
 * Ports, device ports, storage and the `WxSdk` spies are shared by the whole process, so a test
 * first builds its own world and reads the recorded effects only afterwards.
 */
import { runInAction } from 'mobx';

import { StorageUtil } from '../../../common/config/local_storage';
import { setPorts } from '../../../platform/ports';
import { type FakeWorld, fakeWorld, TEST_H5, TEST_TOKEN } from '../../../platform/testing/fake_handler_context';
import { FakeWebView, settle } from '../../../platform/testing/fake_web_view';
import { WxSdk } from '../../WxSdk';
import { setDevicePorts } from '../device_ports';
import {
  CUSTOM_WEB_VIEW,
  ORDER_WEB_SCREEN,
  SCREEN_DEFINITIONS,
  type ScreenDefinition,
  type ScreenName,
  WEB_VIEW_SCREEN,
} from '../screen_definitions';
import { BridgeArgumentError } from './arguments';
import { CATALOGUE, isPrivileged, type MemberKey, registerHandlers } from './catalogue';

// Uses the direct route on purpose: through the bridge an argument error would reach the page as
// null and look like an ordinary empty answer.
describe('calls with wrong arguments fail and change nothing', () => {
  let shared: string[];

  async function world(definition: ScreenDefinition, store?: Record<string, string>): Promise<FakeWorld> {
    const made = await fakeWorld(definition, store ? { store } : {});
    // Both flags start as true, so a handler that writes false before it has checked its arguments
    // is caught. Which flag a handler writes depends on the screen: the withdrawal screen has the
    // profile controller's, the others the sign-in controller's, so both are set and both are
    // checked.
    runInAction(() => {
      made.login.isHide = true;
      made.mine.isHide = true;
    });
    // A fresh array for each world. The fakes below push into whatever `shared` holds when they
    // run, so a test must build its world before it calls a handler or reads this variable.
    shared = [];
    // The comma expression records the address and then answers true, so the attempt counts as a
    // successful opening.
    setPorts({ openUrl: async (url) => (shared.push(`open ${url}`), true) });
    setDevicePorts({
      shareFile: async (path) => void shared.push(`file ${path}`),
      shareText: async (text) => void shared.push(`text ${text}`),
      writeFile: async (path) => void shared.push(`write ${path}`),
      // The permission is granted so that a share or save with bad data cannot stop at the
      // permission question; if it got past its argument checks, it would go on to the recorded
      // file calls.
      requestGalleryPermission: async () => undefined,
      galleryPermissionGranted: async () => true,
    });
    jest.spyOn(WxSdk, 'ShareUrl').mockImplementation(() => void shared.push('wechat share'));
    jest.spyOn(WxSdk, 'MiniProgramJump').mockImplementation(() => void shared.push('mini program'));
    return made;
  }

  // Takes back only the `WxSdk` spies. Ports and device ports are not mocks and keep their fakes
  // until something sets them again.
  afterEach(() => jest.restoreAllMocks());

  // Each row is a label, the screen, the name the page calls and its arguments. The screen matters
  // because one name can lead to different members: "shareToFlutter" with 'hello', 'text' fails on
  // WebViewScreen, which shares images only, but is a valid text share on CustomWebView.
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
    // Accepts any error class because the failures come from different layers: the argument
    // readers throw `BridgeArgumentError`, while a data URL such as 'no comma' splits into one
    // piece and makes `decodeDataUrl` throw `DataUrlError`.
    await expect(made.call(name, ...args)).rejects.toThrow(Error);
    expect(made.login.isHide).toBe(true);
    expect(made.mine.isHide).toBe(true);
    expect(made.navigated).toEqual([]);
    expect(made.tabs).toEqual([]);
    expect(made.dialogs).toEqual([]);
    expect(made.titles).toEqual([]);
    expect(shared).toEqual([]);
    // Matters most for the "restartApp" rows: a number or an empty text must not replace the
    // stored token.
    expect(StorageUtil.getToken()).toBe(TEST_TOKEN);
  });

  it('fails on a stored merchant code that cannot name a host, opening nothing', async () => {
    // The call's own arguments are valid here, so the rejection can only come from the stored
    // code. Its slash would end the host part of an address and turn the rest into a path.
    const made = await world(WEB_VIEW_SCREEN, { token: TEST_TOKEN, merchantsNum: 'evil.example/x' });
    await expect(made.call('lifePagetToFlutter', { url: 'life/a', params: 'p=1' })).rejects.toThrow(Error);
    expect(made.navigated).toEqual([]);
  });

  // Pins the error class, which the table above leaves open: 'yes' is a text where `boolAt`
  // demands a real boolean.
  it('reports argument errors as such', async () => {
    const made = await world(WEB_VIEW_SCREEN);
    await expect(made.call('showMenuToFlutter', 'yes')).rejects.toThrow(BridgeArgumentError);
  });

  // On this screen the name leads to `shareImageOrToast`, which resolves to null where the other
  // share members reject. That is why the table of rejections has no row for it.
  it("turns every failure of the tab screens' share into the toast instead", async () => {
    const made = await world(ORDER_WEB_SCREEN);
    await expect(made.call('shareToFlutter', 'no comma')).resolves.toBeNull();
    expect(shared).toEqual([]);
  });
});

describe('console lines', () => {
  // The comparison is exact, in order and spacing: WebViewScreen prints two spaces after "goToHome
  // ==" and CustomWebView one. An empty list means the handler prints nothing. A rejected call
  // fails its row too, so "pdfToFlutter" without a title must succeed on WebViewScreen although
  // CustomWebView refuses it.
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
    const made = await fakeWorld(SCREEN_DEFINITIONS[screen]);
    jest.spyOn(WxSdk, 'MiniProgramJump').mockImplementation(() => undefined);
    await made.call(name, ...args);
    expect(made.lines).toEqual(expected);
    jest.restoreAllMocks();
  });

  it('prints the dialling line after the attempt where the screen says so', async () => {
    const made = await fakeWorld(ORDER_WEB_SCREEN);
    // The fake writes into the same array that collects the printed lines, so one comparison shows
    // the order: the dialling attempt first, the log line second.
    setPorts({ openUrl: async (url) => (made.lines.push(`open ${url}`), true) });
    await made.call('phoneToFlutter', { phone: '10086' });
    expect(made.lines).toEqual(['open tel:10086', 'phoneToFlutter == [{"phone":"10086"}]']);
  });

  it('never prints the token that "restartApp" stores', async () => {
    const made = await fakeWorld(WEB_VIEW_SCREEN);
    await made.call('restartApp', 'fresh-token-9');
    // Joining the lines finds the token anywhere inside any of them. The stored token is then read
    // back, so the test cannot pass merely because the call did nothing.
    expect(made.lines.join('\n')).not.toContain('fresh-token-9');
    expect(StorageUtil.getToken()).toBe('fresh-token-9');
  });
});

describe("privileged handlers: the app's own pages only", () => {
  // Has exactly one comma, so `decodeDataUrl` finds two pieces and decodes the second. The share
  // and save calls therefore carry valid data, and a refusal cannot be mistaken for a decoding
  // error.
  const IMAGE = 'data:image/png;base64,iVBORw0KGgo=';
  // A customer-service page that "openKf" opened: its scope keeps the bridge, off the app's hosts.
  const OUTSIDE = 'https://kf.partner.example/chat?room=7';
  const APP_PAGE = `${TEST_H5}help/issue?isApp=1`;

  let effects: string[];

  // Every device effect that these calls can reach is recorded, and the device grants whatever it
  // is asked. With nothing on the device side to stop a handler, an empty `effects` shows that the
  // handler never started.
  async function world(definition: ScreenDefinition): Promise<FakeWorld> {
    const made = await fakeWorld(definition, { brand: 'acme' });
    effects = [];
    setPorts({
      openUrl: async (url) => (effects.push(`open ${url}`), true),
      files: {
        temporaryDirectory: () => 'file:///cache/',
        documentDirectory: () => null,
        readDirectory: async () => [],
        info: async () => ({ exists: false, isDirectory: false, size: 0 }),
        delete: async () => undefined,
      },
    });
    setDevicePorts({
      clipboardText: async () => (effects.push('clipboard read'), 'copied'),
      shareFile: async () => void effects.push('file shared'),
      shareText: async () => void effects.push('text shared'),
      writeFile: async () => void effects.push('file written'),
      requestGalleryPermission: async () => undefined,
      galleryPermissionGranted: async () => true,
      saveImageToGallery: async () => (effects.push('saved to gallery'), { isSuccess: true }),
      // The permission question is itself recorded, so a refused page must not even cause the
      // camera state to be looked up.
      cameraPermissionGranted: async () => (effects.push('camera asked'), true),
    });
    jest.spyOn(WxSdk, 'ShareUrl').mockImplementation(() => void effects.push('wechat share'));
    jest.spyOn(WxSdk, 'MiniProgramJump').mockImplementation(() => void effects.push('mini program'));
    return made;
  }

  // Registers the screen's handlers on a fake view standing at the given address, so that calls
  // pass the bridge's check of the page. The view also counts as opened with that address.
  function viewAt(url: string, made: FakeWorld): FakeWebView {
    const view = new FakeWebView(url, { openedWith: url });
    registerHandlers(view.controller, made.context);
    return view;
  }

  afterEach(() => jest.restoreAllMocks());

  // [screen, page name, arguments, the member it reaches]
  const CALLS: [ScreenName, string, unknown[], MemberKey][] = [
    ['WebViewScreen', 'getClipboardText', [], 'getClipboardText'],
    ['WebViewScreen', 'shareToFlutter', [IMAGE], 'shareImage'],
    ['CustomWebView', 'shareToFlutter', ['hello', 'text'], 'shareImageOrText'],
    ['OrderWebScreen', 'shareToFlutter', [IMAGE], 'shareImageOrToast'],
    ['CustomWebView', 'relayToFlutter', ['a', 'b'], 'relayToFlutter'],
    ['WebViewScreen', 'wxShareToFlutter', [{ url: 'https://x.example/' }], 'wxShareToFlutter'],
    ['WebViewScreen', 'wxMiniProgramJumpToFlutter', [{ username: 'gh_1' }], 'wxMiniProgramJumpToFlutter'],
    ['WebViewScreen', 'cameraToFlutter', [], 'cameraToFlutter'],
    ['WebViewScreen', 'phoneToFlutter', [{ phone: '10086' }], 'phoneToFlutter'],
    ['WebViewScreen', 'linkUrl', [{ url: 'weixin://' }], 'linkUrl'],
    ['TrainWebScreen', 'linkUrl', [{ url: 'weixin://' }], 'linkUrlWithBrand'],
    ['WebViewScreen', 'saveToFlutter', [IMAGE], 'saveToFlutter'],
    ['serviceView', 'saveToFlutter', [IMAGE], 'saveToFlutterQuiet'],
    ['WebViewScreen', 'loginOut', [], 'loginOut'],
    ['WebViewScreen', 'restartApp', ['fresh-token-1'], 'restartApp'],
  ];

  it('the table holds every privileged member, each registered under its name', () => {
    // Comparing sorted lists keeps table and catalogue in step both ways: a newly privileged
    // member without a row fails here, and so does a row whose member is no longer privileged or
    // appears twice.
    const privileged = (Object.keys(CATALOGUE) as MemberKey[]).filter(isPrivileged).sort();
    expect(CALLS.map(([, , , key]) => key).sort()).toEqual(privileged);
    for (const [screen, name, , key] of CALLS) {
      // Ties the page name to the member on that screen, since "linkUrl" means `linkUrl` on
      // WebViewScreen but `linkUrlWithBrand` on TrainWebScreen. Without this a row could exercise
      // a different member than it claims.
      expect(SCREEN_DEFINITIONS[screen].handlers).toContainEqual(expect.objectContaining({ name, member: key }));
    }
  });

  it.each(CALLS)(
    '%s "%s" from a page outside the app\'s hosts gets null and does nothing',
    async (screen, name, args) => {
      const made = await world(SCREEN_DEFINITIONS[screen]);
      const view = viewAt(OUTSIDE, made);
      // Null alone proves little, as successful calls may also answer null; the empty effects and
      // the printed refusal below show that the handler was held back.
      await expect(view.call(name, ...args)).resolves.toBeNull();
      expect(effects).toEqual([]);
      expect(made.navigated).toEqual([]);
      expect(StorageUtil.getToken()).toBe(TEST_TOKEN);
      expect(made.lines).toContain(`page bridge: "${name}" refused: only the app's own pages may use it`);
    },
  );

  it.each(CALLS)('%s "%s" from the page server does what a direct call does', async (screen, name, args) => {
    // Runs one call in a world of its own and gathers everything observable. The returned object
    // keeps this run's `effects` array and token, because the next world replaces both.
    const outcome = async (call: (made: FakeWorld) => Promise<unknown>) => {
      const made = await world(SCREEN_DEFINITIONS[screen]);
      const reply = await call(made);
      // Lets work that the handler started without awaiting finish before the effects are read.
      await settle();
      // A missing native module is announced once per test file, whichever call comes first.
      const lines = made.lines.filter((line) => !line.startsWith('[native]'));
      return { reply, effects, navigated: made.navigated, token: StorageUtil.getToken(), lines };
    };
    const bridged = await outcome((made) => viewAt(APP_PAGE, made).call(name, ...args));
    // Must wait for the bridged run to end: both runs use the same global ports, storage and
    // `effects` variable and would mix if started together.
    const direct = await outcome((made) => made.call(name, ...args));
    expect(bridged).toEqual(direct);
    // Two runs that both did nothing would also be equal. With no effect, no navigation and the
    // old token this list would be exactly [TEST_TOKEN], so at least one of them must have
    // changed; for "restartApp" the token 'fresh-token-1' is enough.
    expect([...bridged.effects, ...bridged.navigated, bridged.token]).not.toEqual([TEST_TOKEN]);
  });

  // The check applies to each handler, not to the whole bridge: on the same outside page the
  // version is answered, the clipboard is refused, and going back still works. The single pop
  // shows that the null from "backToFlutter" is its normal answer and not a refusal.
  it('a page outside still reads the version, sets nothing privileged, and can leave', async () => {
    const made = await world(CUSTOM_WEB_VIEW);
    const view = viewAt(OUTSIDE, made);
    await expect(view.call('versionToFlutter')).resolves.toEqual({ version: expect.any(String) });
    await expect(view.call('getClipboardText')).resolves.toBeNull();
    await expect(view.call('backToFlutter')).resolves.toBeNull();
    expect(made.navigated).toEqual([{ type: 'pop' }]);
  });
});
