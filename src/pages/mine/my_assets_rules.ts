import { StorageUtil } from '../../common/config/local_storage';
import type { UserLoginEntity } from '../../model/user_entity';
import type { RouteAware } from '../../platform/route_observer';
import { MineTabRefreshRule } from '../login/tab_rules';
import { customerIdsOf, withdrawalAddress } from './withdrawal_address';

// Plain decimal notation only: no hex, no "Infinity", nothing after the number.
const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** An amount text as a number; null when the text is not a decimal number. */
export function amountValue(text: unknown): number | null {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** An amount with exactly two decimals; "0.00" for a text that is not a decimal number ("--"). */
export function filterAmount(text: unknown): string {
  const value = amountValue(text);
  if (value === null) return '0.00';
  const fixed = value.toFixed(2);
  // A tiny negative amount rounds to zero, not to "-0.00".
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** Whether the withdrawable amount allows a withdrawal: more than 0 read as a number. */
export function canWithdraw(balance: unknown): boolean {
  const value = amountValue(balance);
  return value !== null && value > 0;
}

export type AccountKind = 'promotion' | 'commission';

/** A page of the withdrawal screen: its address and its title. */
export interface WithdrawalLink {
  url: string;
  title: string;
}

/** One settlement account's card: its heading and the two pages it opens. */
export interface AccountCardModel {
  kind: AccountKind;
  accountId: number;
  heading: string;
  /** Smaller type after the heading. */
  headingNote: string | null;
  /** None without a stored customer to name in the address: the link then opens nothing. */
  details: WithdrawalLink | null;
  withdrawal: WithdrawalLink | null;
}

/** What the cards are made from, as the device store holds it at the build. */
export interface StoredAccounts {
  exAccountId: number;
  saAccountId: number;
  record: UserLoginEntity | null;
  token: string | null;
}

export const DETAILS_TITLE = '资产详情';
export const WITHDRAWAL_TITLE = '提现';

export function readStoredAccounts(): StoredAccounts {
  return {
    exAccountId: StorageUtil.getExAccountId() ?? 0,
    saAccountId: StorageUtil.getSaAccountId() ?? 0,
    record: StorageUtil.getLoginModel(),
    token: StorageUtil.getToken(),
  };
}

/** The cards of the accounts that exist (id not 0), promotion income first. */
export function accountCards(stored: StoredAccounts): AccountCardModel[] {
  const ids = customerIdsOf(stored.record);
  // A record without a name gives the bare heading rather than the word null.
  const name = stored.record?.customerDto?.realName ?? '';
  const card = (kind: AccountKind, accountId: number, heading: string, headingNote: string | null) => ({
    kind,
    accountId,
    heading,
    headingNote,
    details: ids && { url: withdrawalAddress('assetsDetail', accountId, ids, stored.token), title: DETAILS_TITLE },
    withdrawal: ids && { url: withdrawalAddress('withdrawal', accountId, ids, stored.token), title: WITHDRAWAL_TITLE },
  });
  const cards: AccountCardModel[] = [];
  if (stored.exAccountId !== 0) cards.push(card('promotion', stored.exAccountId, `${name}的推广收入`, null));
  if (stored.saAccountId !== 0) cards.push(card('commission', stored.saAccountId, `${name}的佣金`, '(签约经纪收入)'));
  return cards;
}

/**
 * The assets page's listener on the route observer: each return to the page refreshes the figures,
 * except within 2 seconds of the previous return. The span is the page's own, not the tab frame's.
 */
export class ReturnRefresh implements RouteAware {
  private readonly rule: MineTabRefreshRule;

  constructor(
    private readonly refresh: () => void,
    // Read at each return, so a clock replaced later (tests) is the one used.
    now: () => number = () => Date.now(),
  ) {
    this.rule = new MineTabRefreshRule(now);
  }

  didPopNext(): void {
    if (this.rule.select()) this.refresh();
  }
}
