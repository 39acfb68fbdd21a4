import { installPorts } from './install_ports';
import { ports, resetPortsForTests } from './ports';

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

afterEach(() => resetPortsForTests());

it('the Android device information gives the incremental build number of the fingerprint', async () => {
  installPorts();
  await expect(ports.device.android()).resolves.toMatchObject({ release: '14', incremental: '11269751' });
});
