import type { UserLoginEntity } from '../../model/user_entity';
import type { Routes } from '../../routes/routes';
import { bankCardAddress as withdrawalBankCard, customerIdsOf } from './withdrawal_address';

const BYTES_PER_MEGABYTE = 1024 * 1024;

/** The cache size as the settings row shows it: megabytes with two decimals, e.g. "1.50M". */
export function cacheSizeText(bytes: number): string {
  const safe = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  return `${(safe / BYTES_PER_MEGABYTE).toFixed(2)}M`;
}

/** The bank-card page gets the stored bottom inset, but never more than this. */
export const BOTTOM_INSET_CAP = 20;

export function cappedBottomInset(stored: number | null): number | null {
  if (stored === null || !Number.isFinite(stored)) return null;
  return Math.min(stored, BOTTOM_INSET_CAP);
}

/** The bank-card row exists only for a stored account id other than 0. */
export function hasBankCard(accountId: number | null): accountId is number {
  return accountId !== null && accountId !== 0;
}

export interface BankCardInputs {
  accountId: number;
  record: UserLoginEntity | null;
  token: string | null;
  /** The status-bar height in logical pixels. */
  topInset: number;
  /** The stored bottom inset (capped here); null while none is stored. */
  storedBottomInset: number | null;
}

/** The withdrawal host's bank-card page of the account. Values go in unencoded, as the page reads them. */
export function bankCardAddress(inputs: BankCardInputs): string {
  // Without a stored customer every id is written as the word null, as the page receives it.
  const ids = customerIdsOf(inputs.record) ?? { customerId: null, partnerId: null, organizationId: null };
  return withdrawalBankCard(inputs.accountId, ids, inputs.token, {
    top: inputs.topInset,
    bottom: cappedBottomInset(inputs.storedBottomInset),
  });
}

/** The general web screen's parameters for the bank-card page. */
export function bankCardScreenParams(inputs: BankCardInputs): Routes['CustomWebView'] {
  return { url: bankCardAddress(inputs), title: '银行卡', showAppBar: true, template: 'blue' };
}
