import { setBuildSettingsForTests } from '../common/config/build_settings';
import { Log } from '../platform/log';
import { ports, resetPortsForTests, setPorts } from '../platform/ports';
import {
  assetAddressOf,
  base64Of,
  chooseThumb,
  cutText,
  fileUriInside,
  miniProgramRequestOf,
  registrationProblem,
  sceneOf,
  type ShareUrlOptions,
  webpageMessageOf,
  type WeChatAdapter,
  WxMiniProgramType,
  WxScene,
  WxSdk,
} from './WxSdk';

const TEMP = 'file:///data/user/0/app.pkg/cache/';

let lines: string[];

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  resetPortsForTests();
});

afterEach(() => {
  WxSdk.setAdapterForTests(undefined);
  setBuildSettingsForTests(null);
});

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('title and description', () => {
  it.each([
    ['a'.repeat(20), 20, 'a'.repeat(20)],
    ['a'.repeat(21), 20, `${'a'.repeat(20)}...`],
    ['b'.repeat(54), 54, 'b'.repeat(54)],
    ['b'.repeat(55), 54, `${'b'.repeat(54)}...`],
    // UTF-16 code units: each of these emoji counts as two.
    ['😀'.repeat(11), 20, `${'😀'.repeat(10)}...`],
    ['', 20, ''],
  ])('cuts %j at %i', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected);
  });

  it('gives a 55-character description as 57 characters and uses the url when none is given', () => {
    const url = 'https://h.test/p?x=1';
    expect(webpageMessageOf(url, { title: 't', desc: 'd'.repeat(55) }).description).toHaveLength(57);
    expect(webpageMessageOf(url, { title: 't', desc: null }).description).toBe(url);
    expect(webpageMessageOf(url, { title: 't' }).description).toBe(url);
    expect(webpageMessageOf(url, { title: 't', desc: '' }).description).toBe('');
  });
});

describe('scene', () => {
  it.each([
    [2, WxScene.timeline],
    [3, WxScene.favorite],
    [0, WxScene.session],
    [1, WxScene.session],
    [7, WxScene.session],
    [null, WxScene.session],
    [undefined, WxScene.session],
  ])('scene %p shares to %p', (scene, expected) => {
    expect(sceneOf(scene)).toBe(expected);
  });
});

describe('thumbnail choice', () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const file = '/data/user/0/app.pkg/cache/shot.png';

  it.each<[string, ShareUrlOptions, unknown]>([
    [
      'file before network',
      { title: '', thumbFile: file, networkThumb: 'https://img.test/a.jpg' },
      { source: 'file', uri: `file://${file}`, suffix: '.png' },
    ],
    [
      'bytes before network',
      { title: '', thumbBytes: bytes, networkThumb: 'https://img.test/a.jpg' },
      { source: 'bytes', uri: 'data:image/jpeg;base64,AQID', suffix: '.jpeg' },
    ],
    [
      'asset when the network address is blank',
      { title: '', networkThumb: '  ', assetThumb: 'assets/images/share.png' },
      { source: 'asset', name: 'assets/images/share.png', suffix: '.png' },
    ],
    [
      'a file without suffix is a jpeg',
      { title: '', thumbFile: `${TEMP}shot` },
      { source: 'file', uri: `${TEMP}shot`, suffix: '.jpeg' },
    ],
    [
      'a network image takes its suffix from the path, encoded as a full URI',
      { title: '', networkThumb: 'https://img.test/图 1.jpg?size=a b&x=#top' },
      { source: 'network', uri: 'https://img.test/%E5%9B%BE%201.jpg?size=a%20b&x=#top', suffix: '.jpg' },
    ],
    [
      'a network image without suffix is a png',
      { title: '', networkThumb: 'https://img.test/thumb?id=1.gif' },
      { source: 'network', uri: 'https://img.test/thumb?id=1.gif', suffix: '.png' },
    ],
    [
      'an asset without suffix is a png',
      { title: '', assetThumb: 'share' },
      { source: 'asset', name: 'share', suffix: '.png' },
    ],
    ['nothing given', { title: '', networkThumb: '', assetThumb: null }, null],
  ])('%s', (_case, options, expected) => {
    expect(chooseThumb(options, TEMP).thumb).toEqual(expected);
  });

  it('takes the next source when the file lies outside the temporary directory', () => {
    const choice = chooseThumb(
      { title: '', thumbFile: '/data/user/0/app.pkg/files/secret.db', assetThumb: 'a.png' },
      TEMP,
    );
    expect(choice).toEqual({ thumb: { source: 'asset', name: 'a.png', suffix: '.png' }, fileRefused: true });
  });
});

