import { buildSettings } from '../common/config/build_settings';
import { describe, Log } from '../platform/log';
import { loadOptionalNative } from '../platform/native_modules';
import { type PlatformOS, ports } from '../platform/ports';
import { strNoEmpty } from './check';

export const TITLE_MAX_LENGTH = 20;
export const DESCRIPTION_MAX_LENGTH = 54;

/** Where a shared page goes, as the WeChat SDK numbers it. */
export enum WxScene {
  session = 0,
  timeline = 1,
  favorite = 2,
}

/** The version of a mini program to open, as the WeChat SDK numbers it. */
export enum WxMiniProgramType {
  release = 0,
  preview = 2,
}

export interface ShareUrlOptions {
  title: string;
  /** The url itself stands in when there is none. */
  desc?: string | null;
  /** 2 the timeline, 3 favourites, anything else a chat. */
  scene?: number | null;
  /** An image file inside the app's temporary directory. */
  thumbFile?: string | null;
  thumbBytes?: Uint8Array | null;
  networkThumb?: string | null;
  /** The name of one of the app's image assets (see `WxSdk.registerAsset`). */
  assetThumb?: string | null;
}

/** The chosen thumbnail; `uri` is what WeChat loads, `suffix` the image's file type. */
export type WxThumb =
  | { source: 'file' | 'bytes' | 'network'; uri: string; suffix: string }
  | { source: 'asset'; name: string; suffix: string };

/** A web-page share as the WeChat SDK takes it. */
export interface WxWebpageMessage {
  webpageUrl: string;
  title: string;
  description: string;
  scene: WxScene;
  thumbImageUrl?: string;
}

export interface WxMiniProgramRequest {
  userName: string;
  path: string;
  miniProgramType: WxMiniProgramType;
}

/** The WeChat SDK's calls; each promise rejects when WeChat refuses the request. */
export interface WeChatAdapter {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  /** WeChat compresses the thumbnail itself. */
  shareWebpage(message: WxWebpageMessage): Promise<unknown>;
  launchMiniProgram(request: WxMiniProgramRequest): Promise<unknown>;
  /** A loadable address of one of the app's image assets, or null when it has none. */
  assetUri(name: string): Promise<string | null>;
}

// ---------------------------------------------------------------------------------------------
// The app's rules, as plain functions.

/** The text unchanged, or its first `max` UTF-16 code units followed by "..." when longer. */
export function cutText(text: string, max: number): string {
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

export function sceneOf(scene: number | null | undefined): WxScene {
  if (scene === 2) return WxScene.timeline;
  if (scene === 3) return WxScene.favorite;
  return WxScene.session;
}

export function miniProgramTypeOf(env: string): WxMiniProgramType {
  return env === 'product' ? WxMiniProgramType.release : WxMiniProgramType.preview;
}

/** Why WeChat would refuse the registration, or null when it can go ahead. */
export function registrationProblem(os: PlatformOS, appId: string, universalLink: string): string | null {
  if (!appId) return 'the build has no WeChat app id';
  if (os === 'ios' && !universalLink.startsWith('https')) {
    return 'argument error: on iOS the universal link must be an https address';
  }
  return null;
}

/** Replaces unpaired UTF-16 surrogates, which no URI encoding accepts. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (code >= 0xd800 && code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text.slice(i, i + 2);
      i += 1;
    } else {
      result += code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return result;
}

/** The address with every character a URI does not allow percent-encoded; reserved ones kept. */
export function encodeFullUri(address: string): string {
  return encodeURI(wellFormed(address));
}

/** The file type of a name or path ("x/y.png" gives ".png"), or the fallback when it has none. */
export function suffixOf(name: string, fallback: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 && dot < base.length - 1 ? base.slice(dot) : fallback;
}

/**
 * The segments of an absolute local path (plain or a "file://" address), with "." and ".."
 * resolved; null for other schemes, relative paths, or a ".." above the root.
 */
function localPathSegments(location: string): string[] | null {
  let path = location;
  if (/^file:\/\//i.test(path)) {
    try {
      path = decodeURIComponent(path.slice('file://'.length));
    } catch {
      return null;
    }
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return null;
  }
  if (!path.startsWith('/') || path.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return null;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments;
}

/**
 * A "file://" address of the file when, once normalised, it lies inside the directory; otherwise
 * null. Pages name the file, so nothing outside the app's temporary files may be read and sent.
 */
export function fileUriInside(location: string, directory: string | null): string | null {
  if (!directory) return null;
  const dir = localPathSegments(directory);
  const file = localPathSegments(location);
  if (!dir || !file || file.length <= dir.length) return null;
  if (!dir.every((segment, i) => file[i] === segment)) return null;
  return `file:///${file.map((segment) => encodeURIComponent(wellFormed(segment))).join('/')}`;
}

const BASE64_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  let result = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (a << 16) | (b << 8) | c;
    result += BASE64_DIGITS[(triple >> 18) & 63] + BASE64_DIGITS[(triple >> 12) & 63];
    result += i + 1 < bytes.length ? BASE64_DIGITS[(triple >> 6) & 63] : '=';
    result += i + 2 < bytes.length ? BASE64_DIGITS[triple & 63] : '=';
  }
  return result;
}

