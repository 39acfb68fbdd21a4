import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import type { WebViewController } from '../../platform/web_view_types';

/** The back-key rules of the web screens; each refuses the system's own pop. */

export const PAGE_BACK_SCRIPT = 'toScript_goBack()';

/**
 * History first: one step back in the page's history, else the topmost route closes (only where
 * more than one is open). Before the first load stop no page has loaded, so there is no history
 * to step back in: the screen closes, so a page that never answers cannot hold the user.
 */
export async function historyFirstBack(controller: WebViewController | null, printAnswer: boolean): Promise<void> {
  if (!controller) {
    Navigation.popIfMoreThanOne();
    return;
  }
  const canGoBack = await controller.canGoBack();
  if (printAnswer) Log.line(String(canGoBack));
  if (canGoBack) await controller.goBack();
  else Navigation.popIfMoreThanOne();
}

/** Page script: the page decides ("toScript_goBack()"); before the first load stop the screen closes. */
export async function pageScriptBack(controller: WebViewController | null): Promise<void> {
  if (controller) await controller.evaluateScript(PAGE_BACK_SCRIPT);
  else Navigation.popIfMoreThanOne();
}
