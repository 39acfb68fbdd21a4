/*
 * Pins down how decoded JSON values are sorted into kinds, mostly through tables whose rows hold
 * an input and the answers expected for it. The single-value helpers answer with false, null,
 * undefined or an empty text when a value does not fit, whereas `StrictReader` throws an error
 * made by its caller. The error tests compare whole messages, so they also fix the wording.
 */
import {
  digitsInteger,
  field,
  hasField,
  idOf,
  isInteger,
  isMap,
  isTextList,
  kindName,
  nonEmptyText,
  parseJsonMap,
  StrictReader,
  textOf,
} from './json_reader';

describe('maps and their keys', () => {
  // An object without a prototype still counts as a map, since the check looks at the type and not
  // at the constructor.
  it.each([
    [{}, true],
    [Object.create(null) as object, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('%p is a map: %p', (value, expected) => {
    expect(isMap(value)).toBe(expected);
  });

  // An empty list passes because no element contradicts the check.
  it.each([
    [['a', ''], true],
    [[], true],
    [['a', 1], false],
    ['a', false],
  ])('%p is a list of texts: %p', (value, expected) => {
    expect(isTextList(value)).toBe(expected);
  });

  it('reads own keys only, so inherited names never answer', () => {
    // `JSON.parse` stores "__proto__" as an ordinary own key and leaves the prototype alone, so
    // the token inside it cannot be reached through `body`.
    const body: unknown = JSON.parse('{"Data": 1, "__proto__": {"token": "x"}, "nothing": null}');
    expect(field(body, 'Data')).toBe(1);
    expect(field(body, 'token')).toBeUndefined();
    expect(field(body, 'toString')).toBeUndefined();
    expect(field(body, 'constructor')).toBeUndefined();
    // A key holding null is present; `hasField` is what tells it apart from an absent one.
    expect([hasField(body, 'nothing'), field(body, 'nothing')]).toEqual([true, null]);
    // 'length' and '0' are own properties of a text and a list, yet both read as undefined because
    // the value must be a map first.
    expect([field('text', 'length'), field([1], '0'), field(null, 'x')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('integers, digits and ids', () => {
  // Numbers stop at the safe integers, so 2 ** 53 is refused. Digit text stops at fifteen digits:
  // fifteen nines convert, sixteen give null. '007' becomes the number 7 but stays '007' as an id.
  it.each<[unknown, boolean, number | null, string | number | null]>([
    // value, isInteger, digitsInteger, idOf
    [12, true, 12, 12],
    [0, true, 0, 0],
    [-3, true, -3, -3],
    [12.5, false, null, null],
    [2 ** 53, false, null, null],
    [Number.NaN, false, null, null],
    ['12', false, 12, '12'],
    ['007', false, 7, '007'],
    ['999999999999999', false, 999999999999999, '999999999999999'],
    ['9999999999999999', false, null, null],
    ['-3', false, null, null],
    [' 12', false, null, null],
    ['1e3', false, null, null],
    ['', false, null, null],
    [true, false, null, null],
    [null, false, null, null],
  ])('%p', (value, integer, digits, id) => {
    expect([isInteger(value), digitsInteger(value), idOf(value)]).toEqual([integer, digits, id]);
  });
});

describe('texts', () => {
  // `textOf` writes 42 as '42', while `nonEmptyText` converts nothing and gives null. Infinity is
  // not a finite number, so it ends as an empty text.
  it.each([
    ['abc', 'abc', 'abc'],
    ['', '', null],
    [42, '42', null],
    [1.5, '1.5', null],
    [Number.POSITIVE_INFINITY, '', null],
    [null, '', null],
    [{}, '', null],
  ])('%p: textOf %p, nonEmptyText %p', (value, text, nonEmpty) => {
    expect([textOf(value), nonEmptyText(value)]).toEqual([text, nonEmpty]);
  });

  // The middle rows are valid JSON but no object; '{broken' makes the parser throw, which is
  // caught and also gives null.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['null', null],
    ['"x"', null],
    ['{broken', null],
  ])('parseJsonMap(%p) gives %p without throwing', (text, map) => {
    expect(parseJsonMap(text)).toEqual(map);
  });
});

describe('StrictReader', () => {
  class ShapeError extends Error {}
  const must = new StrictReader(
    (where, expected, value) => new ShapeError(`${where}: ${expected}, ${kindName(value)}`),
  );

  it('gives a value of the kind and throws the caller’s error naming the kind, never the value', () => {
    expect(must.value('integer', 3, 'n')).toBe(3);
    expect(must.value('map', { a: 1 }, 'm')).toEqual({ a: 1 });
    // Given an error object, `toThrow` compares the message. Digit text is refused here, although
    // `digitsInteger` would accept it.
    expect(() => must.value('integer', '3', '"status"')).toThrow(new ShapeError('"status": integer, a text'));
    // The expected message has only the kind, so it would no longer match if the list's content
    // were shown.
    expect(() => must.value('map', ['secret'], 'm')).toThrow(new ShapeError('m: map, a list'));
    expect(() => must.value('bool', undefined, 'b')).toThrow(new ShapeError('b: bool, nothing'));
  });

  it('reads missing and null as none when the value is optional, and still refuses another kind', () => {
    expect([must.optional('text', undefined, 't'), must.optional('text', null, 't')]).toEqual([null, null]);
    expect(must.optional('number', 2.5, 'x')).toBe(2.5);
    // Being optional excuses only undefined and null; the text '2.5' is not converted.
    expect(() => must.optional('number', '2.5', 'x')).toThrow(ShapeError);
  });
});
