import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Fault } from './faults';
import { createRouter } from './router';
import { readSettings } from './settings';
import { createState, type RecordedRequest, resetState, type VersionOffer } from './state';

export type { Fault } from './faults';
export type { RecordedRequest, VersionOffer } from './state';

export interface StandInOptions {
  /** Port to listen on; 0 picks a free one. Default: the ZAVO_STANDIN_PORT setting (4100). */
  port?: number;
  /** The app's web export, served at "/" (single-page app). */
  distDir?: string;
  /** Delay before every API answer, in milliseconds. */
  slowMs?: number;
}

export interface StandIn {
  /** e.g. "http://127.0.0.1:4100", without a trailing "/". */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Answers requests of the exact path (or, for "*", of every API path) with the fault; null clears it. */
  setFault(path: string | '*', fault: Fault | null): void;
  clearFaults(): void;
  /** Makes the version check report this newer version until a reset; null goes back to the configured one. */
  setVersionOffer(offer: VersionOffer | null): void;
  /** Back to the fixture state: faults, the version offer, recorded requests, sent codes and company bindings cleared. */
  reset(): void;
  /** Every API request received, oldest first. */
  requests: RecordedRequest[];
  /** Phone -> the last SMS code sent to it. */
  sentCodes: ReadonlyMap<string, string>;
}

const HOST = '127.0.0.1';

export function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = readSettings();
  const state = createState();
  const timers = new Set<NodeJS.Timeout>();
  let origin = '';

  const delay = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const server = http.createServer(
    createRouter({
      settings,
      state,
      origin: () => origin,
      distDir: options.distDir,
      slowMs: options.slowMs ?? 0,
      delay,
    }),
  );

  const close = (): Promise<void> =>
    new Promise((resolve, reject) => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? settings.port, HOST, () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      origin = `http://${HOST}:${port}`;
      resolve({
        url: origin,
        port,
        close,
        setFault: (path, fault) => {
          if (fault) state.faults.set(path, fault);
          else state.faults.delete(path);
        },
        clearFaults: () => state.faults.clear(),
        setVersionOffer: (offer) => {
          state.versionOffer = offer;
        },
        reset: () => resetState(state),
        requests: state.requests,
        sentCodes: state.sentCodes,
      });
    });
  });
}
