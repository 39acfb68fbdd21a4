import { EVERY_API_PATH, parseFault } from './faults';
import { isObject, parseJson } from './http_io';
import { resetState, type StandInState, type VersionOffer } from './state';

export const CONTROL_PREFIX = '/__standin/';

export interface ControlAnswer {
  status: number;
  body: unknown;
}

function setFaultOverHttp(rawBody: string, state: StandInState): ControlAnswer {
  const body = parseJson(rawBody);
  if (
    !isObject(body) ||
    typeof body.path !== 'string' ||
    (body.path !== EVERY_API_PATH && !body.path.startsWith('/'))
  ) {
    return { status: 400, body: { error: 'expected {"path": "/..." or "*", "fault": {...} or null}' } };
  }
  // A null or missing fault clears the entry for this one key: deleting "*" leaves faults set for
  // exact paths in place.
  if (body.fault === null || body.fault === undefined) {
    state.faults.delete(body.path);
    return { status: 200, body: { ok: true } };
  }
  const fault = parseFault(body.fault);
  if (!fault) return { status: 400, body: { error: 'unknown fault' } };
  state.faults.set(body.path, fault);
  return { status: 200, body: { ok: true } };
}

/** Reads a version offer sent over HTTP; undefined when its shape is wrong. */
export function parseVersionOffer(value: unknown): VersionOffer | undefined {
  // Takes one to six numbers of up to six digits, joined by dots: "3.0.1" passes, while "v3" and
  // "1." give undefined.
  if (!isObject(value) || typeof value.version !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,5}$/.test(value.version)) {
    return undefined;
  }
  const flag = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
  return {
    version: value.version,
    forceUpgrade: flag(value.forceUpgrade, false),
    promptUpgrade: flag(value.promptUpgrade, true),
  };
}

function setVersionOverHttp(rawBody: string, state: StandInState): ControlAnswer {
  const body = parseJson(rawBody);
  if (!isObject(body)) return { status: 400, body: { error: 'expected {"offer": {"version": "1.2.3", ...} or null}' } };
  if (body.offer === null || body.offer === undefined) {
    state.versionOffer = null;
    return { status: 200, body: { ok: true } };
  }
  const offer = parseVersionOffer(body.offer);
  if (!offer) return { status: 400, body: { error: 'unknown version offer' } };
  state.versionOffer = offer;
  return { status: 200, body: { ok: true } };
}

function setReportOverHttp(rawBody: string, state: StandInState): ControlAnswer {
  const body = parseJson(rawBody);
  // Unlike fault and offer, url must be present: null clears the override, but a missing url is
  // undefined and gets 400.
  if (!isObject(body) || (body.url !== null && typeof body.url !== 'string')) {
    return { status: 400, body: { error: 'expected {"url": "..." or null}' } };
  }
  state.reportUrl = body.url;
  return { status: 200, body: { ok: true } };
}

/** The stand-in's own control endpoints, used by the browser end-to-end suite. */
export function answerControl(method: string, pathname: string, rawBody: string, state: StandInState): ControlAnswer {
  // The prefix is cut off by length without a check, so callers must pass only paths under
  // CONTROL_PREFIX. POST to /__standin/fault becomes "POST fault".
  const route = `${method} ${pathname.slice(CONTROL_PREFIX.length)}`;
  switch (route) {
    case 'POST fault':
      return setFaultOverHttp(rawBody, state);
    case 'POST version':
      return setVersionOverHttp(rawBody, state);
    case 'POST report':
      return setReportOverHttp(rawBody, state);
    case 'POST reset':
      resetState(state);
      return { status: 200, body: { ok: true } };
    case 'GET requests':
      return { status: 200, body: state.requests };
    case 'GET codes':
      // A Map turns into {} in JSON, so the codes go out as a plain object keyed by phone.
      return { status: 200, body: Object.fromEntries(state.sentCodes) };
    default:
      return { status: 404, body: { error: 'unknown control endpoint' } };
  }
}
