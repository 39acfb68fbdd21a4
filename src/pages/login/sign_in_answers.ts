import type { ResultData } from '../../common/http/result_data';
import { UserLoginEntity, UserRecordError } from '../../model/user_entity';
import { asText, field, type JsonMap, nonEmptyText, textOf } from '../../platform/json_reader';
import { answerMessage, LOGIN_FAILED, PHONE_ANSWER_SUCCESS, phoneAnswerSucceeded } from './sign_in_messages';

/** How the sign-in steps read the server's answers. */

const ACCOUNT_LOGIN_FAILED = '登录失败!!!';
const TOKEN_ANSWER_SUCCESS = 200;
const SEVERAL_COMPANIES = 2000;

/** An answer that passed the transport but lacks what the step needs. */
export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'AnswerShapeError';
  }
}

/** What a failed step shows: malformed answers read as a failed sign-in. */
export function failureText(error: unknown): string {
  if (error instanceof AnswerShapeError || error instanceof UserRecordError) return LOGIN_FAILED;
  return error instanceof Error && error.message !== '' ? error.message : LOGIN_FAILED;
}

/** The user record map of a user-information answer; throws when it is not a usable record. */
export function userRecordOf(answer: ResultData): JsonMap {
  const data = field(answer.data, 'data');
  const record = UserLoginEntity.fromJson(data);
  if (!record.customerDto?.pratner) throw new AnswerShapeError('user record lacks its customer or partner part');
  return data as JsonMap;
}

/** A signed-in step's values, before anything is stored. */
export interface SignedIn {
  token: string;
  /** The merchant code to store; null stores none. */
  merchantCode: string | null;
  customerId: string;
  partnerId: string;
  passwordLevel: string;
}

export type AccountReading = { kind: 'signedIn'; signedIn: SignedIn } | { kind: 'refused'; message: string };

/**
 * The token answer of the account sign-in. The ids and the password level go into an address, so
 * they are read as text (a number written out); the level counts only with "updateStatus" the text
 * "1". Throws when a successful answer carries no token.
 */
export function readAccountAnswer(answer: ResultData, merchantCode: string): AccountReading {
  if (!answer.result) return { kind: 'refused', message: ACCOUNT_LOGIN_FAILED };
  const body = answer.data;
  if (field(body, 'code') !== TOKEN_ANSWER_SUCCESS)
    return { kind: 'refused', message: answerMessage(answer, ['message']) };
  const data = field(body, 'data');
  const token = nonEmptyText(field(data, 'token'));
  if (token === null) throw new AnswerShapeError('token answer without a token');
  return {
    kind: 'signedIn',
    signedIn: {
      token,
      merchantCode,
      customerId: textOf(field(body, 'customerId')),
      partnerId: textOf(field(data, 'partnerId')),
      passwordLevel: field(body, 'updateStatus') === '1' ? textOf(field(body, 'passWordLevel')) : '0',
    },
  };
}

export type PhoneReading =
  | { kind: 'signedIn'; signedIn: SignedIn }
  | { kind: 'severalCompanies'; key: string }
  | { kind: 'refused'; message: string };

/**
 * The answer of the SMS sign-in: signed in (the sub-domain becomes the merchant code), a key for
 * the company choice, or refused. Throws when an answer that names its outcome lacks its token.
 */
export function readPhoneAnswer(answer: ResultData): PhoneReading {
  const resultCode = answer.result ? field(answer.data, 'ResultCode') : undefined;
  const data = field(answer.data, 'Data');
  if (resultCode === PHONE_ANSWER_SUCCESS) {
    const token = nonEmptyText(field(data, 'token'));
    if (token === null) throw new AnswerShapeError('phone sign-in answer without a token');
    return {
      kind: 'signedIn',
      // The SMS sign-in never demands a new password.
      signedIn: {
        token,
        merchantCode: asText(field(data, 'subDomain')),
        customerId: '',
        partnerId: '',
        passwordLevel: '0',
      },
    };
  }
  if (resultCode === SEVERAL_COMPANIES) {
    const key = nonEmptyText(field(data, 'token'));
    if (key === null) throw new AnswerShapeError('company list answer without a key');
    return { kind: 'severalCompanies', key };
  }
  return { kind: 'refused', message: answerMessage(answer, ['Message']) };
}

/** The token and merchant code of a successful company step; null for any other answer. */
export function readCompanyStepAnswer(answer: ResultData): { token: string; merchantCode: string | null } | null {
  if (!phoneAnswerSucceeded(answer)) return null;
  const data = field(answer.data, 'Data');
  const token = nonEmptyText(field(data, 'token'));
  return token === null ? null : { token, merchantCode: asText(field(data, 'subDomain')) };
}
