/**
 * Reading values that come from outside the app: server answers, page arguments, stored records and
 * push payloads, all decoded JSON. Every check of such a value's kind is made here, so a key reads
 * the same way wherever it is read.
 *
 * Integers: a JSON number with an exact integer value (a safe integer). Digit text is not an
 * integer, except through `digitsInteger` and `idOf`: for the company ids that go back to the
 * server as they came, and for push extras, which the native module delivers as text.
 */

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

export function isTextList(value: unknown): value is string[] {
  return isList(value) && value.every(isText);
}

export function isBool(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/** A finite JSON number. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A JSON number holding an integer that a double represents exactly. */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** The value under the map's own key; undefined when the key is absent or `value` is no map. */
export function field(value: unknown, key: string): unknown {
  return isMap(value) && Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
}

/** The map has the key as its own, whatever its value (null included). */
export function hasField(value: unknown, key: string): boolean {
  return isMap(value) && Object.prototype.hasOwnProperty.call(value, key);
}

function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

export function asText(value: unknown): string | null {
  return isText(value) ? value : null;
}

export function nonEmptyText(value: unknown): string | null {
  return isText(value) && value !== '' ? value : null;
}

/** A text as it is, a number written out in its decimal form; "" for anything else. */
export function textOf(value: unknown): string {
  if (isText(value)) return value;
  return isNumber(value) ? String(value) : '';
}

// Fifteen digits stay below 2^53, so the number is exact.
const DIGITS = /^\d{1,15}$/;

/** An integer, or the text of one written in decimal digits, as a number; null for anything else. */
export function digitsInteger(value: unknown): number | null {
  if (isInteger(value)) return value;
  return isText(value) && DIGITS.test(value) ? Number(value) : null;
}

/**
 * An id accepted as `digitsInteger` accepts it, kept in the form it came in, so it goes back to the
 * server exactly as the server wrote it.
 */
export function idOf(value: unknown): string | number | null {
  return digitsInteger(value) === null ? null : (value as string | number);
}

/** A JSON text of an object, decoded; null for other JSON or for text that is not JSON. */
export function parseJsonMap(text: string): JsonMap | null {
  try {
    return asMap(JSON.parse(text));
  } catch {
    return null;
  }
}

/** The kinds a value can be required to have. */
export type Kind = 'text' | 'integer' | 'number' | 'bool' | 'map' | 'list';

interface KindValues {
  text: string;
  integer: number;
  number: number;
  bool: boolean;
  map: JsonMap;
  list: unknown[];
}

const CHECKS: { readonly [K in Kind]: (value: unknown) => value is KindValues[K] } = {
  text: isText,
  integer: isInteger,
  number: isNumber,
  bool: isBool,
  map: isMap,
  list: isList,
};

function isKind<K extends Kind>(kind: K, value: unknown): value is KindValues[K] {
  return CHECKS[kind](value);
}

/** What a value is, for a message that must not show the value itself. */
export function kindName(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (isList(value)) return 'a list';
  if (isMap(value)) return 'an object';
  if (isText(value)) return 'a text';
  if (isBool(value)) return 'a flag';
  return typeof value === 'number' ? 'a number' : `a ${typeof value}`;
}

/** Makes the error for a value of the wrong kind; `where` names the value, never shows it. */
export type WrongKind = (where: string, expected: Kind, value: unknown) => Error;

/**
 * Reads values that must have a kind; a value of another kind throws the caller's own error, so
 * each caller keeps its way of failing (a null reply to a page, a failed sign-in, a step that ends).
 */
export class StrictReader {
  constructor(private readonly wrong: WrongKind) {}

  value<K extends Kind>(kind: K, value: unknown, where: string): KindValues[K] {
    if (!isKind(kind, value)) throw this.wrong(where, kind, value);
    return value;
  }

  /** Null for a missing value or JSON null; any other value must have the kind. */
  optional<K extends Kind>(kind: K, value: unknown, where: string): KindValues[K] | null {
    return value === undefined || value === null ? null : this.value(kind, value, where);
  }
}
