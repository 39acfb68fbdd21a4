import { Log } from '../../platform/log';

/**
 * The device facilities the page-bridge handlers use beyond `ports`: clipboard, share sheet,
 * gallery, permissions and file writing. Until `installDevicePorts()` (device_ports_native.ts)
 * wires the platform modules, each one logs and acts as a device without that facility.
 */
export interface DevicePorts {
  /** The clipboard's plain text; null when it holds none. */
  clipboardText(): Promise<string | null>;
  setClipboardText(text: string): Promise<void>;
  /** Opens the system share sheet with one file; resolves when the sheet has closed. */
  shareFile(path: string): Promise<void>;
  /** Opens the system share sheet with a text (and a subject where the platform shows one). */
  shareText(text: string, subject?: string): Promise<void>;
  /** Saves an image file to the photo gallery; the answer's `isSuccess` tells whether it worked. */
  saveImageToGallery(path: string): Promise<GalleryAnswer>;
  cameraPermissionGranted(): Promise<boolean>;
  requestCameraPermission(): Promise<void>;
  /** The photos permission on iOS, the storage permission on Android. */
  requestGalleryPermission(): Promise<void>;
  galleryPermissionGranted(): Promise<boolean>;
  /** Writes the bytes into the file at the path, creating it when it does not exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file; paths may be plain or file:// addresses. */
  copyFile(from: string, to: string): Promise<void>;
  /** Creates the directory with any missing parents. */
  makeDirectory(path: string): Promise<void>;
}

export interface GalleryAnswer {
  isSuccess: boolean;
  [detail: string]: unknown;
}

const missing = (what: string) => Log.line(`${what} is not available on this device`);

const defaults: DevicePorts = {
  clipboardText: async () => {
    missing('The clipboard');
    return null;
  },
  setClipboardText: async () => {
    throw new Error('The clipboard is not available on this device');
  },
  shareFile: async () => missing('The share sheet'),
  shareText: async () => missing('The share sheet'),
  saveImageToGallery: async () => {
    missing('The photo gallery');
    return { isSuccess: false };
  },
  cameraPermissionGranted: async () => false,
  requestCameraPermission: async () => missing('The camera permission'),
  requestGalleryPermission: async () => missing('The gallery permission'),
  galleryPermissionGranted: async () => false,
  writeFile: async () => {
    throw new Error('The file system is not available on this device');
  },
  copyFile: async () => {
    throw new Error('The file system is not available on this device');
  },
  makeDirectory: async () => {
    throw new Error('The file system is not available on this device');
  },
};

export const devicePorts: DevicePorts = { ...defaults };

export function setDevicePorts(next: Partial<DevicePorts>): void {
  Object.assign(devicePorts, next);
}

export function resetDevicePortsForTests(): void {
  Object.assign(devicePorts, defaults);
}

/** True if and only if the gallery permission is granted once it has been requested. */
export async function requestPermission(): Promise<boolean> {
  await devicePorts.requestGalleryPermission();
  return devicePorts.galleryPermissionGranted();
}
