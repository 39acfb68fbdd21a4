/*
 * Exercises the device and WeChat handlers as a page reaches them, by calling a registered name on
 * a chosen screen. A fake world is built from the real screen definitions, so the tests also pin
 * down which variant of a handler each screen uses. The outside world is replaced through
 * `setPorts` and `setDevicePorts`, whose fakes record what they receive, while toasts and
 * snackbars are read back from the shared `Overlays`. The clock is fixed for every test, which
 * makes the names of temporary files predictable.
 */
import { Overlays } from '../../../platform/overlays';
import { setPorts } from '../../../platform/ports';
import { fakeWorld } from '../../../platform/testing/fake_handler_context';
import { type ShareUrlOptions, WxSdk } from '../../WxSdk';
import { setDevicePorts } from '../device_ports';
import { SCREEN_DEFINITIONS, type ScreenName } from '../screen_definitions';

/**
 * The options go on to the fake world unchanged; the launcher test uses them to set the device
 * brand.
 */
const world = (screen: ScreenName, options = {}) => fakeWorld(SCREEN_DEFINITIONS[screen], options);

const NOW = 1_700_000_000_123;
const BYTES = [137, 80, 78, 71, 1, 2, 3];
/**
 * Built from `BYTES`, so a test can compare the file written at the end with the bytes that went
 * in.
 */
const DATA_URL = `data:image/png;base64,${Buffer.from(BYTES).toString('base64')}`;

interface Device {
  /**
   * Pairs of path and bytes, in the order of writing.
   */
  written: [string, number[]][];
  sharedFiles: string[];
  sharedTexts: [string, string | undefined][];
  saved: string[];
}

/** A device with a temporary directory, a share sheet and a gallery that record what they got. */
function fakeDevice(
  options: { galleryGranted?: boolean; saveSucceeds?: boolean; temporaryDirectory?: string | null } = {},
): Device {
  // The fakes below push into these same arrays, so the returned object keeps filling up while the
  // test runs.
  const device: Device = { written: [], sharedFiles: [], sharedTexts: [], saved: [] };
  // Only undefined selects the default directory; null has to pass through, as it stands for a
  // device without one.
  const directory = options.temporaryDirectory === undefined ? 'file:///cache/' : options.temporaryDirectory;
  setPorts({
    files: {
      temporaryDirectory: () => directory,
      documentDirectory: () => null,
      readDirectory: async () => [],
      info: async () => ({ exists: false, isDirectory: false, size: 0 }),
      delete: async () => undefined,
    },
  });
  setDevicePorts({
    // Spreads the typed array into a plain one, because `toEqual` does not treat a Uint8Array and
    // a number array as equal.
    writeFile: async (path, bytes) => void device.written.push([path, [...bytes]]),
    shareFile: async (path) => void device.sharedFiles.push(path),
    shareText: async (text, subject) => void device.sharedTexts.push([text, subject]),
    requestGalleryPermission: async () => undefined,
    galleryPermissionGranted: async () => options.galleryGranted ?? true,
    saveImageToGallery: async (path) => {
      // Recorded before the answer is given, so a save that reports failure still counts as an
      // attempt.
      device.saved.push(path);
      return { isSuccess: options.saveSucceeds ?? true };
    },
  });
  return device;
}

// File names are made from `Date.now()`, so with this value each image is written as
// 1700000000123.png.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
// Gives back the real clock and also undoes the spies that the WeChat tests put on `WxSdk`.
afterEach(() => jest.restoreAllMocks());

