import { Log } from './log';

/**
 * Loads an optional native package (push service, WeChat) only when its native module is linked
 * into this build. On web, in tests, in a build without the package, or when loading throws, the
 * answer is null and one line says so; the wrappers then do nothing instead of crashing the app.
 */
export type NativePlatform = 'android' | 'ios' | 'web' | 'test';

/** The facts the loader needs about the running app; tests swap them. */
export interface NativeEnvironment {
  platform(): NativePlatform;
  /** The native module registered under the name, or null. */
  nativeModule(name: string): unknown;
}

export interface OptionalNativePackage<T> {
  /** The package's name, for the log line and the cache. */
  packageName: string;
  /** The names its native module may be registered under; any one of them counts as linked. */
  nativeModuleNames: readonly string[];
  /**
   * Gives the package's usable side from the first linked native module found (a package may
   * also require its own JavaScript here); runs only when one is linked, at most once. Null or
   * undefined means the module found is not usable.
   */
  load: (nativeModule: object) => T | null | undefined;
}

interface PlatformFacts {
  Platform: { OS: string };
}

interface NativeModuleFacts {
  NativeModules: Record<string, unknown>;
  TurboModuleRegistry?: { get(name: string): unknown };
}

// react-native is required in the calls, not imported: plain-logic modules that use this loader also
// run in node tests. Each `require` destructures, which the web build resolves to the one export.
/* eslint-disable @typescript-eslint/no-require-imports */
const deviceEnvironment: NativeEnvironment = {
  platform() {
    if (process.env.NODE_ENV === 'test') return 'test';
    const { Platform }: PlatformFacts = require('react-native');
    const os = Platform.OS;
    return os === 'android' || os === 'ios' ? os : 'web';
  },
  nativeModule(name) {
    // The web has no native modules: its build drops the lookup with its branch.
    if (process.env.EXPO_OS === 'web') {
      return null;
    } else {
      const { NativeModules, TurboModuleRegistry }: NativeModuleFacts = require('react-native');
      const legacy = NativeModules[name];
      if (legacy != null) return legacy;
      try {
        return TurboModuleRegistry?.get(name) ?? null;
      } catch {
        return null;
      }
    }
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

let environment: NativeEnvironment = deviceEnvironment;
const loaded = new Map<string, unknown>();

function linkedModule(pkg: OptionalNativePackage<unknown>): object | string {
  const platform = environment.platform();
  if (platform === 'test') return 'is not loaded in tests';
  if (platform === 'web') return 'is not available on web';
  for (const name of pkg.nativeModuleNames) {
    const module = environment.nativeModule(name);
    if (typeof module === 'object' && module !== null) return module;
  }
  return 'is not linked into this build';
}

function tryLoad<T>(pkg: OptionalNativePackage<T>): T | null {
  let reason: string;
  try {
    const found = linkedModule(pkg);
    if (typeof found === 'string') {
      reason = found;
    } else {
      const usable = pkg.load(found);
      if (usable != null) return usable;
      reason = 'is linked but not usable';
    }
  } catch (error) {
    reason = `failed to load (${error instanceof Error ? error.message : String(error)})`;
  }
  Log.line(`[native] ${pkg.packageName} ${reason}; its calls do nothing`);
  return null;
}

/** The package's usable side, or null when it cannot be used here. Decided once per package. */
export function loadOptionalNative<T>(pkg: OptionalNativePackage<T>): T | null {
  if (!loaded.has(pkg.packageName)) loaded.set(pkg.packageName, tryLoad(pkg));
  return loaded.get(pkg.packageName) as T | null;
}

/** Test support: a fake environment (null restores the device's) and a fresh cache. */
export function setNativeEnvironmentForTests(next: NativeEnvironment | null): void {
  environment = next ?? deviceEnvironment;
  loaded.clear();
}
