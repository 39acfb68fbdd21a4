import { Global } from '../../../common/config/global';
import { StorageUtil } from '../../../common/config/local_storage';
import { Navigation } from '../../../platform/navigation';
import type { BridgeHandler } from '../../../platform/web_view_types';
import { type HandlerContext, setHideFlag } from '../handler_context';
import { PageAddress } from '../page_address';
import { boolAt } from './arguments';

/** Handlers of the tab frame: the bar's visibility, tab switches, leaving a screen, reloads. */

export const HOME_TAB = 0;
export const PRODUCT_TAB = 1;
export const ORDER_TAB = 2;

function switchTab(index: number): void {
  Global.globalKey.current?.onItemTapped(index);
}

/** Hides the tab bar. */
export const jumpToSecPage =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    setHideFlag(context, true);
    return null;
  };

/** Shows the tab bar and does nothing else ("backToHome"; "backToFlutter" of the two tab screens). */
export const showTabBar =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    setHideFlag(context, false);
    return null;
  };

/** True shows the bar: the flag becomes the negation of the bool. */
export const showMenuToFlutter =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    setHideFlag(context, !boolAt(args, 0));
    return null;
  };

/** One step back in the page's own history; nothing before the first load stop. */
export const historyBack =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    await context.viewController()?.goBack();
    return null;
  };

/** Closes this screen, whatever the page's history. */
export const closeScreen = (): BridgeHandler => async () => {
  Navigation.pop();
  return null;
};

export const orderToFlutter = (): BridgeHandler => async () => {
  switchTab(ORDER_TAB);
  return null;
};

export const productToFlutter = (): BridgeHandler => async () => {
  switchTab(PRODUCT_TAB);
  return null;
};

/** Closes this screen, then shows the home tab; the bar's flag and the home page stay as they are. */
export const closeToHome = (): BridgeHandler => async () => {
  Navigation.pop();
  switchTab(HOME_TAB);
  return null;
};

/** Shows the bar and the home tab, and reloads the home page with the insets captured at creation. */
export const reloadHome =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    setHideFlag(context, false);
    switchTab(HOME_TAB);
    await Global.homeWebVc?.loadUrl(PageAddress.homeReload(context.insets, StorageUtil.getToken()));
    return null;
  };

/** Shows the bar and the home tab, and resets the order page to its list. */
export const reloadOrder =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    setHideFlag(context, false);
    switchTab(HOME_TAB);
    await Global.orderWebVc?.loadUrl(PageAddress.orderReload(StorageUtil.getToken()));
    return null;
  };

/** Shows the bar and the home tab, and reloads the product page. */
export const reloadProduct =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    setHideFlag(context, false);
    switchTab(HOME_TAB);
    await Global.productWebVc?.loadUrl(PageAddress.productReload(context.insets, StorageUtil.getToken()));
    return null;
  };
