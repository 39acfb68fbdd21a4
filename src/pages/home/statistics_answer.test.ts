/*
 * Checks the two steps between the server's answer and a card: readStatistics sorts an answer into
 * figures, malformed or failed, and figureText turns one figure into display text. Missing figures
 * are no error in the first step; they become "0" in the second.
 */
import { figureText, readStatistics, STATISTICS_CARDS } from './statistics_answer';

describe('readStatistics', () => {
  const dto = { vehicleCount: 3, priceCount: 10, insCount: 2, insPremium: 12.5 };

  test.each([
    ['good', { dto }, dto],
    ['partial: an empty "dto"', { dto: {} }, {}],
    ['partial: extra keys are kept', { dto: { ...dto, other: 'x' }, code: 0 }, { ...dto, other: 'x' }],
  ])('%s', (_case, data, figures) => {
    expect(readStatistics({ result: true, data })).toEqual({ kind: 'figures', figures });
  });

  // The dto has to be an object already: a list is refused although it is an object to typeof, and
  // JSON text is not parsed.
  test.each([
    ['a text body', 'oops'],
    ['no body', null],
    ['a list body', [dto]],
    ['no "dto"', { data: dto }],
    ['a null "dto"', { dto: null }],
    ['a list "dto"', { dto: [1, 2, 3, 4] }],
    ['a text "dto"', { dto: '{"vehicleCount":3}' }],
  ])('%s is malformed', (_case, data) => {
    expect(readStatistics({ result: true, data })).toMatchObject({ kind: 'malformed' });
  });

  test('a failed request is read as failed', () => {
    // The dto here is valid, which shows that result is tested before the body is read.
    expect(readStatistics({ result: false, data: { dto } })).toEqual({ kind: 'failed' });
  });
});

describe('figureText', () => {
  test.each([
    ['an integer', 42, '42'],
    ['a decimal, unrounded', 12.5, '12.5'],
    ['a long decimal, unrounded', 1234.5678, '1234.5678'],
    ['zero', 0, '0'],
    ['a text as it comes', '1,024.00', '1,024.00'],
    ['null', null, '0'],
    ['an object', { value: 3 }, '0'],
    ['a list', [3], '0'],
  ])('%s', (_case, value, text) => {
    // Text passes through untouched, so '1,024.00' keeps its comma and zeros.
    expect(figureText({ insPremium: value }, 'insPremium')).toBe(text);
  });

  test('an absent key reads "0"', () => {
    expect(figureText({}, 'insPremium')).toBe('0');
  });

  test('the cards read vehicleCount, priceCount, insCount and insPremium in that order', () => {
    expect(STATISTICS_CARDS.map(({ key, unit, label }) => `${key} ${unit} ${label}`)).toEqual([
      'vehicleCount 个 服务客户数',
      'priceCount 次 车险报价次数',
      'insCount 单 保单数量',
      'insPremium 元 出单保费',
    ]);
  });
});
