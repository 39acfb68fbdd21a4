import { Global } from '../../common/config/global';
import type { RouteRequest } from '../../routes/routes';
import { type CapturedInsets, PageAddress } from '../../widgets/web_screen/page_address';
import { type CustomerIds, settleAccountAddress, withdrawalAddress } from './withdrawal_address';

export type { CustomerIds } from './withdrawal_address';

/**
 * The web screens the mine page opens: each entry's address, screen and bar. Addresses are built
 * when the entry is tapped, from the values of that moment.
 */

export interface MineAddressInputs {
  insets: CapturedInsets;
  token: string | null;
  /** The stored merchant code (the merchant host's sub-domain). */
  merchantsNum: string | null;
  /** The promotion account's id; 0 while there is none. */
  exAccountId: number;
  /** None when no usable user record is stored. */
  customer: CustomerIds | null;
}

export type MineWebEntry =
  | 'customerService'
  | 'certification'
  | 'certificationStatus'
  | 'assetDetail'
  | 'settleAccount'
  | 'batchOrders'
  | 'additions'
  | 'recruiting'
  | 'plan';

export const GENERAL_SCREEN_ROUTE = 'CustomWebView';
export const WITHDRAWAL_SCREEN_ROUTE = 'withdrawalWebScreen';

/** A web screen to push: its route name and its parameters. */
export type ScreenRequest = RouteRequest<typeof GENERAL_SCREEN_ROUTE | typeof WITHDRAWAL_SCREEN_ROUTE>;

export const PLAN_TITLE = '我的计划书';

function tokenText(token: string | null): string {
  return token ?? '';
}

/** The merchant host for the stored code; none for a code that could point at another host. */
function merchantHost(inputs: MineAddressInputs): string | null {
  return Global.h5Certification(inputs.merchantsNum);
}

function onMerchantHost(inputs: MineAddressInputs, pathAndQuery: (token: string) => string): string | null {
  const host = merchantHost(inputs);
  return host === null ? null : `${host}${pathAndQuery(tokenText(inputs.token))}`;
}

/** Each entry's address; null means the entry opens nothing. */
export const MineAddresses: Record<MineWebEntry, (inputs: MineAddressInputs) => string | null> = {
  customerService: (inputs) => PageAddress.pageServer('help/service', inputs.insets, inputs.token, { appback: true }),

  batchOrders: (inputs) => PageAddress.pageServer('list/batchList', inputs.insets, inputs.token, { appback: true }),

  additions: (inputs) => PageAddress.pageServer('addition', inputs.insets, inputs.token, { appback: true }),

  certification: (inputs) => onMerchantHost(inputs, (token) => `certificationProcess?source=app&token=${token}&type=1`),

  certificationStatus: (inputs) => onMerchantHost(inputs, (token) => `authPage?source=app&token=${token}&type=1`),

  // The callback address goes in as it is: the page reads its query unencoded.
  recruiting: (inputs) =>
    onMerchantHost(
      inputs,
      (token) => `qrcode?source=app&callBackUrl=${Global.h5Server()}static/down.html&hidenIcon=1,2,3,5&token=${token}`,
    ),

  plan: (inputs) =>
    onMerchantHost(inputs, (token) => `plan/book?source=app&title=${PLAN_TITLE}&token=${token}&hidenIcon=5`),

  // The withdrawal host's pages need a customer to name; none without one.
  assetDetail: (inputs) =>
    inputs.customer && withdrawalAddress('assetsDetail', inputs.exAccountId, inputs.customer, inputs.token, 'settle'),

  settleAccount: (inputs) =>
    inputs.customer && settleAccountAddress(inputs.exAccountId, inputs.customer, inputs.token, inputs.insets),
};

interface ScreenChoice {
  route: ScreenRequest['route'];
  title: string;
  showAppBar: boolean;
}

const SCREENS: Record<MineWebEntry, ScreenChoice> = {
  customerService: { route: GENERAL_SCREEN_ROUTE, title: '客服中心', showAppBar: true },
  certification: { route: GENERAL_SCREEN_ROUTE, title: '认证', showAppBar: true },
  certificationStatus: { route: GENERAL_SCREEN_ROUTE, title: '认证状态', showAppBar: true },
  assetDetail: { route: WITHDRAWAL_SCREEN_ROUTE, title: '资产详情', showAppBar: true },
  settleAccount: { route: WITHDRAWAL_SCREEN_ROUTE, title: '可结算', showAppBar: false },
  batchOrders: { route: GENERAL_SCREEN_ROUTE, title: '我的批单', showAppBar: false },
  additions: { route: GENERAL_SCREEN_ROUTE, title: '增员统计', showAppBar: false },
  recruiting: { route: GENERAL_SCREEN_ROUTE, title: '在线增员', showAppBar: true },
  plan: { route: GENERAL_SCREEN_ROUTE, title: PLAN_TITLE, showAppBar: true },
};

/** The screen an entry opens, or none when its address cannot be built safely. */
export function mineWebScreen(entry: MineWebEntry, inputs: MineAddressInputs): ScreenRequest | null {
  const url = MineAddresses[entry](inputs);
  if (url === null) return null;
  const { route, title, showAppBar } = SCREENS[entry];
  if (route === WITHDRAWAL_SCREEN_ROUTE) return { route, params: { showAppBar, url, title } };
  return { route, params: { url, title, showAppBar, template: 'white' } };
}

/** Where the certification badge leads for a status: 3 certified, 1 or 2 under review. */
export function certificationEntry(status: number): 'MyEquitiesPage' | 'certificationStatus' | 'certification' {
  if (status === 3) return 'MyEquitiesPage';
  return status === 1 || status === 2 ? 'certificationStatus' : 'certification';
}

/**
 * A settlement total for display: "--" when the status is not 1, otherwise the text as a number
 * with two decimals, or "0.00" when it is not a decimal number (the server's "null", a refresh
 * under way).
 */
export function filterAmount(amount: string, status: number): string {
  if (status !== 1) return '--';
  const text = amount.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return '0.00';
  const value = Number(text);
  return Number.isFinite(value) ? value.toFixed(2) : '0.00';
}
