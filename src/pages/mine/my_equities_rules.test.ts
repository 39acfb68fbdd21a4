/*
 * Checks the date reading, the day count and the customer-service address of the benefits page as
 * plain functions, without rendering. Dates without a zone are compared with local Date values and
 * dates with a zone with Date.UTC, so the expectations do not depend on the time zone of the
 * machine. The day count builds on the date reading, so its rows concentrate on rounding and on
 * the cases that fall back to 1.
 */
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { certificationDayCount, customerServiceAddress, dateToTimestamp } from './my_equities_rules';

describe('dateToTimestamp', () => {
  // Months are zero-based in the expected values, so 2 is March. An offset is subtracted to reach
  // UTC: 10:00 at +08:00 is 02:00, and 10:00 at -0130 is 11:30.
  it.each([
    ['a date alone is its local midnight', '2022-03-01', new Date(2022, 2, 1).getTime()],
    ['a date and time without a zone is local', '2022-03-01 10:00:00', new Date(2022, 2, 1, 10).getTime()],
    ['"T" between date and time', '2022-03-01T10:00:00.001', new Date(2022, 2, 1, 10, 0, 0, 1).getTime()],
    ['hours and minutes only', '2022-03-01T10:30', new Date(2022, 2, 1, 10, 30).getTime()],
    ['the compact form', '20220301T100000', new Date(2022, 2, 1, 10).getTime()],
    ['UTC', '2022-03-01T10:00:00Z', Date.UTC(2022, 2, 1, 10)],
    ['an offset', '2022-03-01T10:00:00+08:00', Date.UTC(2022, 2, 1, 2)],
    ['a compact negative offset', '2022-03-01T10:00:00-0130', Date.UTC(2022, 2, 1, 11, 30)],
    ['sub-millisecond digits are dropped', '2022-03-01T10:00:00.123999Z', Date.UTC(2022, 2, 1, 10, 0, 0, 123)],
    ['a leap day', '2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('%s', (_name, text, expected) => {
    expect(dateToTimestamp(text)).toBe(expected);
  });

  // Rows fail in different places. Slashes and trailing words do not match the pattern, month 13
  // and 30 February match it but fail the range checks, and the number and null are turned away
  // for not being strings.
  it.each([
    ['empty', ''],
    ['not a date', '--'],
    ['slashes', '2022/03/01'],
    ['month 13', '2022-13-01'],
    ['30 February', '2022-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 25', '2022-03-01 25:00:00'],
    ['minute 60', '2022-03-01 10:60'],
    ['text after the date', '2022-03-01 10:00:00 tomorrow'],
    ['a number', 1646100000000],
    ['null', null],
  ])('%s is unreadable', (_name, text) => {
    expect(dateToTimestamp(text)).toBeNull();
  });
});

describe('certificationDayCount', () => {
  const at = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts).getTime();

  // The boundary is one millisecond wide: exactly 24 hours divides to 1 and stays 1, and one more
  // millisecond rounds up to 2. The number 20220301 has the digits of a valid compact date but
  // still gives 1, as only text is read.
  it.each([
    ['3 days 23 hours: the 4th day', '2022-03-01 10:00:00', at(2022, 2, 5, 9), 4],
    ['4 days and 1 ms: the 5th day', '2022-03-01 10:00:00', at(2022, 2, 5, 10, 0, 0, 1), 5],
    ['exactly one day', '2022-03-01 10:00:00', at(2022, 2, 2, 10), 1],
    ['one day and 1 ms', '2022-03-01 10:00:00', at(2022, 2, 2, 10, 0, 0, 1), 2],
    ['certified this very moment', '2022-03-01 10:00:00', at(2022, 2, 1, 10), 1],
    ['certified in the future', '2022-03-09', at(2022, 2, 5, 9), 1],
    ['no certification date yet', null, at(2022, 2, 5, 9), 1],
    ['a malformed date', '2022-02-30 10:00:00', at(2022, 2, 5, 9), 1],
    ['not a text', 20220301, at(2022, 2, 5, 9), 1],
  ])('%s', (_name, accreditationTime, now, count) => {
    expect(certificationDayCount(accreditationTime, now)).toBe(count);
  });
});

describe('customerServiceAddress', () => {
  afterEach(() => setBuildSettingsForTests(null));

  // A whole inset must keep its decimal, 24 becoming "24.0" and 0 becoming "0.0", while 27.5 stays
  // unchanged.
  it.each([
    ['whole insets with one decimal', { top: 24, bottom: 34 }, '24.0', '34.0'],
    ['fractional insets as they are', { top: 27.5, bottom: 0 }, '27.5', '0.0'],
  ])('%s', (_name, insets, top, bottom) => {
    setBuildSettingsForTests({ env: 'product', h5Server: 'https://pages.example' });
    expect(customerServiceAddress(insets, 'tok-3')).toBe(
      `https://pages.example/v301/help/service?isApp=1&sourceType=8&statusBarHeight=${top}` +
        `&bottomBarHeight=${bottom}&token=tok-3&appback=true`,
    );
  });
});
