import { Global } from '../../../common/config/global';
import { StorageUtil } from '../../../common/config/local_storage';
import { describe, Log } from '../../../platform/log';
import { Navigation } from '../../../platform/navigation';
import type { BridgeHandler } from '../../../platform/web_view_types';
import { type HandlerContext, type ProfileController, setHideFlag } from '../handler_context';
import { PageAddress } from '../page_address';
import { pageName, showsAppBar } from '../page_titles';
import { boolAt, objectAt, optionalBoolField, optionalTextField, textAt, textField } from './arguments';

/** Handlers that open pages: web screens, the PDF view, native pages, and the profile refreshes. */

export const SERVICE_TITLE = '在线客服';
const PUSHED_TEMPLATE = 'white';

/** The native pages that "nativeJumpToFlutter" opens by key. */
const NATIVE_PAGES: Readonly<Record<string, 'StatisticsPage' | 'YcmPage' | 'HelpPage' | 'MineSettingPage'>> = {
  statistics: 'StatisticsPage',
  ycm: 'YcmPage',
  help: 'HelpPage',
  setting: 'MineSettingPage',
};

/** Starts a refresh without waiting; its failure is only logged. */
function startRefresh(label: string, refresh: () => Promise<void>): void {
  refresh().catch((error: unknown) => Log.line(`${label} failed:`, error));
}

function profileOf(context: HandlerContext): ProfileController {
  if (!context.mine) throw new Error(`${context.definition.screen} has no profile controller`);
  return context.mine;
}

/** Opens a page of the page server by its path, as the screen's rule says. */
export const pagetToFlutter =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    const rule = context.definition.pageOpen;
    if (!rule) throw new Error(`${context.definition.screen} opens no pages by path`);
    const path = textAt(args, 0);
    Log.line(`src == ${path}`);
    const hidden = rule.secondArgument === 'ignored' || args.length < 2 ? false : !boolAt(args, 1);
    if (rule.printsFlag) Log.line(`isHide == ${String(hidden)}`);
    setHideFlag(context, hidden);
    Navigation.push(rule.opens, {
      url: PageAddress.pushedPage(path, context.insets, StorageUtil.getToken()),
      title: pageName(path, rule.titles),
      showAppBar: showsAppBar(path, rule.titles),
      template: PUSHED_TEMPLATE,
    });
    return null;
  };

function linkPage(context: HandlerContext, args: readonly unknown[], appBarFromPage: boolean) {
  Log.line(`src == ${describe(args[0])}`);
  const object = objectAt(args, 0);
  const url = textField(object, 'url');
  const title = optionalTextField(object, 'title');
  const template = optionalTextField(object, 'template');
  const showAppBar = appBarFromPage ? object.showAppBar !== false : true;
  setHideFlag(context, false);
  Navigation.push('LinkWebView', { url, title, showAppBar, template });
  return null;
}

/** Opens the page's address in a link page screen, with its app bar unless "showAppBar" is false. */
export const linkToFlutter =
  (context: HandlerContext): BridgeHandler =>
  async (...args) =>
    linkPage(context, args, true);

/** The withdrawal screen's: the link page always shows its app bar. */
export const linkToFlutterWithAppBar =
  (context: HandlerContext): BridgeHandler =>
  async (...args) =>
    linkPage(context, args, false);

/** Opens a merchant-host page in a general page screen, its "params" placeholders filled. */
export const lifePagetToFlutter =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    Log.line(`src == ${describe(args[0])}`);
    const object = objectAt(args, 0);
    const token = StorageUtil.getToken();
    const params = textField(object, 'params');
    setHideFlag(context, false);
    const merchantBase = Global.h5Certification(StorageUtil.getMerchantsNum());
    if (merchantBase === null) throw new Error('the stored merchant code cannot name a host');
    Navigation.push('CustomWebView', {
      url: PageAddress.merchantPage(merchantBase, textField(object, 'url'), params, token),
      title: optionalTextField(object, 'title'),
      showAppBar: optionalBoolField(object, 'showAppBar'),
      template: PUSHED_TEMPLATE,
    });
    return null;
  };

/** Opens the PDF view with the object's "title" and "url" ("pdfToFlutter", "pdf"). */
export const openPdf =
  (): BridgeHandler =>
  async (...args) => {
    const object = objectAt(args, 0);
    const url = textField(object, 'url');
    const title = textField(object, 'title');
    Navigation.push('PdfView', { title, url });
    return null;
  };

/** The home screen's "pdfToFlutter": its console line only. */
export const pdfPrintOnly = (): BridgeHandler => async () => null;

/** Opens the customer-service screen at the page's address. */
export const openKf =
  (): BridgeHandler =>
  async (...args) => {
    Navigation.push('serviceView', { url: textAt(args, 0), title: SERVICE_TITLE, showAppBar: true });
    return null;
  };

export const trainingToFlutter = (): BridgeHandler => async () => {
  Navigation.push('TrainPage', {});
  return null;
};

/** Opens a native page by key; "reset" replaces the whole stack with the password-change page. */
export const nativeJumpToFlutter =
  (): BridgeHandler =>
  async (...args) => {
    const key = textAt(args, 0);
    Log.line(`src == ${key}`);
    const page = Object.prototype.hasOwnProperty.call(NATIVE_PAGES, key) ? NATIVE_PAGES[key] : undefined;
    if (page !== undefined) Navigation.push(page);
    if (key === 'reset') {
      const ids = objectAt(args, 1);
      const url = PageAddress.passwordChange(
        {
          customerId: optionalTextField(ids, 'customerId'),
          partnerId: optionalTextField(ids, 'partnerId'),
          passWordLevel: optionalTextField(ids, 'passWordLevel'),
        },
        StorageUtil.getToken(),
      );
      Navigation.replaceAll('resetPage', { url });
    }
    return null;
  };

/** Refreshes the settlement figures and the certification status, and closes this screen. */
export const myToFlutter =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    const mine = profileOf(context);
    startRefresh('getSalePoint', () => mine.getSalePoint());
    startRefresh('getCurrentInfo', () => mine.getCurrentInfo());
    Navigation.pop();
    return null;
  };

/** The customer-service screen's "myToFlutter": the settlement figures only. */
export const mySettlementOnly =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    const mine = profileOf(context);
    startRefresh('getSalePoint', () => mine.getSalePoint());
    Navigation.pop();
    return null;
  };

/** Fetches the settlement figures again; the screen stays. */
export const refreshPoints =
  (context: HandlerContext): BridgeHandler =>
  async () => {
    const mine = profileOf(context);
    startRefresh('getSalePoint', () => mine.getSalePoint());
    return null;
  };

/** Replaces the app bar's title. */
export const setPageTitle =
  (context: HandlerContext): BridgeHandler =>
  async (...args) => {
    context.setPageTitle(textField(objectAt(args, 0), 'title'));
    return null;
  };
