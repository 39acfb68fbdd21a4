import type { AppProcessModule } from '../../modules/app-process';
import { Log } from './log';

/**
 * Ends the app's process with exit status 0 through the app's own native module. Where the module
 * is not linked (tests, Expo Go) the platform's nearest step runs instead: on Android the activity
 * finishes, elsewhere nothing happens. The web target leaves its page instead (`app_exit.web.ts`).
 */
export function endProcess(native: AppProcessModule | null, finishActivity: () => void): void {
  if (!native) {
    Log.line('The process module is not linked; finishing the activity instead');
    finishActivity();
    return;
  }
  native.exit().catch((error: unknown) => {
    Log.line('Ending the process failed:', error);
    finishActivity();
  });
}
