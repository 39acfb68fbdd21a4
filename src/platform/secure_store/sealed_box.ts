import { gcm } from '@noble/ciphers/aes.js';
import { bytesToHex, bytesToUtf8, hexToBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { secureRandomBytes } from '../secure_random';

/**
 * AES-256-GCM over a stored text: a fresh 12-byte nonce for every write, and the entry's name as
 * associated data, so a sealed value neither changes nor moves to another entry unnoticed.
 * Stored as a marker, the nonce and the sealed bytes in hex.
 */
export const SEALED_MARKER = 'sealed.v1:';
export const KEY_BYTES = 32;
const NONCE_BYTES = 12;

export function newSealingKey(): Uint8Array {
  return secureRandomBytes(KEY_BYTES);
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(SEALED_MARKER);
}

export function seal(key: Uint8Array, name: string, text: string): string {
  const nonce = secureRandomBytes(NONCE_BYTES);
  const sealed = gcm(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(text));
  return `${SEALED_MARKER}${bytesToHex(nonce)}${bytesToHex(sealed)}`;
}

/** The text, or null when the value is not sealed with this key for this entry (or is damaged). */
export function unseal(key: Uint8Array, name: string, stored: string): string | null {
  if (!isSealed(stored)) return null;
  const hex = stored.slice(SEALED_MARKER.length);
  if (!/^(?:[0-9a-f]{2})+$/.test(hex) || hex.length < (NONCE_BYTES + 16) * 2) return null;
  try {
    const bytes = hexToBytes(hex);
    const opened = gcm(key, bytes.subarray(0, NONCE_BYTES), utf8ToBytes(name)).decrypt(bytes.subarray(NONCE_BYTES));
    return bytesToUtf8(opened);
  } catch {
    return null;
  }
}

export function keyToText(key: Uint8Array): string {
  return bytesToHex(key);
}

/** The key kept in the secure store; null when the text is not one. */
export function keyFromText(text: string): Uint8Array | null {
  return /^[0-9a-f]{64}$/.test(text) ? hexToBytes(text) : null;
}
