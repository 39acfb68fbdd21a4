import { Platform, StatusBar } from 'react-native';

import { Log } from './log';

/** Android's sensor-portrait: upright and upside down, never landscape. */
const SCREEN_ORIENTATION_SENSOR_PORTRAIT = 7;

/** Allows only the two portrait orientations; not awaited by start-up. */
export function lockPortrait(): void {
  // Required inside the phones' branch, which the web build drops along with the module.
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const ScreenOrientation = require('expo-screen-orientation') as typeof import('expo-screen-orientation');
    ScreenOrientation.lockPlatformAsync({
      screenOrientationConstantAndroid: SCREEN_ORIENTATION_SENSOR_PORTRAIT,
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.PORTRAIT_UP,
        ScreenOrientation.Orientation.PORTRAIT_DOWN,
      ],
    }).catch((error: unknown) => Log.line('orientation lock:', error));
  }
}

/** Transparent with light icons on Android, the standard dark style on iOS, unchanged elsewhere. */
export function setStatusBarStyle(): void {
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('light-content');
  } else if (Platform.OS === 'ios') {
    StatusBar.setBarStyle('dark-content');
  }
}
