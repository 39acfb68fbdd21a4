import { type IntentUriResult, loadAppProcessModule } from '../../../modules/app-process';
import { asText, field } from '../json_reader';
import { parseIntentUri } from './intent_uri';
import { isWebAddress } from './loadable_address';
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

/** The one call of the app's native module this needs. */
export type IntentOpener = (uri: string) => Promise<IntentUriResult>;

/** True for an address in the intent form. */
export function isIntentLink(url: string): boolean {
  return /^intent:/i.test(url);
}

/** No app took the intent: its fallback loads when it is a web address, else nothing happens. */
export function fallbackOutcome(fallbackUrl: string | null | undefined): IntentLinkOutcome {
  if (fallbackUrl === null || fallbackUrl === undefined) return { kind: 'none', reason: 'no app takes it' };
  if (!isWebAddress(fallbackUrl)) return { kind: 'none', reason: 'no app takes it and its fallback is no web address' };
  return { kind: 'fallback', url: fallbackUrl };
}

const malformed = (reason: string): IntentLinkOutcome => ({ kind: 'none', reason: `it is malformed (${reason})` });

/** The native module's answer; anything but its three forms opens nothing. */
function outcomeOf(result: unknown): IntentLinkOutcome {
  const outcome = field(result, 'outcome');
  if (outcome === 'opened') return { kind: 'opened' };
  if (outcome === 'noApp') return fallbackOutcome(asText(field(result, 'fallbackUrl')));
  if (outcome === 'malformed') return malformed(asText(field(result, 'reason')) ?? 'no reason given');
  return { kind: 'none', reason: 'the system gave no answer to act on' };
}

/**
 * The address as an Android browser opens it, through `opener` (the native module), or without it
 * from the app's own reading of the address: then no app can start and only its fallback can load.
 * On iOS no app takes an intent address. Never rejects.
 */
export async function intentLinkOutcome(
  url: string,
  os: NativeOs,
  opener: IntentOpener | null,
): Promise<IntentLinkOutcome> {
  if (os === 'ios') return { kind: 'none', reason: 'iOS has no intents' };
  if (opener) {
    try {
      return outcomeOf(await opener(url));
    } catch {
      return { kind: 'none', reason: 'the system refused to start it' };
    }
  }
  const parsed = parseIntentUri(url);
  if (parsed.kind === 'malformed') return malformed(parsed.reason);
  return fallbackOutcome(parsed.stringExtras.get('browser_fallback_url'));
}

/** Opens an intent address as an Android browser does; never rejects. */
export function openIntentLink(url: string, os: NativeOs): Promise<IntentLinkOutcome> {
  const native = os === 'android' ? loadAppProcessModule() : null;
  return intentLinkOutcome(url, os, native?.openIntentUri?.bind(native) ?? null);
}
