import { type Id, LoginApi } from '../../api/login_api';
import type { ResultData } from '../../common/http/result_data';
import { asText, field, idOf, isBool, isList, isNumber, isText, nonEmptyText } from '../../platform/json_reader';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { answerMessage, LOGIN_FAILED, NETWORK_FAILURE, phoneAnswerSucceeded, snack } from './sign_in_messages';

/** Route names of the two company pages. */
export const SEL_COMPANY_PAGE = 'SelCompanyPsage';
export const BIND_COMPANY_PAGE = 'BindCompanyPsage';

/** The tag of a company whose link with the phone is not verified yet. */
export const UNBOUND_TAG = '未绑定';
/** The only value of "mobileVerifyStatus" that means verified (the number 1 does not). */
const VERIFIED_STATUS = '1';

/** One company linked to the phone, with the keys in the order the list answer gives them. */
export interface CompanyRow {
  mobile: string;
  partnerId: Id;
  subDomain: string;
  partnerName: string;
  /** Kept as the server gave it; nothing reads it. */
  customerId: Id | null;
  salesId: Id;
  mobileVerifyStatus: string | number | boolean | null;
}

/** Route arguments of the company choice page. */
export interface SelCompanyArgs {
  /** The phone sign-in's company key; null when the route gave none. */
  key: string | null;
  mobile: string;
}

/** Route arguments of the company binding page, taken from the chosen row. */
export interface BindCompanyArgs {
  subDomain: string;
  partnerName: string;
  mobile: string;
  /** Null when the route gave no usable id. */
  partnerId: Id | null;
  salesId: Id | null;
}

/** The sign-in controller's company step. */
export interface CompanyStep {
  mobileLogin(salesId: Id, partnerId: Id, phone: string): Promise<void>;
}

/** The part of an answer these pages read. */
export type CompanyAnswer = Pick<ResultData, 'data' | 'result'>;

export type CompanyListReading = { ok: true; rows: CompanyRow[] } | { ok: false; message: string };

function text(value: unknown): string {
  return asText(value) ?? '';
}

/** Any number or text the server gave as an id. */
function anyId(value: unknown): Id | null {
  return isText(value) || isNumber(value) ? value : null;
}

function scalarOf(value: unknown): string | number | boolean | null {
  return isText(value) || isNumber(value) || isBool(value) ? value : null;
}

/** Only the kind of a thrown value is logged: it may carry the request's parameters. */
function logFailure(step: string, error: unknown): void {
  Log.line(`${step} err =>`, error instanceof Error ? error.name : typeof error);
}

/** One item of the list answer as a row; null when it names no company one could enter. */
export function companyRowOf(item: unknown, mobile: string): CompanyRow | null {
  const partnerId = idOf(field(item, 'partnerId'));
  const salesId = idOf(field(item, 'salesId'));
  if (partnerId === null || salesId === null) return null;
  return {
    mobile,
    partnerId,
    subDomain: text(field(item, 'subDomain')),
    partnerName: text(field(item, 'partnerName')),
    customerId: anyId(field(item, 'customerId')),
    salesId,
    mobileVerifyStatus: scalarOf(field(item, 'mobileVerifyStatus')),
  };
}

/**
 * The company list answer read into rows, in the answer's order. A "Data" that is not a list
 * reads as no companies; items without a usable partner or sales id are left out.
 */
export function readCompanyList(answer: CompanyAnswer, mobile: unknown): CompanyListReading {
  if (!phoneAnswerSucceeded(answer)) return { ok: false, message: answerMessage(answer, ['Message']) };
  const data = field(answer.data, 'Data');
  const items: unknown[] = isList(data) ? data : [];
  if (!isList(data)) Log.line('company list: "Data" is not a list');
  const phone = text(mobile);
  const rows: CompanyRow[] = [];
  for (const item of items) {
    const row = companyRowOf(item, phone);
    if (row) rows.push(row);
  }
  if (rows.length < items.length) Log.line('company list: items left out', items.length - rows.length);
  return { ok: true, rows };
}

export function isVerified(row: CompanyRow): boolean {
  return row.mobileVerifyStatus === VERIFIED_STATUS;
}

/** The tag a row shows: "未绑定" until verified, none after. */
export function companyTag(row: CompanyRow): string | null {
  return isVerified(row) ? null : UNBOUND_TAG;
}

export function bindArgsOf(row: CompanyRow): BindCompanyArgs {
  return {
    subDomain: row.subDomain,
    partnerName: row.partnerName,
    mobile: row.mobile,
    partnerId: row.partnerId,
    salesId: row.salesId,
  };
}

/** The choice page's route arguments, whatever the route carried. */
export function readSelCompanyArgs(params: unknown): SelCompanyArgs {
  return { key: nonEmptyText(field(params, 'key')), mobile: text(field(params, 'mobile')) };
}

/** The binding page's route arguments, whatever the route carried. */
export function readBindCompanyArgs(params: unknown): BindCompanyArgs {
  return {
    subDomain: text(field(params, 'subDomain')),
    partnerName: text(field(params, 'partnerName')),
    mobile: text(field(params, 'mobile')),
    partnerId: idOf(field(params, 'partnerId')),
    salesId: idOf(field(params, 'salesId')),
  };
}

function freshLoginApi(): LoginApi {
  return new LoginApi(Registry.find(AppPackage));
}

/**
 * The companies linked to the phone. A refused answer shows its "Message" and gives no rows; so
 * does a request that could not be made (with the network failure text).
 */
export async function loadCompanyRows(args: SelCompanyArgs): Promise<CompanyRow[]> {
  try {
    const answer = await freshLoginApi().getMobileNo(args.key, args.mobile);
    const reading = readCompanyList(answer, args.mobile);
    if (reading.ok) return reading.rows;
    snack(reading.message);
  } catch (error) {
    logFailure('company list', error);
    snack(NETWORK_FAILURE);
  }
  return [];
}

/** A tap on a row: a verified company signs in at once, any other is bound first. */
export function selectCompany(row: CompanyRow, step: CompanyStep): void {
  if (isVerified(row)) {
    void step.mobileLogin(row.salesId, row.partnerId, row.mobile);
    return;
  }
  Navigation.push(BIND_COMPANY_PAGE, { ...bindArgsOf(row) });
}

/**
 * Checks the password for the company (sent as typed, also when empty: the server judges) and on
 * success starts the company step. A refusal shows the server's "Message". True when verified.
 * The password goes into the request only: it is never logged or kept.
 */
export async function bindCompany(args: BindCompanyArgs, password: string, step: CompanyStep): Promise<boolean> {
  const { partnerId, salesId } = args;
  if (partnerId === null || salesId === null) {
    Log.line('bind company: not a company of the phone');
    snack(LOGIN_FAILED);
    return false;
  }
  try {
    const answer = await freshLoginApi().mobileVerify(partnerId, typeof password === 'string' ? password : '', salesId);
    if (!phoneAnswerSucceeded(answer)) {
      snack(answerMessage(answer, ['Message']));
      return false;
    }
  } catch (error) {
    logFailure('bind company', error);
    snack(NETWORK_FAILURE);
    return false;
  }
  void step.mobileLogin(salesId, partnerId, args.mobile);
  return true;
}