describe('sharing and saving images', () => {
  it('"shareToFlutter" writes the decoded image to a file of its own naming and shares it', async () => {
    const made = await world('WebViewScreen');
    const device = fakeDevice();
    await expect(made.call('shareToFlutter', DATA_URL)).resolves.toBeNull();
    expect(device.written).toEqual([[`file:///cache/${NOW}.png`, BYTES]]);
    // The handler does not wait for the share sheet, but the fake records the path synchronously
    // when called, so it is already there when the reply arrives.
    expect(device.sharedFiles).toEqual([`file:///cache/${NOW}.png`]);
  });

  it('fails without a temporary directory on the home screen, and toasts on the tab screens', async () => {
    const home = await world('WebViewScreen');
    fakeDevice({ temporaryDirectory: null });
    // Nothing in this screen's handler catches the error, so the call itself rejects.
    await expect(home.call('shareToFlutter', DATA_URL)).rejects.toThrow('temporary directory');
    const product = await world('ProductWebScreen');
    const device = fakeDevice({ temporaryDirectory: null });
    // The same name on this screen is served by the variant that catches: the page gets null and
    // the user gets the toast.
    await expect(product.call('shareToFlutter', DATA_URL)).resolves.toBeNull();
    expect(Overlays.toast?.text).toBe('分享失败');
    expect(device.sharedFiles).toEqual([]);
  });

  it('the general page screen shares a text in the mode "text", an image otherwise', async () => {
    const made = await world('CustomWebView');
    const device = fakeDevice();
    // The second argument must be exactly "text"; "img" in the next call, like any other value,
    // takes the image path. The subject stays undefined because only the relay handler passes one.
    await made.call('shareToFlutter', 'a message', 'text');
    await made.call('shareToFlutter', DATA_URL, 'img');
    expect(device.sharedTexts).toEqual([['a message', undefined]]);
    expect(device.sharedFiles).toEqual([`file:///cache/${NOW}.png`]);
  });

  // Columns: permission granted, save succeeds, expected toast, number of save attempts. The last
  // row expects 0 because a refusal returns before any file is written, so its second column has
  // no effect.
  it.each([
    [true, true, '成功保存到相册中', 1],
    [true, false, '保存失败', 1],
    [false, true, '相册权限未开启', 0],
  ])(
    '"saveToFlutter" with the permission %p and a save that works %p toasts %s',
    async (granted, works, toast, saves) => {
      const made = await world('OrderWebScreen');
      const device = fakeDevice({ galleryGranted: granted, saveSucceeds: works });
      // The reply is null in all three cases; the page cannot tell them apart, only the toast
      // differs.
      await expect(made.call('saveToFlutter', DATA_URL)).resolves.toBeNull();
      expect(Overlays.toast?.text).toBe(toast);
      expect(device.saved).toHaveLength(saves);
    },
  );

  it('a file that cannot be written is a failed save', async () => {
    const made = await world('WebViewScreen');
    fakeDevice();
    // Replaces the writer alone. The permission granted by `fakeDevice` has to stay in force, or
    // the toast would be the one for a denied gallery.
    setDevicePorts({
      writeFile: async () => {
        throw new Error('disk full');
      },
    });
    await made.call('saveToFlutter', DATA_URL);
    // The error is caught inside the handler and turned into an unsuccessful answer, so the call
    // resolves and ends in the ordinary failure toast.
    expect(Overlays.toast?.text).toBe('保存失败');
  });

  it('prints the gallery answer except on the customer-service screen', async () => {
    const home = await world('WebViewScreen');
    fakeDevice();
    await home.call('saveToFlutter', DATA_URL);
    expect(home.lines).toContain('{"isSuccess":true}');
    const service = await world('serviceView');
    fakeDevice();
    await service.call('saveToFlutter', DATA_URL);
    expect(service.lines).not.toContain('{"isSuccess":true}');
  });
});

