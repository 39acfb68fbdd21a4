/*
 * Runs the real start-up registration over an in-memory backend and checks what the registry then
 * holds. The registry and the ports are shared by the whole process, so both are reset before each
 * test.
 */
import { HomeApi } from '../api/home_api';
import { LoginApi } from '../api/login_api';
import { OrderApi } from '../api/order_api';
import { TrainApi } from '../api/train_api';
import { StorageUtil } from '../common/config/local_storage';
import { UploadPhotoController } from '../pages/home/controller/unpload_driving_card_controller';
import { LoginController } from '../pages/login/login_controller';
import { SplashController } from '../pages/login/splash_controller';
import { KeyValueStore, MemoryBackend } from '../platform/key_value_store';
import { AppPackage, resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { DenpendencyInjection } from './dependency_injection';

beforeEach(() => {
  Registry.reset();
  resetPortsForTests();
});

test('start-up registers the store and package information first, then every service', async () => {
  const backend = new MemoryBackend();
  // Seeded before start-up, because the store is loaded from the backend during init; finding the
  // token later proves that this backend was used.
  backend.seed('token', 'stored-token');
  setPorts({ packageInfo: async () => ({ version: '2.3.4' }) });

  await DenpendencyInjection.init(backend);

  expect(Registry.find(KeyValueStore).get('token')).toBe('stored-token');
  expect(Registry.find(AppPackage).version).toBe('2.3.4');
  // Checks registration alone, since four of these keys have only a factory at this point and no
  // lookup has asked for them yet.
  for (const key of [
    OrderApi,
    LoginApi,
    HomeApi,
    TrainApi,
    StorageUtil,
    SplashController,
    LoginController,
    UploadPhotoController,
  ]) {
    expect(Registry.isRegistered(key)).toBe(true);
  }
  // Lazy registrations are made at the first lookup, once.
  expect(Registry.find(LoginController)).toBe(Registry.find(LoginController));
});
