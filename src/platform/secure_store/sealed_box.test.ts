/*
 * Checks that a sealed text opens only with its own key and entry name, and that unusable stored
 * values give null. The second group passes in a fake random source, so its expected bytes are
 * fixed.
 */
import { secureRandomBytes } from '../secure_random';
import { keyFromText, keyToText, newSealingKey, seal, unseal } from './sealed_box';

describe('sealing a stored text', () => {
  const key = newSealingKey();

  it('opens what it sealed for the same entry only, and never with another key', () => {
    const sealed = seal(key, 'zavo.key_login_model', '{"a":1}');
    expect(unseal(key, 'zavo.key_login_model', sealed)).toBe('{"a":1}');
    // The name is authenticated as associated data, so a different one fails decryption, which
    // `unseal` turns into null.
    expect(unseal(key, 'zavo.history_login', sealed)).toBeNull();
    expect(unseal(newSealingKey(), 'zavo.key_login_model', sealed)).toBeNull();
    expect(keyFromText(keyToText(key))).toEqual(key);
  });

  // The last two bodies fail different checks: 4 digits fall short of the 56 that nonce and tag
  // need, while 80 characters are long enough but not hex.
  it.each([
    ['an old-form value', '"{\\"a\\":1}"'],
    ['a marker alone', 'sealed.v1:'],
    ['a short body', 'sealed.v1:00ff'],
    ['text that is not hex', `sealed.v1:${'zz'.repeat(40)}`],
  ])('reads %s as nothing sealed', (_case, stored) => {
    expect(unseal(key, 'zavo.key_login_model', stored)).toBeNull();
  });
});

describe('the secure random source', () => {
  it('takes the Web Crypto source where there is one', () => {
    const bytes = secureRandomBytes(4, { crypto: { getRandomValues: (array) => array.fill(7) } });
    expect([...bytes]).toEqual([7, 7, 7, 7]);
  });

  it("takes only the random digits of Expo's UUIDs without it (Hermes)", () => {
    // Version and variant digits as a real version-4 UUID has them; every other digit is random.
    const uuids = ['0123abcd-ef01-4234-b678-9abcdef01234', 'ffffffff-ffff-4fff-bfff-ffffffffffff'];
    const bytes = secureRandomBytes(16, { expo: { uuidv4: () => uuids.shift() ?? '' } });
    // Dropping two digits leaves 15 bytes per UUID, so the sixteenth, ff, comes from the second.
    expect(keyToText(bytes)).toBe('0123abcdef01234678' + '9abcdef01234' + 'ff');
  });

  it('refuses to make bytes without a secure source, or from a malformed UUID', () => {
    expect(() => secureRandomBytes(32, {})).toThrow('no secure random source');
    expect(() => secureRandomBytes(32, { expo: { uuidv4: () => 'not-a-uuid' } })).toThrow('malformed UUID');
  });
});
