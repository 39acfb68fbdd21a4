/*
 * Turns the object a page sends as its first argument into a share or mini-program call on WxSdk.
 * Both handlers read the fields first, so a rejected value means no SDK call, and both answer null
 * without waiting for an outcome.
 */
import type { BridgeHandler } from '../../../platform/web_view_types';
import { type ShareUrlOptions, WxSdk } from '../../WxSdk';
import { absentField, objectAt, optionalIntegerField, optionalTextField, type PageObject } from './arguments';

/**
 * The defaults are applied with "??", so they replace null or undefined only; an empty title is
 * not replaced.
 */
export const SHARE_DEFAULT_TITLE = 'ZavoApp';
export const SHARE_DEFAULT_DESC = '专业车险出单平台，随时随地，移动出单';
export const SHARE_DEFAULT_THUMB = 'assets/images/share.png';

/** The share request of a page's object; throws on a value of the wrong type. */
export function shareOptionsOf(object: PageObject): { url: string | null; options: ShareUrlOptions } {
  // This runs before any other field is read, and the options below accordingly always carry null
  // for thumbBytes.
  absentField(object, 'thumbBytes');
  return {
    url: optionalTextField(object, 'url'),
    options: {
      title: optionalTextField(object, 'title') ?? SHARE_DEFAULT_TITLE,
      desc: optionalTextField(object, 'desc') ?? SHARE_DEFAULT_DESC,
      scene: optionalIntegerField(object, 'scene'),
      networkThumb: optionalTextField(object, 'networkThumb'),
      assetThumb: optionalTextField(object, 'assetThumb') ?? SHARE_DEFAULT_THUMB,
      thumbFile: optionalTextField(object, 'thumbFile'),
      thumbBytes: null,
    },
  };
}

export const wxShareToFlutter =
  (): BridgeHandler =>
  async (...args) => {
    const { url, options } = shareOptionsOf(objectAt(args, 0));
    WxSdk.ShareUrl(url, options);
    return null;
  };

export const wxMiniProgramJumpToFlutter =
  (): BridgeHandler =>
  async (...args) => {
    const object = objectAt(args, 0);
    WxSdk.MiniProgramJump(optionalTextField(object, 'username'), optionalTextField(object, 'path'));
    return null;
  };
