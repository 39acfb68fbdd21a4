import { randomBytes } from 'node:crypto';

import type { Fault } from './faults';

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  rawBody: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  body: unknown;
  /** For the phone sign-in: the payload after decryption, when it decrypted. */
  decryptedBody?: unknown;
}

/** What the version check offers in place of the configured latest version. */
export interface VersionOffer {
  version: string;
  forceUpgrade: boolean;
  promptUpgrade: boolean;
}

/** Everything the stand-in remembers between requests. */
export interface StandInState {
  /** Token -> customer id of the signed-in user. */
  tokens: Map<string, number>;
  /** Key of a phone sign-in with several companies -> that phone. */
  companyKeys: Map<string, string>;
  /** Phone -> the last SMS code sent to it. */
  sentCodes: Map<string, string>;
  /** "partnerId/salesId" of companies whose link mobileVerify has confirmed. */
  verifiedCompanies: Set<string>;
  /** Request path (or "*" for every API path) -> the fault answered instead. */
  faults: Map<string, Fault>;
  /** A newer version the version check reports until a reset; null reports the configured one. */
  versionOffer: VersionOffer | null;
  /** The address the report menu answers until a reset; null answers the page server's report page. */
  reportUrl: string | null;
  requests: RecordedRequest[];
}

export function createState(): StandInState {
  return {
    tokens: new Map(),
    companyKeys: new Map(),
    sentCodes: new Map(),
    verifiedCompanies: new Set(),
    faults: new Map(),
    versionOffer: null,
    reportUrl: null,
    requests: [],
  };
}

/**
 * Back to the fixture state. Issued tokens and company keys stay valid, like sessions of a
 * real server; collections are emptied in place so references held by tests stay live.
 */
export function resetState(state: StandInState): void {
  state.sentCodes.clear();
  state.verifiedCompanies.clear();
  state.faults.clear();
  state.versionOffer = null;
  state.reportUrl = null;
  state.requests.length = 0;
}

export function companyRef(partnerId: number, salesId: number): string {
  return `${partnerId}/${salesId}`;
}

export function issueToken(state: StandInState, customerId: number): string {
  const token = randomBytes(16).toString('hex');
  state.tokens.set(token, customerId);
  return token;
}

export function issueCompanyKey(state: StandInState, phone: string): string {
  const key = randomBytes(16).toString('hex');
  state.companyKeys.set(key, phone);
  return key;
}
