import { SCREEN_DEFINITIONS, type ScreenName } from '../../src/widgets/web_screen/screen_definitions';

/** One page of a stand-in web host: a button per bridge handler the page calls. */
export interface PageDefinition {
  /** Path below the host's base address, without a leading "/"; "" is the host's home page. */
  path: string;
  title: string;
  handlers: readonly string[];
}

/**
 * The app's web screens by a letter: home, general page, link page, order tab, product tab,
 * training, customer service, withdrawal, password change.
 */
export type WebScreenKey = 'H' | 'C' | 'L' | 'O' | 'P' | 'T' | 'S' | 'W' | 'R';

const SCREEN_OF: Readonly<Record<WebScreenKey, ScreenName>> = {
  H: 'WebViewScreen',
  C: 'CustomWebView',
  L: 'LinkWebView',
  O: 'OrderWebScreen',
  P: 'ProductWebScreen',
  T: 'TrainWebScreen',
  S: 'serviceView',
  W: 'withdrawalWebScreen',
  R: 'resetPage',
};

/** The handlers a screen registers, in its registration order: a page calls exactly those. */
export function screenHandlers(screen: WebScreenKey): string[] {
  return SCREEN_DEFINITIONS[SCREEN_OF[screen]].handlers.map((entry) => entry.name);
}

/** A name no screen registers, so a page can show what an unregistered call gives. */
export const UNREGISTERED_HANDLER = 'unknownToFlutter';

/**
 * Placeholders a page fills in its arguments when it calls, so the arguments below never hold
 * the page's own address or its token (a page shows its arguments; it must never show a token).
 */
export const ORIGIN_PLACEHOLDER = '%ORIGIN%';
export const TOKEN_PLACEHOLDER = '%TOKEN%';

// A 1x1 transparent PNG, the smallest image the share and save handlers accept.
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';
const PDF = { url: `${ORIGIN_PLACEHOLDER}/files/guide.pdf`, title: '使用指南' };

/** Arguments a handler's button sends unless they are edited: a call that works as intended. */
const DEFAULT_ARGS: Readonly<Record<string, readonly unknown[]>> = {
  shareToFlutter: [PNG_DATA_URL],
  saveToFlutter: [PNG_DATA_URL],
  wxShareToFlutter: [{ url: `${ORIGIN_PLACEHOLDER}/v301/`, title: '分享标题', desc: '分享描述', scene: 0 }],
  wxMiniProgramJumpToFlutter: [{ username: 'gh_000000000000', path: 'pages/index/index' }],
  phoneToFlutter: [{ phone: '4000000000' }],
  showMenuToFlutter: [true],
  linkUrl: [{ url: `${ORIGIN_PLACEHOLDER}/v301/help/issue` }],
  pdfToFlutter: [PDF],
  pdf: [PDF],
  pagetToFlutter: ['help/issue'],
  linkToFlutter: [{ url: `${ORIGIN_PLACEHOLDER}/v301/help/issue`, title: '帮助', showAppBar: true, template: 'white' }],
  lifePagetToFlutter: [
    { url: 'plan/book', params: 'title=我的计划书&token={{token}}&hidenIcon=5', title: '我的计划书', showAppBar: true },
  ],
  nativeJumpToFlutter: ['help'],
  restartApp: [TOKEN_PLACEHOLDER],
  dialogToFlutter: ['正在开发中，会尽快更新！'],
  relayToFlutter: ['转发', '内容'],
  openKf: [`${ORIGIN_PLACEHOLDER}/v301/help/service`],
  setPageTitle: [{ title: '新标题' }],
};

export function defaultArgs(handler: string): readonly unknown[] {
  return DEFAULT_ARGS[handler] ?? [];
}

const HOME = screenHandlers('H');
const GENERAL = screenHandlers('C');
const WITHDRAWAL = screenHandlers('W');

export const pageServerPages: readonly PageDefinition[] = [
  { path: '', title: '首页', handlers: HOME },
  { path: 'product', title: '产品', handlers: screenHandlers('P') },
  { path: 'list', title: '订单', handlers: screenHandlers('O') },
  { path: 'list/batchList', title: '我的批单', handlers: GENERAL },
  { path: 'addition', title: '增员统计', handlers: GENERAL },
  { path: 'training/home', title: '培训', handlers: screenHandlers('T') },
  { path: 'help/service', title: '客服中心', handlers: screenHandlers('S') },
  { path: 'help/issue', title: '帮助页面', handlers: GENERAL },
  { path: 'reset', title: '修改密码', handlers: screenHandlers('R') },
  { path: 'report', title: '报表统计', handlers: GENERAL },
  { path: 'agreement/user', title: '用户协议', handlers: [] },
  { path: 'agreement/privacy', title: '隐私协议', handlers: [] },
];

export const merchantPages: readonly PageDefinition[] = [
  { path: 'authPage', title: '认证状态', handlers: GENERAL },
  { path: 'certificationProcess', title: '认证', handlers: GENERAL },
  { path: 'qrcode', title: '在线增员', handlers: GENERAL },
  { path: 'plan/book', title: '我的计划书', handlers: GENERAL },
];

/**
 * Pages of sites outside every page base of the app, each site a first path segment of the
 * stand-in's origin (as the web target models hosts). They call the handlers of the link page
 * screen, which shows a page that "linkToFlutter" names.
 */
export const OUTSIDE_SITES = ['partner', 'tracker'] as const;

export const outsidePages: readonly PageDefinition[] = [
  { path: 'kf/chat', title: '合作方页面', handlers: screenHandlers('L') },
  { path: 'landing', title: '合作方页面', handlers: screenHandlers('L') },
];

export const withdrawalPages: readonly PageDefinition[] = [
  { path: 'assetsDetail', title: '资产详情', handlers: WITHDRAWAL },
  { path: 'myAsset/settleAccount', title: '可结算', handlers: WITHDRAWAL },
  { path: 'withdrawal', title: '提现', handlers: WITHDRAWAL },
  // The settings page opens the bank card in the general page screen, not the withdrawal one.
  { path: 'myBankCard', title: '我的银行卡', handlers: GENERAL },
];
