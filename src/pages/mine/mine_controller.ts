import { action, makeObservable, observable } from 'mobx';

import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { StorageUtil } from '../../common/config/local_storage';
import { UserLoginEntity } from '../../model/user_entity';
import { field, hasField, isInteger, type JsonMap, nonEmptyText, StrictReader } from '../../platform/json_reader';
import { describe, Log, shapeOf } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { Registry } from '../../platform/registry';

const REPORT_TITLE = '报表统计';
const NETWORK_FAILURE = '网络异常，请稍后再试';
const EMPTY_REPORT_ADDRESS = '链接为空';

/** Account types of the settlement answer. */
const COMMISSION_ACCOUNT_TYPES: readonly number[] = [4, 8];
const PROMOTION_ACCOUNT_TYPE = 9;

/**
 * The profile area's figures and names, shared by every page that shows them. Network answers are
 * read defensively: a value of the wrong shape stops the reading where it is met, keeping what was
 * read before, and never reaches the user as a crash.
 */
export class MineController {
  private readonly orderApi: OrderApi = Registry.find(OrderApi);
  private readonly loginApi: LoginApi = Registry.find(LoginApi);
  balance = '--';
  unSettleAmount = '--';
  totalSettledAmount = '--';
  exAccountId = 0;
  exBalance = '0.00';
  exUnSettleAmount = '0.00';
  saAccountId = 0;
  saBalance = '0.00';
  saUnSettleAmount = '0.00';
  allowApplySettle = false;
  customerStatus = 2;
  realName = '--';
  partnerName = '--';
  isHide = false;
  /** Read once by the benefits page, never observed. */
  accreditationTime: string | null = null;
  certificationStatus = 0;
  customerMobileAuthType = 0;

  constructor() {
    makeObservable<MineController, 'startSettlementRefresh' | 'applySettlement' | 'applyCertification'>(this, {
      balance: observable,
      unSettleAmount: observable,
      totalSettledAmount: observable,
      exAccountId: observable,
      exBalance: observable,
      exUnSettleAmount: observable,
      saAccountId: observable,
      saBalance: observable,
      saUnSettleAmount: observable,
      allowApplySettle: observable,
      customerStatus: observable,
      realName: observable,
      partnerName: observable,
      isHide: observable,
      certificationStatus: observable,
      customerMobileAuthType: observable,
      isHideProperty: action,
      setIsHide: action,
      adoptUserRecord: action,
      startSettlementRefresh: action,
      applySettlement: action,
      applyCertification: action,
    });
  }

  /** Registry initialisation hook: nothing to prepare beyond construction. */
  async onInit(): Promise<void> {}

  /** Refreshes the settlement totals and the two accounts. */
  async getSalePoint(): Promise<void> {
    try {
      this.startSettlementRefresh();
      const answer = await this.orderApi.getNewSettlePrice();
      this.applySettlement(answer.data);
    } catch (error) {
      Log.line(error);
    }
  }

  /** Refreshes the user record and the names shown from it. */
  async getUserInfo(): Promise<void> {
    try {
      const tokenAtRequest = StorageUtil.getToken();
      const answer = await this.loginApi.getUserInfo();
      // A sign-in or sign-out happened meanwhile: this answer belongs to the previous token.
      if (StorageUtil.getToken() !== tokenAtRequest) return;
      if (answer.result) {
        this.adoptUserRecord(field(answer.data, 'data'));
      } else {
        Overlays.showSnackbar({ style: 'titled', title: 'Error', message: 're!!!' });
      }
    } catch (error) {
      Log.line('err =>', error);
    }
  }

  /** Refreshes the certification status. */
  async getCurrentInfo(): Promise<void> {
    try {
      const answer = await this.loginApi.getCurrentInfo();
      const data = field(answer.data, 'Data');
      // The certification answer names the person: its keys only.
      Log.line(`getCurrentInfo ==> ${shapeOf(data)}`);
      if (answer.result) this.applyCertification(data);
    } catch (error) {
      Log.line('err =>', error);
    }
  }

  /**
   * The report page's address, or "" when the menu holds none (the user has been told why). An
   * answer without a menu list (no connection, an error page, a body that is no map) or whose
   * first entry has no address text counts as a failed request.
   */
  async queryBiMenu(): Promise<string> {
    try {
      const answer = await this.orderApi.queryBiMenu();
      const body = answer.data;
      Log.line(`getCode ==> ${answer.result},${answer.code},${printable(field(body, 'ResultCode'))}`);
      const entries = must.value('list', field(body, 'Data'), 'the report menu "Data"');
      if (entries.length === 0) {
        showServerMessage(field(body, 'Message'));
        return '';
      }
      return must.value('text', field(entries[0], 'Url'), 'the report menu\'s "Url"');
    } catch (error) {
      Log.line('err =>', error);
      Overlays.showSnackbar({ style: 'plain', message: NETWORK_FAILURE });
      return '';
    }
  }

