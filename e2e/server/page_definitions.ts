/** One page of a stand-in web host: a button per bridge handler the page calls. */
export interface PageDefinition {
  /** Path below the host's base address, without a leading "/"; "" is the host's home page. */
  path: string;
  title: string;
  handlers: readonly string[];
}

/**
 * The app's web screens, by the letter of their column below: home, general page, link page,
 * order tab, product tab, training, customer service, withdrawal, password change.
 */
export type WebScreenKey = 'H' | 'C' | 'L' | 'O' | 'P' | 'T' | 'S' | 'W' | 'R';

const COLUMNS: readonly WebScreenKey[] = ['H', 'C', 'L', 'O', 'P', 'T', 'S', 'W', 'R'];

/**
 * Each handler's place in each screen's registration order (columns as `COLUMNS`); 0: the screen
 * does not register it. A page calls exactly what the screen that shows it registers, in its order.
 */
const HANDLER_MATRIX: readonly (readonly [string, readonly number[]])[] = [
  //                                H   C   L   O   P   T   S   W   R
  ['getClipboardText', [1, 1, 1, 1, 1, 0, 1, 1, 2]],
  ['shareToFlutter', [2, 10, 7, 2, 2, 0, 0, 0, 0]],
  ['wxShareToFlutter', [3, 11, 8, 4, 3, 0, 3, 4, 3]],
  ['wxMiniProgramJumpToFlutter', [4, 12, 9, 5, 4, 0, 4, 5, 4]],
  ['cameraToFlutter', [5, 14, 11, 3, 5, 0, 11, 0, 0]],
  ['phoneToFlutter', [6, 15, 12, 6, 6, 1, 12, 6, 7]],
  ['jumpToSecPage', [7, 0, 0, 7, 7, 2, 0, 0, 0]],
  ['backToHome', [8, 0, 0, 10, 10, 5, 0, 0, 1]],
  ['showMenuToFlutter', [9, 4, 16, 8, 8, 3, 7, 12, 0]],
  ['backToFlutter', [10, 2, 2, 9, 9, 4, 2, 2, 0]],
  ['linkUrl', [11, 7, 4, 12, 12, 6, 9, 13, 5]],
  ['loginOut', [12, 9, 6, 15, 15, 8, 10, 3, 6]],
  ['orderToFlutter', [13, 0, 0, 0, 0, 0, 0, 0, 0]],
  ['productToFlutter', [14, 0, 0, 0, 0, 0, 0, 0, 0]],
  ['trainingToFlutter', [15, 0, 0, 0, 0, 0, 0, 0, 0]],
  ['pdfToFlutter', [16, 8, 5, 14, 0, 7, 0, 0, 0]],
  ['saveToFlutter', [17, 17, 14, 13, 14, 0, 13, 0, 0]],
  ['pagetToFlutter', [18, 5, 17, 16, 16, 9, 6, 9, 0]],
  ['linkToFlutter', [19, 19, 0, 11, 11, 11, 8, 11, 0]],
  ['lifePagetToFlutter', [20, 6, 18, 17, 17, 0, 0, 10, 0]],
  ['nativeJumpToFlutter', [21, 0, 0, 0, 0, 0, 0, 0, 0]],
  ['goToHome', [22, 18, 15, 18, 18, 10, 14, 14, 0]],
  ['restartApp', [23, 0, 0, 0, 0, 0, 0, 0, 0]],
  ['dialogToFlutter', [24, 20, 19, 19, 0, 12, 15, 0, 8]],
  ['versionToFlutter', [25, 21, 20, 20, 19, 13, 16, 17, 9]],
  ['myToFlutter', [0, 3, 3, 0, 0, 0, 5, 0, 0]],
  ['relayToFlutter', [0, 13, 10, 0, 0, 0, 0, 0, 0]],
  ['openKf', [0, 16, 13, 0, 0, 0, 0, 8, 0]],
  ['pdf', [0, 0, 0, 0, 13, 0, 0, 0, 0]],
  ['goToApp', [0, 0, 0, 0, 0, 0, 0, 7, 0]],
  ['refreshPoints', [0, 0, 0, 0, 0, 0, 0, 15, 0]],
  ['setPageTitle', [0, 0, 0, 0, 0, 0, 0, 16, 0]],
];

/** The handlers a screen registers, in its registration order. */
export function screenHandlers(screen: WebScreenKey): string[] {
  const column = COLUMNS.indexOf(screen);
  return HANDLER_MATRIX.filter(([, places]) => places[column] > 0)
    .sort((a, b) => a[1][column] - b[1][column])
    .map(([name]) => name);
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

export const withdrawalPages: readonly PageDefinition[] = [
  { path: 'assetsDetail', title: '资产详情', handlers: WITHDRAWAL },
  { path: 'myAsset/settleAccount', title: '可结算', handlers: WITHDRAWAL },
  { path: 'withdrawal', title: '提现', handlers: WITHDRAWAL },
  // The settings page opens the bank card in the general page screen, not the withdrawal one.
  { path: 'myBankCard', title: '我的银行卡', handlers: GENERAL },
];
