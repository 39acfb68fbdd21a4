/**
 * Standard Base64, written out because Hermes and the web have no Node Buffer: the login cipher's
 * output, image bytes written to files, and the images pages hand over as data URLs.
 */

const DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map<string, number>([...DIGITS].map((digit, index) => [digit, index]));
// The URL-safe alphabet decodes to the same bytes.
VALUES.set('-', 62);
VALUES.set('_', 63);

export class Base64Error extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64Error';
  }
}

/** The bytes in standard Base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const triple = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    out += DIGITS[(triple >> 18) & 63];
    out += DIGITS[(triple >> 12) & 63];
    out += b1 === undefined ? '=' : DIGITS[(triple >> 6) & 63];
    out += b2 === undefined ? '=' : DIGITS[triple & 63];
  }
  return out;
}

/** Strict decoding (standard or URL-safe alphabet, padding optional); throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const body = text.replace(/={1,2}$/, '');
  if (body.length % 4 === 1 || (body.length !== text.length && text.length % 4 !== 0)) {
    throw new Base64Error('the Base64 data has a wrong length');
  }
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let out = 0;
  for (const digit of body) {
    const value = VALUES.get(digit);
    if (value === undefined) throw new Base64Error('the Base64 data holds a character outside its alphabet');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (buffer >> bits) & 0xff;
    }
  }
  return bytes;
}
