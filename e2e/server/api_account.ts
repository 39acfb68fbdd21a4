/*
 * Signs users in by merchant code, login name and password, and answers questions about the
 * signed-in user. A successful sign-in issues a token into the shared state; on later calls
 * answerApi has already turned it into call.customerId before the handler runs. Failures here are
 * told by the code in the body, since lowerCase and capitalised keep the HTTP status at 200.
 */
import { timingSafeEqual } from 'node:crypto';

import { type ApiAnswer, type ApiCall, type ApiContext, capitalised, type Endpoint, lowerCase } from './api_types';
import { accounts, findUser, merchants, userRecord } from './fixtures';
import { isObject } from './http_io';
import { issueToken } from './state';

const FAILED = 500;

export function samePassword(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws when the buffers differ in length, so the length test must come first.
  // Lengths count UTF-8 bytes, not characters: "é" takes two.
  return a.length === b.length && timingSafeEqual(a, b);
}

function accountSignIn(call: ApiCall, ctx: ApiContext): ApiAnswer {
  const body = call.body;
  if (!isObject(body) || typeof body.businessNo !== 'string' || typeof body.loginName !== 'string') {
    return lowerCase(FAILED, '请求参数错误');
  }
  const merchantCode = body.businessNo.trim();
  if (!merchants.some((m) => m.code === merchantCode)) return lowerCase(FAILED, '商户不存在');
  // The merchant code was trimmed, but the login name must match exactly: " demo " still finds its
  // merchant, while "agent " finds no account.
  const account = accounts.find((a) => a.merchantCode === merchantCode && a.loginName === body.loginName);
  const user = account && findUser(account.customerId);
  if (!account || !user || !samePassword(body.loginPwd, account.password)) {
    return lowerCase(FAILED, '用户名或密码错误');
  }
  const token = issueToken(ctx.state, user.customerId);
  return lowerCase(
    200,
    '登录成功',
    { token, partnerId: user.partnerId },
    {
      customerId: user.customerId,
      updateStatus: account.updateStatus,
      passWordLevel: account.passWordLevel,
    },
  );
}

function signedInUser(call: ApiCall) {
  return call.customerId === undefined ? undefined : findUser(call.customerId);
}

function userInformation(call: ApiCall): ApiAnswer {
  const user = signedInUser(call);
  if (!user) return lowerCase(FAILED, '', null, { error: '用户不存在' });
  return lowerCase(200, '成功', userRecord(user));
}

function renewTokenTime(): ApiAnswer {
  return capitalised(0, '成功');
}

function certificationStatus(call: ApiCall): ApiAnswer {
  const user = signedInUser(call);
  if (!user) return capitalised(1, '用户不存在');
  return capitalised(0, '成功', { certificationStatus: user.certificationStatus });
}

export const accountEndpoints: readonly Endpoint[] = [
  { method: 'POST', path: '/v3/union/unionLogin', token: false, handle: accountSignIn },
  { method: 'GET', path: '/v3/regCertificate/renewTokenTime', token: true, handle: renewTokenTime },
  { method: 'GET', path: '/v3/union/getLoginInfo', token: true, handle: userInformation },
  { method: 'POST', path: '/v3/regCertificate/current/1', token: true, handle: certificationStatus },
];
