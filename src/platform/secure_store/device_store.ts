import { asyncStorageBackend } from '../async_storage_backend';
import type { StoreBackend } from '../key_value_store';
import { expoSecureStore } from './expo_secure_store';
import { ProtectedBackend, type ProtectionPlan } from './protected_backend';

/** The phones' store: AsyncStorage, with the plan's keys protected by the platform's secure store. */
export function openDeviceStore(plan: ProtectionPlan): Promise<StoreBackend> {
  return ProtectedBackend.open(asyncStorageBackend, expoSecureStore, plan);
}
