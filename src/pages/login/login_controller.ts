import { action, makeObservable, observable } from 'mobx';

import { type Id, LoginApi } from '../../api/login_api';
import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import type { ResultData } from '../../common/http/result_data';
import { UserLoginEntity, UserRecordError } from '../../model/user_entity';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { MineController } from '../mine/mine_controller';

/** The two ways of signing in. */
export enum LoginType {
  /** Merchant code, user name and password. */
  account = 'account',
  /** Phone number and SMS code. */
  code = 'code',
}

/** What a focus handle can release: a text input (or anything with `blur`). */
export interface Blurrable {
  blur(): void;
}

/** A field's focus, which the form attaches its input to and the sign-in step releases. */
export class FocusHandle {
  private target: Blurrable | null = null;

  attach(target: Blurrable | null): void {
    this.target = target;
  }

  unfocus(): void {
    this.target?.blur();
  }
}

/** The part of the push service the sign-in uses. */
export interface PushAliasTarget {
  setAlias(alias: string): Promise<unknown>;
}

/** Route names this controller navigates to. */
export const SEL_COMPANY_ROUTE = 'SelCompanyPsage';
export const RESET_ROUTE = 'resetPage';

const DIRECT_PHONE_SIGN_IN = 3;
const COMPANY_STEP = 4;
const SEVERAL_COMPANIES = 2000;

export const LOGIN_FAILED = '登录失败';
export const ACCOUNT_LOGIN_FAILED = '登录失败!!!';
export const NETWORK_FAILURE = '网络异常，请稍后再试';
const AGREEMENT_REQUIRED = '请阅读并同意相关政策和协议';

const PHONE_PATTERN = /(^1[3-9]\d{9}$)/;

