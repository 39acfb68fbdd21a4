import { cbc } from '@noble/ciphers/aes.js';
import { utf8ToBytes } from '@noble/ciphers/utils.js';

import { buildSettings } from '../common/config/build_settings';
import { bytesToBase64 } from './base64';

const KEY_PATTERN = /^[0-9]{32}$/;
const IV_PATTERN = /^[0-9]{16}$/;

/** The login cipher agreed with the server: AES-256-CBC, PKCS#7 padding, Base64 output. */
export const AESUtil = {
  /**
   * Encrypts the text with the build's fixed key and initialisation vector, so the same text
   * always gives the same cipher text. Throws when the build settings hold no usable key or IV.
   */
  generateAES(text: string): string {
    if (typeof text !== 'string') throw new TypeError('The text to encrypt must be a string');
    const { loginAesKey, loginAesIv } = buildSettings();
    if (!KEY_PATTERN.test(loginAesKey)) throw new Error('The login cipher key must be 32 digits');
    if (!IV_PATTERN.test(loginAesIv)) throw new Error('The login cipher IV must be 16 digits');
    const cipher = cbc(utf8ToBytes(loginAesKey), utf8ToBytes(loginAesIv));
    return bytesToBase64(cipher.encrypt(utf8ToBytes(text)));
  },
};
