/*
 * Fills the shared registry from a storage backend supplied by the caller. The store and the
 * package information are awaited first, one after the other; the API services are then built at
 * once, while the controllers and StorageUtil are left as factories for their first lookup.
 */
import { HomeApi } from '../api/home_api';
import { LoginApi } from '../api/login_api';
import { OrderApi } from '../api/order_api';
import { TrainApi } from '../api/train_api';
import { StorageUtil } from '../common/config/local_storage';
import { UploadPhotoController } from '../pages/home/controller/unpload_driving_card_controller';
import { LoginController } from '../pages/login/login_controller';
import { SplashController } from '../pages/login/splash_controller';
import { KeyValueStore, type StoreBackend } from '../platform/key_value_store';
import { AppPackage, ports } from '../platform/ports';
import { Registry } from '../platform/registry';

/** Obtains the package information once at start-up; the registry keeps the information. */
export const PackageController = {
  async init(): Promise<AppPackage> {
    const info = await ports.packageInfo();
    return new AppPackage(info.version);
  },
};

/** Fills the registry at start-up, in this order. */
export const DenpendencyInjection = {
  async init(storeBackend: StoreBackend): Promise<void> {
    // Nothing here catches a failure, so a rejected load rejects init and leaves all later
    // registrations undone.
    await Registry.putAsync(KeyValueStore, () => KeyValueStore.load(storeBackend));
    // The awaited value is kept because the LoginApi and HomeApi constructors below take it; they
    // cannot move above this line.
    const packageInfo = await Registry.putAsync(AppPackage, () => PackageController.init());
    Registry.lazyPut(SplashController, () => new SplashController());
    Registry.put(OrderApi, new OrderApi());
    Registry.lazyPut(StorageUtil, () => new StorageUtil());
    Registry.lazyPut(LoginController, () => new LoginController());
    Registry.lazyPut(UploadPhotoController, () => new UploadPhotoController());
    Registry.put(LoginApi, new LoginApi(packageInfo));
    Registry.put(HomeApi, new HomeApi(packageInfo));
    Registry.put(TrainApi, new TrainApi());
  },
};
