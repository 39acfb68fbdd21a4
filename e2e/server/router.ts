/*
 * Routes a request to the first part that claims its path. Control calls come first, then API
 * requests are recorded, configured faults are applied, and the API answers; what is left is
 * content, limited to GET and HEAD. Content is tried as supplier logo, page, generated PDF and
 * finally static file, with a 404 page at the end. The options carry the shared state that
 * control, recording and faults work on.
 */
import * as fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { answerApi, isApiPath, recordRequest } from './api';
import type { ApiContext } from './api_types';
import { answerControl, CONTROL_PREFIX } from './control';
import { answerFault, faultFor } from './faults';
import { BodyTooLargeError, readBody, send, sendHtml, sendJson } from './http_io';
import { LOGO_PATH, supplierLogo } from './logos';
import { isPagePath, matchPage } from './page_routes';
import { renderNotFound, renderPage } from './pages';
import { buildPdf } from './pdf';
import type { StandInSettings } from './settings';
import type { RecordedRequest, StandInState } from './state';
import { resolveStatic } from './static_files';

export interface RouterOptions {
  settings: StandInSettings;
  state: StandInState;
  /** The server's own origin; known once it listens. */
  origin: () => string;
  /**
   * When undefined, no static files are served and unmatched paths get the 404 page.
   */
  distDir: string | undefined;
  /** Delay before every API answer. */
  slowMs: number;
  /** A wait that the server cancels when it closes. */
  delay: (ms: number) => Promise<void>;
}

export function createRouter(options: RouterOptions): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    route(req, res, options).catch((error: unknown) => {
      // An oversized body makes readBody reject, which surfaces here as a 413 instead of a general
      // 500.
      if (error instanceof BodyTooLargeError) {
        sendJson(res, 413, { code: 413, message: '请求内容过大' });
        return;
      }
      // Only the error's own text: request data may hold tokens or passwords.
      console.error(`stand-in: request failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      // If the failure came after an answer had started, send drops this one.
      sendJson(res, 500, { code: 500, message: '服务器内部错误' });
    });
  };
}

function requestUrl(req: IncomingMessage): URL {
  // Targets that do not start with a slash, such as "*", are treated as "/". The fixed host only
  // makes the URL parseable.
  const target = req.url?.startsWith('/') ? req.url : '/';
  return new URL(`http://127.0.0.1${target}`);
}

async function route(req: IncomingMessage, res: ServerResponse, options: RouterOptions): Promise<void> {
  const url = requestUrl(req);
  const { pathname } = url;
  const method = req.method ?? 'GET';

  // Control comes before recording and faults, so its calls do not appear among the recorded
  // requests and no configured fault can block them.
  if (pathname.startsWith(CONTROL_PREFIX)) {
    const answer = answerControl(method, pathname, await readBody(req), options.state);
    sendJson(res, answer.status, answer.body);
    return;
  }

  let record: RecordedRequest | undefined;
  if (isApiPath(pathname)) {
    record = recordRequest(req, url, await readBody(req));
    // Recording happens before the fault check, so a request that a fault answers is still listed.
    options.state.requests.push(record);
  }

  const fault = faultFor(options.state.faults, pathname);
  if (fault) {
    // A true result ends the routing here. Otherwise processing goes on, after a wait if the fault
    // is a slow one.
    if (answerFault(req, res, fault)) return;
    if (fault.kind === 'slow') await options.delay(fault.ms);
  }

  if (record) {
    // This delay adds to that of a slow fault: 300 ms there and 200 ms here make 500 ms.
    if (options.slowMs > 0) await options.delay(options.slowMs);
    const ctx: ApiContext = { settings: options.settings, state: options.state, origin: options.origin() };
    const answer = answerApi(record, ctx);
    sendJson(res, answer.status, answer.body);
    return;
  }

  // API requests have returned by now, so this method limit applies only to content.
  if (method !== 'GET' && method !== 'HEAD') {
    sendHtml(res, 405, renderNotFound(pathname));
    return;
  }
  await answerContent(res, pathname, url.search, options);
}

async function answerContent(
  res: ServerResponse,
  pathname: string,
  search: string,
  options: RouterOptions,
): Promise<void> {
  // Logos must be tested before pages: their paths also start with "/v301/", so the page branch
  // would answer them with a 404.
  if (LOGO_PATH.test(pathname)) {
    const logo = supplierLogo(pathname);
    if (logo) send(res, 200, 'image/png', logo);
    else sendHtml(res, 404, renderNotFound(pathname));
    return;
  }
  if (isPagePath(pathname)) {
    const match = matchPage(pathname, options.settings);
    if (match) sendHtml(res, 200, renderPage(match.definition, { hostLabel: match.hostLabel, pathname, search }));
    else sendHtml(res, 404, renderNotFound(pathname));
    return;
  }
  if (pathname.startsWith('/files/')) {
    // Any name ending in ".pdf" works, in either case; the document is generated and shows the
    // requested path as its second line.
    if (/\.pdf$/i.test(pathname)) send(res, 200, 'application/pdf', buildPdf(['Zavo stand-in document', pathname]));
    else sendHtml(res, 404, renderNotFound(pathname));
    return;
  }
  // An undefined result, from a missing folder or from resolveStatic, falls through to the 404
  // page.
  const file = options.distDir === undefined ? undefined : resolveStatic(options.distDir, pathname);
  if (file) {
    send(res, 200, file.contentType, await fs.promises.readFile(file.file));
    return;
  }
  sendHtml(res, 404, renderNotFound(pathname));
}
