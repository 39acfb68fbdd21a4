import { Log } from '../log';

/**
 * A fresh secret for one web view. The app writes it into the page script it injects into the
 * view's main frame, and a message counts only when it carries it, so a frame the app did not
 * script (an iframe of another site, which can reach the native channel on some web views) is
 * never taken for the page. Never logged and never part of an address.
 */
interface RandomSource {
  crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array };
  expo?: { uuidv4?: () => string };
}

const SECRET_BYTES = 16;

export function newViewSecret(source: RandomSource = globalThis as RandomSource): string {
  const getRandomValues = source.crypto?.getRandomValues;
  if (typeof getRandomValues === 'function') {
    const bytes = getRandomValues.call(source.crypto, new Uint8Array(SECRET_BYTES));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  // Hermes has no Web Crypto; Expo's native core makes version-4 UUIDs from the platform's secure random.
  const uuid = source.expo?.uuidv4;
  if (typeof uuid === 'function') return uuid.call(source.expo).replace(/-/g, '');
  // Not reached in the app (both sources exist there); a test environment without either still runs.
  Log.line('web view: no secure random source; the view secret is weak');
  return Array.from({ length: SECRET_BYTES }, () =>
    Math.floor(Math.random() * 256)
      .toString(16)
      .padStart(2, '0'),
  ).join('');
}
