/*
 * Turns a recorded request into the answer of the endpoint that matches it. The three endpoint
 * lists form one table, which answerApi searches by exact path and method; it then settles the
 * user from the token where the endpoint asks for one, and calls the handler with the shared
 * context.
 */
import type { IncomingMessage } from 'node:http';

import { accountEndpoints } from './api_account';
import { businessEndpoints } from './api_business';
import { phoneEndpoints } from './api_phone';
import type { ApiAnswer, ApiContext, Endpoint } from './api_types';
import { headerMap, parseJson, queryMap } from './http_io';
import type { RecordedRequest } from './state';

export const endpoints: readonly Endpoint[] = [...accountEndpoints, ...phoneEndpoints, ...businessEndpoints];

export function isApiPath(pathname: string): boolean {
  return pathname.startsWith('/v3/');
}

export function recordRequest(req: IncomingMessage, url: URL, rawBody: string): RecordedRequest {
  return {
    method: req.method ?? 'GET',
    path: url.pathname,
    query: queryMap(url.searchParams),
    headers: headerMap(req),
    rawBody,
    body: parseJson(rawBody),
  };
}

const UNAUTHORISED: ApiAnswer = { status: 401, body: { code: 401, message: '登录已失效，请重新登录' } };

export function answerApi(record: RecordedRequest, ctx: ApiContext): ApiAnswer {
  const endpoint = endpoints.find((e) => e.path === record.path && e.method === record.method);
  if (!endpoint)
    return { status: 404, body: { code: 404, message: '接口不存在', ResultCode: 404, Message: '接口不存在' } };
  let customerId: number | undefined;
  if (endpoint.token) {
    const token = record.headers.token;
    // A missing or empty token header skips the lookup and an unknown token finds nothing, so both
    // end in the same 401 before the handler runs.
    customerId = token ? ctx.state.tokens.get(token) : undefined;
    if (customerId === undefined) return UNAUTHORISED;
  }
  return endpoint.handle({ body: record.body, query: record.query, customerId, record }, ctx);
}
