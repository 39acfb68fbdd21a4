import { requireOptionalNativeModule } from 'expo';

/** The app's own native module that ends the process (android/, ios/ beside this file). */
export interface AppProcessModule {
  /** Ends the process with exit status 0; the promise never settles on a device. */
  exit(): Promise<void>;
}

/** The linked module, or null where it is not (web, tests, Expo Go). */
export function loadAppProcessModule(): AppProcessModule | null {
  return requireOptionalNativeModule<AppProcessModule>('AppProcess');
}
