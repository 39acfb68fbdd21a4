/**
 * Test support: the store, the navigator and the console sink faked the same way in every test.
 * Imported by tests only.
 */
import { KeyValueStore, MemoryBackend, type StoredValue } from '../key_value_store';
import { Log } from '../log';
import { type NavAction, Navigation } from '../navigation';
import { Registry } from '../registry';

export interface MemoryStoreOptions {
  /** Entries stored as they are, as an older or damaged install left them. */
  raw?: Record<string, string>;
  /** The test's own backend (one whose writes fail, say); a fresh one otherwise. */
  backend?: MemoryBackend;
}

/** Registers a store loaded from an in-memory backend seeded with the given values. */
export async function installMemoryStore(
  seed: Record<string, StoredValue> = {},
  { raw = {}, backend = new MemoryBackend() }: MemoryStoreOptions = {},
): Promise<{ store: KeyValueStore; backend: MemoryBackend }> {
  for (const [key, value] of Object.entries(seed)) backend.seed(key, value);
  for (const [key, value] of Object.entries(raw)) backend.seed(key, value, true);
  const store = await KeyValueStore.load(backend);
  Registry.put(KeyValueStore, store);
  return { store, backend };
}

export interface FakeNavigatorOptions {
  route?: string;
  routeCount?: number;
  /** Called with each action before it is recorded (to look at the store at that moment). */
  onDispatch?: (action: NavAction) => void;
}

/** Attaches a ready navigator that records every action; returns the list it records into. */
export function attachFakeNavigator(options: FakeNavigatorOptions = {}): NavAction[] {
  const actions: NavAction[] = [];
  Navigation.attach({
    isReady: () => true,
    dispatch: (action) => {
      options.onDispatch?.(action);
      actions.push(action);
    },
    currentRouteName: () => options.route ?? 'entrance',
    routeCount: () => options.routeCount ?? 1,
    exitApp: () => undefined,
  });
  return actions;
}

/** Captures the console lines from now on; returns the list they go into. */
export function captureLog(): string[] {
  const lines: string[] = [];
  Log.setWriter((line) => lines.push(line));
  return lines;
}
