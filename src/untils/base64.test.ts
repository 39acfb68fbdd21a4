/*
 * Checks the Base64 encoder against Node's Buffer and the decoder against fixed byte lists and
 * malformed texts.
 */
import { Base64Error, base64ToBytes, bytesToBase64 } from './base64';

/**
 * Gives 13, 110, 207, 48 and so on; 97 is odd, so 256 bytes hold each value once.
 */
const sample = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 97 + 13) & 255);

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255, 256])('equals Node for %i bytes, and decodes back', (length) => {
    const bytes = sample(length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});

describe('base64ToBytes', () => {
  it.each([
    ['AQID', [1, 2, 3]],
    ['AQI=', [1, 2]],
    ['AQI', [1, 2]],
    ['-_8=', [251, 255]],
    ['+/8=', [251, 255]],
    ['', []],
  ])('decodes %p', (text, bytes) => {
    expect([...base64ToBytes(text)]).toEqual(bytes);
  });

  // 'AQ=I' fails on its inner '=', 'AQI==' on its total length of 5.
  it.each(['A', 'AQ=I', 'AQI==', 'A Q I D', 'AQ*D', 'AQID\n'])('refuses %p', (text) => {
    expect(() => base64ToBytes(text)).toThrow(Base64Error);
  });
});
