/*
 * Compares the login cipher with Node's own AES-256-CBC, used as an independent reference in both
 * directions. The key and IV come from build settings, which are swapped for fixed test values and
 * restored after each test.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { buildSettings, setBuildSettingsForTests } from '../common/config/build_settings';
import { AESUtil } from './encrypt_util';

const KEY = '11112222333344445555666677778888';
const IV = '9876543210123456';

function nodeEncrypt(text: string, key = KEY, iv = IV): string {
  // The 32 ASCII digits become 32 bytes, the 256-bit key this cipher needs, and the 16 digits of
  // the IV fill one block.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

function nodeDecrypt(base64: string, key = KEY, iv = IV): string {
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

afterEach(() => setBuildSettingsForTests(null));

describe('AESUtil.generateAES', () => {
  beforeEach(() => setBuildSettingsForTests({ loginAesKey: KEY, loginAesIv: IV }));

  // Padding is added even to whole blocks: empty text encrypts to 16 bytes, and a 16-byte text to
  // 32.
  it.each([
    ['empty text (one full padding block)', ''],
    ['exactly one block', '0123456789abcdef'],
    ['a phone sign-in payload', '{"loginType":3,"username":"13800000000","verCode":"1234","salesId":null}'],
    ['Chinese and emoji', '更新APP解锁更多新功能 😀 ü'],
  ])('matches node:crypto for %s', (_name, text) => {
    const cipherText = AESUtil.generateAES(text);
    expect(cipherText).toBe(nodeEncrypt(text));
    expect(nodeDecrypt(cipherText)).toBe(text);
  });

  it('gives the same cipher text for the same text', () => {
    expect(AESUtil.generateAES('payload')).toBe(AESUtil.generateAES('payload'));
  });

  it('uses the development settings of the project when none are swapped in', () => {
    setBuildSettingsForTests(null);
    const { loginAesKey, loginAesIv } = buildSettings();
    // The expected text is built from whatever settings are in force, so changing the project's
    // values does not break this test.
    expect(AESUtil.generateAES('abc')).toBe(nodeEncrypt('abc', loginAesKey, loginAesIv));
  });

  // The non-ASCII case ends in a character that is a digit in Unicode but not in [0-9]; it passes
  // a length check of 32 characters yet takes two bytes in UTF-8.
  it.each([
    ['an empty key', { loginAesKey: '' }],
    ['a 31-digit key', { loginAesKey: KEY.slice(1) }],
    ['a key with a letter', { loginAesKey: `${KEY.slice(1)}a` }],
    ['a 32-character non-ASCII key', { loginAesKey: `${KEY.slice(1)}٣` }],
    ['an empty IV', { loginAesIv: '' }],
    ['a 17-digit IV', { loginAesIv: `${IV}1` }],
  ])('refuses %s', (_name, settings) => {
    setBuildSettingsForTests({ loginAesKey: KEY, loginAesIv: IV, ...settings });
    expect(() => AESUtil.generateAES('x')).toThrow();
  });

  it('refuses a non-text argument from an untyped caller', () => {
    // The cast gets the number past the compiler, so the runtime type check has to refuse it.
    expect(() => AESUtil.generateAES(42 as unknown as string)).toThrow(TypeError);
  });
});
