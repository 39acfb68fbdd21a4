import { BackHandler, Platform } from 'react-native';

import { loadAppProcessModule } from '../../modules/app-process';
import { endProcess } from './app_process';

/** Leaves the app: its process ends (`app_exit.web.ts` is the web target's way). */
export function exitApp(): void {
  endProcess(loadAppProcessModule(), () => {
    if (Platform.OS === 'android') BackHandler.exitApp();
  });
}
