/*
 * Reads request bodies and writes responses for an HTTP server. A body is collected by readBody as
 * text within a byte limit, and parseJson then turns it into a value, giving undefined instead of
 * throwing. The JSON and HTML senders encode their text as UTF-8 and pass it to send, which sets
 * the headers and ends the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLargeError extends Error {}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Once the promise is rejected, a later resolve or reject has no effect, so the stream can
      // drain while its remaining chunks are dropped.
      if (size > MAX_BODY_BYTES) {
        reject(new BodyTooLargeError('request body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The parsed JSON, or undefined for an empty or malformed text. */
export function parseJson(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  send(res, status, 'application/json; charset=utf-8', Buffer.from(JSON.stringify(body), 'utf8'));
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  send(res, status, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'));
}

export function send(res: ServerResponse, status: number, contentType: string, body: Buffer): void {
  // An error handler may try to answer after a response has begun; writing the headers twice would
  // throw.
  if (res.headersSent || res.destroyed) return;
  // The length counts bytes of the buffer, not characters: "订" counts as 3.
  res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
  res.end(body);
}

export function escapeHtml(text: string): string {
  // Numeric references work in text and in quoted attributes: "<" becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function headerMap(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export function queryMap(params: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  // A repeated name keeps its last value: "a=1&a=2" gives "2".
  for (const [name, value] of params) query[name] = value;
  return query;
}