export interface ThumbChoice {
  thumb: WxThumb | null;
  /** Set when a thumbnail file was given but may not be read; the next source was taken. */
  fileRefused: boolean;
}

/** The first thumbnail that applies: a file, then bytes, then a network address, then an asset. */
export function chooseThumb(options: ShareUrlOptions, temporaryDirectory: string | null): ThumbChoice {
  let fileRefused = false;
  if (typeof options.thumbFile === 'string') {
    const uri = fileUriInside(options.thumbFile, temporaryDirectory);
    if (uri) return { thumb: { source: 'file', uri, suffix: suffixOf(options.thumbFile, '.jpeg') }, fileRefused };
    fileRefused = true;
  }
  if (options.thumbBytes instanceof Uint8Array) {
    const uri = `data:image/jpeg;base64,${base64Of(options.thumbBytes)}`;
    return { thumb: { source: 'bytes', uri, suffix: '.jpeg' }, fileRefused };
  }
  const { networkThumb, assetThumb } = options;
  if (strNoEmpty(networkThumb) && typeof networkThumb === 'string') {
    const path = networkThumb.split(/[?#]/)[0];
    return {
      thumb: { source: 'network', uri: encodeFullUri(networkThumb), suffix: suffixOf(path, '.png') },
      fileRefused,
    };
  }
  if (strNoEmpty(assetThumb) && typeof assetThumb === 'string') {
    return { thumb: { source: 'asset', name: assetThumb, suffix: suffixOf(assetThumb, '.png') }, fileRefused };
  }
  return { thumb: null, fileRefused };
}

/** The message for a web-page share, without its thumbnail address. */
export function webpageMessageOf(url: string, options: ShareUrlOptions): WxWebpageMessage {
  const title = typeof options.title === 'string' ? options.title : '';
  const desc = typeof options.desc === 'string' ? cutText(options.desc, DESCRIPTION_MAX_LENGTH) : url;
  return {
    webpageUrl: url,
    title: cutText(title, TITLE_MAX_LENGTH),
    description: desc,
    scene: sceneOf(typeof options.scene === 'number' ? options.scene : null),
  };
}

/** The launch request, or null when no mini program is named. */
export function miniProgramRequestOf(
  username: string | null | undefined,
  path: string | null | undefined,
  env: string,
): WxMiniProgramRequest | null {
  if (!strNoEmpty(username) || typeof username !== 'string') return null;
  return { userName: username, path: typeof path === 'string' ? path : '', miniProgramType: miniProgramTypeOf(env) };
}

/**
 * A loadable address for a bundled image as the platform resolved it. Release builds on Android
 * keep images as drawable resources, named without a scheme.
 */
export function assetAddressOf(resolved: string, applicationId: string | null): string | null {
  if (/^[a-z][a-z0-9+.-]*:/i.test(resolved)) return resolved;
  if (!applicationId || !/^[A-Za-z0-9_]+$/.test(resolved)) return null;
  return `android.resource://${applicationId}/drawable/${resolved}`;
}

// ---------------------------------------------------------------------------------------------
// The native side: react-native-wechat-lib's native module, called directly. Its JavaScript
// entry reads the native module when imported (and throws when it is not linked), and leaves
// failed requests as unhandled rejections; the callbacks here report every outcome.

type NativeCallback = (error?: unknown, result?: unknown) => void;

interface WeChatNative {
  registerApp(appId: string, universalLink: string, callback: NativeCallback): void;
  shareWebpage(message: WxWebpageMessage, callback: NativeCallback): void;
  launchMiniProgram(request: WxMiniProgramRequest, callback: NativeCallback): void;
}

function isWeChatNative(module: object): module is WeChatNative {
  const candidate = module as Record<string, unknown>;
  return ['registerApp', 'shareWebpage', 'launchMiniProgram'].every((name) => typeof candidate[name] === 'function');
}

function nativeCall(run: (callback: NativeCallback) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    run((error, result) => {
      if (error != null) reject(new Error(typeof error === 'string' ? error : describe(error)));
      else if (result === false) reject(new Error('WeChat did not accept the request'));
      else resolve(result);
    });
  });
}

const assetSources = new Map<string, number>();

function registeredAssetUri(name: string): string | null {
  const source = assetSources.get(name);
  if (source === undefined) return null;
  // Required on the device only; the rules above run in node tests.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Image } = require('react-native') as {
    Image: { resolveAssetSource(source: number): { uri?: string } | null };
  };
  const resolved = Image.resolveAssetSource(source)?.uri;
  if (!resolved) return null;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { applicationId } = require('expo-application') as { applicationId: string | null };
  return assetAddressOf(resolved, applicationId);
}

