import { describe, Log } from '../../../platform/log';
import { Overlays } from '../../../platform/overlays';
import { ports } from '../../../platform/ports';
import type { BridgeHandler } from '../../../platform/web_view_types';
import { LogUtil } from '../../../untils/log_util';
import { ToastUtils } from '../../../untils/toast_util';
import { decodeDataUrl } from '../data_url';
import { devicePorts, type GalleryAnswer, requestPermission } from '../device_ports';
import type { HandlerContext } from '../handler_context';
import { objectAt, type PageObject, textAt, textField } from './arguments';

/** Handlers that use the device: clipboard, camera, dialler, launcher, files, share sheet, gallery. */

export const CAMERA_NOTICE_TITLE = '相机权限使用说明：';
export const CAMERA_NOTICE_MESSAGE = '用于拍照、录制视频等场景';
export const GALLERY_DENIED = '相册权限未开启';
export const GALLERY_SAVED = '成功保存到相册中';
export const GALLERY_FAILED = '保存失败';
export const SHARE_FAILED = '分享失败';
const CAMERA_NOTICE_MS = 5000;
const RELAY_SUBJECT = '转发';

/** A name of the app's own making, never one from the page. */
function imageFileName(): string {
  return `${Date.now()}.png`;
}

function inDirectory(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** Writes image bytes into a new file of the temporary directory; gives the file's path. */
async function writeTemporaryImage(bytes: Uint8Array): Promise<string> {
  const directory = ports.files.temporaryDirectory();
  if (directory === null) throw new Error('the device has no temporary directory');
  const path = inDirectory(directory, imageFileName());
  await devicePorts.writeFile(path, bytes);
  return path;
}

/** Opens the share sheet without waiting for it; its failure is only logged. */
function openShareSheet(share: () => Promise<void>): void {
  share().catch((error: unknown) => Log.line('the share sheet failed:', error));
}

export const getClipboardText = (): BridgeHandler => async () => {
  const text = await devicePorts.clipboardText();
  // The clipboard may hold anything the user copied (a password, a code): its length only.
  if (text !== null) Log.line(`Clipboard content: ${text.length} characters`);
  return { data: text };
};

/** Shares the image of a data URL through a file; a failure reaches the page as null. */
export const shareImage =
  (): BridgeHandler =>
  async (...args) => {
    const path = await writeTemporaryImage(decodeDataUrl(textAt(args, 0)));
    openShareSheet(() => devicePorts.shareFile(path));
    return null;
  };

/** As `shareImage`, or the first argument as a text when the second is "text". */
export const shareImageOrText =
  (): BridgeHandler =>
  async (...args) => {
    if (args.length >= 2 && args[1] === 'text') {
      const text = textAt(args, 0);
      openShareSheet(() => devicePorts.shareText(text));
      return null;
    }
    return shareImage()(...args);
  };

/** As `shareImage`, logged in the framed log; every failure becomes the toast "分享失败". */
export const shareImageOrToast =
  (): BridgeHandler =>
  async (...args) => {
    LogUtil.v(`shareToFlutter == ${describe(args)}`);
    try {
      const path = await writeTemporaryImage(decodeDataUrl(textAt(args, 0)));
      openShareSheet(() => devicePorts.shareFile(path));
    } catch (error) {
      Log.line('shareToFlutter failed:', error);
      ToastUtils.show(SHARE_FAILED);
    }
    return null;
  };

/** The arguments joined with "," (an empty first text adds no separator). */
export function relayText(args: readonly unknown[]): string {
  let text = '';
  args.forEach((_, index) => {
    const piece = textAt(args, index);
    text = text === '' ? piece : `${text},${piece}`;
  });
  return text;
}

export const relayToFlutter =
  (): BridgeHandler =>
  async (...args) => {
    const text = relayText(args);
    Log.line(`relayToFlutter_data == ${text}`);
    openShareSheet(() => devicePorts.shareText(text, RELAY_SUBJECT));
    return null;
  };

export const cameraToFlutter = (): BridgeHandler => async () => {
  if (await devicePorts.cameraPermissionGranted()) return null;
  Overlays.showSnackbar({
    style: 'titled',
    title: CAMERA_NOTICE_TITLE,
    message: CAMERA_NOTICE_MESSAGE,
    durationMs: CAMERA_NOTICE_MS,
  });
  await devicePorts.requestCameraPermission();
  return null;
};

/** A phone number as the page wrote it: a text, or digits sent as a number. */
function phoneOf(object: PageObject): string {
  const phone = object.phone;
  if (typeof phone === 'number' && Number.isFinite(phone)) return String(phone);
  return textField(object, 'phone');
}

export const phoneToFlutter =
  (): BridgeHandler =>
  async (...args) => {
    await ports.openUrl(`tel:${phoneOf(objectAt(args, 0))}`);
    return null;
  };

export const LAUNCH_FAILED = '400';

export const linkUrl =
  (): BridgeHandler =>
  async (...args) => {
    const opened = await ports.openUrl(textField(objectAt(args, 0), 'url'));
    return opened ? null : { err: LAUNCH_FAILED };
  };

/** The training screen's: the failure reply also carries the device brand ("brank"). */
export const linkUrlWithBrand =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    const brand = context.deviceBrand();
    Log.line(`brank: ${String(brand)}`);
    const opened = await ports.openUrl(textField(objectAt(args, 0), 'url'));
    return opened ? null : { err: LAUNCH_FAILED, brank: brand };
  };

export const versionToFlutter = (): BridgeHandler => async () => {
  const { version } = await ports.packageInfo();
  Log.line(`versionToFlutter：${version}`);
  return { version };
};

function saveImage(printAnswer: boolean): BridgeHandler {
  return async (...args) => {
    const bytes = decodeDataUrl(textAt(args, 0));
    if (!(await requestPermission())) {
      ToastUtils.show(GALLERY_DENIED);
      return null;
    }
    let answer: GalleryAnswer;
    try {
      // The gallery takes a file: the bytes go to a temporary file of the app's naming first.
      answer = await devicePorts.saveImageToGallery(await writeTemporaryImage(bytes));
    } catch (error) {
      answer = { isSuccess: false, error: describe(error) };
    }
    if (printAnswer) Log.line(describe(answer));
    ToastUtils.show(answer.isSuccess === true ? GALLERY_SAVED : GALLERY_FAILED);
    return null;
  };
}

export const saveToFlutter = (): BridgeHandler => saveImage(true);

/** The customer-service screen's: the gallery's answer is not printed. */
export const saveToFlutterQuiet = (): BridgeHandler => saveImage(false);
