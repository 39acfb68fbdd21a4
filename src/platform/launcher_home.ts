import { Platform } from 'react-native';

import { LazyModule } from './lazy_module';
import { Log } from './log';

/** Android's FLAG_ACTIVITY_NEW_TASK. */
const FLAG_ACTIVITY_NEW_TASK = 268435456;

/** The intent launcher, loaded by the first trip to the launcher's home screen. */
const intentLauncher = new LazyModule(() => import('expo-intent-launcher'));

/**
 * Sends the app to the launcher's home screen (Android). The activity result is not awaited: the
 * launcher never answers while the app is in the background. A failure is only logged.
 */
export function sendToLauncherHome(): void {
  if (Platform.OS !== 'android') return;
  intentLauncher
    .load()
    .then(({ startActivityAsync }) =>
      startActivityAsync('android.intent.action.MAIN', {
        category: 'android.intent.category.HOME',
        flags: FLAG_ACTIVITY_NEW_TASK,
      }),
    )
    .catch((error: unknown) => Log.line('launcher home failed:', error));
}
