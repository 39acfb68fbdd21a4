/**
 * Random bytes from the platform's secure source, for keys and nonces. Hermes has no Web Crypto,
 * so natively the bytes come from Expo's core module, whose version-4 UUIDs are made by the
 * platform's secure random (Android `UUID.randomUUID`, a `SecureRandom`; iOS `UUID()`). Without
 * either source this throws: a key is never made from a weak source.
 */
export interface RandomSource {
  crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
  expo?: { uuidv4?: () => string };
}

// Of a version-4 UUID's 32 hex digits, the 13th is the version and the 17th carries the variant;
// the other 30 are random.
const FIXED_DIGITS = new Set([12, 16]);

function uuidRandomDigits(uuid: string): string {
  const digits = uuid.replace(/-/g, '').toLowerCase();
  if (!/^[0-9a-f]{32}$/.test(digits)) throw new Error('the platform gave a malformed UUID');
  return [...digits].filter((_digit, index) => !FIXED_DIGITS.has(index)).join('');
}

export function secureRandomBytes(length: number, source: RandomSource = globalThis as RandomSource): Uint8Array {
  const getRandomValues = source.crypto?.getRandomValues;
  if (typeof getRandomValues === 'function') return getRandomValues.call(source.crypto, new Uint8Array(length));
  const uuid = source.expo?.uuidv4;
  if (typeof uuid !== 'function') throw new Error('no secure random source');
  let digits = '';
  while (digits.length < length * 2) digits += uuidRandomDigits(uuid.call(source.expo));
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index += 1) bytes[index] = parseInt(digits.slice(index * 2, index * 2 + 2), 16);
  return bytes;
}
