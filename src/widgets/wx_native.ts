import { describe } from '../platform/log';
import { loadOptionalNative } from '../platform/native_modules';
import type { WxMiniProgramRequest, WxWebpageMessage } from './wx_share_rules';

/** The WeChat SDK's calls; each promise rejects when WeChat refuses the request. */
export interface WeChatAdapter {
  registerApp(appId: string, universalLink: string): Promise<unknown>;
  /** WeChat compresses the thumbnail itself. */
  shareWebpage(message: WxWebpageMessage): Promise<unknown>;
  launchMiniProgram(request: WxMiniProgramRequest): Promise<unknown>;
  /** A loadable address of one of the app's image assets, or null when it has none. */
  assetUri(name: string): Promise<string | null>;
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

// react-native-wechat-lib's native module, called directly. Its JavaScript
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

/** Makes one of the app's image assets loadable under its name. */
export function registerAssetSource(name: string, source: number): void {
  assetSources.set(name, source);
}

export function clearRegisteredAssets(): void {
  assetSources.clear();
}

function registeredAssetUri(name: string): string | null {
  const source = assetSources.get(name);
  if (source === undefined) return null;
  // Required on the device only, so node tests can load this module.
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

/** The linked WeChat SDK, or null when it is not linked (web, tests, a build without it). */
export function deviceAdapter(): WeChatAdapter | null {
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
