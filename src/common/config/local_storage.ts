import { UserLoginEntity } from '../../model/user_entity';
import { isInteger, isNumber as isReal, isText, isTextList } from '../../platform/json_reader';
import { KeyValueStore, type StoredValue } from '../../platform/key_value_store';
import { Log } from '../../platform/log';
import { Registry } from '../../platform/registry';
import type { ProtectionPlan } from '../../platform/secure_store/protected_backend';

/** Every key of the device store; no other module names one. */
const KEYS = {
  token: 'token',
  loginModel: 'key_login_model',
  partnerName: 'partnerName',
  merchantsNum: 'merchantsNum',
  hisLogin: 'history_login',
  showDialog: 'showDialog',
  btmHeight: 'btmHeight',
  exAccountId: 'exAccountId',
  saAccountId: 'saAccountId',
  accountId: 'accountId',
} as const;

/** The token lives in the platform's secure store; the user record and the history are sealed. */
export const PROTECTED_KEYS: ProtectionPlan = {
  secret: [KEYS.token],
  sealed: [KEYS.loginModel, KEYS.hisLogin],
};

// The store's constructor is private, which the registry's key type does not admit; the class
// object is the same key at run time.

function store(): KeyValueStore {
  return Registry.find(KeyValueStore);
}

// Values of another type than a key's (an older or damaged install) read as none rather than
// crashing the page that asked.
function readText(key: string): string | null {
  const value = store().get(key);
  return isText(value) ? value : null;
}

function readInteger(key: string): number | null {
  const value = store().get(key);
  return isInteger(value) ? value : null;
}

function readReal(key: string): number | null {
  const value = store().get(key);
  return isReal(value) ? value : null;
}

function readTextList(key: string): string[] | null {
  const value = store().get(key);
  return isTextList(value) ? [...value] : null;
}

/** Writes in the background; a value the key cannot hold is ignored so the stored one survives. */
function write(key: string, value: StoredValue, valid: boolean): void {
  if (valid) void store().set(key, value);
}

/**
 * Typed accessors of the device store. Reads come from the in-memory snapshot; writes update it at
 * once and reach the device in the background.
 */
export class StorageUtil {
  static getToken(): string | null {
    return readText(KEYS.token);
  }

  static saveToken(token: string): void {
    // The token it replaces stays masked in the console, as does the new one.
    Log.holdSecret(StorageUtil.getToken());
    if (isText(token)) Log.holdSecret(token);
    write(KEYS.token, token, isText(token));
  }

  static removeToken(): Promise<boolean> {
    Log.holdSecret(StorageUtil.getToken());
    return store().remove(KEYS.token);
  }

  /** The signed-in user's record; none when absent, not JSON or not a valid record. */
  static getLoginModel(): UserLoginEntity | null {
    const text = readText(KEYS.loginModel);
    if (text === null) return null;
    try {
      return UserLoginEntity.fromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  static saveLoginModel(model: UserLoginEntity): void {
    write(KEYS.loginModel, JSON.stringify(model.toJson()), true);
  }

  static removeLoginModel(): Promise<boolean> {
    return store().remove(KEYS.loginModel);
  }

  static getPartnername(): string | null {
    return readText(KEYS.partnerName);
  }

  static savePartnername(name: string): void {
    write(KEYS.partnerName, name, isText(name));
  }

  static getMerchantsNum(): string | null {
    return readText(KEYS.merchantsNum);
  }

  static saveMerchantsNum(code: string): void {
    write(KEYS.merchantsNum, code, isText(code));
  }

  /** A fresh copy of the sign-in history, which the caller may change and save back. */
  static getHisLogin(): string[] | null {
    return readTextList(KEYS.hisLogin);
  }

  static saveHisLogin(entries: readonly string[]): void {
    write(KEYS.hisLogin, [...entries], isTextList(entries));
  }

  static removeHisLogin(): Promise<boolean> {
    return store().remove(KEYS.hisLogin);
  }

  /** Whether the user has agreed to the agreements. */
  static getIsShowTip(): boolean {
    return store().get(KEYS.showDialog) === true;
  }

  /** Records the consent; settles once the device has it. */
  static setShowTip(): Promise<boolean> {
    return store().set(KEYS.showDialog, true);
  }

  static saveBtmHeight(height: number): void {
    write(KEYS.btmHeight, height, isReal(height));
  }

  static getBtmHeight(): number | null {
    return readReal(KEYS.btmHeight);
  }

  /** Read only: nothing in the app writes this account id. */
  static getAccountId(): number | null {
    return readInteger(KEYS.accountId);
  }

  static getExAccountId(): number | null {
    return readInteger(KEYS.exAccountId);
  }

  static saveExAccountId(id: number): void {
    write(KEYS.exAccountId, id, isInteger(id));
  }

  static getSaAccountId(): number | null {
    return readInteger(KEYS.saAccountId);
  }

  static saveSaAccountId(id: number): void {
    write(KEYS.saAccountId, id, isInteger(id));
  }
}

// No token reaches the console, the stored one nor one held earlier (Log keeps every value it has
// seen). Lines may be printed before the store is registered.
Log.addSecretSource(() => [Registry.isRegistered(KeyValueStore) ? StorageUtil.getToken() : null]);
