import { Log } from '../log';
import { type RandomSource, secureRandomBytes } from '../secure_random';

/**
 * A fresh secret for one web view. The app writes it into the page script it injects into the
 * view's main frame, and a message counts only when it carries a document key made from it (see
 * below), so a frame the app did not script (an iframe of another site, which can reach the
 * native channel on some web views) is never taken for the page. Never logged and never part of
 * an address.
 */
const SECRET_BYTES = 16;

export function newViewSecret(source?: RandomSource): string {
  let bytes: Uint8Array;
  try {
    bytes = secureRandomBytes(SECRET_BYTES, source);
  } catch {
    // Not reached in the app (Web Crypto or Expo's native UUIDs exist there); a test environment
    // without either still runs.
    Log.line('web view: no secure random source; the view secret is weak');
    bytes = Uint8Array.from({ length: SECRET_BYTES }, () => Math.floor(Math.random() * 256));
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/*
 * Each document gets a key of its own, derived from the view's secret: the page script computes
 * HMAC-SHA-256(secret, origin + " " + nonce) for a nonce it draws at install, and every message
 * carries the nonce and that key. The view's secret never leaves the script's closure, and a
 * document's key, should a page ever read it, proves nothing for any other origin: the app checks
 * each key against the origin the platform reports for the message's sender.
 */

const ROUND = [
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
];
const INITIAL = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/** The SHA-256 round constants and initial state, for the page script's own copy of the function. */
export const SHA256_CONSTANTS = { ROUND, INITIAL } as const;

const rotate = (x: number, n: number) => (x >>> n) | (x << (32 - n));

function sha256(message: Uint8Array): Uint8Array {
  const length = Math.ceil((message.length + 9) / 64) * 64;
  const padded = new Uint8Array(length);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(length - 4, message.length * 8);
  const state = [...INITIAL];
  const w = new Array<number>(64).fill(0);
  for (let block = 0; block < length; block += 64) {
    for (let t = 0; t < 64; t += 1) {
      if (t < 16) w[t] = view.getUint32(block + t * 4);
      else {
        const a = w[t - 15] ?? 0;
        const b = w[t - 2] ?? 0;
        const s0 = rotate(a, 7) ^ rotate(a, 18) ^ (a >>> 3);
        const s1 = rotate(b, 17) ^ rotate(b, 19) ^ (b >>> 10);
        w[t] = ((w[t - 16] ?? 0) + s0 + (w[t - 7] ?? 0) + s1) | 0;
      }
    }
    let [a, b, c, d, e, f, g, h] = state as [number, number, number, number, number, number, number, number];
    for (let t = 0; t < 64; t += 1) {
      const t1 =
        (h + (rotate(e, 6) ^ rotate(e, 11) ^ rotate(e, 25)) + ((e & f) ^ (~e & g)) + (ROUND[t] ?? 0) + (w[t] ?? 0)) | 0;
      const t2 = ((rotate(a, 2) ^ rotate(a, 13) ^ rotate(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
      h = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    [a, b, c, d, e, f, g, h].forEach((value, index) => {
      state[index] = ((state[index] ?? 0) + value) | 0;
    });
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  state.forEach((value, index) => outView.setUint32(index * 4, value >>> 0));
  return out;
}

const BLOCK = 64;

function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  const block = new Uint8Array(BLOCK);
  block.set(key.length > BLOCK ? sha256(key) : key);
  const inner = new Uint8Array(BLOCK + message.length);
  const outer = new Uint8Array(BLOCK + 32);
  for (let i = 0; i < BLOCK; i += 1) {
    inner[i] = (block[i] ?? 0) ^ 0x36;
    outer[i] = (block[i] ?? 0) ^ 0x5c;
  }
  inner.set(message, BLOCK);
  outer.set(sha256(inner), BLOCK);
  return sha256(outer);
}

/** The bytes of a secret as `newViewSecret` writes it (hex); the page script gets the same list. */
export function secretBytes(secret: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i + 1 < secret.length; i += 2) {
    const byte = Number.parseInt(secret.slice(i, i + 2), 16);
    bytes.push(Number.isNaN(byte) ? 0 : byte);
  }
  return bytes;
}

/** Hex digits of a document key: 128 bits, as the page script writes them. */
export const DOCUMENT_KEY_DIGITS = 32;

/**
 * The key of the document of this origin with this nonce; null where no document can have one
 * (text outside ASCII, which no serialized origin holds).
 */
export function documentKey(secret: string, origin: string, nonce: string): string | null {
  const text = `${origin} ${nonce}`;
  const message = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return null;
    message[i] = code;
  }
  const mac = hmacSha256(Uint8Array.from(secretBytes(secret)), message);
  return Array.from(mac, (byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .slice(0, DOCUMENT_KEY_DIGITS);
}

function originOf(sender: string | null | undefined): string | null {
  if (typeof sender !== 'string' || sender === '') return null;
  try {
    const origin = new URL(sender).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/** The app's side of the document keys of one view. */
export class DocumentKeyCheck {
  // A burst of messages comes from one document.
  private last: { origin: string; nonce: string; key: string } | null = null;

  constructor(private readonly secret: string) {}

  /** True when the key is that of a document of the sender's origin with this nonce. */
  accepts(sender: string | null | undefined, nonce: string | null, key: string | null): boolean {
    const origin = originOf(sender);
    if (origin === null || !nonce || !key) return false;
    const last = this.last;
    if (last !== null && last.origin === origin && last.nonce === nonce) return sameText(last.key, key);
    const expected = documentKey(this.secret, origin, nonce);
    if (expected === null) return false;
    this.last = { origin, nonce, key: expected };
    return sameText(expected, key);
  }
}
