import { requireOptionalNativeModule } from 'expo';

/** What became of an `intent:` address handed to the system (`openIntentUri`). */
export type IntentUriResult =
  /** An activity took it. */
  | { outcome: 'opened' }
  /** No activity takes it; the address's `S.browser_fallback_url` extra, if it has one. */
  | { outcome: 'noApp'; fallbackUrl: string | null }
  /** `Intent.parseUri` refused the address. */
  | { outcome: 'malformed'; reason: string };

/**
 * The app's own native module (android/, ios/ beside this file). `npm run check:native` finds each
 * function here in the linked Kotlin and Swift sources; `@platform` names the one side that has it.
 */
export interface AppProcessModule {
  /** Ends the process with exit status 0; the promise never settles on a device. */
  exit(): Promise<void>;
  /**
   * Starts what an `intent:` address names, as Android's browsers do: only an activity that
   * declares itself browsable, chosen by the system. Rejects when the system refuses otherwise.
   * @platform android
   */
  openIntentUri?(uri: string): Promise<IntentUriResult>;
}

/** The linked module, or null where it is not (web, tests, Expo Go). */
export function loadAppProcessModule(): AppProcessModule | null {
  return requireOptionalNativeModule<AppProcessModule>('AppProcess');
}
