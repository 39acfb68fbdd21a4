/*
 * Backs the device ports with the Expo modules and React Native's share sheet. installDevicePorts
 * puts all the implementations in place at once, and the handlers then reach them through
 * devicePorts. Clipboard, sharing and file access are imported up front, while the camera and
 * gallery modules load when a port first needs them. Paths pass through fileUri on their way to
 * the file, sharing and gallery calls.
 */
import * as Clipboard from 'expo-clipboard';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { LazyModule } from '../../platform/lazy_module';
import { Log } from '../../platform/log';
import { bytesToBase64 } from '../../untils/base64';
import { setDevicePorts } from './device_ports';

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

// Only adding to the gallery is needed, never reading it.
const WRITE_ONLY = true;

// Loaded by their first use: a page asks for the camera permission or the gallery.
const expoCamera = new LazyModule(() => import('expo-camera'));
const mediaLibrary = new LazyModule(() => import('expo-media-library/legacy'));

/** Connects the handlers' device ports to the platform modules; called once at start-up. */
export function installDevicePorts(): void {
  setDevicePorts({
    // Asks first whether there is text, so that a clipboard without any gives null as the port
    // promises.
    clipboardText: async () => ((await Clipboard.hasStringAsync()) ? Clipboard.getStringAsync() : null),
    setClipboardText: async (text) => {
      await Clipboard.setStringAsync(text);
    },
    shareFile: (path) => Sharing.shareAsync(fileUri(path)),
    shareText: async (text, subject) => {
      // The title key is left out when there is no subject. React Native reads the subject option
      // on iOS and dialogTitle on Android.
      await Share.share(subject === undefined ? { message: text } : { message: text, title: subject }, {
        subject,
        dialogTitle: subject,
      });
    },
    saveImageToGallery: async (path) => {
      try {
        // Loading the module is inside the try as well, so a failed import also ends as isSuccess
        // false instead of a rejection.
        await (await mediaLibrary.load()).saveToLibraryAsync(fileUri(path));
        return { isSuccess: true };
      } catch (error) {
        Log.line('saving to the gallery failed:', error);
        return { isSuccess: false };
      }
    },
    cameraPermissionGranted: async () => (await (await expoCamera.load()).Camera.getCameraPermissionsAsync()).granted,
    requestCameraPermission: async () => {
      await (await expoCamera.load()).Camera.requestCameraPermissionsAsync();
    },
    requestGalleryPermission: async () => {
      await (await mediaLibrary.load()).requestPermissionsAsync(WRITE_ONLY);
    },
    // Queries with the same write-only flag as the request above; otherwise the answer could
    // concern a different permission from the one asked for.
    galleryPermissionGranted: async () => (await (await mediaLibrary.load()).getPermissionsAsync(WRITE_ONLY)).granted,
    // The file call takes a string, so the bytes travel as Base64 and the encoding option has them
    // decoded on writing.
    writeFile: (path, bytes) =>
      FileSystem.writeAsStringAsync(fileUri(path), bytesToBase64(bytes), { encoding: FileSystem.EncodingType.Base64 }),
    copyFile: (from, to) => FileSystem.copyAsync({ from: fileUri(from), to: fileUri(to) }),
    makeDirectory: (path) => FileSystem.makeDirectoryAsync(fileUri(path), { intermediates: true }),
  });
}
