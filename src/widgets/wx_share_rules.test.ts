/*
 * Pins down the pure rules that turn share options into what WeChat receives: cut texts, the scene
 * number, the chosen thumbnail, the mini-program request and the check before registration. Most
 * cases are tables of input and expected output around a limit or a fallback. Nothing here calls
 * the WeChat SDK or shares state between cases, so the tests can run in any order.
 */
import {
  chooseThumb,
  cutText,
  miniProgramRequestOf,
  registrationProblem,
  sceneOf,
  type ShareUrlOptions,
  webpageMessageOf,
  WxMiniProgramType,
  WxScene,
} from './wx_share_rules';

/**
 * The temporary directory in URI form. The cases pass files both as plain paths and as URIs below
 * it, and both forms have to be accepted.
 */
const TEMP = 'file:///data/user/0/app.pkg/cache/';

describe('title and description', () => {
  // Each limit is tried at its exact length and one above it. Eleven emoji are 22 code units, so a
  // cut at 20 keeps ten whole ones before the dots.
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
    // The limit covers the kept text and not the dots: 54 characters plus three give 57.
    expect(webpageMessageOf(url, { title: 't', desc: 'd'.repeat(55) }).description).toHaveLength(57);
    expect(webpageMessageOf(url, { title: 't', desc: null }).description).toBe(url);
    expect(webpageMessageOf(url, { title: 't' }).description).toBe(url);
    // An empty string still counts as a given description; only a value that isn't a string falls
    // back to the url.
    expect(webpageMessageOf(url, { title: 't', desc: '' }).description).toBe('');
  });
});

describe('scene', () => {
  // The option's numbers differ from the SDK's: 2 asks for the timeline, which the SDK numbers 1,
  // while an option of 1 means a chat. Passing the number straight through would break these rows.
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
  // These three bytes encode to "AQID" in base64, the text expected in the data address below.
  const bytes = new Uint8Array([1, 2, 3]);
  const file = '/data/user/0/app.pkg/cache/shot.png';

  // Rows that give two sources fix their order. The suffix is read from the address as given,
  // without query or fragment, so "thumb?id=1.gif" has none and gets ".png". Files without a
  // suffix get ".jpeg", and bytes are always labelled as JPEG.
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
    // The whole choice is compared, because a caller can learn that the file was passed over only
    // from `fileRefused`; the thumbnail itself looks like an ordinary asset.
    expect(choice).toEqual({
      thumb: { source: 'asset', name: 'a.png', suffix: '.png' },
      fileRefused: true,
      networkRefused: null,
    });
  });

  // Covers other schemes, an upper-case scheme, a bare path and an address that starts with two
  // slashes. None of them is an http(s) address, so each falls through to the asset.
  it.each([
    'file:///data/user/0/app.pkg/databases/RKStorage',
    'content://com.app.provider/secret.png',
    'FILE:///sdcard/DCIM/a.jpg',
    'javascript:alert(1)',
    '/data/user/0/app.pkg/files/a.png',
    '//img.test/a.png',
  ])('refuses the network thumbnail %s and takes the asset', (networkThumb) => {
    expect(chooseThumb({ title: '', networkThumb, assetThumb: 'a.png' }, TEMP)).toEqual({
      thumb: { source: 'asset', name: 'a.png', suffix: '.png' },
      fileRefused: false,
      networkRefused: networkThumb,
    });
  });
});

describe('mini program', () => {
  // Only "product" selects the release version; any other environment name opens the preview.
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
    // A missing path becomes an empty string and the launch goes ahead, whereas a missing or blank
    // user name yields no request at all.
    expect(miniProgramRequestOf('gh_1', null, 'dev')?.path).toBe('');
    expect(miniProgramRequestOf(null, '/p', 'dev')).toBeNull();
    expect(miniProgramRequestOf(' ', '/p', 'dev')).toBeNull();
  });
});

// The app id is checked first, on either system. The link matters on iOS alone, where an http or
// empty one is refused; Android accepts the same http link. `as const` keeps the system names as
// literals, which the parameter's type needs.
it.each([
  ['ios', 'wx1', 'https://h.test/app/', null],
  ['ios', 'wx1', 'http://h.test/app/', 'argument error: on iOS the universal link must be an https address'],
  ['ios', 'wx1', '', 'argument error: on iOS the universal link must be an https address'],
  ['android', 'wx1', 'http://h.test/app/', null],
  ['android', '', 'https://h.test/app/', 'the build has no WeChat app id'],
] as const)('registration on %s with %j and %j: %p', (os, appId, link, problem) => {
  expect(registrationProblem(os, appId, link)).toBe(problem);
});
