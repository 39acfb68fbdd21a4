/** What the store needs of the platform's secure store (Keystore on Android, Keychain on iOS). */
export interface SecureStorePort {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  deleteItem(name: string): Promise<void>;
}