/** An answer that passed the transport but lacks what the step needs. */
class AnswerShapeError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'AnswerShapeError';
  }
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(body: unknown, key: string): unknown {
  return isMap(body) && Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** An id or level as the server wrote it (number or text); "" when absent or of another kind. */
function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An id given as an integer or as its digits; null for anything else. */
function toInteger(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function snack(message: string): void {
  Overlays.showSnackbar({ style: 'plain', message });
}

/**
 * The text to show for an answer that did not sign in: the first non-empty text under the keys;
 * without one, a failed exchange reads as a network failure and a malformed answer as a failed
 * sign-in.
 */
function answerMessage(answer: ResultData, keys: readonly string[]): string {
  for (const key of keys) {
    const text = nonEmptyText(field(answer.data, key));
    if (text !== null) return text;
  }
  return answer.result ? LOGIN_FAILED : NETWORK_FAILURE;
}

/** What a failed step shows: malformed answers read as a failed sign-in. */
function failureText(error: unknown): string {
  if (error instanceof AnswerShapeError || error instanceof UserRecordError) return LOGIN_FAILED;
  return error instanceof Error && error.message !== '' ? error.message : LOGIN_FAILED;
}

/** Removes the token this step stored, unless another sign-in has stored its own since. */
function discardToken(token: string): void {
  if (StorageUtil.getToken() !== token) return;
  StorageUtil.removeToken().catch((error: unknown) => Log.line('removeToken', error));
}

/** Builds the user record of a user-information answer; throws when it is not a usable record. */
function userRecordOf(answer: ResultData): JsonMap {
  const data = field(answer.data, 'data');
  const record = UserLoginEntity.fromJson(data);
  if (!record.customerDto?.pratner) throw new AnswerShapeError('user record lacks its customer or partner part');
  return data as JsonMap;
}

interface HistoryEntry {
  mobile: string;
  partnerId: number;
  salesId: number;
}

/** One history text decoded as far as it goes; null when it is not a JSON object. */
function decodeHistoryText(text: string): JsonMap | null {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** A signed-in step's values, before anything is stored. */
interface SignedIn {
  token: string;
  /** The merchant code to store; null stores none. */
  merchantCode: string | null;
  customerId: string;
  partnerId: string;
  passwordLevel: string;
}

/**
 * The sign-in form and the two ways of signing in, the company step, the sign-in history and the
 * tab bar's visibility flag. One instance serves the whole app.
 */
export class LoginController {
  code = '';
  username = '';
  /** Kept exactly as typed: spaces can be part of a password. */
  password = '';
  phone = '';
  vCode = '';

  readonly codeFocus = new FocusHandle();
  readonly usernameFocus = new FocusHandle();
  readonly passwordFocus = new FocusHandle();
  readonly phoneFocus = new FocusHandle();
  readonly vCodeFocus = new FocusHandle();

  loginType: LoginType = LoginType.account;
  /** The agreement row is ticked. */
  isSelected = false;
  /** While true the tab frame hides its bottom bar. */
  isHide = false;
  code_r = '';
  username_r = '';
  password_r = '';
  phone_r = '';
  /** The error line under the phone field; "" shows none. */
  validateMobileMsg_r = '';

  private readonly loginApi: LoginApi;
  private readonly mine: MineController;

  constructor() {
    this.loginApi = Registry.find(LoginApi);
    this.mine = Registry.put(MineController, new MineController());
    makeObservable<LoginController, 'completeSignIn'>(this, {
      loginType: observable,
      isSelected: observable,
      isHide: observable,
      code_r: observable,
      username_r: observable,
      password_r: observable,
      phone_r: observable,
      validateMobileMsg_r: observable,
      onCodeChanged: action,
      onUsernameChanged: action,
      onPasswordChanged: action,
      onPhoneChanged: action,
      onVCodeChanged: action,
      onSelectLoginType: action,
      onIsSelected: action,
      onValidateMobile: action,
      setIsHide: action,
      initForm: action,
      completeSignIn: action,
    });
  }

  onCodeChanged(text: string): void {
    if (typeof text !== 'string') return;
    this.code = text.trim();
    this.code_r = this.code;
  }

  onUsernameChanged(text: string): void {
    if (typeof text !== 'string') return;
    this.username = text.trim();
    this.username_r = this.username;
  }

  onPasswordChanged(text: string): void {
    if (typeof text !== 'string') return;
    this.password = text;
    this.password_r = text;
  }

  onPhoneChanged(text: string): void {
    if (typeof text !== 'string') return;
    this.phone = text.trim();
    this.phone_r = this.phone;
  }

  onVCodeChanged(text: string): void {
    if (typeof text !== 'string') return;
    this.vCode = text.trim();
  }

  onSelectLoginType(type: LoginType): void {
    if (type === LoginType.account || type === LoginType.code) this.loginType = type;
  }

  onIsSelected(): void {
    this.isSelected = !this.isSelected;
  }

  onValidateMobile(text: string): void {
    if (typeof text !== 'string') return;
    this.validateMobileMsg_r = text.trim();
  }

  /** For the web pages' handlers that show or hide the tab bar. */
  setIsHide(hidden: boolean): void {
    if (typeof hidden === 'boolean') this.isHide = hidden;
  }

  /** "" for a valid phone number, else the text to show under the field. */
  validateMobile(phone: string): string {
    if (typeof phone !== 'string' || phone === '') return '请输入手机号码';
    return PHONE_PATTERN.test(phone) ? '' : '请输入有效的手机号码';
  }

  /** Resets the form when the sign-in page is set up; the merchant code comes from the store. */
  initForm(): void {
    Log.line('initForm');
    const storedCode = StorageUtil.getMerchantsNum();
    if (storedCode !== null) {
      this.code = storedCode;
      this.code_r = storedCode;
    }
    this.loginType = LoginType.account;
    this.username = '';
    this.password = '';
    this.phone = '';
    this.username_r = '';
    this.password_r = '';
    this.phone_r = '';
    this.vCode = '';
  }

  /** Asks for an SMS code for the typed phone; true when one was sent. */
  async getCode(): Promise<boolean> {
    try {
      const answer = await this.loginApi.getCode(this.phone);
      if (answer.result && field(answer.data, 'ResultCode') === 0) return true;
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
      bindPushAlias(record, jpush);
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
    const key = nonEmptyText(isMap(options) ? options.key : undefined);
    let storedToken: string | null = null;
    try {
      if (toInteger(salesId) === null || toInteger(partnerId) === null || typeof phone !== 'string') {
        Log.line('mobileLogin: not a company of a phone');
        this.companyStepFailed(null, phone, key);
        return;
      }
      const answer = await new LoginApi(Registry.find(AppPackage)).mobileLogin(COMPANY_STEP, { salesId, partnerId });
      const data = field(answer.data, 'Data');
      const token = answer.result && field(answer.data, 'ResultCode') === 0 ? nonEmptyText(field(data, 'token')) : null;
      if (token === null) {
        this.companyStepFailed(answer, phone, key);
        return;
      }

      StorageUtil.saveToken(token);
      storedToken = token;
      const subDomain = field(data, 'subDomain');
      if (typeof subDomain === 'string') StorageUtil.saveMerchantsNum(subDomain);
      this.saveHisLogin(phone, partnerId, salesId);

      const info = await new LoginApi(Registry.find(AppPackage)).getUserInfo();
      if (!info.result) {
        discardToken(token);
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
    const partner = toInteger(partnerId);
    const sales = toInteger(salesId);
    if (typeof phone !== 'string' || partner === null || sales === null) {
      Log.line('saveHisLogin: not a company of a phone, nothing saved');
      return;
    }
    const entry: HistoryEntry = { mobile: phone, partnerId: partner, salesId: sales };
    const text = JSON.stringify(entry);
    const history = StorageUtil.getHisLogin() ?? [];
    const index = history.findIndex((item) => decodeHistoryText(item)?.mobile === phone);
    if (index >= 0) history[index] = text;
    else history.push(text);
    StorageUtil.saveHisLogin(history);
  }

  private unfocusAll(): void {
    for (const handle of [this.codeFocus, this.usernameFocus, this.passwordFocus, this.phoneFocus, this.vCodeFocus]) {
      handle.unfocus();
    }
  }

  /** The form's checks in order; the first failing one is shown and the step ends. */
  private formIsComplete(): boolean {
    const refuse = (message: string): boolean => {
      snack(message);
      return false;
    };
    if (this.loginType === LoginType.account) {
      if (this.code === '') return refuse('请输入商户编码');
      if (this.username === '') return refuse('请输入用户名');
      if (this.password === '') return refuse('请输入密码');
      return true;
    }
    if (this.phone === '') return refuse('请输入手机号码');
    const phoneError = this.validateMobile(this.phone);
    if (phoneError !== '') {
      // Shown under the phone field, not in a snack bar.
      this.onValidateMobile(phoneError);
      return false;
    }
    if (this.vCode === '') return refuse('请输入验证码');
    return true;
  }

  /** Account sign-in; null when the step ended here (its message shown). */
  private async accountSignIn(): Promise<SignedIn | null> {
    const merchantCode = this.code;
    const answer = await this.loginApi.getUserToken(merchantCode, this.password, this.username);
    if (!answer.result) {
      snack(ACCOUNT_LOGIN_FAILED);
      return null;
    }
    const body = answer.data;
    if (field(body, 'code') !== 200) {
      snack(answerMessage(answer, ['message']));
      return null;
    }
    const data = field(body, 'data');
    const token = nonEmptyText(field(data, 'token'));
    if (token === null) throw new AnswerShapeError('token answer without a token');
    Log.line('_code ==', merchantCode);
    return {
      token,
      merchantCode,
      customerId: idText(field(body, 'customerId')),
      partnerId: idText(field(data, 'partnerId')),
      passwordLevel: field(body, 'updateStatus') === '1' ? idText(field(body, 'passWordLevel')) : '0',
    };
  }

  /** SMS sign-in; null when the step ended here or went on to the company step or choice. */
  private async phoneSignIn(): Promise<SignedIn | null> {
    const phone = this.phone;
    const answer = await this.loginApi.mobileLogin(DIRECT_PHONE_SIGN_IN, { username: phone, verCode: this.vCode });
    const resultCode = answer.result ? field(answer.data, 'ResultCode') : undefined;
    const data = field(answer.data, 'Data');
    if (resultCode === 0) {
      const token = nonEmptyText(field(data, 'token'));
      if (token === null) throw new AnswerShapeError('phone sign-in answer without a token');
      const subDomain = field(data, 'subDomain');
      return {
        token,
        merchantCode: typeof subDomain === 'string' ? subDomain : null,
        customerId: '',
        partnerId: '',
        passwordLevel: '0',
      };
    }
    if (resultCode === SEVERAL_COMPANIES) {
      const key = nonEmptyText(field(data, 'token'));
      if (key === null) throw new AnswerShapeError('company list answer without a key');
      const remembered = rememberedCompany(phone);
      if (remembered) void this.mobileLogin(remembered.salesId, remembered.partnerId, phone, { key });
      else Navigation.replace(SEL_COMPANY_ROUTE, { key, mobile: phone });
      return null;
    }
    snack(answerMessage(answer, ['Message']));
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

/** The company remembered for a phone: the first entry of that phone, when it is whole. */
function rememberedCompany(phone: string): HistoryEntry | null {
  for (const text of StorageUtil.getHisLogin() ?? []) {
    const entry = decodeHistoryText(text);
    if (entry?.mobile !== phone) continue;
    const partnerId = toInteger(entry.partnerId);
    const salesId = toInteger(entry.salesId);
    return partnerId !== null && salesId !== null ? { mobile: phone, partnerId, salesId } : null;
  }
  return null;
}

function runShake(shake: unknown): void {
  if (typeof shake !== 'function') return;
  try {
    (shake as () => void)();
  } catch (error) {
    Log.line('err =>', error);
  }
}

/** Binds pushes for this user to the device; the outcome is only logged. */
function bindPushAlias(record: UserLoginEntity, jpush: unknown): void {
  const customerId = record.customerDto?.customerId;
  if (customerId === null || customerId === undefined) return;
  Log.line('alias =>', customerId);
  const setAlias = isMap(jpush) ? jpush.setAlias : undefined;
  if (typeof setAlias !== 'function') {
    Log.line('setAlias.error => no push service');
    return;
  }
  try {
    Promise.resolve((setAlias as PushAliasTarget['setAlias']).call(jpush, String(customerId))).then(
      (result) => Log.line('setAlias.res =>', result),
      (error: unknown) => Log.line('setAlias.error =>', error),
    );
  } catch (error) {
    Log.line('setAlias.error =>', error);
  }
}
