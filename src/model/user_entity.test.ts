/*
 * Checks the sign-in record's trip from answer data to classes and back, and its refusal of
 * wrongly typed values. Three nested fixtures make up one complete answer. The failure rows spread
 * that answer and replace one value, so the replaced value alone decides the result. The first
 * group goes through the whole record or the user part, the second looks at single fields of the
 * parts. No test changes a fixture, so the order of the tests does not matter.
 */
import { CustomerDto, Pratner, UnionWebModel, UserLoginEntity, UserRecordError } from './user_entity';

/**
 * The order of these keys counts: a test below compares them as a list with the written keys,
 * which follow the field table. A field added to the table has to be added here at the same
 * position.
 */
const pratnerJson = {
  isoffer: 1,
  partnerid: 3021,
  supplierId: { code: 'S-9', level: 2 },
  partnertype: 2,
  partnername: '星河保险代理有限公司',
  partnerlevel: 1,
  salerid: 88,
  recommendpartnerid: 0,
  subdomain: 'xinghe',
  citycode: '310100',
  provincecode: '310000',
  status: 1,
  onlinetime: '2021-03-04 10:00:00',
  inssync: 0,
  contractquantity: 12,
  operationid: 7,
  ismac: 0,
  macNum: 3,
  balancetype: 1,
  contractamount: 12.5,
  disabledplatform: false,
  partnernamesimple: '星河',
  partnernamecontract: '星河保险代理',
  orgType: 1,
  organizationId: 45,
  organizationName: null,
  isAcceptPlateform: 1,
  isdataauthority: 0,
  lifeInsPartnerId: 900,
  systemVersion: 3,
  isSalesmanToRecommender: 0,
  partnersEquipmentNum: 5,
  lifeCoreSystemVersion: 2,
};

/**
 * The sixteen own keys come first and "Pratner" last, because writing appends the partner after
 * walking the table. The null under "RecommenderId" covers a field that reads as absent and is
 * still written, as null.
 */
const customerJson = {
  PartnerId: 3021,
  CustomerId: 551207,
  LoginName: 'zhangwei',
  RealName: '张伟',
  OrganizationName: '上海分部',
  OrganizationId: 45,
  IsSalesman: true,
  IsMgr: false,
  Mgr: true,
  Mobile: '13800000000',
  CertificateNO: '310101199001010000',
  CertificateType: 1,
  CertificationStatus: 3,
  CertificationStatusName: '已认证',
  RecommenderId: null,
  ApprovalTime: '2022-01-05 09:30:00',
  Pratner: pratnerJson,
};

/**
 * "eCustomerId" and "ecustomerId" carry different values on purpose, so a mix-up of the two would
 * show in the comparison.
 */
const unionJson = {
  eCustomerId: 'E-551207',
  insuredAreaCode: '310100',
  cityCode: '310100',
  cityName: '上海市',
  provinceCode: '310000',
  provinceName: '上海',
  cityShortName: '沪',
  ecustomerId: 'e-551207-legacy',
  middlePageUrl: 'https://pages.example.test/middle',
  balanceRemark: '可提现金额',
  unSettleAmountRemark: '待结算金额',
  totalSettledAmountRemark: '累计结算金额',
  customerMobileAuthType: 2,
};

/**
 * No table names "unknownExtra", so reading skips it without failing and it never reaches the
 * written JSON.
 */
const answerData = { customerDto: customerJson, unionWebModel: unionJson, unknownExtra: [1, 2] };