describe('fileUriInside the temporary directory', () => {
  it.each([
    ['/data/user/0/app.pkg/cache/a.png', `${TEMP}a.png`],
    [`${TEMP}sub/a.png`, `${TEMP}sub/a.png`],
    ['/data/user/0/app.pkg/cache//./sub/../a.png', `${TEMP}a.png`],
    [`${TEMP}my%20shot.png`, `${TEMP}my%20shot.png`],
    ['/data/user/0/app.pkg/cache/my shot.png', `${TEMP}my%20shot.png`],
  ])('accepts %j as %j', (path, uri) => {
    expect(fileUriInside(path, TEMP)).toBe(uri);
  });

  it.each([
    '/data/user/0/app.pkg/cache/../files/token.json',
    `${TEMP}%2e%2e/files/token.json`,
    `${TEMP}..%2Ffiles%2Ftoken.json`,
    '/data/user/0/app.pkg/cache-other/a.png',
    '/data/user/0/app.pkg/cache',
    '/data/user/0/app.pkg/cache/',
    '/../../etc/hosts',
    'cache/a.png',
    'content://media/external/images/1',
    'https://img.test/a.png',
    `${TEMP}%E0%A4%A.png`,
    '/data/user/0/app.pkg/cache/a\0.png',
  ])('refuses %j', (path) => {
    expect(fileUriInside(path, TEMP)).toBeNull();
  });

  it('refuses every file where there is no temporary directory', () => {
    expect(fileUriInside('/tmp/a.png', null)).toBeNull();
  });
});

it('encodes bytes as Base64', () => {
  for (let length = 0; length <= 5; length += 1) {
    const bytes = new Uint8Array(Array.from({ length }, (_, i) => 250 + i));
    expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  }
});

describe('mini program', () => {
  it.each([
    ['product', WxMiniProgramType.release],
    ['pre2', WxMiniProgramType.preview],
    ['dev', WxMiniProgramType.preview],
  ])('in %s opens the %p version', (env, type) => {
    expect(miniProgramRequestOf('gh_1', '/pages/a', env)).toEqual({
      userName: 'gh_1',
      path: '/pages/a',
      miniProgramType: type,
    });
  });

  it('opens the home page for no path and nothing for no user name', () => {
    expect(miniProgramRequestOf('gh_1', null, 'dev')?.path).toBe('');
    expect(miniProgramRequestOf(null, '/p', 'dev')).toBeNull();
    expect(miniProgramRequestOf(' ', '/p', 'dev')).toBeNull();
  });
});

it.each([
  ['ios', 'wx1', 'https://h.test/app/', null],
  ['ios', 'wx1', 'http://h.test/app/', 'argument error: on iOS the universal link must be an https address'],
  ['ios', 'wx1', '', 'argument error: on iOS the universal link must be an https address'],
  ['android', 'wx1', 'http://h.test/app/', null],
  ['android', '', 'https://h.test/app/', 'the build has no WeChat app id'],
] as const)('registration on %s with %j and %j: %p', (os, appId, link, problem) => {
  expect(registrationProblem(os, appId, link)).toBe(problem);
});

it.each([
  ['http://10.0.2.2:8081/assets/share.png', 'app.pkg', 'http://10.0.2.2:8081/assets/share.png'],
  ['file:///bundle/assets/share.png', null, 'file:///bundle/assets/share.png'],
  ['assets_images_share', 'app.pkg', 'android.resource://app.pkg/drawable/assets_images_share'],
  ['assets_images_share', null, null],
  ['../x', 'app.pkg', null],
])('asset %j of %j loads from %j', (resolved, applicationId, address) => {
  expect(assetAddressOf(resolved, applicationId)).toBe(address);
});

function fakeWeChat(overrides: Partial<WeChatAdapter> = {}) {
  const calls: unknown[][] = [];
  const adapter: WeChatAdapter = {
    registerApp: async (...args) => calls.push(['registerApp', ...args]),
    shareWebpage: async (message) => calls.push(['shareWebpage', message]),
    launchMiniProgram: async (request) => calls.push(['launchMiniProgram', request]),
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

    WxSdk.ShareUrl('https://h.test/p', {
      title: 't'.repeat(21),
      desc: 'short',
      scene: 2,
      assetThumb: 'assets/images/share.png',
    });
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
    expect(lines).toEqual([
      "[wechat] thumbnail file not used: it is not inside the app's temporary directory",
      '[wechat] thumbnail asset not available: unknown.png',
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

    await WxSdk.init();
    WxSdk.MiniProgramJump('gh_1', '/pages/a');
    await flush();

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
    setPorts({ os: 'ios' });
    setBuildSettingsForTests({ wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'http://h.test/app/' });

    await expect(WxSdk.init()).resolves.toBeUndefined();
    setBuildSettingsForTests({ wechatAppId: 'wx0123456789abcdef', wechatUniversalLink: 'https://h.test/app/' });
    await WxSdk.init();
    WxSdk.ShareUrl('https://h.test/p', { title: 't' });
    WxSdk.MiniProgramJump('gh_1', null);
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

    expect(lines).toEqual([
      '[native] react-native-wechat-lib is not loaded in tests; its calls do nothing',
      '[wechat] registration skipped: WeChat is not available',
      '[wechat] share skipped: WeChat is not available',
      '[wechat] mini program skipped: WeChat is not available',
    ]);
  });
});
