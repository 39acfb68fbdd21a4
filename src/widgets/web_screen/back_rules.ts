import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import type { WebViewController } from '../../platform/web_view_types';

/** The back-key rules of the web screens; each refuses the system's own pop. */

export const PAGE_BACK_SCRIPT = 'toScript_goBack()';

/**
 * History first: one step back in the page's history, else the topmost route closes (only where
 * more than one is open). Nothing before the first load stop, while no controller is held.
 */
export async function historyFirstBack(controller: WebViewController | null, printAnswer: boolean): Promise<void> {
  if (!controller) return;
  const canGoBack = await controller.canGoBack();
  if (printAnswer) Log.line(String(canGoBack));
  if (canGoBack) await controller.goBack();
  else Navigation.popIfMoreThanOne();
}

/** Page script: the page decides ("toScript_goBack()"); nothing before the first load stop. */
export async function pageScriptBack(controller: WebViewController | null): Promise<void> {
  if (controller) await controller.evaluateScript(PAGE_BACK_SCRIPT);
}
