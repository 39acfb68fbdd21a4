import type { SecureStorePort } from '../secure_store/secure_store_port';

/**
 * The platform's secure store in memory. `failReads` models a Keychain or Keystore that refuses
 * (a device not unlocked since its restart, an invalidated key): expo-secure-store's
 * `getValueWithKeyAsync` rejects then; `failWrites` its `setValueWithKeyAsync`.
 */
export class MemorySecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();
  readonly calls: string[] = [];
  failReads = false;
  failWrites = false;

  async getItem(name: string): Promise<string | null> {
    this.calls.push(`get ${name}`);
    if (this.failReads) throw new Error('User interaction is not allowed.');
    return this.data.get(name) ?? null;
  }

  async setItem(name: string, value: string): Promise<void> {
    this.calls.push(`set ${name}`);
    if (this.failWrites) throw new Error('Could not encrypt the value.');
    this.data.set(name, value);
  }

  async deleteItem(name: string): Promise<void> {
    this.calls.push(`delete ${name}`);
    this.data.delete(name);
  }
}
