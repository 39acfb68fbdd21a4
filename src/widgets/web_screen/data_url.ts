/** Decoding of the images that pages hand over as data URLs ("data:image/png;base64,...."). */

export class DataUrlError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataUrlError';
  }
}

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...DIGITS].map((digit, index) => [digit, index]));
// The URL-safe alphabet decodes to the same bytes.
VALUES.set('-', 62);
VALUES.set('_', 63);

/** Strict Base64 (standard or URL-safe alphabet, padding optional); throws on anything else. */
export function decodeBase64(text: string): Uint8Array {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (body.length !== text.length && text.length % 4 !== 0)) {
    throw new DataUrlError('the Base64 data has a wrong length');
  }
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const digit of body) {
    const value = VALUES.get(digit);
    if (value === undefined) throw new DataUrlError('the Base64 data holds a character outside its alphabet');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}

/** The bytes of a data URL: the piece after its first "," decoded as Base64. */
export function decodeDataUrl(text: string): Uint8Array {
  const pieces = text.split(',');
  if (pieces.length < 2) throw new DataUrlError('the data URL has no ","');
  return decodeBase64(pieces[1]);
}
