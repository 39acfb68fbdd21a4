/*
 * Runs the phones' store over a mocked native module and checks which values and options reach it.
 * A token is saved and flushed through one opened store, then read through a second one, so the
 * last assertion rests on what was persisted, not on memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { PROTECTED_KEYS, StorageUtil } from '../../common/config/local_storage';
import { KeyValueStore } from '../key_value_store';
import { Registry } from '../registry';
import { openDeviceStore } from './device_store';

// The module's native side (Keystore, Keychain) in memory; what matters is what reaches it.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
    getItemAsync: jest.fn(async (name: string) => items.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => void items.set(name, value)),
    deleteItemAsync: jest.fn(async (name: string) => void items.delete(name)),
  };
});

test('the phones keep the token in the secure store, readable after the first unlock on this device only', async () => {
  // An existing entry makes open read the secure store. With an empty plain store it would delete
  // entries instead, and the loop over read calls below would check nothing.
  await AsyncStorage.setItem('zavo.showDialog', 'true');
  const store = await KeyValueStore.load(await openDeviceStore(PROTECTED_KEYS));
  Registry.put(KeyValueStore, store);
  StorageUtil.saveToken('tok-device-81f2');
  await store.flush();

  const onlyThisDevice = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('zavo.token', '"tok-device-81f2"', onlyThisDevice);
  for (const call of jest.mocked(SecureStore.getItemAsync).mock.calls) expect(call[1]).toEqual(onlyThisDevice);
  const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(JSON.stringify(stored)).not.toContain('tok-device-81f2');

  // Registry.put keeps the first registration, so without this reset the second store would be
  // ignored.
  Registry.reset();
  Registry.put(KeyValueStore, await KeyValueStore.load(await openDeviceStore(PROTECTED_KEYS)));
  expect(StorageUtil.getToken()).toBe('tok-device-81f2');
});
