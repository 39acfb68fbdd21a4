/*
 * Signs a user in by phone number and code, with a choice of company when the phone has more than
 * one. sendCode stores a code in the shared state, and phoneSignIn decrypts the payload and passes
 * it on by loginType. A phone with several companies gets a company key, which companyList accepts
 * to list them; an unverified company must pass verifyCompany before companyStep issues a token.
 */
import { randomInt } from 'node:crypto';

import { samePassword } from './api_account';
import {
  type ApiAnswer,
  type ApiCall,
  type ApiContext,
  capitalised,
  type Endpoint,
  PHONE_PATTERN,
  readId,
} from './api_types';
import { type FixtureCompany, phoneCompanies } from './fixtures';
import { isObject, parseJson } from './http_io';
import { decryptLoginPayload } from './login_cipher';
import { companyRef, issueCompanyKey, issueToken, type StandInState } from './state';

const FAILED = 1;
const SEVERAL_COMPANIES = 2000;
const DIRECT_SIGN_IN = 3;
const COMPANY_STEP = 4;

interface CompanyOfPhone {
  phone: string;
  company: FixtureCompany;
}

function findCompany(partnerId: number | undefined, salesId: number | undefined): CompanyOfPhone | undefined {
  for (const [phone, companies] of phoneCompanies) {
    // Both ids must match. readId gives undefined for an id it can't read, and no company holds
    // undefined, so a missing id finds nothing.
    const company = companies.find((c) => c.partnerId === partnerId && c.salesId === salesId);
    if (company) return { phone, company };
  }
  return undefined;
}

/**
 * A company counts as verified from the start by its fixture, or later through verifyCompany. Both
 * places must build the reference from partnerId and salesId in the same order, or the lookup
 * misses.
 */
function isVerified(state: StandInState, company: FixtureCompany): boolean {
  return (
    company.mobileVerifyStatus === '1' || state.verifiedCompanies.has(companyRef(company.partnerId, company.salesId))
  );
}

function signedIn(state: StandInState, company: FixtureCompany): ApiAnswer {
  const token = issueToken(state, company.customerId);
  return capitalised(0, '登录成功', { token, subDomain: company.subDomain });
}

function sendCode(call: ApiCall, ctx: ApiContext): ApiAnswer {
  const mobile = isObject(call.body) ? call.body.mobile : undefined;
  if (typeof mobile !== 'string' || !PHONE_PATTERN.test(mobile)) return capitalised(FAILED, '手机号码格式不正确');
  // A new code replaces the phone's earlier one. The upper bound of randomInt is exclusive, so the
  // number has at most six digits, and padding turns 427 into "000427".
  ctx.state.sentCodes.set(mobile, String(randomInt(0, 1_000_000)).padStart(6, '0'));
  return capitalised(0, '验证码已发送');
}

/**
 * Without a stored code for the phone the lookup gives undefined, which equals no string, so only
 * the fixed code from the settings can still match.
 */
function codeMatches(ctx: ApiContext, phone: string, code: unknown): boolean {
  if (typeof code !== 'string' || code === '') return false;
  return (
    code === ctx.state.sentCodes.get(phone) || (ctx.settings.fixedSmsCode !== '' && code === ctx.settings.fixedSmsCode)
  );
}

function directSignIn(payload: Record<string, unknown>, ctx: ApiContext): ApiAnswer {
  const phone = payload.username;
  if (typeof phone !== 'string' || !PHONE_PATTERN.test(phone)) return capitalised(FAILED, '手机号码格式不正确');
  if (!codeMatches(ctx, phone, payload.verCode)) return capitalised(FAILED, '验证码错误');
  const companies = phoneCompanies.get(phone);
  if (!companies || companies.length === 0) return capitalised(FAILED, '该手机号未注册');
  if (companies.length === 1) return signedIn(ctx.state, companies[0]);
  return capitalised(SEVERAL_COMPANIES, '该手机号关联多个企业，请选择企业', {
    token: issueCompanyKey(ctx.state, phone),
  });
}

function companyStep(payload: Record<string, unknown>, ctx: ApiContext): ApiAnswer {
  const found = findCompany(readId(payload.partnerId), readId(payload.salesId));
  // The company step may come without the phone; when it names one, the company must be that phone's.
  const phone = payload.username;
  if (!found || (typeof phone === 'string' && phone !== '' && phone !== found.phone)) {
    return capitalised(FAILED, '企业信息不存在');
  }
  if (!isVerified(ctx.state, found.company)) return capitalised(FAILED, '该企业尚未完成身份验证');
  return signedIn(ctx.state, found.company);
}

function phoneSignIn(call: ApiCall, ctx: ApiContext): ApiAnswer {
  const encryption = isObject(call.body) ? call.body.encryption : undefined;
  // A body without encrypted text, a payload that can't be decrypted and text that doesn't parse
  // to an object all reach the isObject test below and get the same failure answer.
  const plain = typeof encryption === 'string' ? decryptLoginPayload(encryption, ctx.settings) : undefined;
  const payload = plain === undefined ? undefined : parseJson(plain);
  if (!isObject(payload)) return capitalised(FAILED, '登录信息解析失败');
  // This writes to the record answerApi was given, not to a copy, so whoever holds that record
  // sees the decrypted payload as well.
  call.record.decryptedBody = payload;
  if (payload.loginType === DIRECT_SIGN_IN) return directSignIn(payload, ctx);
  if (payload.loginType === COMPANY_STEP) return companyStep(payload, ctx);
  return capitalised(FAILED, '不支持的登录方式');
}

function companyList(call: ApiCall, ctx: ApiContext): ApiAnswer {
  const body: Record<string, unknown> = isObject(call.body) ? call.body : {};
  const phone = typeof body.key === 'string' ? ctx.state.companyKeys.get(body.key) : undefined;
  // The key must be known and belong to the phone named in the body. The undefined test is needed
  // because an unknown key and a missing mobile would otherwise compare as equal.
  if (phone === undefined || phone !== body.mobile) return capitalised(FAILED, '登录已失效，请重新登录');
  const rows = (phoneCompanies.get(phone) ?? []).map((c) => ({
    partnerId: c.partnerId,
    subDomain: c.subDomain,
    partnerName: c.partnerName,
    customerId: c.customerId,
    salesId: c.salesId,
    mobileVerifyStatus: isVerified(ctx.state, c) ? '1' : '0',
  }));
  return capitalised(0, '成功', rows);
}

function verifyCompany(call: ApiCall, ctx: ApiContext): ApiAnswer {
  const body: Record<string, unknown> = isObject(call.body) ? call.body : {};
  const found = findCompany(readId(body.partnerId), readId(body.salesId));
  if (!found) return capitalised(FAILED, '企业信息不存在');
  if (!samePassword(body.password, found.company.bindPassword)) return capitalised(FAILED, '密码错误，请重新输入');
  ctx.state.verifiedCompanies.add(companyRef(found.company.partnerId, found.company.salesId));
  return capitalised(0, '验证成功');
}

export const phoneEndpoints: readonly Endpoint[] = [
  { method: 'POST', path: '/v3/regCertificate/loginEncryptionPortal', token: false, handle: phoneSignIn },
  { method: 'POST', path: '/v3/regCertificate/verCode', token: false, handle: sendCode },
  { method: 'POST', path: '/v3/regCertificate/queryPartnerInfoByMobileForNoLogin', token: false, handle: companyList },
  { method: 'POST', path: '/v3/regCertificate/mobileVerify', token: false, handle: verifyCompany },
];
