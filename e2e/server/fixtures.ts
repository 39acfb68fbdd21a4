// Demo data of the stand-in platform. The passwords here are demo credentials of this fake
// server only; they open nothing outside it.

export interface FixtureUser {
  /**
   * Must be unique: lookups take the first match, and `settlement` derives the account ids and
   * some amounts from it.
   */
  customerId: number;
  partnerId: number;
  organizationId: number;
  loginName: string;
  realName: string;
  /**
   * Not unique: three users share one number. The keys of `phoneCompanies` are written out
   * separately, so a changed number has to be changed there too.
   */
  mobile: string;
  /** Shows the report entry on the mine page. */
  mgr: boolean;
  /** 3 certified, 1 or 2 under review, anything else not certified. */
  certificationStatus: number;
  /**
   * Has to equal a `code` in `merchants`; the company name is looked up by it.
   */
  merchantCode: string;
  /**
   * Filled in by `user()`, never written in the list itself.
   */
  partnerName: string;
  /** Account type of the commission account: 4 or 8. */
  commissionAccountType: 4 | 8;
}

/**
 * A name-and-password sign-in, tied to its user by `customerId`. Only the two "demo" users have
 * one; the other four are listed under their phones in `phoneCompanies`.
 */
export interface FixtureAccount {
  merchantCode: string;
  loginName: string;
  password: string;
  customerId: number;
  /** "1" demands a password change after sign-in. */
  updateStatus: '0' | '1';
  passWordLevel: number;
}

/**
 * One company a phone can sign in to. `company()` copies the partner, merchant code and name from
 * the user, so they cannot drift apart.
 */
export interface FixtureCompany {
  partnerId: number;
  salesId: number;
  customerId: number;
  subDomain: string;
  partnerName: string;
  /** "1" when the phone's link with the company is verified at the start. */
  mobileVerifyStatus: '0' | '1';
  /** Password that mobileVerify checks before the link counts as verified. */
  bindPassword: string;
}

export interface FixtureMerchant {
  code: string;
  name: string;
}

/**
 * Must stay above `users`: `user()` runs while the module loads and reads this list, which would
 * throw if it were not yet initialised.
 */
export const merchants: readonly FixtureMerchant[] = [
  { code: 'demo', name: '演示保险代理有限公司' },
  { code: 'north', name: '北辰保险代理有限公司' },
  { code: 'east', name: '东方保险经纪有限公司' },
  { code: 'south', name: '南华保险代理有限公司' },
  { code: 'west', name: '西岭保险销售有限公司' },
];

/**
 * An unknown code gives an empty name instead of an error, so a mistyped `merchantCode` shows up
 * only as a blank company name.
 */
function merchantName(code: string): string {
  return merchants.find((m) => m.code === code)?.name ?? '';
}

/**
 * Leaving `partnerName` out of the parameter type makes the compiler reject an entry that tries to
 * set it by hand.
 */
function user(fields: Omit<FixtureUser, 'partnerName'>): FixtureUser {
  return { ...fields, partnerName: merchantName(fields.merchantCode) };
}

/**
 * The entries cover the certification statuses 0, 1, 2 and 3. The end-to-end tests repeat names,
 * ids and masked numbers from here, so an edit to a user usually needs one there.
 */
export const users: readonly FixtureUser[] = [
  user({
    customerId: 10001,
    partnerId: 2001,
    organizationId: 501,
    loginName: 'agent',
    realName: '张明',
    mobile: '13900000001',
    mgr: true,
    certificationStatus: 3,
    merchantCode: 'demo',
    commissionAccountType: 4,
  }),
  user({
    customerId: 10002,
    partnerId: 2001,
    organizationId: 501,
    loginName: 'renew',
    realName: '李华',
    mobile: '13900000002',
    mgr: false,
    certificationStatus: 0,
    merchantCode: 'demo',
    commissionAccountType: 8,
  }),
  user({
    customerId: 20001,
    partnerId: 2101,
    organizationId: 601,
    loginName: 'north01',
    realName: '王芳',
    mobile: '13800000001',
    mgr: false,
    certificationStatus: 1,
    merchantCode: 'north',
    commissionAccountType: 4,
  }),
  user({
    customerId: 20011,
    partnerId: 2201,
    organizationId: 701,
    loginName: 'east01',
    realName: '赵磊',
    mobile: '13800000002',
    mgr: true,
    certificationStatus: 3,
    merchantCode: 'east',
    commissionAccountType: 8,
  }),
  user({
    customerId: 20012,
    partnerId: 2202,
    organizationId: 702,
    loginName: 'south01',
    realName: '赵磊',
    mobile: '13800000002',
    mgr: false,
    certificationStatus: 2,
    merchantCode: 'south',
    commissionAccountType: 4,
  }),
  user({
    customerId: 20013,
    partnerId: 2203,
    organizationId: 703,
    loginName: 'west01',
    realName: '赵磊',
    mobile: '13800000002',
    mgr: false,
    certificationStatus: 0,
    merchantCode: 'west',
    commissionAccountType: 4,
  }),
];

