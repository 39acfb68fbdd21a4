import { EVERY_API_PATH, parseFault } from './faults';
import { isObject, parseJson } from './http_io';
import { resetState, type StandInState } from './state';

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
  if (body.fault === null || body.fault === undefined) {
    state.faults.delete(body.path);
    return { status: 200, body: { ok: true } };
  }
  const fault = parseFault(body.fault);
  if (!fault) return { status: 400, body: { error: 'unknown fault' } };
  state.faults.set(body.path, fault);
  return { status: 200, body: { ok: true } };
}

/** The stand-in's own control endpoints, used by the browser end-to-end suite. */
export function answerControl(method: string, pathname: string, rawBody: string, state: StandInState): ControlAnswer {
  const route = `${method} ${pathname.slice(CONTROL_PREFIX.length)}`;
  switch (route) {
    case 'POST fault':
      return setFaultOverHttp(rawBody, state);
    case 'POST reset':
      resetState(state);
      return { status: 200, body: { ok: true } };
    case 'GET requests':
      return { status: 200, body: state.requests };
    case 'GET codes':
      return { status: 200, body: Object.fromEntries(state.sentCodes) };
    default:
      return { status: 404, body: { error: 'unknown control endpoint' } };
  }
}