let nativeAdapter: { native: WeChatNative; adapter: WeChatAdapter } | null = null;

function deviceAdapter(): WeChatAdapter | null {
  const native = loadOptionalNative<WeChatNative>({
    packageName: 'react-native-wechat-lib',
    // Android registers "RCTWeChat", which the bridge names "WeChat"; iOS registers "WechatLib".
    nativeModuleNames: ['WeChat', 'WechatLib', 'RCTWeChat'],
    load: (module) => (isWeChatNative(module) ? module : null),
  });
  if (!native) return null;
  if (nativeAdapter?.native !== native) {
    nativeAdapter = {
      native,
      adapter: {
        registerApp: (appId, link) => nativeCall((done) => native.registerApp(appId, link, done)),
        shareWebpage: (message) => nativeCall((done) => native.shareWebpage(message, done)),
        launchMiniProgram: (request) => nativeCall((done) => native.launchMiniProgram(request, done)),
        assetUri: async (name) => registeredAssetUri(name),
      },
    };
  }
  return nativeAdapter.adapter;
}

let adapterOverride: WeChatAdapter | null | undefined;

function currentAdapter(): WeChatAdapter | null {
  return adapterOverride === undefined ? deviceAdapter() : adapterOverride;
}

const NOT_AVAILABLE = 'skipped: WeChat is not available';

async function shareUrl(url: string | null | undefined, options: ShareUrlOptions): Promise<void> {
  try {
    if (!strNoEmpty(url) || typeof url !== 'string') {
      Log.line('[wechat] share skipped: no page address');
      return;
    }
    const adapter = currentAdapter();
    if (!adapter) {
      Log.line(`[wechat] share ${NOT_AVAILABLE}`);
      return;
    }
    const message = webpageMessageOf(url, options);
    const { thumb, fileRefused } = chooseThumb(options, ports.files.temporaryDirectory());
    if (fileRefused) Log.line("[wechat] thumbnail file not used: it is not inside the app's temporary directory");
    if (thumb?.source === 'asset') {
      const uri = await adapter.assetUri(thumb.name);
      if (uri) message.thumbImageUrl = uri;
      else Log.line('[wechat] thumbnail asset not available:', thumb.name);
    } else if (thumb) {
      message.thumbImageUrl = thumb.uri;
    }
    await adapter.shareWebpage(message);
  } catch (error) {
    Log.line('[wechat] share failed:', error);
  }
}

async function launchMiniProgram(username: string | null | undefined, path: string | null | undefined): Promise<void> {
  try {
    const request = miniProgramRequestOf(username, path, buildSettings().env);
    if (!request) {
      Log.line('[wechat] mini program skipped: no user name');
      return;
    }
    const adapter = currentAdapter();
    if (!adapter) {
      Log.line(`[wechat] mini program ${NOT_AVAILABLE}`);
      return;
    }
    await adapter.launchMiniProgram(request);
  } catch (error) {
    Log.line('[wechat] mini program failed:', error);
  }
}

/** The WeChat wrapper. No call reports WeChat's outcome to its caller; failures are only logged. */
export class WxSdk {
  /** Registers the app with WeChat; resolves without waiting for WeChat's answer. */
  static async init(): Promise<void> {
    const { wechatAppId, wechatUniversalLink } = buildSettings();
    const problem = registrationProblem(ports.os, wechatAppId, wechatUniversalLink);
    if (problem) {
      Log.line(`[wechat] registration refused: ${problem}`);
      return;
    }
    const adapter = currentAdapter();
    if (!adapter) {
      Log.line(`[wechat] registration ${NOT_AVAILABLE}`);
      return;
    }
    try {
      adapter.registerApp(wechatAppId, wechatUniversalLink).then(
        (result) => Log.line('[wechat] registered:', result),
        (error: unknown) => Log.line('[wechat] registration failed:', error),
      );
    } catch (error) {
      Log.line('[wechat] registration failed:', error);
    }
  }

  /** Shares the web page at url to WeChat; gives nothing and waits for nothing. */
  static ShareUrl(url: string | null | undefined, options: ShareUrlOptions): void {
    void shareUrl(url, options);
  }

  /** Opens the named mini program at the page path; gives nothing and waits for nothing. */
  static MiniProgramJump(username: string | null | undefined, path: string | null | undefined): void {
    void launchMiniProgram(username, path);
  }

  /**
   * Makes one of the app's image assets usable as a share thumbnail under its name, e.g.
   * `WxSdk.registerAsset('assets/images/share.png', require('../../assets/images/share.png'))`.
   */
  static registerAsset(name: string, source: number): void {
    assetSources.set(name, source);
  }

  /** Test support: a fake WeChat (null: none linked; undefined: the device's). */
  static setAdapterForTests(adapter: WeChatAdapter | null | undefined): void {
    adapterOverride = adapter;
    assetSources.clear();
  }
}
