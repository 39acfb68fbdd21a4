import type { StandInSettings } from './settings';
import type { RecordedRequest, StandInState } from './state';

export interface ApiContext {
  settings: StandInSettings;
  state: StandInState;
  /** The stand-in's own origin, e.g. "http://127.0.0.1:4100", for addresses it hands out. */
  origin: string;
}

export interface ApiCall {
  /** The JSON body; undefined when it was empty or not JSON. */
  body: unknown;
  query: Record<string, string>;
  /** The signed-in user, set for endpoints that take a token. */
  customerId: number | undefined;
  record: RecordedRequest;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  /** The header "Token" must hold a token this server issued. */
  token: boolean;
  handle(call: ApiCall, ctx: ApiContext): ApiAnswer;
}

/** The lower-case dialect: "code" (200 for success), "message", "data", plus extra top-level keys. */
export function lowerCase(
  code: number,
  message: string,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): ApiAnswer {
  return { status: 200, body: { code, message, data, ...extra } };
}

/** The capitalised dialect: "ResultCode" (0 for success), "Message", "Data". */
export function capitalised(resultCode: number, message: string, data: unknown = null): ApiAnswer {
  return { status: 200, body: { ResultCode: resultCode, Message: message, Data: data } };
}

/** An integer given as a number or as digit text (ids travel both ways). */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;
