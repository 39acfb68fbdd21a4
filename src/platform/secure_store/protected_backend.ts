import { isStoredName, type StoreBackend, storedName } from '../key_value_store';
import { Log } from '../log';
import { isSealed, keyFromText, keyToText, newSealingKey, seal, unseal } from './sealed_box';
import type { SecureStorePort } from './secure_store_port';

/** Which keys are kept in the secure store itself, and which are sealed with a key kept there. */
export interface ProtectionPlan {
  secret: readonly string[];
  sealed: readonly string[];
}

/** The secure-store entry holding the key the sealed entries are sealed with. */
export const SEALING_KEY_NAME = storedName('sealing_key');

type SealingKey = { kind: 'ready'; key: Uint8Array } | { kind: 'absent' } | { kind: 'unreadable' };

type Pair = readonly [string, string | null];

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The device store with its secrets protected: the secret keys live in the secure store, the
 * sealed keys in the plain store sealed with a key that only the secure store holds, everything
 * else in the plain store as before. Opening it reads the secure store once (so the store's
 * snapshot still loads whole before the first render) and moves entries stored the old way.
 * A secure store that cannot be read leaves every protected key absent, so the app shows the
 * sign-in page; nothing stored is deleted then, and the sealing key is never replaced.
 */
export class ProtectedBackend implements StoreBackend {
  private readonly secretValues = new Map<string, string>();
  /** Secret entries still in the plain store because moving them failed; served from there. */
  private readonly leftInPlain = new Set<string>();
  private sealingKey: SealingKey = { kind: 'absent' };
  private creatingKey: Promise<Uint8Array> | null = null;
  private readable = true;

  private constructor(
    private readonly plain: StoreBackend,
    private readonly secure: SecureStorePort,
    private readonly secretNames: ReadonlySet<string>,
    private readonly sealedNames: ReadonlySet<string>,
  ) {}

  static async open(plain: StoreBackend, secure: SecureStorePort, plan: ProtectionPlan): Promise<ProtectedBackend> {
    const backend = new ProtectedBackend(
      plain,
      secure,
      new Set(plan.secret.map(storedName)),
      new Set(plan.sealed.map(storedName)),
    );
    const plainNames = (await plain.getAllKeys()).filter(isStoredName);
    if (plainNames.length === 0) {
      await backend.forgetEarlierInstall();
      return backend;
    }
    try {
      await backend.readSecureStore();
    } catch (error) {
      backend.readable = false;
      backend.secretValues.clear();
      backend.sealingKey = { kind: 'unreadable' };
      Log.line('store: the secure store could not be read; signed out for this run:', errorName(error));
      return backend;
    }
    await backend.moveOldForms(plainNames);
    return backend;
  }

  async getAllKeys(): Promise<readonly string[]> {
    const names = new Set((await this.plain.getAllKeys()).filter((name) => this.readable || !this.isProtected(name)));
    for (const name of this.secretValues.keys()) names.add(name);
    return [...names];
  }

  async multiGet(names: readonly string[]): Promise<readonly Pair[]> {
    const fromPlain = names.filter((name) => !this.secretValues.has(name));
    const plainPairs = new Map(fromPlain.length ? await this.plain.multiGet(fromPlain) : []);
    return names.map((name): Pair => {
      if (this.secretValues.has(name)) return [name, this.secretValues.get(name) ?? null];
      const raw = plainPairs.get(name) ?? null;
      if (raw === null || !this.isProtected(name)) return [name, raw];
      if (!this.readable) return [name, null];
      if (this.secretNames.has(name)) return [name, this.leftInPlain.has(name) ? raw : null];
      return [name, this.opened(name, raw)];
    });
  }

  async setItem(name: string, value: string): Promise<void> {
    if (this.secretNames.has(name)) {
      await this.secure.setItem(name, value);
      this.secretValues.set(name, value);
      if (this.leftInPlain.delete(name)) await this.plain.removeItem(name);
      return;
    }
    if (this.sealedNames.has(name)) {
      await this.plain.setItem(name, seal(await this.keyForWriting(), name, value));
      return;
    }
    await this.plain.setItem(name, value);
  }

