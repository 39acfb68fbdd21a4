import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as FileSystem from 'expo-file-system/legacy';
import { Linking, Platform } from 'react-native';

import { type Connectivity, type FilePort, setPorts } from './ports';

function connectivityOf(state: NetInfoState): Connectivity {
  if (state.isConnected === false || state.type === 'none') return 'none';
  // A browser only knows online or offline; the web target counts online as wifi.
  if (Platform.OS === 'web') return 'wifi';
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return 'mobile';
  return 'other';
}

const files: FilePort = {
  temporaryDirectory: () => FileSystem.cacheDirectory,
  documentDirectory: () => FileSystem.documentDirectory,
  readDirectory: (path) => FileSystem.readDirectoryAsync(path),
  info: async (path) => {
    const info = await FileSystem.getInfoAsync(path);
    return { exists: info.exists, isDirectory: info.exists && info.isDirectory, size: info.exists ? info.size : 0 };
  },
  delete: (path) => FileSystem.deleteAsync(path, { idempotent: true }),
};

/** Connects the plain-logic ports to the platform modules; called once before start-up. */
export function installPorts(): void {
  setPorts({
    os: Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'web',
    connectivity: {
      current: async () => connectivityOf(await NetInfo.fetch()),
      subscribe: (listener) => NetInfo.addEventListener((state) => listener(connectivityOf(state))),
    },
    device: {
      android: async () => ({
        brand: Device.brand ?? '',
        model: Device.modelName ?? '',
        release: Device.osVersion ?? '',
        incremental: Device.osInternalBuildId ?? Device.osBuildId ?? '',
        isPhysicalDevice: Device.isDevice,
        androidId: Platform.OS === 'android' ? Application.getAndroidId() : null,
      }),
      ios: async () => ({
        name: Device.deviceName ?? Device.modelName ?? '',
        systemName: Device.osName ?? 'iOS',
        systemVersion: Device.osVersion ?? '',
        isPhysicalDevice: Device.isDevice,
        identifierForVendor: Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : null,
      }),
    },
    packageInfo: async () => ({
      version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    }),
    files,
    openUrl: async (url) => {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  });
}
