import { type Id, LoginApi } from '../../api/login_api';
import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import type { ResultData } from '../../common/http/result_data';
import { field, nonEmptyText } from '../../platform/json_reader';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import type { MineController } from '../mine/mine_controller';
import { RESET_ROUTE, SEL_COMPANY_ROUTE } from './login_controller';
import { LoginType } from './login_form';
import { historyEntry, rememberedCompany } from './login_history';
import { bindPushAlias, type PushAliasTarget } from './push_alias';
import {
  failureText,
  readAccountAnswer,
  readCompanyStepAnswer,
  readPhoneAnswer,
  type SignedIn,
  userRecordOf,
} from './sign_in_answers';
import { answerMessage, LOGIN_FAILED, snack } from './sign_in_messages';

/**
 * The sign-in steps that run once "登录" is tapped or a company is chosen. The sign-in controller
 * loads them when they are first needed, so the first screen does not carry them.
 */

const DIRECT_PHONE_SIGN_IN = 3;
const COMPANY_STEP = 4;

/** What the steps read of the sign-in controller, and what they call back. */
export interface SignInSession {
  readonly loginType: LoginType;
  readonly code: string;
  readonly username: string;
  readonly password: string;
  readonly phone: string;
  readonly vCode: string;
  readonly loginApi: LoginApi;
  readonly mine: MineController;
  mobileLogin(salesId: Id, partnerId: Id, phone: string, options?: { key?: string | null }): Promise<void>;
  saveHisLogin(phone: string, partnerId: Id, salesId: Id): void;
  /** Clears the password and shows the tab bar again. */
  completeSignIn(): void;
}

/** Removes the token this step stored, unless another sign-in has stored its own since. */
function discardToken(token: string): void {
  if (StorageUtil.getToken() !== token) return;
  StorageUtil.removeToken().catch((error: unknown) => Log.line('removeToken', error));
}

function freshLoginApi(): LoginApi {
  return new LoginApi(Registry.find(AppPackage));
}

/** Account sign-in; null when the step ended here (its message shown). */
async function accountSignIn(session: SignInSession): Promise<SignedIn | null> {
  const merchantCode = session.code;
  const answer = await session.loginApi.getUserToken(merchantCode, session.password, session.username);
  const reading = readAccountAnswer(answer, merchantCode);
  if (reading.kind === 'refused') {
    snack(reading.message);
    return null;
  }
  Log.line('_code ==', merchantCode);
  return reading.signedIn;
}

/** SMS sign-in; null when the step ended here or went on to the company step or choice. */
async function phoneSignIn(session: SignInSession): Promise<SignedIn | null> {
  const phone = session.phone;
  const answer = await session.loginApi.mobileLogin(DIRECT_PHONE_SIGN_IN, { username: phone, verCode: session.vCode });
  const reading = readPhoneAnswer(answer);
  if (reading.kind === 'signedIn') return reading.signedIn;
  if (reading.kind === 'refused') {
    snack(reading.message);
    return null;
  }
  const { key } = reading;
  const remembered = rememberedCompany(StorageUtil.getHisLogin() ?? [], phone);
  if (remembered) void session.mobileLogin(remembered.salesId, remembered.partnerId, phone, { key });
  else Navigation.replace(SEL_COMPANY_ROUTE, { key, mobile: phone });
  return null;
}

/**
 * The sign-in by the chosen mode once the form and the agreement are checked: stores the token,
 * fetches and stores the user record, binds the push alias and replaces the stack. Never rejects.
 */
export async function signIn(session: SignInSession, jpush: PushAliasTarget | null): Promise<void> {
  let storedToken: string | null = null;
  try {
    const signedIn =
      session.loginType === LoginType.account ? await accountSignIn(session) : await phoneSignIn(session);
    if (signedIn === null) return;

    StorageUtil.saveToken(signedIn.token);
    storedToken = signedIn.token;
    if (signedIn.merchantCode !== null) StorageUtil.saveMerchantsNum(signedIn.merchantCode);

    const info = await session.loginApi.getUserInfo();
    if (!info.result) {
      discardToken(signedIn.token);
      snack(answerMessage(info, ['message', 'error']));
      return;
    }
    const record = session.mine.adoptUserRecord(userRecordOf(info));
    bindPushAlias(record.customerDto?.customerId ?? null, jpush);
    session.completeSignIn();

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

function companyStepFailed(answer: ResultData | null, phone: unknown, key: string | null): void {
  if (key !== null) Navigation.replace(SEL_COMPANY_ROUTE, { key, mobile: typeof phone === 'string' ? phone : '' });
  else snack(answer ? answerMessage(answer, ['Message']) : LOGIN_FAILED);
}

/**
 * The company step after a company choice, a binding or a sign-in-history hit. Without success it
 * shows the answer's message, or, when `key` is given, opens the company choice page again.
 * Never rejects.
 */
export async function companyStep(
  session: SignInSession,
  salesId: Id,
  partnerId: Id,
  phone: string,
  options: { key?: string | null },
): Promise<void> {
  const key = nonEmptyText(field(options, 'key'));
  let storedToken: string | null = null;
  try {
    if (historyEntry(phone, partnerId, salesId) === null) {
      Log.line('mobileLogin: not a company of a phone');
      companyStepFailed(null, phone, key);
      return;
    }
    const answer = await freshLoginApi().mobileLogin(COMPANY_STEP, { salesId, partnerId });
    const step = readCompanyStepAnswer(answer);
    if (step === null) {
      companyStepFailed(answer, phone, key);
      return;
    }

    StorageUtil.saveToken(step.token);
    storedToken = step.token;
    if (step.merchantCode !== null) StorageUtil.saveMerchantsNum(step.merchantCode);
    session.saveHisLogin(phone, partnerId, salesId);

    const info = await freshLoginApi().getUserInfo();
    if (!info.result) {
      discardToken(step.token);
      snack(answerMessage(info, ['message', 'error']));
      return;
    }
    session.mine.adoptUserRecord(userRecordOf(info));
    Navigation.replaceAll();
  } catch (error) {
    Log.line('err =>', error);
    if (storedToken !== null) discardToken(storedToken);
    snack(LOGIN_FAILED);
  }
}