  async removeItem(name: string): Promise<void> {
    if (this.secretNames.has(name)) {
      await this.secure.deleteItem(name);
      this.secretValues.delete(name);
      // An old-form copy not moved yet (the move failed, or the secure store could not be read)
      // goes as well, or a later start would move it and sign the user in again.
      this.leftInPlain.delete(name);
      await this.plain.removeItem(name);
      return;
    }
    await this.plain.removeItem(name);
  }

  private isProtected(name: string): boolean {
    return this.secretNames.has(name) || this.sealedNames.has(name);
  }

  /** A sealed value opened, an old-form value (not moved yet) as it is, or null when it cannot be opened. */
  private opened(name: string, raw: string): string | null {
    if (!isSealed(raw)) return raw;
    if (this.sealingKey.kind !== 'ready') return null;
    return unseal(this.sealingKey.key, name, raw);
  }

  private async readSecureStore(): Promise<void> {
    // Read together: each read is a Keystore or Keychain round trip before the first render.
    const names = [...this.secretNames];
    const [keyText, ...values] = await Promise.all(
      [SEALING_KEY_NAME, ...names].map((name) => this.secure.getItem(name)),
    );
    names.forEach((name, index) => {
      const value = values[index];
      if (value !== null) this.secretValues.set(name, value);
    });
    const key = keyText === null ? null : keyFromText(keyText);
    // A damaged key cannot open anything; replacing it loses nothing that could still be read.
    this.sealingKey = key === null ? { kind: 'absent' } : { kind: 'ready', key };
  }

  /**
   * The plain store is empty, so this is a fresh install; the iOS Keychain keeps its entries when
   * an app is removed, and a token of an earlier install must not sign the new one in.
   */
  private async forgetEarlierInstall(): Promise<void> {
    for (const name of [...this.secretNames, SEALING_KEY_NAME]) {
      try {
        await this.secure.deleteItem(name);
      } catch (error) {
        Log.line('store: an entry of an earlier install could not be removed:', errorName(error));
      }
    }
  }

  /** Moves secret entries into the secure store and seals sealed ones, each once. */
  private async moveOldForms(plainNames: readonly string[]): Promise<void> {
    const oldForms = plainNames.filter((name) => this.isProtected(name));
    if (oldForms.length === 0) return;
    for (const [name, raw] of await this.plain.multiGet(oldForms)) {
      if (raw === null) continue;
      try {
        if (this.secretNames.has(name)) await this.moveSecret(name, raw);
        else if (!isSealed(raw)) await this.plain.setItem(name, seal(await this.keyForWriting(), name, raw));
      } catch (error) {
        // Left where it is, and still served from there; the next start tries again.
        if (this.secretNames.has(name)) this.leftInPlain.add(name);
        Log.line(`store: ${name} could not be moved to the secure store:`, errorName(error));
      }
    }
  }

  private async moveSecret(name: string, raw: string): Promise<void> {
    // A value already in the secure store is newer: an earlier move stopped before its removal.
    if (!this.secretValues.has(name)) {
      await this.secure.setItem(name, raw);
      this.secretValues.set(name, raw);
    }
    await this.plain.removeItem(name);
  }

  private async keyForWriting(): Promise<Uint8Array> {
    if (this.sealingKey.kind === 'unreadable') await this.readSealingKeyAgain();
    const current = this.sealingKey;
    if (current.kind === 'ready') return current.key;
    if (current.kind === 'unreadable') throw new Error('the sealing key cannot be read');
    this.creatingKey ??= this.createKey().finally(() => {
      this.creatingKey = null;
    });
    return this.creatingKey;
  }

  /**
   * The secure store could not be read at start (a phone not unlocked since it booted); by the
   * time a sign-in writes, it may be. The record is then sealed with the key the store holds, so
   * the next start pairs it with the token written beside it instead of an older record. Only a key
   * that reads as absent is ever created anew.
   */
  private async readSealingKeyAgain(): Promise<void> {
    try {
      const keyText = await this.secure.getItem(SEALING_KEY_NAME);
      const key = keyText === null ? null : keyFromText(keyText);
      this.sealingKey = key === null ? { kind: 'absent' } : { kind: 'ready', key };
    } catch (error) {
      Log.line('store: the secure store still cannot be read:', errorName(error));
    }
  }

  private async createKey(): Promise<Uint8Array> {
    const key = newSealingKey();
    await this.secure.setItem(SEALING_KEY_NAME, keyToText(key));
    this.sealingKey = { kind: 'ready', key };
    return key;
  }
}
