import { Global } from '../../common/config/global';
import type { UserLoginEntity } from '../../model/user_entity';
import { type CapturedInsets, insetText } from '../../widgets/web_screen/page_address';

/** The withdrawal host's pages that an account opens. */
export type WithdrawalPage = 'withdrawal' | 'assetsDetail';

/** The list the withdrawal host's page opens on. */
export type WithdrawalTab = 'withdrawal' | 'settle';

/** The customer's ids that the withdrawal host's pages are opened with. */
export interface CustomerIds {
  customerId: number | null;
  partnerId: number | null;
  organizationId: number | null;
}

/** The ids of the stored user record's customer; none when no record with a customer part is stored. */
export function customerIdsOf(record: UserLoginEntity | null): CustomerIds | null {
  const customer = record?.customerDto ?? null;
  if (customer === null) return null;
  return {
    customerId: customer.customerId,
    partnerId: customer.partnerId,
    organizationId: customer.organizationId,
  };
}

// A missing id is written as the word null, as the other platform pages receive it; a missing token
// as nothing, so the page sees an empty sign-in.
function idText(id: number | null): string {
  return id === null ? 'null' : String(id);
}

/** The host, the path and the account's part of the query, which every withdrawal-host page starts with. */
function accountStart(path: string, accountId: number | null, ids: CustomerIds): string {
  return (
    `${Global.h5withdrawal()}${path}?isApp=1&accountId=${idText(accountId)}` +
    `&CustomerId=${idText(ids.customerId)}&PartnerId=${idText(ids.partnerId)}&o=${idText(ids.organizationId)}`
  );
}

function insetQuery(insets: CapturedInsets): string {
  return `&statusBarHeight=${insetText(insets.top)}&bottomBarHeight=${insetText(insets.bottom)}`;
}

/**
 * A withdrawal-host page of one settlement account. Values are written as they are: the pages read
 * their query unencoded.
 */
export function withdrawalAddress(
  page: WithdrawalPage,
  accountId: number | null,
  ids: CustomerIds,
  token: string | null,
  tab: WithdrawalTab = 'withdrawal',
): string {
  return `${accountStart(page, accountId, ids)}&TabType=${tab}&sourceType=8&AppToken=${token ?? ''}`;
}

/** The settlement-account page: the insets stand before "sourceType". */
export function settleAccountAddress(
  accountId: number | null,
  ids: CustomerIds,
  token: string | null,
  insets: CapturedInsets,
): string {
  return `${accountStart('myAsset/settleAccount', accountId, ids)}${insetQuery(insets)}&sourceType=8&AppToken=${token ?? ''}`;
}

/** The bank-card page: the insets follow the token. */
export function bankCardAddress(
  accountId: number | null,
  ids: CustomerIds,
  token: string | null,
  insets: CapturedInsets,
): string {
  return `${accountStart('myBankCard', accountId, ids)}&sourceType=8&AppToken=${token ?? ''}${insetQuery(insets)}`;
}
