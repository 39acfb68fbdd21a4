// Test support: a real HTTP server on 127.0.0.1 for the tests of the HTTP client and its callers.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface TestServer {
  readonly base: string;
  readonly received: ReceivedRequest[];
  /** Answers every following request; a handler that never ends the response leaves it open. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** `cors`: answers preflights and allows the app's headers, as a browser's XHR needs. */
export async function startTestServer(options: { cors?: boolean } = {}): Promise<TestServer> {
  const received: ReceivedRequest[] = [];
  let handler: Handler = (_request, response) => response.end();
  const sockets = new Set<Socket>();
  const server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      if (options.cors) {
        response.setHeader('Access-Control-Allow-Origin', '*');
        response.setHeader('Access-Control-Allow-Headers', 'Token, Content-Type');
        response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
        if (request.method === 'OPTIONS') {
          response.writeHead(204).end();
          return;
        }
      }
      const entry = { method: request.method ?? '', url: request.url ?? '', headers: request.headers, body };
      received.push(entry);
      handler(entry, response);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}`,
    received,
    handle(next) {
      handler = next;
    },
    close() {
      sockets.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export function answer(response: ServerResponse, status: number, body: string, contentType: string): void {
  response.writeHead(status, { 'Content-Type': contentType }).end(body);
}

/** An address where nothing listens: a port that was just freed. */
export async function refusedBase(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Half of jest's budget per test: a condition that never comes fails with its own message first. */
const UNTIL_LIMIT_MS = 5000;

/**
 * Waits until the condition holds, checked every 10 ms. Meant for what a local peer makes happen
 * within milliseconds; the generous limit keeps a busy machine from failing the wait.
 */
export async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + UNTIL_LIMIT_MS;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await delay(10);
  }
}
