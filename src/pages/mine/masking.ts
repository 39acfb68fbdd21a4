/**
 * What the personal-information page shows of the user: the phone and certificate numbers masked,
 * the certificate type as its name. Every function takes whatever the record holds (or nothing) and
 * always gives text.
 */
import type { UserLoginEntity } from '../../model/user_entity';

/** Shown for a value the record does not have. */
export const NO_VALUE = '--';

/** Certificate type values and their names; 4 and 8 have none. */
const CERTIFICATE_TYPES: ReadonlyMap<number, string> = new Map([
  [1, '身份证'],
  [2, '护照'],
  [3, '军官证'],
  [5, '回乡证'],
  [6, '台胞证'],
  [7, '港澳通行证'],
  [9, '临时身份证'],
  [10, '户口簿'],
  [11, '社保证'],
  [12, '驾驶证'],
  [13, '港澳身份证'],
  [14, '赴台通行证'],
  [15, '士兵证'],
  [16, '港澳回乡证或台胞证'],
  [17, '军人证'],
]);

const DEFAULT_CERTIFICATE = '身份证';
const OTHER_CERTIFICATE = '其它证件';

const isAsciiDigit = (char: string): boolean => char >= '0' && char <= '9';

/**
 * Replaces the first run of `count` ASCII digits at or after character `start` with as many
 * asterisks; the text is unchanged when there is no such run. Counts characters (code points), so
 * a character outside the basic plane is one position, never half of one.
 */
function maskFirstDigitRun(text: string, count: number, start: number): string {
  const chars = Array.from(text);
  let runStart = -1;
  let runLength = 0;
  for (let index = Math.max(0, start); index < chars.length; index++) {
    if (!isAsciiDigit(chars[index])) {
      runLength = 0;
      continue;
    }
    if (runLength === 0) runStart = index;
    runLength++;
    if (runLength === count) {
      chars.splice(runStart, count, '*'.repeat(count));
      return chars.join('');
    }
  }
  return text;
}

const characterCount = (text: string): number => Array.from(text).length;

/** A phone number with four digits hidden after the first three; values that are not text show "--". */
export function phoneFormat(mobile: unknown): string {
  if (typeof mobile !== 'string') return NO_VALUE;
  if (characterCount(mobile) < 11) return mobile;
  return maskFirstDigitRun(mobile, 4, 3);
}

/** How many digits a certificate number of n characters hides, and from where; null hides none. */
function certificateMask(length: number): { count: number; start: number } | null {
  if (length <= 7) return null;
  if (length <= 12) return { count: 4, start: Math.floor((length - 4) / 2) };
  if (length <= 17) return { count: 9, start: Math.floor((length - 9) / 2) };
  if (length === 18) return { count: 11, start: 3 };
  return { count: 13, start: Math.floor((length - 13) / 2) };
}

/** A certificate number with its middle digits hidden; values that are not text show "--". */
export function idCardFormat(certificateNumber: unknown): string {
  if (typeof certificateNumber !== 'string') return NO_VALUE;
  const mask = certificateMask(characterCount(certificateNumber));
  return mask ? maskFirstDigitRun(certificateNumber, mask.count, mask.start) : certificateNumber;
}

/** The name of a certificate type; 0 and no value are the identity card. */
export function cardName(certificateType: unknown): string {
  if (certificateType === null || certificateType === undefined || certificateType === 0) {
    return DEFAULT_CERTIFICATE;
  }
  // A value of any other kind (text, fraction) matches no entry.
  const name = typeof certificateType === 'number' ? CERTIFICATE_TYPES.get(certificateType) : undefined;
  return name ?? OTHER_CERTIFICATE;
}

/** The texts of the personal-information rows. */
export interface PersonalDetails {
  name: string;
  mobile: string;
  certificateLabel: string;
  certificateNumber: string;
}

/** The rows' texts from the stored record; a missing record or user part shows "--" throughout. */
export function personalDetails(record: UserLoginEntity | null): PersonalDetails {
  const customer = record?.customerDto ?? null;
  const realName: unknown = customer?.realName;
  return {
    name: typeof realName === 'string' ? realName : NO_VALUE,
    mobile: phoneFormat(customer?.mobile),
    certificateLabel: cardName(customer?.certificateType),
    certificateNumber: idCardFormat(customer?.certificateNO),
  };
}
