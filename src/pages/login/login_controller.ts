import { action, makeObservable, observable } from 'mobx';

import { type Id, LoginApi } from '../../api/login_api';
import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import type { ResultData } from '../../common/http/result_data';
import { field, nonEmptyText } from '../../platform/json_reader';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { MineController } from '../mine/mine_controller';
import { LoginForm, LoginType } from './login_form';
import { historyEntry, rememberedCompany, withEntry } from './login_history';
import { bindPushAlias, type PushAliasTarget } from './push_alias';
import {
  AGREEMENT_REQUIRED,
  answerMessage,
  failureText,
  LOGIN_FAILED,
  NETWORK_FAILURE,
  phoneAnswerSucceeded,
  readAccountAnswer,
  readCompanyStepAnswer,
  readPhoneAnswer,
  type SignedIn,
  snack,
  userRecordOf,
} from './sign_in_answers';

export { type Blurrable, FocusHandle, LoginType } from './login_form';
export type { PushAliasTarget } from './push_alias';

/** Route names this controller navigates to. */
export const SEL_COMPANY_ROUTE = 'SelCompanyPsage';
export const RESET_ROUTE = 'resetPage';

const DIRECT_PHONE_SIGN_IN = 3;
const COMPANY_STEP = 4;

/** Removes the token this step stored, unless another sign-in has stored its own since. */
function discardToken(token: string): void {
  if (StorageUtil.getToken() !== token) return;
  StorageUtil.removeToken().catch((error: unknown) => Log.line('removeToken', error));
}

function runShake(shake: unknown): void {
  if (typeof shake !== 'function') return;
  try {
    (shake as () => void)();
  } catch (error) {
    Log.line('err =>', error);
  }
}

function freshLoginApi(): LoginApi {
  return new LoginApi(Registry.find(AppPackage));
}

/**
 * The sign-in form and the two ways of signing in, the company step, the sign-in history and the
 * tab bar's visibility flag. One instance serves the whole app.
 */
export class LoginController extends LoginForm {
  /** While true the tab frame hides its bottom bar. */
  isHide = false;

  private readonly loginApi: LoginApi;
  private readonly mine: MineController;

  constructor() {
    super();
    this.loginApi = Registry.find(LoginApi);
    this.mine = Registry.put(MineController, new MineController());
    makeObservable<LoginController, 'completeSignIn'>(this, {
      isHide: observable,
      setIsHide: action,
      completeSignIn: action,
    });
  }

  /** For the web pages' handlers that show or hide the tab bar. */
  setIsHide(hidden: boolean): void {
    if (typeof hidden === 'boolean') this.isHide = hidden;
  }

  /** Asks for an SMS code for the typed phone; true when one was sent. */
  async getCode(): Promise<boolean> {
    try {
      const answer = await this.loginApi.getCode(this.phone);
      if (phoneAnswerSucceeded(answer)) return true;
      snack(nonEmptyText(field(answer.data, 'Message')) ?? NETWORK_FAILURE);
    } catch (error) {
      Log.line('err =>', error);
      snack(NETWORK_FAILURE);
    }
    return false;
  }

  /**
   * The sign-in page's "登录": checks the form and the agreement, signs in by the chosen mode, then
   * fetches and stores the user record and replaces the stack. Never rejects.
   */
  async login(shake: () => void, jpush: PushAliasTarget | null): Promise<void> {
    this.unfocusAll();
    if (!this.formIsComplete()) return;
    if (!this.isSelected) {
      runShake(shake);
      snack(AGREEMENT_REQUIRED);
      return;
    }

    let storedToken: string | null = null;
    try {
      const signedIn = this.loginType === LoginType.account ? await this.accountSignIn() : await this.phoneSignIn();
      if (signedIn === null) return;

      StorageUtil.saveToken(signedIn.token);
      storedToken = signedIn.token;
      if (signedIn.merchantCode !== null) StorageUtil.saveMerchantsNum(signedIn.merchantCode);

      const info = await this.loginApi.getUserInfo();
      if (!info.result) {
        discardToken(signedIn.token);
        snack(answerMessage(info, ['message', 'error']));
        return;
      }
      const record = this.mine.adoptUserRecord(userRecordOf(info));
      bindPushAlias(record.customerDto?.customerId ?? null, jpush);
      this.completeSignIn();

      if (signedIn.passwordLevel === '0') {
        Navigation.replaceAll();
        return;
      }
      const query = [
        ['cId', signedIn.customerId],
        ['pId', signedIn.partnerId],
        ['pwLv', signedIn.passwordLevel],
        ['token', StorageUtil.getToken() ?? ''],
      ]
        .map(([key, value]) => `&${key}=${encodeURIComponent(value)}`)
        .join('');
      Navigation.replaceAll(RESET_ROUTE, { url: `${Global.h5Server()}reset?isApp=1&sourceType=8${query}` });
    } catch (error) {
      Log.line('err =>', error);
      if (storedToken !== null) discardToken(storedToken);
      snack(failureText(error));
    }
  }

