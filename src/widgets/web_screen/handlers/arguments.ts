/**
 * Reading a page's arguments. Each reader throws `BridgeArgumentError` on a missing value or a value
 * of the wrong type; the bridge then gives the page null and nothing further happens.
 */

export class BridgeArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeArgumentError';
  }
}

export type PageObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'undefined' ? 'nothing' : `a ${typeof value}`;
}

function fail(what: string, expected: string, value: unknown): never {
  throw new BridgeArgumentError(`${what} must be ${expected}, not ${kindOf(value)}`);
}

export function isPageObject(value: unknown): value is PageObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function textAt(args: readonly unknown[], index: number): string {
  const value = args[index];
  return typeof value === 'string' ? value : fail(`argument ${index + 1}`, 'a text', value);
}

export function textOrNullAt(args: readonly unknown[], index: number): string | null {
  const value = args[index];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(`argument ${index + 1}`, 'a text or null', value);
}

export function boolAt(args: readonly unknown[], index: number): boolean {
  const value = args[index];
  return typeof value === 'boolean' ? value : fail(`argument ${index + 1}`, 'true or false', value);
}

export function objectAt(args: readonly unknown[], index: number): PageObject {
  const value = args[index];
  return isPageObject(value) ? value : fail(`argument ${index + 1}`, 'an object', value);
}

/** A key's value as the page wrote it; absent keys (also inherited ones) read as undefined. */
function own(object: PageObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

export function textField(object: PageObject, key: string): string {
  const value = own(object, key);
  return typeof value === 'string' ? value : fail(`"${key}"`, 'a text', value);
}

/** A text, or null for a missing key or null. */
export function optionalTextField(object: PageObject, key: string): string | null {
  const value = own(object, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(`"${key}"`, 'a text or null', value);
}

export function optionalBoolField(object: PageObject, key: string): boolean | null {
  const value = own(object, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'boolean' ? value : fail(`"${key}"`, 'true, false or null', value);
}

export function optionalIntegerField(object: PageObject, key: string): number | null {
  const value = own(object, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isSafeInteger(value)
    ? value
    : fail(`"${key}"`, 'an integer or null', value);
}

/** The key must be missing or null (JSON carries no bytes). */
export function absentField(object: PageObject, key: string): void {
  const value = own(object, key);
  if (value !== undefined && value !== null) fail(`"${key}"`, 'missing or null', value);
}
