/**
 * The device facilities that plain-TypeScript logic needs, behind small interfaces so tests can
 * drive the logic without a device. `install_ports.ts` fills them with the real platform modules
 * when the app starts; until then each port answers as a device without that facility would.
 */
export type PlatformOS = 'android' | 'ios' | 'web';

export type Connectivity = 'wifi' | 'mobile' | 'none' | 'other';

export interface ConnectivityPort {
  current(): Promise<Connectivity>;
  /** Calls the listener with each change; returns the unsubscribe function. */
  subscribe(listener: (state: Connectivity) => void): () => void;
}

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  release: string;
  incremental: string;
  isPhysicalDevice: boolean;
  androidId: string | null;
}

export interface IosDeviceInfo {
  name: string;
  systemName: string;
  systemVersion: string;
  isPhysicalDevice: boolean;
  identifierForVendor: string | null;
}

export interface DeviceInfoPort {
  android(): Promise<AndroidDeviceInfo>;
  ios(): Promise<IosDeviceInfo>;
}

export interface PackageInfo {
  version: string;
}

export interface FileEntryInfo {
  exists: boolean;
  isDirectory: boolean;
  size: number;
}

export interface FilePort {
  /** The platform's temporary directory as a path ending in "/", or null where there is none. */
  temporaryDirectory(): string | null;
  documentDirectory(): string | null;
  /** Names of the direct children of a directory. */
  readDirectory(path: string): Promise<string[]>;
  info(path: string): Promise<FileEntryInfo>;
  delete(path: string): Promise<void>;
}

export interface Ports {
  os: PlatformOS;
  connectivity: ConnectivityPort;
  device: DeviceInfoPort;
  packageInfo(): Promise<PackageInfo>;
  files: FilePort;
  /** Opens a URL outside the app (dialer, browser); resolves false when nothing can open it. */
  openUrl(url: string): Promise<boolean>;
  /** Ends the app's process with exit status 0. */
  exitProcess(): void;
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available`));

const defaults: Ports = {
  os: 'web',
  connectivity: {
    current: async () => 'other',
    subscribe: () => () => undefined,
  },
  device: {
    android: unavailable('Android device information'),
    ios: unavailable('iOS device information'),
  },
  packageInfo: async () => ({ version: '0.0.0' }),
  files: {
    temporaryDirectory: () => null,
    documentDirectory: () => null,
    readDirectory: unavailable('The file system'),
    info: unavailable('The file system'),
    delete: unavailable('The file system'),
  },
  openUrl: async () => false,
  exitProcess: () => undefined,
};

export const ports: Ports = { ...defaults };

export function setPorts(next: Partial<Ports>): void {
  Object.assign(ports, next);
}

export function resetPortsForTests(): void {
  Object.assign(ports, defaults);
}

/** The registry key of the app's package information (only the version text is used). */
export class AppPackage implements PackageInfo {
  constructor(readonly version: string) {}
}
