import { StorageUtil } from '../../../common/config/local_storage';
import { signOut } from '../../../pages/login/sign_out';
import { Log } from '../../../platform/log';
import { Navigation } from '../../../platform/navigation';
import { restartApp as rebuildTabFrame } from '../../../platform/restartable';
import type { BridgeHandler } from '../../../platform/web_view_types';
import type { HandlerContext } from '../handler_context';
import { BridgeArgumentError, textAt, textOrNullAt } from './arguments';

/** Handlers of the session: signing out, restarting with a new token, the entrance, the alert. */

/** Signs out: the stored record and token go, and a new entrance shows the sign-in page. */
export const loginOut = (): BridgeHandler => async () => {
  Navigation.popIfMoreThanOne();
  // The removals go on in the background; the store's snapshot already lacks them.
  void signOut();
  return null;
};

/** Stores the page's token and rebuilds the tab frame; the navigation stack stays as it is. */
export const restartApp =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    const token = textAt(args, 0);
    // An empty token would sign the rebuilt tab frame out of every page.
    if (token === '') throw new BridgeArgumentError('argument 1 must be a non-empty text');
    StorageUtil.saveToken(token);
    context.mine?.getUserInfo().catch((error: unknown) => Log.line('getUserInfo failed:', error));
    rebuildTabFrame();
    return null;
  };

/** The password-change page's "backToHome": a new entrance decides from what is stored. */
export const restartAtEntrance = (): BridgeHandler => async () => {
  Navigation.replaceAll();
  return null;
};

export const dialogToFlutter =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    const text = textOrNullAt(args, 0);
    Log.line(`text == ${String(text)}`);
    context.showDialog(text);
    return null;
  };
