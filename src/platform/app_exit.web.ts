import { Log } from './log';

/** The page the app leaves its tab on. */
const LEFT_APP_PAGE = 'about:blank';

/**
 * The web target's way out of the app. A page cannot end the browser's process, and the browser
 * lets it close its tab only in some cases (a tab that a script opened), so the app leaves its
 * document for a blank page instead: its scripts stop and nothing of it stays on screen, as after
 * the process ends. The blank page replaces the app's entry in the tab's history, so the back
 * button does not lead into the app again; opening its address starts it anew, as starting the app
 * does.
 */
export function exitApp(): void {
  Log.line('Leaving the app for a blank page: a web page cannot end its process');
  Log.flush();
  window.location.replace(LEFT_APP_PAGE);
}
