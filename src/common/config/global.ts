import { ports } from '../../platform/ports';
import type { WebViewController } from '../../platform/web_view_types';
import { ToastUtils } from '../../untils/toast_util';
import { buildEnvOf } from './build_env';
import { buildSettings } from './build_settings';

/** The server environments a build can point at. */
export enum ENV {
  dev = 'dev',
  pre2 = 'pre2',
  product = 'product',
}

/** The state of the tab frame's bottom bar, as the code that switches tabs sees it. */
export interface TabBarState {
  readonly currentIndex: number;
  /** 0 home, 1 product, 2 order, 3 mine. */
  onItemTapped(index: number): void;
}

export interface TabBarKey {
  current: TabBarState | null;
}

/** The device facts web pages may ask for, in this key order. */
export interface DeviceInfo {
  brand: string;
  model: string;
  systemVersion: string;
  Platform: string;
  isPhysicalDevice: boolean;
  uuid: string | null;
  incremental: string;
}

export const OFFLINE_TOAST = '网络未连接，请检查网络设置！';

// A merchant code becomes part of a host name; anything but one DNS label could move the page
// (and the token it is given) to another host.
const DNS_LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/** The same reading as app.config.ts and the push config plugin make of the setting. */
function parseEnv(value: string): ENV | null {
  const env = buildEnvOf(value);
  return env === null ? null : ENV[env];
}

/** The app's static configuration: environment, hosts, endpoint paths and shared handles. */
export class Global {
  /** The build's environment; null for a value outside the three (every address is then ""). */
  static get env(): ENV | null {
    return parseEnv(buildSettings().env);
  }

  /** The API server of the environment, without a trailing "/". */
  static PRE_BASE_URL(): string {
    return Global.env === null ? '' : buildSettings().apiBase;
  }

  /** The HTTP client's first base address, replaced by `PRE_BASE_URL()` before any request. */
  static get BASE_URL(): string {
    return buildSettings().apiBase;
  }

  /** The page server of the environment followed by "/v301/". */
  static h5Server(): string {
    return Global.env === null ? '' : `${buildSettings().h5Server}/v301/`;
  }

  /**
   * The merchant host of the given sub-domain (the stored merchant code). Null when the sub-domain
   * is not a single DNS label, so no code can point the address at another host.
   */
  static h5Certification(subDomain: string | null | undefined): string | null {
    if (typeof subDomain !== 'string' || !DNS_LABEL.test(subDomain)) return null;
    const env = Global.env;
    if (env === null) return '';
    const settings = buildSettings();
    const label = env === ENV.product ? '' : settings.merchantLabel;
    return `${settings.merchantPrefix}${subDomain}.${label}${settings.merchantDomain}/`;
  }

  /** The withdrawal site of the environment followed by "/". */
  static h5withdrawal(): string {
    return Global.env === null ? '' : `${buildSettings().withdrawalHost}/`;
  }

  static readonly GET_TOKEN = '/v3/union/unionLogin';
  static readonly POST_LOGIN_ENCRYPT = '/v3/regCertificate/loginEncryptionPortal';
  static readonly GET_CODE = '/v3/regCertificate/verCode';
  static readonly GET_MOBILE_NO = '/v3/regCertificate/queryPartnerInfoByMobileForNoLogin';
  static readonly MOBILE_VERIFY = '/v3/regCertificate/mobileVerify';
  static readonly RENEW_TOKEN = '/v3/regCertificate/renewTokenTime';
  static readonly GET_USER_INFO = '/v3/union/getLoginInfo';
  /** The request appends "/1". */
  static readonly GET_CURRENT_INFO = '/v3/regCertificate/current';
  static readonly CHECK_VERSION = '/v3/app/version/checkForUpdate';
  static readonly QUERY_BI_MENU = '/v3/app/menu/queryBiMenu/72';
  static readonly NEW_SETTLE_PRICE = '/v3/appNew/queryCustomerSettlePrice';
  static readonly QUERY_ORDER_SUM = '/v3/insured/price/order/queryOrderSum';
  static readonly QUERY_VEHICLE_INSPECTION_CODE = '/v3/insured/vehicle/extend/queryVehicleInspectionCode';

  /** The push service's application key (24 lower-case hex digits), a build setting. */
  static get jpushAppKey(): string {
    return buildSettings().jpushAppKey;
  }
  static readonly jpushChannel = 'developer-default';
  /**
   * Product builds register with the push service's production APNs environment, every other
   * build with its development one; the plugin writes the matching aps-environment entitlement.
   */
  static get jpushProduction(): boolean {
    return Global.env === ENV.product;
  }
  /**
   * The push package's own native log (its debug mode) writes whole payloads, custom messages, the
   * registration id and alias answers to the system log, past the masking of the app's lines; so
   * only development and pre-release builds turn it on.
   */
  static get jpushDebugLog(): boolean {
    return Global.env === ENV.dev || Global.env === ENV.pre2;
  }

  /** Attached by the tab frame to its bottom bar; tab switches and the home back key go through it. */
  static readonly globalKey: TabBarKey = { current: null };

  /** Published by the tab screens when a page finishes loading; readers must allow for null. */
  static homeWebVc: WebViewController | null = null;
  static orderWebVc: WebViewController | null = null;
  static productWebVc: WebViewController | null = null;

  /** The device facts for web pages; a failure of the device service reaches the caller. */
  static async getDeviceInfo(): Promise<DeviceInfo> {
    if (ports.os === 'ios') {
      const ios = await ports.device.ios();
      return {
        brand: ios.name,
        model: ios.name,
        systemVersion: ios.systemVersion,
        Platform: ios.systemName,
        isPhysicalDevice: ios.isPhysicalDevice,
        uuid: ios.identifierForVendor,
        incremental: ios.systemVersion,
      };
    }
    const android = await ports.device.android();
    return {
      brand: android.brand,
      model: android.model,
      systemVersion: android.release,
      Platform: 'Android',
      isPhysicalDevice: android.isPhysicalDevice,
      uuid: android.androidId,
      incremental: android.incremental,
    };
  }

  /** True when the device has a connection of any kind; offline shows the toast and gives false. */
  static async isNet(): Promise<boolean> {
    const state = await ports.connectivity.current();
    if (state === 'none') {
      ToastUtils.show(OFFLINE_TOAST);
      return false;
    }
    return true;
  }
}
