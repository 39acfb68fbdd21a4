import type { MemberKey } from './handlers/catalogue';
import type { PageTitleTable } from './page_titles';

/**
 * The nine web screens as data: which blocks of the frame each takes, in which variant, and its
 * page-bridge handlers in registration order. The screens' views pass their definition to
 * `WebScreenFrame`; nothing else about a screen's bridge lives in its view.
 */

export type ScreenName =
  | 'WebViewScreen'
  | 'resetPage'
  | 'CustomWebView'
  | 'LinkWebView'
  | 'OrderWebScreen'
  | 'ProductWebScreen'
  | 'serviceView'
  | 'withdrawalWebScreen'
  | 'TrainWebScreen';

/** The console line a handler prints first (or last). */
export interface OpeningLine {
  text: string;
  /** What follows the text: the argument list as received, its first item, or nothing. */
  show: 'args' | 'first' | 'nothing';
  /** When the handler starts, or once it has done its work. */
  at: 'start' | 'end';
}

export interface HandlerEntry {
  /** The name the page calls. */
  name: string;
  /** The behaviour, a member of the catalogue. */
  member: MemberKey;
  /** The opening line where the screen's differs from the member's own; null prints none. */
  line?: OpeningLine | null;
}

/** How "pagetToFlutter" opens a page-server page on this screen. */
export interface PageOpenRule {
  opens: 'CustomWebView' | 'LinkWebView';
  /** The title table, which also decides the app bar ("none": untitled, no app bar). */
  titles: PageTitleTable;
  /** "negated": the flag is the negation of the optional second argument; "ignored": always false. */
  secondArgument: 'negated' | 'ignored';
  /** Whether "isHide == " and the flag are printed. */
  printsFlag: boolean;
}

export interface ScreenDefinition {
  screen: ScreenName;
  /** Bare: the page around it supplies the page; page: a white page with an optional app bar. */
  frame: 'bare' | 'page';
  /** The white cover, fading out over 500 ms from the view's creation. */
  cover: boolean;
  connectivity: 'listened' | 'checkedOnce' | 'none';
  /** `_updateConnectionStatus` prints "Unknown" for a result other than wifi or mobile data. */
  printsUnknown: boolean;
  /** errorPage: `DefaultPage` after a load or HTTP error; printed: the page stays; none: no callbacks. */
  loadErrors: 'errorPage' | 'printed' | 'none';
  /** Load-error codes that change nothing (a cancelled navigation). */
  ignoredErrorCodes: readonly number[];
  /** The error page sits below a blue strip as high as the top inset. */
  errorPageStrip: boolean;
  backKey: 'historyFirst' | 'pageScript' | 'none';
  /** The back key prints the answer of its history check. */
  backKeyPrintsHistory: boolean;
  /** The `Global` handle the load stop publishes the view controller into. */
  publishes: 'homeWebVc' | 'orderWebVc' | 'productWebVc' | null;
  printsConsole: boolean;
  webView: { urlLoading: boolean; ajaxInterception: boolean; dragRecognizers: boolean };
  /** The set-up controllers, in registration order. */
  controllers: readonly ('login' | 'mine')[];
  /** Whose `isHide` the tab-bar handlers write. */
  hideFlagOwner: 'login' | 'mine';
  /** The first request: the address alone, or with the two insets appended. */
  firstRequest: 'url' | 'urlWithInsets';
  /** Printed with the address at every build (the token's value is masked by the log). */
  buildLine: string | null;
  /** Every build also prints the stored bottom inset and the top inset. */
  buildPrintsInsets: boolean;
  /**
   * What every build prints of the first connectivity check: its state ("connectionState:") and,
   * once it has ended, whether it failed and its value; only the latter; or nothing.
   */
  buildPrintsCheck: 'stateAndOutcome' | 'outcome' | 'none';
  pageOpen: PageOpenRule | null;
  handlers: readonly HandlerEntry[];
}

export function line(text: string, show: OpeningLine['show'] = 'args', at: OpeningLine['at'] = 'start'): OpeningLine {
  return { text, show, at };
}

