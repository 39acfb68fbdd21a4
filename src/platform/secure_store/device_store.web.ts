import { asyncStorageBackend } from '../async_storage_backend';
import type { StoreBackend } from '../key_value_store';
import type { ProtectionPlan } from './protected_backend';

/**
 * The web target keeps the browser's storage: a browser has no store that only this device can
 * read, and the secure-store module stays out of the web bundle.
 */
export function openDeviceStore(_plan: ProtectionPlan): Promise<StoreBackend> {
  return Promise.resolve(asyncStorageBackend);
}
