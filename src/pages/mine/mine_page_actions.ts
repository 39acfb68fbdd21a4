import { Global } from '../../common/config/global';
import { StorageUtil } from '../../common/config/local_storage';
import type { CustomerDto } from '../../model/user_entity';
import { Log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { showBridgeAlert } from '../../widgets/web_screen/bridge_alert';
import { ORDER_TAB } from '../../widgets/web_screen/handlers/tab_handlers';
import type { OrderController } from '../order/controller/order_controller';
import {
  certificationEntry,
  type CustomerIds,
  type MineAddressInputs,
  type MineWebEntry,
  mineWebScreen,
} from './mine_addresses';
import type { MineController } from './mine_controller';

export const NO_PERSONAL_SETTLEMENT = '暂无权限进行个人结算';

/** What the mine page reads from the store at each build. */
export interface MineStoredValues {
  bottomInset: number | null;
  /** None when no usable user record is stored. */
  customer: CustomerIds | null;
  /** The record's "Mgr": only managers get the report entry. */
  isManager: boolean;
}

function customerIds(customer: CustomerDto | null): CustomerIds | null {
  if (customer === null) return null;
  return { customerId: customer.customerId, partnerId: customer.partnerId, organizationId: customer.organizationId };
}

/**
 * The controller values the page shows. Reading them all in the page's own build redraws the page,
 * and so reads the store again, whenever one of them changes.
 */
export function shownValues(mine: MineController): readonly unknown[] {
  return [
    mine.realName,
    mine.partnerName,
    mine.certificationStatus,
    mine.isHide,
    mine.balance,
    mine.unSettleAmount,
    mine.customerStatus,
  ];
}

/** A missing or broken record only leaves out what depends on it. */
export function mineStoredValues(): MineStoredValues {
  const customer = StorageUtil.getLoginModel()?.customerDto ?? null;
  return {
    bottomInset: StorageUtil.getBtmHeight(),
    customer: customerIds(customer),
    isManager: customer?.mgr === true,
  };
}

/** What the mine page's controls do; built at each build from the values of that build. */
export class MinePageActions {
  constructor(
    private readonly mine: MineController,
    private readonly order: OrderController,
    private readonly topInset: number,
    private readonly stored: MineStoredValues,
  ) {}

  /** Taken at the tap, so an address carries the token and account of that moment. */
  private inputs(): MineAddressInputs {
    return {
      insets: { top: this.topInset, bottom: this.stored.bottomInset },
      token: StorageUtil.getToken(),
      merchantsNum: StorageUtil.getMerchantsNum(),
      exAccountId: this.mine.exAccountId,
      customer: this.stored.customer,
    };
  }

  readonly open = (entry: MineWebEntry): void => {
    const request = mineWebScreen(entry, this.inputs());
    if (request === null) {
      Log.line(`mine: ${entry} has no address`);
      return;
    }
    Navigation.push(request.route, request.params);
  };

  readonly onBadge = (): void => {
    const target = certificationEntry(this.mine.certificationStatus);
    if (target === 'MyEquitiesPage') Navigation.push(target);
    else this.open(target);
  };

  /** The order type first, so the order page has it when the frame switches to it. */
  readonly showOrders = (type: number): void => {
    const bar = Global.globalKey.current;
    this.order.tabType = type;
    bar?.onItemTapped(ORDER_TAB);
  };

  readonly onWithdrawable = (): void => {
    if (this.mine.saAccountId !== 0 || this.mine.exAccountId !== 0) Navigation.push('MyAssetsPage');
  };

  readonly onUnsettled = (): void => {
    if (this.mine.allowApplySettle) this.open('settleAccount');
    else showBridgeAlert(NO_PERSONAL_SETTLEMENT);
  };

  readonly onReport = (): void => {
    this.mine.openReportPage().catch((error: unknown) => Log.line('err =>', error));
  };
}