describe('texts, the clipboard, the launcher and the camera', () => {
  // Joining starts from an empty text, and a piece is put after a comma only if something is
  // already there. So "", "b" gives "b", while "a", "", "c" grows from "a" to "a," to "a,,c".
  it.each([
    [['a', 'b'], 'a,b'],
    [['', 'b'], 'b'],
    [['a', '', 'c'], 'a,,c'],
    [[], ''],
  ])('"relayToFlutter" %j shares %p with the subject 转发', async (args, text) => {
    const made = await world('LinkWebView');
    const device = fakeDevice();
    await made.call('relayToFlutter', ...args);
    expect(device.sharedTexts).toEqual([[text, '转发']]);
  });

  it('"getClipboardText" replies the text, or null for an empty clipboard', async () => {
    const made = await world('WebViewScreen');
    setDevicePorts({ clipboardText: async () => null });
    await expect(made.call('getClipboardText')).resolves.toEqual({ data: null });
    setDevicePorts({ clipboardText: async () => 'copied' });
    await expect(made.call('getClipboardText')).resolves.toEqual({ data: 'copied' });
    // Exactly one line for two calls: the null clipboard prints nothing, and "copied" is reported
    // by its length of 6, not its content.
    expect(made.lines).toEqual(['Clipboard content: 6 characters']);
  });

  it('"linkUrl" replies {"err": "400"} for an address nothing opens; training adds the brand', async () => {
    const opened: string[] = [];
    const made = await world('WebViewScreen');
    // The comma expression records the address first and then answers whether it opened, true only
    // for https.
    setPorts({ openUrl: async (url) => (opened.push(url), url.startsWith('https:')) });
    await expect(made.call('linkUrl', { url: 'https://a.example' })).resolves.toBeNull();
    await expect(made.call('linkUrl', { url: 'weird:x' })).resolves.toEqual({ err: '400' });
    const training = await world('TrainWebScreen', { brand: 'Xiaomi' });
    // This opener records nothing, so `opened` still holds just the home screen's two addresses at
    // the end.
    setPorts({ openUrl: async () => false });
    await expect(training.call('linkUrl', { url: 'weird:x' })).resolves.toEqual({ err: '400', brank: 'Xiaomi' });
    const early = await world('TrainWebScreen', { brand: null });
    // An unknown brand is sent as an explicit null; the key is not dropped from the reply.
    await expect(early.call('linkUrl', { url: 'weird:x' })).resolves.toEqual({ err: '400', brank: null });
    expect(opened).toEqual(['https://a.example', 'weird:x']);
  });

  it('"phoneToFlutter" dials the number and stays silent when it cannot', async () => {
    const made = await world('serviceView');
    const dialled: string[] = [];
    // Records the address and reports failure; the handler ignores that result, hence the null
    // replies.
    setPorts({ openUrl: async (url) => (dialled.push(url), false) });
    await expect(made.call('phoneToFlutter', { phone: '400-800' })).resolves.toBeNull();
    // A finite number is turned into its digits, so 10086 is dialled as tel:10086.
    await expect(made.call('phoneToFlutter', { phone: 10086 })).resolves.toBeNull();
    expect(dialled).toEqual(['tel:400-800', 'tel:10086']);
  });

  it('"versionToFlutter" replies the version asked at each call', async () => {
    const made = await world('withdrawalWebScreen');
    setPorts({ packageInfo: async () => ({ version: '3.2.1' }) });
    await expect(made.call('versionToFlutter')).resolves.toEqual({ version: '3.2.1' });
    // The catalogue gives this member no line of its own, so the handler's line is the only one.
    expect(made.lines).toEqual(['versionToFlutter：3.2.1']);
  });

  it('"cameraToFlutter" explains and asks only while the permission is missing', async () => {
    const made = await world('WebViewScreen');
    // Read by the fake at each call, so changing it later alters the permission without installing
    // new ports.
    let granted = false;
    const requests: string[] = [];
    setDevicePorts({
      cameraPermissionGranted: async () => granted,
      requestCameraPermission: async () => void requests.push('camera'),
    });
    await made.call('cameraToFlutter');
    expect(Overlays.snackbars).toEqual([
      expect.objectContaining({
        style: 'titled',
        title: '相机权限使用说明：',
        message: '用于拍照、录制视频等场景',
        durationMs: 5000,
      }),
    ]);
    granted = true;
    await made.call('cameraToFlutter');
    // Still one request and one snackbar after the second call: a granted permission returns
    // before either step.
    expect(requests).toEqual(['camera']);
    expect(Overlays.snackbars).toHaveLength(1);
    // `Overlays` is shared between tests, so the snackbar is removed before this one ends.
    Overlays.clear();
  });
});

describe('WeChat', () => {
  // Pairs the page's object with the options expected. An absent or null field takes the app's
  // default, but an empty title is kept as sent. With both thumbnails given, both are passed on.
  it.each<[Record<string, unknown>, Partial<ShareUrlOptions>]>([
    [
      { url: 'https://p.example' },
      { title: 'ZavoApp', desc: '专业车险出单平台，随时随地，移动出单', assetThumb: 'assets/images/share.png' },
    ],
    [
      { url: 'https://p.example', title: '', desc: null, scene: 2 },
      { title: '', desc: '专业车险出单平台，随时随地，移动出单', scene: 2 },
    ],
    [
      { url: 'https://p.example', networkThumb: 'https://i.example/t.png', assetThumb: 'x.png' },
      { networkThumb: 'https://i.example/t.png', assetThumb: 'x.png' },
    ],
  ])('"wxShareToFlutter" %j shares with %j', async (object, expected) => {
    const made = await world('WebViewScreen');
    // The empty implementation keeps the real SDK from running.
    const share = jest.spyOn(WxSdk, 'ShareUrl').mockImplementation(() => undefined);
    await expect(made.call('wxShareToFlutter', object)).resolves.toBeNull();
    // `objectContaining` checks just the listed options, so others may be present.
    expect(share).toHaveBeenCalledWith('https://p.example', expect.objectContaining(expected));
  });

  it('"wxMiniProgramJumpToFlutter" opens the named mini program', async () => {
    const made = await world('resetPage');
    const jump = jest.spyOn(WxSdk, 'MiniProgramJump').mockImplementation(() => undefined);
    await made.call('wxMiniProgramJumpToFlutter', { username: 'gh_abc', path: 'pages/a' });
    // Fields the page leaves out arrive as null, not undefined.
    await made.call('wxMiniProgramJumpToFlutter', {});
    expect(jump.mock.calls).toEqual([
      ['gh_abc', 'pages/a'],
      [null, null],
    ]);
  });
});
