/** What a WeChat share or mini-program launch sends: cut texts, the scene and the thumbnail. */

import { type PlatformOS } from '../platform/ports';
import { isWebAddress } from '../platform/web_view/loadable_address';
import { bytesToBase64 } from '../untils/base64';
import { strNoEmpty } from './check';
import { encodeFullUri, fileUriInside, suffixOf } from './local_paths';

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

export interface ThumbChoice {
  thumb: WxThumb | null;
  /** Set when a thumbnail file was given but may not be read; the next source was taken. */
  fileRefused: boolean;
  /** The network thumbnail given when it is not an http(s) address; the next source was taken. */
  networkRefused: string | null;
}

/**
 * The first thumbnail that applies: a file, then bytes, then a network address, then an asset. A
 * network address must be http(s): WeChat would read a file: or content: one from the device.
 */
export function chooseThumb(options: ShareUrlOptions, temporaryDirectory: string | null): ThumbChoice {
  let fileRefused = false;
  let networkRefused: string | null = null;
  const chosen = (thumb: WxThumb | null): ThumbChoice => ({ thumb, fileRefused, networkRefused });
  if (typeof options.thumbFile === 'string') {
    const uri = fileUriInside(options.thumbFile, temporaryDirectory);
    if (uri) return chosen({ source: 'file', uri, suffix: suffixOf(options.thumbFile, '.jpeg') });
    fileRefused = true;
  }
  if (options.thumbBytes instanceof Uint8Array) {
    return chosen({
      source: 'bytes',
      uri: `data:image/jpeg;base64,${bytesToBase64(options.thumbBytes)}`,
      suffix: '.jpeg',
    });
  }
  const { networkThumb, assetThumb } = options;
  if (strNoEmpty(networkThumb) && typeof networkThumb === 'string') {
    const uri = encodeFullUri(networkThumb);
    if (isWebAddress(uri))
      return chosen({ source: 'network', uri, suffix: suffixOf(networkThumb.split(/[?#]/)[0], '.png') });
    networkRefused = networkThumb;
  }
  if (strNoEmpty(assetThumb) && typeof assetThumb === 'string') {
    return chosen({ source: 'asset', name: assetThumb, suffix: suffixOf(assetThumb, '.png') });
  }
  return chosen(null);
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
