/*
 * Checks the functions that turn an inspection-code answer into list rows, together with the two
 * date texts and the logo address. The current time and today's key are passed in as arguments, so
 * no clock is faked and no page is rendered. Between them the tables reach the four outcomes of
 * readInspectionCodes: rows, another day, malformed and failed. An id that survives this reading
 * is what logoAddress later builds into a file name, which the last table covers.
 */
import { logoAddress, nowDate, readInspectionCodes, todayKey } from './ycm_answer';

/**
 * The reader compares this text with the body's date by strict equality, so it has to keep the
 * zero-padded form that todayKey produces.
 */
const TODAY = '2022-03-05';

describe('the dates of the inspection codes', () => {
  // Months count from 0 in the Date constructor, so 2022, 2, 5 is 5 March. The first two cases are
  // the ends of one local day and share a key. October shows that a two-digit month gets no extra
  // zero.
  test.each([
    [new Date(2022, 2, 5, 0, 0, 0), '2022-03-05', '3月5日'],
    [new Date(2022, 2, 5, 23, 59, 59), '2022-03-05', '3月5日'],
    [new Date(2021, 11, 31, 12), '2021-12-31', '12月31日'],
    [new Date(2023, 9, 10, 8), '2023-10-10', '10月10日'],
  ])('%s gives the key %s and the header date %s', (now, key, header) => {
    expect(todayKey(now)).toBe(key);
    expect(nowDate(now)).toBe(header);
  });
});

describe('readInspectionCodes', () => {
  const row = (supplierId: unknown, supplierName: unknown, code: unknown) => ({ supplierId, supplierName, code });

  test.each([
    [
      'good: two rows in order',
      { date: TODAY, dtoList: [row(12, '甲保险', 'A1'), row('7', '乙保险', 'B2')] },
      [
        { supplierId: '12', supplierName: '甲保险', code: 'A1' },
        { supplierId: '7', supplierName: '乙保险', code: 'B2' },
      ],
    ],
    ['good: an empty list', { date: TODAY, dtoList: [] }, []],
    ['partial: no "dtoList" counts as empty', { date: TODAY }, []],
    ['partial: a null "dtoList" counts as empty', { date: TODAY, dtoList: null }, []],
    [
      'partial: missing name and code read as empty texts',
      { date: TODAY, dtoList: [{ supplierId: 3 }] },
      [{ supplierId: '3', supplierName: '', code: '' }],
    ],
    [
      'partial: a numeric code is shown as its digits',
      { date: TODAY, dtoList: [row(1, '丙', 123456)] },
      [{ supplierId: '1', supplierName: '丙', code: '123456' }],
    ],
    [
      'malformed rows: objects, lists and nulls as name or code read as empty',
      { date: TODAY, dtoList: [row(1, { a: 1 }, [2])] },
      [{ supplierId: '1', supplierName: '', code: '' }],
    ],
    [
      'malformed rows: entries that are not objects are left out',
      { date: TODAY, dtoList: [null, 'x', 5, [1], row(2, '丁', 'D')] },
      [{ supplierId: '2', supplierName: '丁', code: 'D' }],
    ],
  ])('%s', (_case, data, rows) => {
    expect(readInspectionCodes({ result: true, data }, TODAY)).toEqual({ kind: 'rows', rows });
  });

  // The id has to consist of letters, digits, underscores and hyphens: '1?x=2' fails on its
  // question mark, '../../evil' on its dots and slashes.
  test.each([
    ['no id', undefined],
    ['a null id', null],
    ['an id that would leave the logo folder', '../../evil'],
    ['an id with a query', '1?x=2'],
    ['an id that is an object', { id: 1 }],
    ['a fractional id', 1.5],
  ])('%s names no logo', (_case, supplierId) => {
    const reading = readInspectionCodes(
      { result: true, data: { date: TODAY, dtoList: [row(supplierId, 'n', 'c')] } },
      TODAY,
    );
    // The row stays in the list with its name and code; an unusable id costs it the logo alone.
    expect(reading).toEqual({ kind: 'rows', rows: [{ supplierId: null, supplierName: 'n', code: 'c' }] });
  });

  // In the last case the list would be malformed for today, yet the date is compared first and
  // decides the outcome. The number 20220305 never equals a text.
  test.each([
    ['yesterday', { date: '2022-03-04', dtoList: [row(1, 'a', 'b')] }],
    ['the same day without leading zeros', { date: '2022-3-5', dtoList: [] }],
    ['no date', { dtoList: [row(1, 'a', 'b')] }],
    ['a date that is not text', { date: 20220305, dtoList: [] }],
    ['another day with a list that is not a list', { date: '2022-03-04', dtoList: 'broken' }],
  ])('an answer for %s is set aside', (_case, data) => {
    expect(readInspectionCodes({ result: true, data }, TODAY)).toMatchObject({ kind: 'otherDay' });
  });

  test.each([
    ['a text body', 'oops'],
    ['no body', null],
    ['a list body', [{ date: TODAY }]],
    ['today with a "dtoList" that is not a list', { date: TODAY, dtoList: { 0: 'a' } }],
  ])('%s is malformed', (_case, data) => {
    expect(readInspectionCodes({ result: true, data }, TODAY)).toMatchObject({ kind: 'malformed' });
  });

  test('a failed request is read as failed whatever its body', () => {
    expect(readInspectionCodes({ result: false, data: { date: TODAY, dtoList: [row(1, 'a', 'b')] } }, TODAY)).toEqual({
      kind: 'failed',
    });
  });
});

describe('logoAddress', () => {
  // The server text is joined directly to static/logo/, so it has to end in a slash.
  test.each([
    ['https://pages.example/v301/', '12', 'https://pages.example/v301/static/logo/12.png'],
    ['https://pages.example/v301/', null, null],
    ['', '12', null],
  ])('page server %j and id %j give %j', (server, id, address) => {
    expect(logoAddress(server, id)).toBe(address);
  });
});
