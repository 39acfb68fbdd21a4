/** One page of a stand-in web host: a button per bridge handler the page calls. */
export interface PageDefinition {
  /** Path below the host's base address, without a leading "/"; "" is the host's home page. */
  path: string;
  title: string;
  handlers: string[];
}

// A starting set of handlers; each screen's own list replaces it as that screen is built.
const placeholderHandlers = ['versionToFlutter', 'getClipboardText', 'dialogToFlutter'];

export const pageServerPages: readonly PageDefinition[] = [
  { path: '', title: '首页', handlers: placeholderHandlers },
  { path: 'product', title: '产品', handlers: placeholderHandlers },
  { path: 'list', title: '订单', handlers: placeholderHandlers },
  { path: 'list/batchList', title: '我的批单', handlers: placeholderHandlers },
  { path: 'addition', title: '增员统计', handlers: placeholderHandlers },
  { path: 'training/home', title: '培训', handlers: placeholderHandlers },
  { path: 'help/service', title: '客服中心', handlers: placeholderHandlers },
  { path: 'reset', title: '修改密码', handlers: placeholderHandlers },
  { path: 'report', title: '报表统计', handlers: placeholderHandlers },
  { path: 'agreement/user', title: '用户协议', handlers: [] },
  { path: 'agreement/privacy', title: '隐私协议', handlers: [] },
];

export const merchantPages: readonly PageDefinition[] = [
  { path: 'authPage', title: '认证状态', handlers: placeholderHandlers },
  { path: 'certificationProcess', title: '认证', handlers: placeholderHandlers },
  { path: 'qrcode', title: '在线增员', handlers: placeholderHandlers },
  { path: 'plan/book', title: '我的计划书', handlers: placeholderHandlers },
];

export const withdrawalPages: readonly PageDefinition[] = [
  { path: 'assetsDetail', title: '资产详情', handlers: placeholderHandlers },
  { path: 'myAsset/settleAccount', title: '可结算', handlers: placeholderHandlers },
  { path: 'withdrawal', title: '提现', handlers: placeholderHandlers },
  { path: 'myBankCard', title: '我的银行卡', handlers: placeholderHandlers },
];
