/**
 * Reading a page's arguments. Each reader throws `BridgeArgumentError` on a missing value or a value
 * of the wrong type; the bridge then gives the page null and nothing further happens.
 */

import { field, type JsonMap, type Kind, kindName, StrictReader } from '../../../platform/json_reader';

export class BridgeArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BridgeArgumentError';
  }
}

export type PageObject = JsonMap;

const EXPECTED: Record<Kind, string> = {
  text: 'a text',
  integer: 'an integer',
  number: 'a number',
  bool: 'true or false',
  map: 'an object',
  list: 'a list',
};

const must = new StrictReader(
  (where, expected, value) => new BridgeArgumentError(`${where} must be ${EXPECTED[expected]}, not ${kindName(value)}`),
);

const argument = (index: number) => `argument ${index + 1}`;
const key = (name: string) => `"${name}"`;

export function textAt(args: readonly unknown[], index: number): string {
  return must.value('text', args[index], argument(index));
}

export function textOrNullAt(args: readonly unknown[], index: number): string | null {
  return must.optional('text', args[index], argument(index));
}

export function boolAt(args: readonly unknown[], index: number): boolean {
  return must.value('bool', args[index], argument(index));
}

export function objectAt(args: readonly unknown[], index: number): PageObject {
  return must.value('map', args[index], argument(index));
}

export function textField(object: PageObject, name: string): string {
  return must.value('text', field(object, name), key(name));
}

/** A text, or null for a missing key or null. */
export function optionalTextField(object: PageObject, name: string): string | null {
  return must.optional('text', field(object, name), key(name));
}

export function optionalBoolField(object: PageObject, name: string): boolean | null {
  return must.optional('bool', field(object, name), key(name));
}

export function optionalIntegerField(object: PageObject, name: string): number | null {
  return must.optional('integer', field(object, name), key(name));
}

/** The key must be missing or null (JSON carries no bytes). */
export function absentField(object: PageObject, name: string): void {
  const value = field(object, name);
  if (value !== undefined && value !== null) {
    throw new BridgeArgumentError(`${key(name)} must be missing or null, not ${kindName(value)}`);
  }
}
