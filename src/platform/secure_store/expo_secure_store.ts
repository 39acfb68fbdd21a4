import * as SecureStore from 'expo-secure-store';

import type { SecureStorePort } from './secure_store_port';

// Readable once the device has been unlocked after a restart (push and start-up may run behind a
// locked screen), and never migrated to another device by a backup or a transfer. Android ignores
// the option: its entries are sealed with a Keystore key, which never leaves the device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const expoSecureStore: SecureStorePort = {
  getItem: (name) => SecureStore.getItemAsync(name, OPTIONS),
  setItem: (name, value) => SecureStore.setItemAsync(name, value, OPTIONS),
  deleteItem: (name) => SecureStore.deleteItemAsync(name, OPTIONS),
};