describe('UserLoginEntity', () => {
  it('builds the answer and writes it back key for key, in order', () => {
    const record = UserLoginEntity.fromJson(answerData);

    expect(record.customerDto?.customerId).toBe(551207);
    expect(record.customerDto?.realName).toBe('张伟');
    expect(record.customerDto?.recommenderId).toBeNull();
    expect(record.customerDto?.pratner?.partnername).toBe('星河保险代理有限公司');
    expect(record.unionWebModel?.customerMobileAuthType).toBe(2);

    const json = record.toJson();
    // The expected answer is the input without the unknown key, taken out by the rest pattern.
    const { unknownExtra: _ignored, ...expected } = answerData;
    expect(json).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is checked separately for each of the four
    // maps.
    expect(Object.keys(json)).toEqual(['customerDto', 'unionWebModel']);
    expect(Object.keys(json.customerDto as object)).toEqual(Object.keys(customerJson));
    expect(Object.keys((json.customerDto as { Pratner: object }).Pratner)).toEqual(Object.keys(pratnerJson));
    expect(Object.keys(json.unionWebModel as object)).toEqual(Object.keys(unionJson));
  });

  it('gives an equal record when written as JSON text and built again', () => {
    const record = UserLoginEntity.fromJson(answerData);
    // Going through real JSON text covers what storing the record does to it: anything JSON cannot
    // carry would be lost here and break the equality.
    const rebuilt = UserLoginEntity.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(rebuilt).toEqual(record);
    // `toEqual` does not compare classes, so plain objects with the same values would pass it;
    // these two checks make sure the parts are rebuilt as class instances.
    expect(rebuilt).toBeInstanceOf(UserLoginEntity);
    expect(rebuilt.customerDto?.pratner).toBeInstanceOf(Pratner);
  });

  it('leaves absent parts out: {} for a record without parts', () => {
    expect(UserLoginEntity.fromJson({}).toJson()).toEqual({});
    // A part given as null counts as absent just like a missing key, so it is left out when
    // written. Fields inside a part behave differently: they are written as null.
    const noUser = UserLoginEntity.fromJson({ customerDto: null, unionWebModel: unionJson });
    expect(noUser.customerDto).toBeNull();
    expect(Object.keys(noUser.toJson())).toEqual(['unionWebModel']);
  });

  it('writes a user without a partner with all sixteen other keys, absent ones as null', () => {
    const json = CustomerDto.fromJson({ RealName: '李娜' }).toJson();
    // One given field still yields the table's full sixteen keys, fifteen of them null. "Pratner"
    // is outside the table and is added only when a partner exists.
    expect(Object.keys(json)).toHaveLength(16);
    expect(json).not.toHaveProperty('Pratner');
    expect(json.RealName).toBe('李娜');
    expect(json.PartnerId).toBeNull();
  });

  // Each row holds a case name, the data and the expected path. The path starts at the class that
  // owns the field and not at the root: a bad name inside the partner gives "Pratner.partnername",
  // without "CustomerDto" before it. When a part itself is not an object, no field is reached and
  // the path is the class name alone.
  it.each([
    ['a text id', { customerDto: { ...customerJson, PartnerId: '12' } }, 'CustomerDto.PartnerId'],
    ['a fractional id', { customerDto: { ...customerJson, CustomerId: 1.5 } }, 'CustomerDto.CustomerId'],
    ['a number as bool', { customerDto: { ...customerJson, Mgr: 1 } }, 'CustomerDto.Mgr'],
    [
      'a wrong type inside the partner',
      { customerDto: { ...customerJson, Pratner: { ...pratnerJson, partnername: 42 } } },
      'Pratner.partnername',
    ],
    ['a partner that is not an object', { customerDto: { ...customerJson, Pratner: 'x' } }, 'Pratner'],
    ['a user part that is a list', { customerDto: [customerJson] }, 'CustomerDto'],
    [
      'a text auth type',
      { unionWebModel: { ...unionJson, customerMobileAuthType: '2' } },
      'UnionWebModel.customerMobileAuthType',
    ],
  ])('fails the whole record for %s', (_case, data, path) => {
    // The error is caught by hand because its `path` is checked too. If nothing is thrown,
    // `caught` stays undefined and the instance check fails.
    let caught: unknown;
    try {
      UserLoginEntity.fromJson(data);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(UserRecordError);
    expect((caught as UserRecordError).path).toBe(path);
  });

  // The entries are not all arrays, so Jest hands each one over as a single argument. The last
  // case therefore receives a list around a valid answer, not the answer itself.
  it.each([null, 'text', 7, [answerData]])('fails for a top-level value that is not a map (%p)', (data) => {
    expect(() => UserLoginEntity.fromJson(data)).toThrow(UserRecordError);
  });

  it('never puts the offending value into the error message', () => {
    // The pattern is anchored at both ends, so the message may hold the path and the expected type
    // and nothing more; the number given for "Mobile" would break the match.
    expect(() => CustomerDto.fromJson({ Mobile: 13800000000 })).toThrow(
      /^User record: "CustomerDto.Mobile" is not text$/,
    );
  });
});

describe('record parts', () => {
  it('keeps "eCustomerId" and "ecustomerId" apart', () => {
    const model = UnionWebModel.fromJson({ eCustomerId: 'A', ecustomerId: 'b' });
    expect([model.eCustomerId, model.ecustomerId]).toEqual(['A', 'b']);
    expect(model.toJson()).toMatchObject({ eCustomerId: 'A', ecustomerId: 'b' });
  });

  // This field has kind "any", so no type check applies and objects, numbers, text and booleans
  // all pass through.
  it.each([{ nested: [1, { a: null }] }, 990, 'S-12', true])('writes "supplierId" %p back as it came', (supplierId) => {
    expect(Pratner.fromJson({ supplierId }).toJson().supplierId).toEqual(supplierId);
  });

  // Kind "number" takes whole and fractional values alike, while an "integer" field refuses 1.5,
  // as the "CustomerId" case above shows.
  it.each([12, 12.5])('holds "contractamount" %p as a number', (amount) => {
    expect(Pratner.fromJson({ contractamount: amount }).contractamount).toBe(amount);
  });

  it('builds from values in code, absent fields null', () => {
    // Both constructors fill the fields not given with null. Those nulls are written out and read
    // back as absent, which is why the rebuilt record equals this one.
    const dto = new CustomerDto({ customerId: 7, pratner: new Pratner({ partnername: 'P' }) });
    expect(dto.realName).toBeNull();
    expect(CustomerDto.fromJson(dto.toJson())).toEqual(dto);
  });
});
