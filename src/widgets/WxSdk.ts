import { buildSettings } from '../common/config/build_settings';
import { Log } from '../platform/log';
import { ports } from '../platform/ports';
import { loggedAddress } from '../platform/web_view/loadable_address';
import { strNoEmpty } from './check';
import { clearRegisteredAssets, deviceAdapter, registerAssetSource, type WeChatAdapter } from './wx_native';
import {
  chooseThumb,
  miniProgramRequestOf,
  registrationProblem,
  type ShareUrlOptions,
  webpageMessageOf,
} from './wx_share_rules';

export type { ShareUrlOptions } from './wx_share_rules';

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
    const { thumb, fileRefused, networkRefused } = chooseThumb(options, ports.files.temporaryDirectory());
    if (fileRefused) Log.line("[wechat] thumbnail file not used: it is not inside the app's temporary directory");
    if (networkRefused !== null) {
      Log.line(`[wechat] network thumbnail not used: ${loggedAddress(networkRefused)} is not an http(s) address`);
    }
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
    registerAssetSource(name, source);
  }

  /** Test support: a fake WeChat (null: none linked; undefined: the device's). */
  static setAdapterForTests(adapter: WeChatAdapter | null | undefined): void {
    adapterOverride = adapter;
    clearRegisteredAssets();
  }
}