export const DEMO_PASSWORD = 'Passw0rd!';
export const BIND_PASSWORD = 'Bind123!';

/**
 * The two accounts differ in `updateStatus`, so both the plain sign-in and the one that demands a
 * new password can be played through.
 */
export const accounts: readonly FixtureAccount[] = [
  {
    merchantCode: 'demo',
    loginName: 'agent',
    password: DEMO_PASSWORD,
    customerId: 10001,
    updateStatus: '0',
    passWordLevel: 0,
  },
  {
    merchantCode: 'demo',
    loginName: 'renew',
    password: DEMO_PASSWORD,
    customerId: 10002,
    updateStatus: '1',
    passWordLevel: 2,
  },
];

/**
 * Runs while `phoneCompanies` is built, so an id without a user stops the module from loading. For
 * 20011 the result carries partner 2201 and sub-domain "east".
 */
function company(customerId: number, salesId: number, mobileVerifyStatus: '0' | '1'): FixtureCompany {
  const owner = users.find((u) => u.customerId === customerId);
  if (!owner) throw new Error(`fixture company without user ${customerId}`);
  return {
    partnerId: owner.partnerId,
    salesId,
    customerId,
    subDomain: owner.merchantCode,
    partnerName: owner.partnerName,
    mobileVerifyStatus,
    bindPassword: BIND_PASSWORD,
  };
}

/** Companies linked to each registered phone, in the order the company list shows them. */
export const phoneCompanies: ReadonlyMap<string, readonly FixtureCompany[]> = new Map([
  ['13800000001', [company(20001, 3001, '1')]],
  ['13800000002', [company(20011, 3011, '1'), company(20012, 3012, '0'), company(20013, 3013, '0')]],
]);

/**
 * An unknown id gives undefined, which the caller has to handle.
 */
export function findUser(customerId: number): FixtureUser | undefined {
  return users.find((u) => u.customerId === customerId);
}

/** The user-information record ("data" of getLoginInfo), with every key the app knows. */
export function userRecord(u: FixtureUser): Record<string, unknown> {
  // Statuses 1 and 2 share one label. A status without an entry, such as 0, reads as undefined
  // despite the declared type, and the fallback label below replaces it.
  const certificationNames: Record<number, string> = { 1: '审核中', 2: '审核中', 3: '已认证' };
  // Built anew on each call, so a caller may alter the result without touching the fixtures. The
  // keys are the names used on the wire and must keep their exact spelling and case.
  // `ApprovalTime` is the moment from which the benefits test counts its days.
  return {
    customerDto: {
      PartnerId: u.partnerId,
      CustomerId: u.customerId,
      LoginName: u.loginName,
      RealName: u.realName,
      OrganizationName: `${u.partnerName}营业部`,
      OrganizationId: u.organizationId,
      IsSalesman: true,
      IsMgr: u.mgr,
      Mgr: u.mgr,
      Mobile: u.mobile,
      CertificateNO: '110101199001011234',
      CertificateType: 1,
      CertificationStatus: u.certificationStatus,
      CertificationStatusName: certificationNames[u.certificationStatus] ?? '未认证',
      RecommenderId: 0,
      ApprovalTime: '2023-06-01 10:00:00',
      Pratner: {
        isoffer: 1,
        partnerid: u.partnerId,
        supplierId: { id: 0, name: null },
        partnertype: 2,
        partnername: u.partnerName,
        partnerlevel: 1,
        salerid: 0,
        recommendpartnerid: 0,
        subdomain: u.merchantCode,
        citycode: '110100',
        provincecode: '110000',
        status: 1,
        onlinetime: '2020-01-01 00:00:00',
        inssync: 0,
        contractquantity: 10,
        operationid: 0,
        ismac: 0,
        macNum: 0,
        balancetype: 1,
        contractamount: 12500.5,
        disabledplatform: false,
        partnernamesimple: u.partnerName.slice(0, 4),
        partnernamecontract: u.partnerName,
        orgType: 1,
        organizationId: u.organizationId,
        organizationName: null,
        isAcceptPlateform: 1,
        isdataauthority: 0,
        lifeInsPartnerId: 0,
        systemVersion: 3,
        isSalesmanToRecommender: 0,
        partnersEquipmentNum: 2,
        lifeCoreSystemVersion: 1,
      },
    },
    unionWebModel: {
      eCustomerId: `E${u.customerId}`,
      insuredAreaCode: '110100',
      cityCode: '110100',
      cityName: '北京市',
      provinceCode: '110000',
      provinceName: '北京',
      cityShortName: '京',
      ecustomerId: `e${u.customerId}`,
      middlePageUrl: '',
      balanceRemark: '可提现金额为已结算且未提现的金额',
      unSettleAmountRemark: '待结算金额将在保单生效后结算',
      totalSettledAmountRemark: '累计已结算的全部金额',
      customerMobileAuthType: 1,
    },
  };
}

