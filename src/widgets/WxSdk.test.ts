/*
 * Runs the WeChat wrapper against a fake adapter and compares two records: the calls that reached
 * WeChat and the lines that were logged. Sharing and mini program launches return nothing, so a
 * test starts them, flushes the pending promises and only then looks at either record. Ports are
 * reset before each test, the adapter and build settings after it, because all three are state
 * shared across the module.
 */
import { setBuildSettingsForTests } from '../common/config/build_settings';
import { Log } from '../platform/log';
import { ports, resetPortsForTests, setPorts } from '../platform/ports';
import type { WeChatAdapter } from './wx_native';
import { WxMiniProgramType, WxScene } from './wx_share_rules';
import { WxSdk } from './WxSdk';

const TEMP = 'file:///data/user/0/app.pkg/cache/';

let lines: string[];

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  resetPortsForTests();
});

afterEach(() => {
  // Undefined brings back the device's adapter, whereas null would mean that no WeChat is linked.
  // The same call also clears the registered assets.
  WxSdk.setAdapterForTests(undefined);
  setBuildSettingsForTests(null);
});

/**
 * A zero timer fires only after the queued promise callbacks have run, so by then the fakes, which
 * resolve or reject at once, have been called and their outcomes logged.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function fakeWeChat(overrides: Partial<WeChatAdapter> = {}) {
  const calls: unknown[][] = [];
  const adapter: WeChatAdapter = {
    registerApp: async (...args) => calls.push(['registerApp', ...args]),
    shareWebpage: async (message) => calls.push(['shareWebpage', message]),
    launchMiniProgram: async (request) => calls.push(['launchMiniProgram', request]),
    // Only one asset name is known. Any other gives null, which drives the wrapper into its branch
    // for an unavailable thumbnail.
    assetUri: async (name) => (name === 'assets/images/share.png' ? 'file:///bundle/share.png' : null),
    ...overrides,
  };
  return { adapter, calls };
}

describe('WxSdk', () => {
  it('shares the page with the cut texts, the scene and the thumbnail address', async () => {
    const { adapter, calls } = fakeWeChat();
    WxSdk.setAdapterForTests(adapter);
    setPorts({ files: { ...ports.files, temporaryDirectory: () => TEMP } });

    // A title of 21 characters is one over the limit, so it is cut to 20 and gets three dots.
    // Scene 2 must arrive as the timeline.
    WxSdk.ShareUrl('https://h.test/p', {
      title: 't'.repeat(21),
      desc: 'short',
      scene: 2,
      assetThumb: 'assets/images/share.png',
    });
    // The path starts with the temporary directory but climbs out of it through "..", so a plain
    // prefix check would accept it. After the refusal the choice falls to the asset, which is
    // unknown, so the message carries no thumbnail at all. With no description given, the page
    // address takes its place.
    WxSdk.ShareUrl('https://h.test/q', { title: 'x', thumbFile: `${TEMP}../files/a.png`, assetThumb: 'unknown.png' });
    await flush();

    expect(calls).toEqual([
      [
        'shareWebpage',
        {
          webpageUrl: 'https://h.test/p',
          title: `${'t'.repeat(20)}...`,
          description: 'short',
          scene: WxScene.timeline,
          thumbImageUrl: 'file:///bundle/share.png',
        },
      ],
      [
        'shareWebpage',
        { webpageUrl: 'https://h.test/q', title: 'x', description: 'https://h.test/q', scene: WxScene.session },
      ],
    ]);
    // The refused file is logged before the asset lookup is awaited, which fixes the order of
    // these two lines.
    expect(lines).toEqual([
      "[wechat] thumbnail file not used: it is not inside the app's temporary directory",
      '[wechat] thumbnail asset not available: unknown.png',
    ]);
  });

  it('never hands WeChat a network thumbnail that is not http(s): the refusal is logged', async () => {
    const { adapter, calls } = fakeWeChat();
    WxSdk.setAdapterForTests(adapter);
    WxSdk.ShareUrl('https://h.test/p', { title: 'x', networkThumb: 'content://com.app.provider/a.png' });
    // A refused network thumbnail does not end the choice: the asset given beside it is still
    // used. The share above has no other source and goes out without a picture.
    WxSdk.ShareUrl('https://h.test/q', {
      title: 'x',
      networkThumb: 'file:///data/user/0/app.pkg/databases/RKStorage',
      assetThumb: 'assets/images/share.png',
    });
    await flush();

    expect(calls).toEqual([
      [
        'shareWebpage',
        { webpageUrl: 'https://h.test/p', title: 'x', description: 'https://h.test/p', scene: WxScene.session },
      ],
      [
        'shareWebpage',
        {
          webpageUrl: 'https://h.test/q',
          title: 'x',
          description: 'https://h.test/q',
          scene: WxScene.session,
          thumbImageUrl: 'file:///bundle/share.png',
        },
      ],
    ]);
    expect(lines).toEqual([
      '[wechat] network thumbnail not used: "content://com.app.provider/a.png" is not an http(s) address',
      '[wechat] network thumbnail not used: "file:///data/user/0/app.pkg/databases/RKStorage" is not an http(s) address',
    ]);
  });

  it('registers with the build settings and opens mini programs by environment', async () => {
    const { adapter, calls } = fakeWeChat();
    WxSdk.setAdapterForTests(adapter);
    setBuildSettingsForTests({
      env: 'pre2',
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://h.test/app/',
    });

    // The wrapper does not wait for WeChat's answer, but it calls the adapter before it resolves,
    // so the registration is recorded ahead of the launch.
    await WxSdk.init();
    WxSdk.MiniProgramJump('gh_1', '/pages/a');
    await flush();

    // The "pre2" environment must select the preview type of the mini program.
    expect(calls).toEqual([
      ['registerApp', 'wx0123456789abcdef', 'https://h.test/app/'],
      ['launchMiniProgram', { userName: 'gh_1', path: '/pages/a', miniProgramType: WxMiniProgramType.preview }],
    ]);
  });

  it('logs what WeChat refuses and never throws at the caller', async () => {
    const refuse = async () => {
      throw new Error('WeChat did not accept the request');
    };
    const { adapter } = fakeWeChat({ registerApp: refuse, shareWebpage: refuse, launchMiniProgram: refuse });
    WxSdk.setAdapterForTests(adapter);
    // The https rule for the universal link is expected for iOS, so the platform is set before the
    // http link is tried.
    setPorts({ os: 'ios' });
    setBuildSettingsForTests({ wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'http://h.test/app/' });

    // The http link is refused before the adapter is asked, so this logs an argument error and not
    // WeChat's own refusal.
    await expect(WxSdk.init()).resolves.toBeUndefined();
    // With an https link the check passes, and the rejection now comes from the adapter itself.
    setBuildSettingsForTests({ wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://h.test/app/' });
    await WxSdk.init();
    WxSdk.ShareUrl('https://h.test/p', { title: 't' });
    WxSdk.MiniProgramJump('gh_1', null);
    // A missing address is caught before the adapter is used, hence a skipped line and not a
    // failed one.
    WxSdk.ShareUrl(null, { title: 't' });
    await flush();

    // The calls run side by side, so their lines may come in any order.
    expect([...lines].sort()).toEqual([
      '[wechat] mini program failed: Error: WeChat did not accept the request',
      '[wechat] registration failed: Error: WeChat did not accept the request',
      '[wechat] registration refused: argument error: on iOS the universal link must be an https address',
      '[wechat] share failed: Error: WeChat did not accept the request',
      '[wechat] share skipped: no page address',
    ]);
  });

  it('does nothing but log when WeChat is not linked', async () => {
    WxSdk.setAdapterForTests(undefined);

    await WxSdk.init();
    WxSdk.ShareUrl('https://h.test/p', { title: 't' });
    WxSdk.MiniProgramJump('gh_1', '/p');
    await flush();

    // The native notice appears once although three calls ask for the adapter. The order is fixed
    // because each call logs before it awaits anything.
    expect(lines).toEqual([
      '[native] react-native-wechat-lib is not loaded in tests; its calls do nothing',
      '[wechat] registration skipped: WeChat is not available',
      '[wechat] share skipped: WeChat is not available',
      '[wechat] mini program skipped: WeChat is not available',
    ]);
  });
});
