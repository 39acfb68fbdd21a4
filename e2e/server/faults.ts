import type { IncomingMessage, ServerResponse } from 'node:http';

import { isObject, sendHtml, sendJson } from './http_io';

export type Fault =
  | { kind: 'status401' }
  | { kind: 'slow'; ms: number }
  | { kind: 'status500json' }
  | { kind: 'html502' }
  | { kind: 'drop' };

/** "*" stands for every API path ("/v3/..."); any other key is one exact request path. */
export const EVERY_API_PATH = '*';

const MAX_SLOW_MS = 120_000;

/** Reads a fault sent over HTTP; undefined when the shape is not one of the known faults. */
export function parseFault(value: unknown): Fault | undefined {
  if (!isObject(value)) return undefined;
  switch (value.kind) {
    case 'status401':
    case 'status500json':
    case 'html502':
    case 'drop':
      return { kind: value.kind };
    case 'slow': {
      const ms = value.ms;
      if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > MAX_SLOW_MS) return undefined;
      return { kind: 'slow', ms };
    }
    default:
      return undefined;
  }
}

export function faultFor(faults: ReadonlyMap<string, Fault>, path: string): Fault | undefined {
  return faults.get(path) ?? (path.startsWith('/v3/') ? faults.get(EVERY_API_PATH) : undefined);
}

/**
 * Answers with the fault instead of the normal answer. Gives false for "slow", which only
 * delays: the caller then answers normally after the delay.
 */
export function answerFault(req: IncomingMessage, res: ServerResponse, fault: Fault): boolean {
  switch (fault.kind) {
    case 'status401':
      sendJson(res, 401, { code: 401, message: '登录已失效，请重新登录' });
      return true;
    case 'status500json':
      sendJson(res, 500, { code: 500, message: '服务器内部错误', ResultCode: 500, Message: '服务器内部错误' });
      return true;
    case 'html502':
      sendHtml(
        res,
        502,
        '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
      );
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'slow':
      return false;
  }
}