  /**
   * The company step after a company choice, a binding or a sign-in-history hit. Without success it
   * shows the answer's message, or, when `key` is given, opens the company choice page again.
   * Never rejects.
   */
  async mobileLogin(salesId: Id, partnerId: Id, phone: string, options: { key?: string | null } = {}): Promise<void> {
    const key = nonEmptyText(field(options, 'key'));
    let storedToken: string | null = null;
    try {
      if (historyEntry(phone, partnerId, salesId) === null) {
        Log.line('mobileLogin: not a company of a phone');
        this.companyStepFailed(null, phone, key);
        return;
      }
      const answer = await freshLoginApi().mobileLogin(COMPANY_STEP, { salesId, partnerId });
      const step = readCompanyStepAnswer(answer);
      if (step === null) {
        this.companyStepFailed(answer, phone, key);
        return;
      }

      StorageUtil.saveToken(step.token);
      storedToken = step.token;
      if (step.merchantCode !== null) StorageUtil.saveMerchantsNum(step.merchantCode);
      this.saveHisLogin(phone, partnerId, salesId);

      const info = await freshLoginApi().getUserInfo();
      if (!info.result) {
        discardToken(step.token);
        snack(answerMessage(info, ['message', 'error']));
        return;
      }
      this.mine.adoptUserRecord(userRecordOf(info));
      Navigation.replaceAll();
    } catch (error) {
      Log.line('err =>', error);
      if (storedToken !== null) discardToken(storedToken);
      snack(LOGIN_FAILED);
    }
  }

  /** Remembers the company of a phone: replaces that phone's entry in place, or appends one. */
  saveHisLogin(phone: string, partnerId: Id, salesId: Id): void {
    const entry = historyEntry(phone, partnerId, salesId);
    if (entry === null) {
      Log.line('saveHisLogin: not a company of a phone, nothing saved');
      return;
    }
    StorageUtil.saveHisLogin(withEntry(StorageUtil.getHisLogin() ?? [], entry));
  }

  /** Account sign-in; null when the step ended here (its message shown). */
  private async accountSignIn(): Promise<SignedIn | null> {
    const merchantCode = this.code;
    const answer = await this.loginApi.getUserToken(merchantCode, this.password, this.username);
    const reading = readAccountAnswer(answer, merchantCode);
    if (reading.kind === 'refused') {
      snack(reading.message);
      return null;
    }
    Log.line('_code ==', merchantCode);
    return reading.signedIn;
  }

  /** SMS sign-in; null when the step ended here or went on to the company step or choice. */
  private async phoneSignIn(): Promise<SignedIn | null> {
    const phone = this.phone;
    const answer = await this.loginApi.mobileLogin(DIRECT_PHONE_SIGN_IN, { username: phone, verCode: this.vCode });
    const reading = readPhoneAnswer(answer);
    if (reading.kind === 'signedIn') return reading.signedIn;
    if (reading.kind === 'refused') {
      snack(reading.message);
      return null;
    }
    const { key } = reading;
    const remembered = rememberedCompany(StorageUtil.getHisLogin() ?? [], phone);
    if (remembered) void this.mobileLogin(remembered.salesId, remembered.partnerId, phone, { key });
    else Navigation.replace(SEL_COMPANY_ROUTE, { key, mobile: phone });
    return null;
  }

  private companyStepFailed(answer: ResultData | null, phone: unknown, key: string | null): void {
    if (key !== null) Navigation.replace(SEL_COMPANY_ROUTE, { key, mobile: typeof phone === 'string' ? phone : '' });
    else snack(answer ? answerMessage(answer, ['Message']) : LOGIN_FAILED);
  }

  private completeSignIn(): void {
    this.password = '';
    this.isHide = false;
  }
}
