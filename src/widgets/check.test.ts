/*
 * Pins that white space alone and values that are not text count as empty.
 */
import { strNoEmpty } from './check';

it.each([
  [null, false],
  [undefined, false],
  ['', false],
  ['   ', false],
  ['\t\n ', false],
  [' a ', true],
  ['a', true],
  [0, false],
  [{}, false],
])('strNoEmpty(%p) is %p', (text, expected) => {
  expect(strNoEmpty(text)).toBe(expected);
});
