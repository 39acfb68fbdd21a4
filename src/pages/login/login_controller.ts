import { action, makeObservable, observable } from 'mobx';

import { type Id, LoginApi } from '../../api/login_api';
import { StorageUtil } from '../../common/config/local_storage';
import { field, nonEmptyText } from '../../platform/json_reader';
import { LazyModule } from '../../platform/lazy_module';
import { Log } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { MineController } from '../mine/mine_controller';
import { LoginForm } from './login_form';
import { historyEntry, withEntry } from './login_history';
import type { PushAliasTarget } from './push_alias';
import { AGREEMENT_REQUIRED, LOGIN_FAILED, NETWORK_FAILURE, phoneAnswerSucceeded, snack } from './sign_in_messages';
import type { SignInSession } from './sign_in_steps';

export { type Blurrable, FocusHandle, LoginType } from './login_form';
export type { PushAliasTarget } from './push_alias';

/** Route names this controller navigates to. */
export const SEL_COMPANY_ROUTE = 'SelCompanyPsage';
export const RESET_ROUTE = 'resetPage';

/**
 * The steps after "登录" or a company choice, loaded when first needed: on the web target a chunk of
 * its own, which the sign-in page fetches at the user's first touch (routes/deferred.ts).
 */
export const signInStepsModule = new LazyModule(() => import('./sign_in_steps'));
type SignInSteps = typeof import('./sign_in_steps');

function runShake(shake: unknown): void {
  if (typeof shake !== 'function') return;
  try {
    (shake as () => void)();
  } catch (error) {
    Log.line('err =>', error);
  }
}

/** The loaded steps; null, with the message shown, when they could not be loaded. */
async function loadedSteps(failureMessage: string): Promise<SignInSteps | null> {
  try {
    return await signInStepsModule.load();
  } catch (error) {
    Log.line('err =>', error);
    snack(failureMessage);
    return null;
  }
}

/**
 * The sign-in form and the two ways of signing in, the company step, the sign-in history and the
 * tab bar's visibility flag. One instance serves the whole app.
 */
export class LoginController extends LoginForm implements SignInSession {
  /** While true the tab frame hides its bottom bar. */
  isHide = false;

  readonly loginApi: LoginApi;
  readonly mine: MineController;

  constructor() {
    super();
    this.loginApi = Registry.find(LoginApi);
    this.mine = Registry.put(MineController, new MineController());
    makeObservable(this, {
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
    const steps = await loadedSteps(NETWORK_FAILURE);
    await steps?.signIn(this, jpush);
  }

  /**
   * The company step after a company choice, a binding or a sign-in-history hit. Without success it
   * shows the answer's message, or, when `key` is given, opens the company choice page again.
   * Never rejects.
   */
  async mobileLogin(salesId: Id, partnerId: Id, phone: string, options: { key?: string | null } = {}): Promise<void> {
    const steps = await loadedSteps(LOGIN_FAILED);
    await steps?.companyStep(this, salesId, partnerId, phone, options);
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

  /** Clears the password and shows the tab bar again; the sign-in steps call it once signed in. */
  completeSignIn(): void {
    this.password = '';
    this.isHide = false;
  }
}