  /** The mine page's report entry: opens the report page at the address the menu gives. */
  async openReportPage(): Promise<void> {
    const address = await this.queryBiMenu();
    Log.line(`url ==> ${address}`);
    if (address === '') {
      Overlays.showSnackbar({ style: 'plain', message: EMPTY_REPORT_ADDRESS });
      return;
    }
    Navigation.push('CustomWebView', {
      url: `${address}&source=app&title=${REPORT_TITLE}&token=${StorageUtil.getToken() ?? ''}`,
      title: REPORT_TITLE,
      showAppBar: true,
      template: 'white',
    });
  }

  /** The eye button: masks or unmasks the mine page's amounts. */
  isHideProperty(): void {
    this.isHide = !this.isHide;
  }

  /** For the web screens' handlers that set the mask directly. */
  setIsHide(hidden: boolean): void {
    this.isHide = hidden;
  }

  /**
   * Takes a freshly fetched user record (the answer's "data" map): shows its names and stores the
   * partner name and the record. Throws, changing nothing, when the record cannot be built or lacks
   * its customer or partner part.
   */
  adoptUserRecord(recordMap: unknown): UserLoginEntity {
    const record = UserLoginEntity.fromJson(recordMap);
    const customer = record.customerDto;
    const partner = customer?.pratner;
    if (!customer || !partner) throw new Error('user record lacks its customer or partner part');
    const partnerName = partner.partnername;
    this.partnerName = partnerName ?? '--';
    this.realName = customer.realName ?? '--';
    // The store holds a name only; an absent one leaves the last known name in place.
    if (partnerName != null) void StorageUtil.savePartnername(partnerName);
    void StorageUtil.saveLoginModel(record);
    return record;
  }

  /** Both ids, stored and shown, read 0 until the answer names the accounts again. */
  private startSettlementRefresh(): void {
    void StorageUtil.saveSaAccountId(0);
    void StorageUtil.saveExAccountId(0);
    this.saAccountId = 0;
    this.exAccountId = 0;
    this.balance = '--';
    this.unSettleAmount = '--';
  }

  /** Reads the settlement answer in order, stopping at the first unusable value. */
  private applySettlement(body: unknown): void {
    const dto = must.value('map', field(body, 'dto'), 'the settlement "dto"');
    this.customerMobileAuthType = integerOf(dto, 'customerMobileAuthType');
    this.certificationStatus = integerOf(dto, 'customerMobileAuthType');
    this.accreditationTime = must.optional('text', field(dto, 'accreditationTime'), '"accreditationTime"');
    this.customerStatus = integerOf(dto, 'customerStatus');
    this.balance = totalOf(dto, 'balance');
    this.unSettleAmount = totalOf(dto, 'unSettleAmount');
    this.totalSettledAmount = totalOf(dto, 'totalSettledAmount');
    const accounts = must.value('list', field(dto, 'accountList'), '"accountList"');
    this.allowApplySettle = must.value('bool', field(dto, 'allowApplySettle'), '"allowApplySettle"');

    for (const item of accounts) {
      const entry = must.value('map', item, 'a settlement account');
      const type = field(entry, 'accountType');
      if (isInteger(type) && COMMISSION_ACCOUNT_TYPES.includes(type)) {
        const id = accountIdOf(entry);
        void StorageUtil.saveSaAccountId(id);
        this.saAccountId = id;
        this.saBalance = amountOf(entry, 'balance');
        this.saUnSettleAmount = amountOf(entry, 'unSettleAmount');
      } else if (type === PROMOTION_ACCOUNT_TYPE) {
        const id = accountIdOf(entry);
        void StorageUtil.saveExAccountId(id);
        this.exAccountId = id;
        this.exBalance = amountOf(entry, 'balance');
        this.exUnSettleAmount = amountOf(entry, 'unSettleAmount');
      }
    }
  }

  private applyCertification(data: unknown): void {
    this.certificationStatus = integerOf(must.value('map', data, 'the certification "Data"'), 'certificationStatus');
  }
}

/** An answer value of the wrong kind ends the reading where it is met. */
const must = new StrictReader((where, expected) => new Error(`${where} is not of the kind ${expected}`));

function integerOf(map: JsonMap, key: string): number {
  return must.value('integer', field(map, key), `"${key}"`);
}

/** A total as the server wrote it: "--" when the key is absent, "null" when it holds no value. */
function totalOf(map: JsonMap, key: string): string {
  return hasField(map, key) ? printable(field(map, key)) : '--';
}

function accountIdOf(entry: JsonMap): number {
  return must.optional('integer', field(entry, 'accountId'), '"accountId"') ?? 0;
}

/** An account amount with exactly two decimals; "0.00" when the entry has none. */
function amountOf(entry: JsonMap, key: string): string {
  return must.optional('number', field(entry, key), `"${key}"`)?.toFixed(2) ?? '0.00';
}

/** A value written out as the server sent it; an absent or empty value reads "null". */
function printable(value: unknown): string {
  return value === undefined || value === null ? 'null' : describe(value);
}

function showServerMessage(value: unknown): void {
  const message = nonEmptyText(value);
  if (message !== null) Overlays.showSnackbar({ style: 'plain', message });
}
