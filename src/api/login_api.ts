import { Global } from '../common/config/global';
import { HttpManager } from '../common/http/http_manager';
import { Method, type ResultData } from '../common/http/result_data';
import { LazyModule } from '../platform/lazy_module';
import { type PackageInfo, ports } from '../platform/ports';

/** The sign-in cipher, loaded by the first phone sign-in: an account sign-in never needs it. */
const cipher = new LazyModule(() => import('../untils/encrypt_util'));

/** The device number sent with sign-ins; asked of the platform at each request. */
export async function deviceNumber(): Promise<string | null> {
  if (ports.os === 'android') return (await ports.device.android()).androidId ?? null;
  if (ports.os === 'ios') return (await ports.device.ios()).identifierForVendor ?? null;
  return null;
}

/** "clientType" of the account sign-in: 8 on Android, 3 elsewhere. */
export function clientType(): number {
  return ports.os === 'android' ? 8 : 3;
}

/** Ids arrive from server answers, as numbers or texts. */
export type Id = string | number;

export interface MobileLoginOptions {
  partnerId?: Id | null;
  salesId?: Id | null;
  /** The phone number. */
  username?: string | null;
  /** The SMS code. */
  verCode?: string | null;
}

/** Absent arguments are sent as JSON null rather than left out of the body. */
const orNull = <T>(value: T | null | undefined): T | null => value ?? null;

/** Sign-in and account services. Each operation gives the answer envelope unchanged. */
export class LoginApi {
  constructor(readonly packageInfo: PackageInfo) {}

  async getUserToken(
    merchantCode: string | null | undefined,
    password: string | null | undefined,
    userName: string | null | undefined,
  ): Promise<ResultData> {
    const deviceNo = await deviceNumber();
    return HttpManager.getInstance().request(Global.GET_TOKEN, {
      method: Method.POST,
      params: {
        businessNo: orNull(merchantCode),
        loginName: orNull(userName),
        loginPwd: orNull(password),
        loginType: 1,
        clientType: clientType(),
        deviceNo,
        deviceInfo: JSON.stringify({ appVersion: this.packageInfo.version }),
      },
      withLoading: true,
      isToken: false,
    });
  }

  /** Phone sign-in: login type 3 signs in directly, 4 is the company step. */
  async mobileLogin(loginType: number, options: MobileLoginOptions = {}): Promise<ResultData> {
    const deviceNo = await deviceNumber();
    const payload = {
      loginType,
      username: orNull(options.username),
      verCode: orNull(options.verCode),
      salesId: orNull(options.salesId),
      partnerId: orNull(options.partnerId),
      loginSource: 1,
      deviceNo,
    };
    const { AESUtil } = await cipher.load();
    const encryption = AESUtil.generateAES(JSON.stringify(payload));
    return HttpManager.getInstance().request(Global.POST_LOGIN_ENCRYPT, {
      method: Method.POST,
      params: { encryption },
      withLoading: false,
      isToken: false,
    });
  }

  getCode(mobile: string | null | undefined): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.GET_CODE, {
      method: Method.POST,
      params: { mobile: orNull(mobile), codeType: '1' },
      withLoading: false,
      isToken: false,
    });
  }

  /** `key` is the token the phone sign-in answered with when the phone belongs to several companies. */
  getMobileNo(key: string | null | undefined, mobile: string | null | undefined): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.GET_MOBILE_NO, {
      method: Method.POST,
      params: { key: orNull(key), mobile: orNull(mobile) },
      withLoading: false,
      isToken: false,
    });
  }

  mobileVerify(
    partnerId: Id | null | undefined,
    password: string | null | undefined,
    salesId: Id | null | undefined,
  ): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.MOBILE_VERIFY, {
      method: Method.POST,
      params: { partnerId: orNull(partnerId), salesId: orNull(salesId), password: orNull(password) },
      withLoading: false,
      isToken: false,
    });
  }

  renewTokenTime(): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.RENEW_TOKEN, { method: Method.GET, withLoading: false });
  }

  getUserInfo(): Promise<ResultData> {
    return HttpManager.getInstance().request(Global.GET_USER_INFO, { method: Method.GET, withLoading: false });
  }

  getCurrentInfo(): Promise<ResultData> {
    return HttpManager.getInstance().request(`${Global.GET_CURRENT_INFO}/1`, {
      method: Method.POST,
      params: {},
      withLoading: false,
    });
  }
}
