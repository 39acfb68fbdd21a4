import { Log } from './log';

/**
 * Loads the JavaScript side of an optional native package (push service, WeChat) only when its
 * native side is linked into this build. On web, in tests, in a build without the package, or when
 * loading throws, the answer is null and one line says so; the wrappers then do nothing.
 */
export type NativePlatform = 'android' | 'ios' | 'web' | 'test';

/** The facts the loader needs about the running app; tests swap them. */
export interface NativeEnvironment {
  platform(): NativePlatform;
  hasNativeModule(name: string): boolean;
}

export interface OptionalNativePackage<T> {
  /** The package's name, for the log line and the cache. */
  packageName: string;
  /** The names its native module may be registered under; any one of them counts as linked. */
  nativeModuleNames: readonly string[];
  /** Loads the JavaScript side; runs only when the native module is linked, at most once. */
  load: () => T | null | undefined;
}

interface ReactNativeFacts {
  Platform: { OS: string };
  NativeModules: Record<string, unknown>;
  TurboModuleRegistry?: { get(name: string): unknown };
}

function reactNative(): ReactNativeFacts {
  // Required here, not imported: plain-logic modules that use this loader also run in node tests.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native') as ReactNativeFacts;
}

const deviceEnvironment: NativeEnvironment = {
  platform() {
    if (process.env.NODE_ENV === 'test') return 'test';
    const os = reactNative().Platform.OS;
    return os === 'android' || os === 'ios' ? os : 'web';
  },
  hasNativeModule(name) {
    const rn = reactNative();
    if (rn.NativeModules[name] != null) return true;
    try {
      return rn.TurboModuleRegistry?.get(name) != null;
    } catch {
      return false;
    }
  },
};

let environment: NativeEnvironment = deviceEnvironment;
const loaded = new Map<string, unknown>();

function unavailableReason(pkg: OptionalNativePackage<unknown>): string | null {
  const platform = environment.platform();
  if (platform === 'test') return 'not loaded in tests';
  if (platform === 'web') return 'not available on web';
  return pkg.nativeModuleNames.some((name) => environment.hasNativeModule(name))
    ? null
    : 'not linked into this build';
}

function tryLoad<T>(pkg: OptionalNativePackage<T>): T | null {
  let reason: string | null;
  try {
    reason = unavailableReason(pkg);
    if (reason === null) {
      const module = pkg.load();
      if (module != null) return module;
      reason = 'has no JavaScript side';
    }
  } catch (error) {
    reason = `failed to load (${error instanceof Error ? error.message : String(error)})`;
  }
  Log.line(`[native] ${pkg.packageName} ${reason}; its calls do nothing`);
  return null;
}

/** The package's JavaScript side, or null when it cannot be used here. Decided once per package. */
export function loadOptionalNative<T>(pkg: OptionalNativePackage<T>): T | null {
  if (!loaded.has(pkg.packageName)) loaded.set(pkg.packageName, tryLoad(pkg));
  return loaded.get(pkg.packageName) as T | null;
}

/** Test support: a fake environment (null restores the device's) and a fresh cache. */
export function setNativeEnvironmentForTests(next: NativeEnvironment | null): void {
  environment = next ?? deviceEnvironment;
  loaded.clear();
}