const entry = (name: string, member: MemberKey, opening?: OpeningLine | null): HandlerEntry =>
  opening === undefined ? { name, member } : { name, member, line: opening };

const PAGE_SERVER_UNTITLED: PageOpenRule = {
  opens: 'CustomWebView',
  titles: 'none',
  secondArgument: 'negated',
  printsFlag: true,
};

const SHARED_DEFAULTS = {
  ignoredErrorCodes: [],
  errorPageStrip: false,
  backKeyPrintsHistory: false,
  publishes: null,
  printsConsole: true,
  hideFlagOwner: 'login',
  firstRequest: 'url',
  buildPrintsInsets: false,
  buildPrintsCheck: 'none',
} as const;

export const WEB_VIEW_SCREEN: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'WebViewScreen',
  frame: 'bare',
  cover: false,
  connectivity: 'listened',
  printsUnknown: true,
  loadErrors: 'errorPage',
  errorPageStrip: true,
  backKey: 'historyFirst',
  publishes: 'homeWebVc',
  webView: { urlLoading: true, ajaxInterception: true, dragRecognizers: true },
  controllers: ['login', 'mine'],
  buildLine: 'url123 ==  ',
  buildPrintsCheck: 'stateAndOutcome',
  pageOpen: { opens: 'CustomWebView', titles: 'home', secondArgument: 'negated', printsFlag: true },
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('shareToFlutter', 'shareImage'),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('cameraToFlutter', 'cameraToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter'),
    entry('jumpToSecPage', 'jumpToSecPage'),
    entry('backToHome', 'showTabBar'),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('backToFlutter', 'historyBack'),
    entry('linkUrl', 'linkUrl'),
    entry('loginOut', 'loginOut'),
    entry('orderToFlutter', 'orderToFlutter'),
    entry('productToFlutter', 'productToFlutter'),
    entry('trainingToFlutter', 'trainingToFlutter'),
    entry('pdfToFlutter', 'pdfPrintOnly'),
    entry('saveToFlutter', 'saveToFlutter'),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('linkToFlutter', 'linkToFlutter'),
    entry('lifePagetToFlutter', 'lifePagetToFlutter'),
    entry('nativeJumpToFlutter', 'nativeJumpToFlutter'),
    entry('goToHome', 'reloadHome'),
    entry('restartApp', 'restartApp'),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const RESET_PAGE: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'resetPage',
  frame: 'page',
  cover: true,
  connectivity: 'checkedOnce',
  printsUnknown: false,
  loadErrors: 'errorPage',
  backKey: 'none',
  webView: { urlLoading: true, ajaxInterception: false, dragRecognizers: true },
  controllers: ['mine', 'login'],
  firstRequest: 'urlWithInsets',
  buildLine: null,
  pageOpen: null,
  handlers: [
    entry('backToHome', 'restartAtEntrance'),
    entry('getClipboardText', 'getClipboardText'),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('linkUrl', 'linkUrl', line('linkUrl == ')),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ')),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const CUSTOM_WEB_VIEW: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'CustomWebView',
  frame: 'page',
  cover: true,
  connectivity: 'listened',
  printsUnknown: true,
  loadErrors: 'errorPage',
  backKey: 'historyFirst',
  webView: { urlLoading: false, ajaxInterception: false, dragRecognizers: true },
  controllers: ['login', 'mine'],
  buildLine: 'url ==  ',
  buildPrintsInsets: true,
  pageOpen: { opens: 'LinkWebView', titles: 'general', secondArgument: 'negated', printsFlag: true },
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('backToFlutter', 'closeScreen', line('backToFlutter == ')),
    entry('myToFlutter', 'myToFlutter'),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('lifePagetToFlutter', 'lifePagetToFlutter'),
    entry('linkUrl', 'linkUrl', line('linkUrl == ')),
    entry('pdfToFlutter', 'openPdf'),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('shareToFlutter', 'shareImageOrText'),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('relayToFlutter', 'relayToFlutter'),
    entry('cameraToFlutter', 'cameraToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ')),
    entry('openKf', 'openKf'),
    entry('saveToFlutter', 'saveToFlutter'),
    entry('goToHome', 'closeToHome'),
    entry('linkToFlutter', 'linkToFlutter'),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const LINK_WEB_VIEW: ScreenDefinition = {
  ...CUSTOM_WEB_VIEW,
  screen: 'LinkWebView',
  // The platform's web view reports a cancelled navigation as -999.
  ignoredErrorCodes: [-999],
  backKeyPrintsHistory: true,
  pageOpen: { opens: 'LinkWebView', titles: 'none', secondArgument: 'negated', printsFlag: true },
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('backToFlutter', 'closeScreen', line('backToFlutter == ')),
    entry('myToFlutter', 'myToFlutter'),
    entry('linkUrl', 'linkUrl', line('linkUrl == ')),
    entry('pdfToFlutter', 'openPdf'),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('shareToFlutter', 'shareImage'),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('relayToFlutter', 'relayToFlutter'),
    entry('cameraToFlutter', 'cameraToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ')),
    entry('openKf', 'openKf'),
    entry('saveToFlutter', 'saveToFlutter'),
    entry('goToHome', 'closeToHome'),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('lifePagetToFlutter', 'lifePagetToFlutter'),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const ORDER_WEB_SCREEN: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'OrderWebScreen',
  frame: 'bare',
  cover: false,
  connectivity: 'listened',
  printsUnknown: true,
  loadErrors: 'printed',
  backKey: 'historyFirst',
  publishes: 'orderWebVc',
  webView: { urlLoading: true, ajaxInterception: true, dragRecognizers: false },
  controllers: ['login'],
  buildLine: 'url ===  ',
  buildPrintsCheck: 'outcome',
  pageOpen: PAGE_SERVER_UNTITLED,
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('shareToFlutter', 'shareImageOrToast'),
    entry('cameraToFlutter', 'cameraToFlutter'),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ', 'args', 'end')),
    entry('jumpToSecPage', 'jumpToSecPage', line('jumpToSecPage == ')),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('backToFlutter', 'showTabBar', line('backToFlutter == ')),
    entry('backToHome', 'showTabBar', line('backToHome == ')),
    entry('linkToFlutter', 'linkToFlutter'),
    entry('linkUrl', 'linkUrl', line('linkUrl == ')),
    entry('saveToFlutter', 'saveToFlutter'),
    entry('pdfToFlutter', 'openPdf'),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('lifePagetToFlutter', 'lifePagetToFlutter'),
    entry('goToHome', 'reloadOrder'),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const PRODUCT_WEB_SCREEN: ScreenDefinition = {
  ...ORDER_WEB_SCREEN,
  screen: 'ProductWebScreen',
  publishes: 'productWebVc',
  printsConsole: false,
  buildLine: 'url ==  ',
  buildPrintsCheck: 'outcome',
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('shareToFlutter', 'shareImageOrToast'),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('cameraToFlutter', 'cameraToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter'),
    entry('jumpToSecPage', 'jumpToSecPage', line('jumpToSecPage...product', 'nothing')),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('backToFlutter', 'showTabBar', line('backToFlutter', 'nothing')),
    entry('backToHome', 'showTabBar'),
    entry('linkToFlutter', 'linkToFlutter'),
    entry('linkUrl', 'linkUrl'),
    entry('pdf', 'openPdf', line('')),
    entry('saveToFlutter', 'saveToFlutter'),
    entry('loginOut', 'loginOut'),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('lifePagetToFlutter', 'lifePagetToFlutter'),
    entry('goToHome', 'reloadProduct'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const TRAIN_WEB_SCREEN: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'TrainWebScreen',
  frame: 'bare',
  cover: false,
  connectivity: 'listened',
  printsUnknown: true,
  loadErrors: 'printed',
  backKey: 'pageScript',
  webView: { urlLoading: false, ajaxInterception: false, dragRecognizers: false },
  controllers: ['login'],
  buildLine: 'url ==  ',
  buildPrintsCheck: 'outcome',
  pageOpen: { ...PAGE_SERVER_UNTITLED, secondArgument: 'ignored', printsFlag: false },
  handlers: [
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ', 'args', 'end')),
    entry('jumpToSecPage', 'jumpToSecPage', line('jumpToSecPage == ')),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('backToFlutter', 'closeScreen', line('backToFlutter == ')),
    entry('backToHome', 'showTabBar', line('backToHome == ')),
    entry('linkUrl', 'linkUrlWithBrand', line('linkUrl == ')),
    entry('pdfToFlutter', 'openPdf'),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('goToHome', 'closeToHome'),
    entry('linkToFlutter', 'linkToFlutter'),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const SERVICE_VIEW: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'serviceView',
  frame: 'page',
  cover: true,
  connectivity: 'checkedOnce',
  printsUnknown: false,
  loadErrors: 'errorPage',
  backKey: 'none',
  webView: { urlLoading: true, ajaxInterception: false, dragRecognizers: true },
  controllers: ['mine', 'login'],
  buildLine: null,
  pageOpen: { opens: 'CustomWebView', titles: 'general', secondArgument: 'negated', printsFlag: true },
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('backToFlutter', 'closeScreen', line('backToFlutter == ')),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('myToFlutter', 'mySettlementOnly'),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('linkToFlutter', 'linkToFlutter'),
    entry('linkUrl', 'linkUrl', line('linkUrl == ')),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('cameraToFlutter', 'cameraToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ')),
    entry('saveToFlutter', 'saveToFlutterQuiet'),
    entry('goToHome', 'closeToHome'),
    entry('dialogToFlutter', 'dialogToFlutter'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

export const WITHDRAWAL_WEB_SCREEN: ScreenDefinition = {
  ...SHARED_DEFAULTS,
  screen: 'withdrawalWebScreen',
  frame: 'page',
  cover: false,
  connectivity: 'none',
  printsUnknown: false,
  loadErrors: 'none',
  backKey: 'historyFirst',
  webView: { urlLoading: true, ajaxInterception: true, dragRecognizers: false },
  controllers: ['mine'],
  hideFlagOwner: 'mine',
  buildLine: 'url ==  ',
  pageOpen: PAGE_SERVER_UNTITLED,
  handlers: [
    entry('getClipboardText', 'getClipboardText'),
    entry('backToFlutter', 'closeScreen', line('backToFlutter == ')),
    entry('loginOut', 'loginOut', line('loginOut == ')),
    entry('wxShareToFlutter', 'wxShareToFlutter'),
    entry('wxMiniProgramJumpToFlutter', 'wxMiniProgramJumpToFlutter'),
    entry('phoneToFlutter', 'phoneToFlutter', line('phoneToFlutter == ')),
    entry('goToApp', 'closeScreen', null),
    entry('openKf', 'openKf'),
    entry('pagetToFlutter', 'pagetToFlutter'),
    entry('lifePagetToFlutter', 'lifePagetToFlutter'),
    entry('linkToFlutter', 'linkToFlutterWithAppBar'),
    entry('showMenuToFlutter', 'showMenuToFlutter'),
    entry('linkUrl', 'linkUrl', line('linkUrl == ')),
    entry('goToHome', 'closeToHome'),
    entry('refreshPoints', 'refreshPoints'),
    entry('setPageTitle', 'setPageTitle'),
    entry('versionToFlutter', 'versionToFlutter'),
  ],
};

/** Every web screen by name. */
export const SCREEN_DEFINITIONS: Readonly<Record<ScreenName, ScreenDefinition>> = {
  WebViewScreen: WEB_VIEW_SCREEN,
  resetPage: RESET_PAGE,
  CustomWebView: CUSTOM_WEB_VIEW,
  LinkWebView: LINK_WEB_VIEW,
  OrderWebScreen: ORDER_WEB_SCREEN,
  ProductWebScreen: PRODUCT_WEB_SCREEN,
  serviceView: SERVICE_VIEW,
  withdrawalWebScreen: WITHDRAWAL_WEB_SCREEN,
  TrainWebScreen: TRAIN_WEB_SCREEN,
};
