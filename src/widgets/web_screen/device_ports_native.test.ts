/*
 * Runs two page-bridge handlers against the real installDevicePorts, with the platform modules
 * beneath it mocked. The mocks record permission requests, written files and gallery saves in two
 * shared objects. Each test builds a world, calls a handler by name as a page would, and compares
 * its reply with those records and the overlays.
 */
import { Overlays } from '../../platform/overlays';
import { setPorts } from '../../platform/ports';
import { fakeWorld } from '../../platform/testing/fake_handler_context';
import { installDevicePorts } from './device_ports_native';
import { CAMERA_NOTICE_TITLE, GALLERY_SAVED } from './handlers/device_handlers';
import { SCREEN_DEFINITIONS } from './screen_definitions';

// The platform modules as the device has them; the camera and the gallery are imported on first use.
const camera = { granted: false, requests: 0 };
const gallery = { saved: [] as string[], written: [] as string[] };

// Reduced to Share, the one thing the installed ports take from react-native. The clipboard and
// sharing modules below can be empty because the ports touch them only when called.
jest.mock('react-native', () => ({ Share: { share: jest.fn() } }));
jest.mock('expo-clipboard', () => ({}));
jest.mock('expo-sharing', () => ({}));
jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64' },
  // Records the target address only; the written content is not kept.
  writeAsStringAsync: async (uri: string) => void gallery.written.push(uri),
}));
jest.mock('expo-camera', () => ({
  Camera: {
    getCameraPermissionsAsync: async () => ({ granted: camera.granted }),
    requestCameraPermissionsAsync: async () => {
      // Counts the request but leaves camera.granted as it was, so a later permission query still
      // answers false until a test changes it.
      camera.requests += 1;
      return { granted: true };
    },
  },
}));
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: async () => ({ granted: true }),
  getPermissionsAsync: async () => ({ granted: true }),
  saveToLibraryAsync: async (uri: string) => void gallery.saved.push(uri),
}));

const DATA_URL = `data:image/png;base64,${Buffer.from([137, 80, 78, 71]).toString('base64')}`;

async function deviceWorld() {
  const made = await fakeWorld(SCREEN_DEFINITIONS.WebViewScreen);
  setPorts({
    files: {
      temporaryDirectory: () => '/cache/',
      documentDirectory: () => null,
      readDirectory: async () => [],
      info: async () => ({ exists: false, isDirectory: false, size: 0 }),
      delete: async () => undefined,
    },
  });
  // Comes after the world is made: installing assigns over the ports already present, so the
  // mocked platform modules are the ones the handlers reach.
  installDevicePorts();
  return made;
}

describe('handlers whose device module loads at its first use', () => {
  beforeEach(() => {
    camera.granted = false;
    camera.requests = 0;
    // Emptied in place, since the object holding the arrays is shared with the mocks for the whole
    // run.
    gallery.saved.length = 0;
    gallery.written.length = 0;
  });

  it('"cameraToFlutter" waits for the camera module, shows the notice, asks once and replies null', async () => {
    const made = await deviceWorld();
    await expect(made.call('cameraToFlutter')).resolves.toBeNull();
    expect(camera.requests).toBe(1);
    expect(Overlays.snackbars.map((snackbar) => snackbar.title)).toEqual([CAMERA_NOTICE_TITLE]);

    // With the permission now granted, the second call must not ask again, so the count stays at
    // the 1 left by the first call.
    camera.granted = true;
    await expect(made.call('cameraToFlutter')).resolves.toBeNull();
    expect(camera.requests).toBe(1);
  });

  it('"saveToFlutter" waits for the gallery module, saves the written file and replies null', async () => {
    const made = await deviceWorld();
    await expect(made.call('saveToFlutter', DATA_URL)).resolves.toBeNull();
    expect(gallery.written).toHaveLength(1);
    // Equal lists show that the address handed to the gallery is exactly the one the bytes were
    // written to.
    expect(gallery.saved).toEqual(gallery.written);
    expect(Overlays.toast?.text).toBe(GALLERY_SAVED);
  });
});
