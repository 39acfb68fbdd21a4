import { isBool, isNumber, isText, isTextList } from './json_reader';

/** What the app needs of the device's persistent key-value store. */
export interface StoreBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type StoredValue = string | number | boolean | string[];

/** Values are kept as JSON so each key's type survives a restart. */
const PREFIX = 'zavo.';

/** The name a key is stored under on the device. */
export function storedName(key: string): string {
  return PREFIX + key;
}

/** Whether a device entry's name is one of this store's. */
export function isStoredName(name: string): boolean {
  return name.startsWith(PREFIX);
}

/**
 * The key-value store, loaded whole before the first render so that reads are synchronous.
 * A write updates the in-memory snapshot at once and persists in the background.
 */
export class KeyValueStore {
  private readonly snapshot = new Map<string, StoredValue>();
  private pending: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: StoreBackend) {}

  static async load(backend: StoreBackend): Promise<KeyValueStore> {
    const store = new KeyValueStore(backend);
    const keys = (await backend.getAllKeys()).filter(isStoredName);
    const pairs = keys.length ? await backend.multiGet(keys) : [];
    for (const [fullKey, raw] of pairs) {
      if (raw === null) continue;
      try {
        const value: unknown = JSON.parse(raw);
        if (isStoredValue(value)) store.snapshot.set(fullKey.slice(PREFIX.length), value);
      } catch {
        // A damaged entry is left out rather than failing start-up.
      }
    }
    return store;
  }

  get(key: string): StoredValue | undefined {
    const value = this.snapshot.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  has(key: string): boolean {
    return this.snapshot.has(key);
  }

  /** Updates the snapshot now; the returned promise settles when the device has the value. */
  set(key: string, value: StoredValue): Promise<boolean> {
    this.snapshot.set(key, Array.isArray(value) ? [...value] : value);
    return this.persist(() => this.backend.setItem(storedName(key), JSON.stringify(value)));
  }

  remove(key: string): Promise<boolean> {
    this.snapshot.delete(key);
    return this.persist(() => this.backend.removeItem(storedName(key)));
  }

  /** Settles once every write made so far has reached the device. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private persist(write: () => Promise<void>): Promise<boolean> {
    // Writes reach the device in the order they were made.
    const done = this.pending.then(write).then(
      () => true,
      () => false,
    );
    this.pending = done;
    return done;
  }
}

function isStoredValue(value: unknown): value is StoredValue {
  return isText(value) || isBool(value) || isNumber(value) || isTextList(value);
}

/** An in-memory backend for tests and for platforms without a device store. */
export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, string>();
  async getAllKeys(): Promise<readonly string[]> {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  /** Writes a raw stored entry, as a test fixture of what an older or damaged install left. */
  seed(key: string, value: StoredValue | string, raw = false): void {
    this.data.set(storedName(key), raw ? String(value) : JSON.stringify(value));
  }
}
