import type { ResultData } from '../../common/http/result_data';
import { field, nonEmptyText } from '../../platform/json_reader';
import { Overlays } from '../../platform/overlays';

/** What the sign-in page and the company pages show, and how they tell the answers they share apart. */

export const LOGIN_FAILED = '登录失败';
export const NETWORK_FAILURE = '网络异常，请稍后再试';
export const AGREEMENT_REQUIRED = '请阅读并同意相关政策和协议';

/** The "ResultCode" of a phone sign-in family answer that succeeded. */
export const PHONE_ANSWER_SUCCESS = 0;

export function snack(message: string): void {
  Overlays.showSnackbar({ style: 'plain', message });
}

/**
 * The text to show for an answer that did not sign in: the first non-empty text under the keys;
 * without one, a failed exchange reads as a network failure and a malformed answer as a failed
 * sign-in.
 */
export function answerMessage(answer: Pick<ResultData, 'data' | 'result'>, keys: readonly string[]): string {
  for (const key of keys) {
    const text = nonEmptyText(field(answer.data, key));
    if (text !== null) return text;
  }
  return answer.result ? LOGIN_FAILED : NETWORK_FAILURE;
}

/** An answer of the phone sign-in family that reports success: "ResultCode" the number 0. */
export function phoneAnswerSucceeded(answer: Pick<ResultData, 'data' | 'result'>): boolean {
  return answer.result === true && field(answer.data, 'ResultCode') === PHONE_ANSWER_SUCCESS;
}
