import { asText, field, isList, isText, parseJsonMap } from '../json_reader';
import { Log } from '../log';
import type { BridgeHandler, HandlerOptions } from '../web_view_types';
import type { BridgeAccess } from './app_hosts';
import {
  KEY_FIELD,
  MESSAGE_MARK,
  NONCE_FIELD,
  receiveScript,
  RESERVED_NAMES,
  RESERVED_PREFIX,
} from './page_bridge_script';

/** The reply of every call that gets no value: unknown, reserved, refused, failed. */
export const NULL_REPLY = 'null';

/** `nonce` and `key` are the document's (see view_secret.ts), null when the message carried none. */
export type PageMessage =
  | { kind: 'call'; nonce: string | null; key: string | null; id: string; name: string; args: string }
  | { kind: 'console'; nonce: string | null; key: string | null; level: string; message: string };

export function isReservedName(name: string): boolean {
  return name.startsWith(RESERVED_PREFIX) || RESERVED_NAMES.includes(name);
}

/** Reads one message of the page script; null for anything else (pages may post their own messages). */
export function parsePageMessage(data: unknown): PageMessage | null {
  const record = isText(data) ? parseJsonMap(data) : null;
  if (record === null) return null;
  const kind = field(record, MESSAGE_MARK);
  const nonce = asText(field(record, NONCE_FIELD));
  const key = asText(field(record, KEY_FIELD));
  if (kind === 'call') {
    const id = asText(field(record, 'id'));
    const name = asText(field(record, 'name'));
    const args = asText(field(record, 'args'));
    return id !== null && name !== null && args !== null ? { kind, nonce, key, id, name, args } : null;
  }
  if (kind === 'console') {
    return {
      kind,
      nonce,
      key,
      level: asText(field(record, 'level')) ?? 'log',
      message: asText(field(record, 'message')) ?? '',
    };
  }
  return null;
}

/** The argument list from its JSON text; null unless the text is a JSON array. */
export function decodeArguments(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return isList(value) ? value : null;
  } catch {
    return null;
  }
}

/** The reply as JSON text: null for no value and for a value JSON cannot carry (a cycle, a bigint). */
export function encodeReply(value: unknown): string {
  try {
    return JSON.stringify(value) ?? NULL_REPLY;
  } catch (error) {
    Log.line('page bridge: the reply cannot be sent as JSON:', error);
    return NULL_REPLY;
  }
}

/** The envelope of one reply, as JSON text. */
export function replyEnvelope(id: string, replyJson: string): string {
  return `{"id":${JSON.stringify(id)},"reply":${replyJson}}`;
}

/** The script that resolves the page's call `id` with the reply (JSON text), passed as a string literal. */
export function replyScript(id: string, replyJson: string): string {
  return receiveScript(replyEnvelope(id, replyJson));
}

interface Registration {
  handler: BridgeHandler;
  privileged: boolean;
}

/** The handler registry of one web view, and the dispatch of one call. */
export class BridgeDispatcher {
  private readonly handlers = new Map<string, Registration>();

  /** A later registration of the same name replaces the earlier one; reserved names are refused. */
  add(name: string, handler: BridgeHandler, options: HandlerOptions = {}): void {
    if (isReservedName(name)) {
      Log.line(`page bridge: "${name}" is reserved by the web view; handler not added`);
      return;
    }
    this.handlers.set(name, { handler, privileged: options.privileged === true });
  }

  /**
   * Runs the call and gives the reply as JSON text; never rejects. A privileged handler runs only
   * for `full` access: a page outside the app's hosts gets null.
   */
  async dispatch(name: string, argsJson: string, access: Exclude<BridgeAccess, 'none'> = 'full'): Promise<string> {
    const registration = isReservedName(name) ? undefined : this.handlers.get(name);
    if (registration === undefined) {
      Log.line(`page bridge: no handler "${name}"`);
      return NULL_REPLY;
    }
    if (registration.privileged && access !== 'full') {
      Log.line(`page bridge: "${name}" refused: only the app's own pages may use it`);
      return NULL_REPLY;
    }
    const { handler } = registration;
    const args = decodeArguments(argsJson);
    if (args === null) {
      Log.line(`page bridge: the arguments of "${name}" are not a JSON array`);
      return NULL_REPLY;
    }
    let result: unknown;
    try {
      result = await handler(...args);
    } catch (error) {
      Log.line(`page bridge: "${name}" failed:`, error);
      return NULL_REPLY;
    }
    return encodeReply(result);
  }
}
