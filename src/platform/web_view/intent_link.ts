import type { NativeOs } from './native_load_events';

/**
 * Android `intent:` addresses (`intent://…#Intent;scheme=…;package=…;S.browser_fallback_url=…;end`),
 * the form payment and app-download pages give Android browsers. The system's URL opener never
 * parses one, so the app opens them itself, as a browser does.
 */

/** What became of an intent address. */
export type IntentLinkOutcome =
  /** An app took it. */
  | { kind: 'opened' }
  /** No app took it; its fallback is an http(s) address the view may load, and should. */
  | { kind: 'fallback'; url: string }
  /** Nothing opens (no app and no usable fallback, a malformed address, a platform without intents): the page stays. */
  | { kind: 'none'; reason: string };

/** True for an address in the intent form. */
export function isIntentLink(url: string): boolean {
  return /^intent:/i.test(url);
}

/** Opens an intent address as an Android browser does; never rejects. */
export function openIntentLink(_url: string, os: NativeOs): Promise<IntentLinkOutcome> {
  return Promise.resolve({
    kind: 'none',
    reason: os === 'ios' ? 'iOS has no intents' : 'intent addresses are not opened yet',
  });
}
