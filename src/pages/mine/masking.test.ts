/*
 * Pins down, case by case, what the personal-information page shows for phone numbers, certificate
 * numbers and certificate types. The formatters take any value, so each table mixes ordinary input
 * with wrong types, short texts and boundary lengths. The last group passes whole records through
 * personalDetails, which combines the three formatters.
 */
import { CustomerDto, UserLoginEntity } from '../../model/user_entity';
import { cardName, idCardFormat, personalDetails, phoneFormat } from './masking';

describe('phoneFormat', () => {
  // Text under 11 characters comes back as it is; longer text loses the first four ASCII digits in
  // a row from index 3. In "0571888812345" that run is "1888", at indexes 3 to 6. In
  // "1234abc5678x" the "4" at index 3 is cut off by "a", so the search goes on to "5678".
  test.each<[string, unknown, string]>([
    ['no value', null, '--'],
    ['undefined', undefined, '--'],
    ['a number instead of text', 13812345678, '--'],
    ['an object', { mobile: '13812345678' }, '--'],
    ['empty text', '', ''],
    ['3 digits', '138', '138'],
    ['10 characters', '1381234567', '1381234567'],
    ['an 11-digit mobile', '13812345678', '138****5678'],
    ['a longer number masks only the first run from index 3', '0571888812345', '057****812345'],
    ['digits before index 3 are not searched', '1234abc5678x', '1234abc****x'],
    ['no run of four digits from index 3', '138-123-4x67', '138-123-4x67'],
    ['letters where the digits would be', 'abcdefghijk', 'abcdefghijk'],
    ['full-width digits are not ASCII', '138１２３４5678', '138１２３４****'],
  ])('%s', (_case, input, shown) => {
    expect(phoneFormat(input)).toBe(shown);
  });
});

describe('idCardFormat', () => {
  // The length decides how many digits are hidden and where the search starts. For 15 characters
  // it is nine digits from (15 - 9) / 2 = 3, leaving three on each side; for 20 it is thirteen
  // from 3, as 3.5 is rounded down, leaving four at the end. If no unbroken run of that many
  // digits exists, the number is shown in full, as in the case with letters at 7 and 10.
  test.each<[string, unknown, string]>([
    ['no value', null, '--'],
    ['a number instead of text', 42, '--'],
    ['a list', ['1'], '--'],
    ['empty text', '', ''],
    ['1 character', 'X', 'X'],
    ['7 characters', '1234567', '1234567'],
    ['8 digits keep two on each side', '12345678', '12****78'],
    ['a passport: E and eight digits (start 2)', 'E12345678', 'E1****678'],
    ['12 digits (start 4)', '123456789012', '1234****9012'],
    ['12 characters without a run of four digits', 'AB12CD34EF56', 'AB12CD34EF56'],
    ['13 digits take nine (start 2)', '1234567890123', '12*********23'],
    ['15 digits keep three on each side', '110101900307123', '110*********123'],
    ['17 digits (start 4)', '12345678901234567', '1234*********4567'],
    ['an 18-digit identity number', '110101199003077777', '110***********7777'],
    ['an 18-character number ending in X', '11010119900307777X', '110***********777X'],
    ['18 characters, letters at 7 and 10', '1101011A90B3077777', '1101011A90B3077777'],
    ['18 characters: the run may start after index 3', 'ABCD11111111111EFG', 'ABCD***********EFG'],
    ['19 digits take thirteen (start 3)', '1234567890123456789', '123*************789'],
    ['20 digits (start 3)', '12345678901234567890', '123*************7890'],
  ])('%s', (_case, input, shown) => {
    expect(idCardFormat(input)).toBe(shown);
  });

  it('counts a character outside the basic plane as one', () => {
    // 8 characters (start 2), though 9 UTF-16 units.
    expect(idCardFormat('𠀀1234567')).toBe('𠀀1****67');
  });
});

describe('cardName', () => {
  // No value and 0 are answered before the table is consulted and share the name of type 1.
  // Everything else needs a number that is a key of the table, so the text "2" gets the general
  // name although the number 2 is a passport.
  test.each<[string, unknown, string]>([
    ['no value', null, '身份证'],
    ['undefined', undefined, '身份证'],
    ['0', 0, '身份证'],
    ['1', 1, '身份证'],
    ['2', 2, '护照'],
    ['4 has no entry', 4, '其它证件'],
    ['8 has no entry', 8, '其它证件'],
    ['16', 16, '港澳回乡证或台胞证'],
    ['17', 17, '军人证'],
    ['18 is past the table', 18, '其它证件'],
    ['a negative value', -1, '其它证件'],
    ['a fraction', 2.5, '其它证件'],
    ['text that looks like an entry', '2', '其它证件'],
    ['NaN', Number.NaN, '其它证件'],
  ])('%s', (_case, input, shown) => {
    expect(cardName(input)).toBe(shown);
  });
});

describe('personalDetails', () => {
  it('shows the name unchanged and the numbers masked', () => {
    const record = new UserLoginEntity({
      customerDto: new CustomerDto({
        realName: '张伟',
        mobile: '13812345678',
        certificateType: 2,
        certificateNO: 'E12345678',
      }),
    });
    // The passport number has 9 characters, so four digits are hidden from index (9 - 4) / 2,
    // rounded down to 2: "2345" goes and "E1" and "678" stay.
    expect(personalDetails(record)).toEqual({
      name: '张伟',
      mobile: '138****5678',
      certificateLabel: '护照',
      certificateNumber: 'E1****678',
    });
  });

  // The certificate label is the one row that never shows "--", because cardName reads a missing
  // type as the identity card.
  it.each([
    ['no record', null],
    ['a record without a user part', new UserLoginEntity()],
    ['a user part without fields', new UserLoginEntity({ customerDto: new CustomerDto() })],
  ])('shows "--" and the identity card for %s', (_case, record) => {
    expect(personalDetails(record)).toEqual({
      name: '--',
      mobile: '--',
      certificateLabel: '身份证',
      certificateNumber: '--',
    });
  });
});