/** Sums money figures to the cent. */
function total(amounts: readonly number[]): number {
  // Adds in cents and rounds before dividing, so binary fractions leave no stray digits: 1001.5
  // and 234 become 100150 + 23400 = 123550, then 1235.5. An empty list gives 0.
  return Math.round(amounts.reduce((sum, amount) => sum + amount * 100, 0)) / 100;
}

/**
 * The settlement figures ("dto" of queryCustomerSettlePrice): both account kinds, and totals that
 * are their sums, as the mine page's totals and the assets page's cards show them side by side.
 */
export function settlement(u: FixtureUser): Record<string, unknown> {
  // The last two digits of the id vary the amounts: 10001 gives 1 and 20013 gives 13. Users with
  // equal last digits, such as 10001 and 20001, get equal amounts.
  const base = u.customerId % 100;
  // The commission account comes first, the promotion account (type 9) second. For 10001 they are
  // 100011 with 1001.5 and 300 unsettled, and 100012 with 234 and 21.25 unsettled.
  const accountList = [
    {
      accountId: u.customerId * 10 + 1,
      accountType: u.commissionAccountType,
      balance: 1000.5 + base,
      unSettleAmount: 300,
    },
    { accountId: u.customerId * 10 + 2, accountType: 9, balance: 234, unSettleAmount: 20.25 + base },
  ];
  // The two totals are computed from the list, so they stay right when an account changes: 1235.5
  // and 321.25 for 10001. They are numbers without a trailing zero; the tests expect the app to
  // show two decimals. Applying for settlement is allowed for status 3 alone.
  return {
    balance: total(accountList.map((account) => account.balance)),
    unSettleAmount: total(accountList.map((account) => account.unSettleAmount)),
    totalSettledAmount: 8800.75,
    customerMobileAuthType: u.certificationStatus,
    accreditationTime: '2023-06-01 10:00:00',
    customerStatus: 1,
    allowApplySettle: u.certificationStatus === 3,
    accountList,
  };
}

/** Issuing statistics per period: today, yesterday, the last 7 days, the last 30 days. */
export const statisticsByPeriod: readonly Record<string, number>[] = [
  { vehicleCount: 3, priceCount: 12, insCount: 2, insPremium: 5230.5 },
  { vehicleCount: 5, priceCount: 18, insCount: 4, insPremium: 9870 },
  { vehicleCount: 26, priceCount: 97, insCount: 21, insPremium: 61234.25 },
  { vehicleCount: 104, priceCount: 388, insCount: 85, insPremium: 248901.8 },
];

/**
 * The ids also decide which logos are served and in what colour, since `supplierLogo` refuses an
 * id that is not listed here. Supplier 12 gets red 12 * 53 % 256 = 124, green 140 and blue 20.
 */
export const inspectionSuppliers: readonly { supplierId: number; supplierName: string }[] = [
  { supplierId: 12, supplierName: '平安财险' },
  { supplierId: 15, supplierName: '人保财险' },
  { supplierId: 21, supplierName: '太平洋财险' },
];
