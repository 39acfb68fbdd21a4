import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreBackend } from './key_value_store';

/** The device's key-value store behind the app's store interface. */
export const asyncStorageBackend: StoreBackend = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
