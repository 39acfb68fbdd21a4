import { action, makeObservable, observable } from 'mobx';

import { StorageUtil } from '../../common/config/local_storage';
import { isText } from '../../platform/json_reader';
import { Log } from '../../platform/log';
import { snack } from './sign_in_messages';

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

const PHONE_PATTERN = /(^1[3-9]\d{9}$)/;

/** Typed text as the form keeps it: trimmed, and nothing for a call without a text. */
function typed(text: unknown): string | null {
  return isText(text) ? text.trim() : null;
}

/**
 * The sign-in form: what was typed (every text trimmed, the password too, as the server has always
 * received it), the mode, the agreement tick and the reactive twins the fields show.
 */
export class LoginForm {
  code = '';
  username = '';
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
  code_r = '';
  username_r = '';
  password_r = '';
  phone_r = '';
  /** The error line under the phone field; "" shows none. */
  validateMobileMsg_r = '';

  constructor() {
    makeObservable(this, {
      loginType: observable,
      isSelected: observable,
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
      initForm: action,
    });
  }

  onCodeChanged(text: string): void {
    const value = typed(text);
    if (value === null) return;
    this.code = value;
    this.code_r = value;
  }

  onUsernameChanged(text: string): void {
    const value = typed(text);
    if (value === null) return;
    this.username = value;
    this.username_r = value;
  }

  onPasswordChanged(text: string): void {
    const value = typed(text);
    if (value === null) return;
    this.password = value;
    this.password_r = value;
  }

  onPhoneChanged(text: string): void {
    const value = typed(text);
    if (value === null) return;
    this.phone = value;
    this.phone_r = value;
  }

  onVCodeChanged(text: string): void {
    const value = typed(text);
    if (value !== null) this.vCode = value;
  }

  onSelectLoginType(type: LoginType): void {
    if (type === LoginType.account || type === LoginType.code) this.loginType = type;
  }

  onIsSelected(): void {
    this.isSelected = !this.isSelected;
  }

  onValidateMobile(text: string): void {
    const value = typed(text);
    if (value !== null) this.validateMobileMsg_r = value;
  }

  /** "" for a valid phone number, else the text to show under the field. */
  validateMobile(phone: string): string {
    if (!isText(phone) || phone === '') return '请输入手机号码';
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

  protected unfocusAll(): void {
    for (const handle of [this.codeFocus, this.usernameFocus, this.passwordFocus, this.phoneFocus, this.vCodeFocus]) {
      handle.unfocus();
    }
  }

  /** The form's checks in order; the first failing one is shown and the step ends. */
  protected formIsComplete(): boolean {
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
}
