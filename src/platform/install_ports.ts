import type { NetInfoState } from '@react-native-community/netinfo';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { exitApp } from './app_exit';
import { incrementalOf } from './build_fingerprint';
import { LazyModule } from './lazy_module';
import { type Connectivity, type ConnectivityPort, type FilePort, setPorts } from './ports';
import { openSystemLink } from './system_link';

// Loaded at their first use: the first screen neither checks the network nor reads the device.
const netInfo = new LazyModule(() => import('@react-native-community/netinfo'));
const expoDevice = new LazyModule(() => import('expo-device'));

function connectivityOf(state: NetInfoState): Connectivity {
  if (state.isConnected === false || state.type === 'none') return 'none';
  // A browser only knows online or offline; the web target counts online as wifi.
  if (Platform.OS === 'web') return 'wifi';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

const connectivity: ConnectivityPort = {
  current: async () => connectivityOf(await (await netInfo.load()).default.fetch()),
  subscribe: (listener) => {
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    netInfo.load().then(
      ({ default: NetInfo }) => {
        if (!stopped) unsubscribe = NetInfo.addEventListener((state) => listener(connectivityOf(state)));
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  },
};

type ApplicationModule = typeof import('expo-application');

/** The phones' application module; the web target has none of its values, and its build drops the module. */
function nativeApplication(): ApplicationModule | null {
  return Platform.OS === 'android' || Platform.OS === 'ios'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('expo-application') as ApplicationModule)
    : null;
}

type FileSystemModule = typeof import('expo-file-system/legacy');

/** The phones' file system; the web target has none and keeps the port's answers for that. */
function nativeFiles(FileSystem: FileSystemModule): FilePort {
  return {
    temporaryDirectory: () => FileSystem.cacheDirectory,
    documentDirectory: () => FileSystem.documentDirectory,
    readDirectory: (path) => FileSystem.readDirectoryAsync(path),
    info: async (path) => {
      const info = await FileSystem.getInfoAsync(path);
      return { exists: info.exists, isDirectory: info.exists && info.isDirectory, size: info.exists ? info.size : 0 };
    },
    delete: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
  };
}

/** Loads the network information module ahead of its first use (every request checks the network). */
export function prefetchConnectivity(): void {
  netInfo.load().catch(() => undefined);
}

/** Connects the plain-logic ports to the platform modules; called once before start-up. */
export function installPorts(): void {
  setPorts({
    os: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
    connectivity,
    device: {
      android: async () => {
        const Device = await expoDevice.load();
        return {
          brand: Device.brand ?? '',
          model: Device.modelName ?? '',
          release: Device.osVersion ?? '',
          incremental: incrementalOf(Device.osBuildFingerprint),
          isPhysicalDevice: Device.isDevice,
          androidId: Platform.OS === 'android' ? (nativeApplication()?.getAndroidId() ?? null) : null,
        };
      },
      ios: async () => {
        const Device = await expoDevice.load();
        return {
          name: Device.deviceName ?? Device.modelName ?? '',
          systemName: Device.osName ?? 'iOS',
          systemVersion: Device.osVersion ?? '',
          isPhysicalDevice: Device.isDevice,
          identifierForVendor:
            Platform.OS === 'ios' ? ((await nativeApplication()?.getIosIdForVendorAsync()) ?? null) : null,
        };
      },
    },
    packageInfo: async () => ({
      version: nativeApplication()?.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    }),
    // Required in the phones' branch, which the web build drops along with the module.
    ...(Platform.OS === 'android' || Platform.OS === 'ios'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports
        { files: nativeFiles(require('expo-file-system/legacy') as FileSystemModule) }
      : {}),
    openUrl: async (url) => {
      try {
        await openSystemLink(url);
        return true;
      } catch {
        return false;
      }
    },
    exitProcess: exitApp,
  });
}
