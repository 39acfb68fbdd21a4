/*
 * Calls installPorts over a mocked expo-device and checks what the ports then answer: the Android
 * build number, and the two ways of ending the process. installPorts fills the shared ports
 * object, so each test calls it after its own mocks are in place, and the ports are reset
 * afterwards.
 */
import { BackHandler } from 'react-native';

import { installPorts } from './install_ports';
import { ports, resetPortsForTests } from './ports';
import { captureLog } from './testing/fakes';

// What expo-device's DeviceModule.kt gives on one Android build: osBuildId is Build.DISPLAY,
// osInternalBuildId Build.ID and osBuildFingerprint Build.FINGERPRINT.
jest.mock('expo-device', () => ({
  brand: 'google',
  modelName: 'Pixel 6',
  osVersion: '14',
  osBuildId: 'UQ1A.240205.004.B1',
  osInternalBuildId: 'UQ1A.240205.004',
  osBuildFingerprint: 'google/oriole/oriole:14/UQ1A.240205.004/11269751:user/release-keys',
  isDevice: true,
}));

afterEach(() => {
  resetPortsForTests();
  jest.restoreAllMocks();
});

it('the Android device information gives the incremental build number of the fingerprint', async () => {
  installPorts();
  // Of the mocked fields only osBuildFingerprint contains 11269751, so a port that read osBuildId
  // or osInternalBuildId would fail here.
  await expect(ports.device.android()).resolves.toMatchObject({ release: '14', incremental: '11269751' });
});

describe('ending the process', () => {
  it('asks the native module named AppProcess, as the generated module providers register it', () => {
    // The promise never settles, so the test rests on the call alone.
    const exit = jest.fn(() => new Promise<void>(() => undefined));
    // Where expo-modules-core's JSI installer puts every module a native provider registered.
    const modules = (globalThis as { expo?: { modules?: Record<string, unknown> } }).expo?.modules;
    if (!modules) throw new Error('jest-expo installs no native module table');
    modules.AppProcess = { exit };
    try {
      installPorts();
      ports.exitProcess();
    } finally {
      // The module table is global and restoreAllMocks does not undo a plain assignment; left in
      // place, the entry would keep the next test from reaching its fallback.
      delete modules.AppProcess;
    }
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('without the module, Android finishes the activity', () => {
    const lines = captureLog();
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    installPorts();
    ports.exitProcess();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['The process module is not linked; finishing the activity instead']);
  });
});
