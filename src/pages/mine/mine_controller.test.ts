/*
 * Runs MineController against queued API answers, a memory store and a fake navigator. A test
 * calls setUp, queues an answer on `orderApi` or `loginApi`, runs a controller method and then
 * compares what it left behind: the controller's fields, the ids and names in StorageUtil, the
 * snack bars, the log lines or the pushed routes. The doubles, `lines` and `pushed` are module
 * variables replaced by setUp and beforeEach, so a double can be used only once setUp has
 * finished.
 */
import { isObservableProp } from 'mobx';

import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { StorageUtil } from '../../common/config/local_storage';
import { ResultData } from '../../common/http/result_data';
import { Log } from '../../platform/log';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, installMemoryStore } from '../../platform/testing/fakes';
import { MineController } from './mine_controller';

/**
 * A pending promise is allowed so that a test can hold a request open, look at or change state
 * meanwhile, and only then let the answer arrive.
 */
type Answer = ResultData | Promise<ResultData>;

/** API doubles answering whatever the test queued; a queued Error makes the call reject. */
class FakeOrderApi extends OrderApi {
  /**
   * A test that queues nothing gets a failed result with a null body, the same one the "no
   * connection" case uses, so a forgotten answer cannot pass for a success.
   */
  settle: Answer | Error = new ResultData(null, false, 666);
  menu: Answer | Error = new ResultData(null, false, 666);
  override getNewSettlePrice(): Promise<ResultData> {
    // The field is read at call time: one answer repeats until it is replaced, and assigning a new
    // one between two calls gives the second call a different answer.
    return reply(this.settle);
  }
  override queryBiMenu(): Promise<ResultData> {
    return reply(this.menu);
  }
}

class FakeLoginApi extends LoginApi {
  userInfo: Answer | Error = new ResultData(null, false, 666);
  current: Answer | Error = new ResultData(null, false, 666);
  constructor() {
    // The base constructor requires an argument, so a partial one is cast to its type. Any member
    // other than `version` is undefined, which matters as soon as a test uses a method not
    // overridden here.
    super({ version: '1.0.0' } as ConstructorParameters<typeof LoginApi>[0]);
  }
  override getUserInfo(): Promise<ResultData> {
    return reply(this.userInfo);
  }
  override getCurrentInfo(): Promise<ResultData> {
    return reply(this.current);
  }
}

/**
 * The rejection is created only when the API method is called, so an Error can sit in the queue
 * without counting as unhandled. Promise.resolve hands a native promise back as it is, which keeps
 * a pending answer pending.
 */
function reply(answer: Answer | Error): Promise<ResultData> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/**
 * Success of the request only. A code inside the body is separate: `ok({ code: 500 })` still has
 * `result` true and `code` 200.
 */
const ok = (body: unknown) => new ResultData(body, true, 200);

let orderApi: FakeOrderApi;
let loginApi: FakeLoginApi;
let lines: string[];
let pushed: NavAction[];

async function setUp(seed: Record<string, string | number> = {}): Promise<MineController> {
  // The order matters: the controller looks up both APIs in its field initialisers, so the doubles
  // must be registered after the reset and before the constructor runs. `seed` uses the raw
  // storage keys, such as `token` or `saAccountId`.
  Registry.reset();
  await installMemoryStore(seed);
  orderApi = Registry.put(OrderApi, new FakeOrderApi()) as FakeOrderApi;
  loginApi = Registry.put(LoginApi, new FakeLoginApi()) as FakeLoginApi;
  return new MineController();
}

beforeEach(() => {
  lines = [];
  // The writer looks up `lines` on each call, so output goes to the array made for the current
  // test.
  Log.setWriter((line) => lines.push(line));
  pushed = attachFakeNavigator({ route: 'tab' });
  Overlays.clear();
});

afterEach(() => {
  Overlays.clear();
  Navigation.resetForTests();
});

/**
 * Keeps the three compared properties, so other data on a bar cannot break an exact match. A plain
 * bar has no title, hence `title: undefined` in the expectations.
 */
const snackbars = () => Overlays.snackbars.map(({ style, title, message }) => ({ style, title, message }));

describe('construction', () => {
  it('starts with the documented values; everything but the certification date is reactive', async () => {
    const mine = await setUp();
    const values = {
      balance: '--',
      unSettleAmount: '--',
      totalSettledAmount: '--',
      exAccountId: 0,
      exBalance: '0.00',
      exUnSettleAmount: '0.00',
      saAccountId: 0,
      saBalance: '0.00',
      saUnSettleAmount: '0.00',
      allowApplySettle: false,
      customerStatus: 2,
      realName: '--',
      partnerName: '--',
      isHide: false,
      accreditationTime: null,
      certificationStatus: 0,
      customerMobileAuthType: 0,
    };
    // Key and value are compared as a pair so that a failure names the field. A field added to the
    // table must also be registered with makeObservable, or the second check fails.
    for (const [key, value] of Object.entries(values)) {
      expect([key, mine[key as keyof typeof values]]).toEqual([key, value]);
      expect([key, isObservableProp(mine, key)]).toEqual([key, key !== 'accreditationTime']);
    }
  });

  it('toggling the mask twice restores it', async () => {
    const mine = await setUp();
    mine.isHideProperty();
    expect(mine.isHide).toBe(true);
    mine.isHideProperty();
    expect(mine.isHide).toBe(false);
  });
});

describe('getSalePoint', () => {
  const goodDto = {
    customerMobileAuthType: 3,
    accreditationTime: '2024-01-02 10:00:00',
    customerStatus: 1,
    balance: 100.5,
    unSettleAmount: 20,
    totalSettledAmount: 300,
    allowApplySettle: true,
    accountList: [
      { accountType: 4, accountId: 41, balance: 12.5, unSettleAmount: 7 },
      { accountType: 9, accountId: 91, balance: 1, unSettleAmount: null },
    ],
  };
  // Totals are written as sent, so 100.5 gives '100.5' and 20 gives '20'. Account amounts get two
  // decimals: 12.5 gives '12.50', and the null of account 91 gives '0.00'. `certificationStatus`
  // is not in the dto; it is filled from `customerMobileAuthType`, so both read 3.
  const afterGood = {
    customerMobileAuthType: 3,
    certificationStatus: 3,
    accreditationTime: '2024-01-02 10:00:00',
    customerStatus: 1,
    balance: '100.5',
    unSettleAmount: '20',
    totalSettledAmount: '300',
    allowApplySettle: true,
    saAccountId: 41,
    saBalance: '12.50',
    saUnSettleAmount: '7.00',
    exAccountId: 91,
    exBalance: '1.00',
    exUnSettleAmount: '0.00',
  };
  type Figures = typeof afterGood;
  // Copies just the keys of `afterGood`. Adding a key there makes every case below check it too.
  const figuresOf = (mine: MineController): Figures => {
    const figures = {} as Record<string, unknown>;
    for (const key of Object.keys(afterGood)) figures[key] = mine[key as keyof Figures];
    return figures as Figures;
  };
  const stored = () => ({ sa: StorageUtil.getSaAccountId(), ex: StorageUtil.getExAccountId() });
  // The merge is shallow: an `accountList` in `changes` replaces the whole list.
  const withDto = (changes: Record<string, unknown>) => ok({ dto: { ...goodDto, ...changes } });
  // Removes the key itself. Setting it to undefined would not clearly test the same thing, since
  // totalOf separates an absent key ('--') from a key without a value ('null').
  const { balance: _balance, ...withoutBalance } = goodDto;
  // What startSettlementRefresh clears before the request. When nothing in the answer can be read,
  // these four stay cleared while the rest, such as `totalSettledAmount` '300', keep their earlier
  // values.
  const reset = { saAccountId: 0, exAccountId: 0, balance: '--', unSettleAmount: '--' };

  // Each case follows a good answer, so "earlier values" are those of afterGood.
  const cases: [string, ResultData, Partial<Figures>, { sa: number; ex: number }][] = [
    ['the same good answer again', ok({ dto: goodDto }), {}, { sa: 41, ex: 91 }],
    [
      'type 8 then type 4: the later entry wins; type 5 is ignored',
      withDto({
        accountList: [
          { accountType: 8, accountId: 81, balance: 7, unSettleAmount: 1.234 },
          { accountType: 5, accountId: 55, balance: 99 },
          { accountType: 4, accountId: 42, balance: 2, unSettleAmount: 3 },
        ],
      }),
      { saAccountId: 42, saBalance: '2.00', saUnSettleAmount: '3.00', exAccountId: 0 },
      { sa: 42, ex: 0 },
    ],
    [
      'type 8 alone is a commission account; missing id gives 0, null amounts "0.00"',
      withDto({ accountList: [{ accountType: 8, accountId: null, balance: null }] }),
      { saAccountId: 0, saBalance: '0.00', saUnSettleAmount: '0.00', exAccountId: 0 },
      { sa: 0, ex: 0 },
    ],
    [
      'an empty list: both ids 0, per-account amounts kept',
      withDto({ accountList: [] }),
      { saAccountId: 0, exAccountId: 0 },
      { sa: 0, ex: 0 },
    ],
    [
      'totals missing or without value',
      ok({ dto: { ...withoutBalance, unSettleAmount: null, totalSettledAmount: '5.5' } }),
      { balance: '--', unSettleAmount: 'null', totalSettledAmount: '5.5' },
      { sa: 41, ex: 91 },
    ],
    ['no "dto": ids 0, stored too, and totals "--"', ok({ code: 500 }), reset, { sa: 0, ex: 0 }],
    ['a body that is not an object', ok('<html>busy</html>'), reset, { sa: 0, ex: 0 }],
    ['a failed request without body', new ResultData(null, false, 666), reset, { sa: 0, ex: 0 }],
    [
      'a status given as text stops the reading there',
      withDto({ customerMobileAuthType: 1, customerStatus: '1', accreditationTime: '2025-05-05' }),
      { ...reset, customerMobileAuthType: 1, certificationStatus: 1, accreditationTime: '2025-05-05' },
      { sa: 0, ex: 0 },
    ],
    [
      'a missing account list stops before the settlement permission',
      withDto({ accountList: undefined, allowApplySettle: false, balance: 1 }),
      { saAccountId: 0, exAccountId: 0, balance: '1' },
      { sa: 0, ex: 0 },
    ],
    [
      'a missing settlement permission stops before the accounts',
      withDto({ allowApplySettle: undefined }),
      { saAccountId: 0, exAccountId: 0 },
      { sa: 0, ex: 0 },
    ],
    [
      'an amount given as text stops inside the list; what was read is kept and stored',
      withDto({
        accountList: [
          { accountType: 9, accountId: 92, balance: 3 },
          { accountType: 4, accountId: 43, balance: '9.99' },
        ],
      }),
      { exAccountId: 92, exBalance: '3.00', exUnSettleAmount: '0.00', saAccountId: 43 },
      { sa: 43, ex: 92 },
    ],
    [
      'an entry that is not an object stops the list; an unseen kind stays 0, stored too',
      withDto({ accountList: [{ accountType: 9, accountId: 93 }, 'broken'] }),
      { exAccountId: 93, exBalance: '0.00', saAccountId: 0 },
      { sa: 0, ex: 93 },
    ],
  ];

  it.each(cases)('%s', async (_name, answer, changes, storedIds) => {
    const mine = await setUp();
    orderApi.settle = ok({ dto: goodDto });
    await mine.getSalePoint();
    // Confirms the starting point, so that a value kept in the second round is known to come from
    // the first answer and not from the constructor.
    expect(figuresOf(mine)).toEqual(afterGood);
    expect(stored()).toEqual({ sa: 41, ex: 91 });

    // The reading order decides what survives. With the list missing, `balance` 1 has already
    // become '1', but the reading stops before `allowApplySettle`, so the earlier true stays
    // although the dto says false.
    orderApi.settle = answer;
    await mine.getSalePoint();
    // `changes` lists only differences from the first round. For the amount given as text, account
    // 92 is read in full; account 43 has its id stored and shown, then '9.99' stops the reading,
    // so `saBalance` remains '12.50' and `saUnSettleAmount` '7.00'.
    expect(figuresOf(mine)).toEqual({ ...afterGood, ...changes });
    expect(stored()).toEqual(storedIds);
    // The assets page reads the stored ids, the mine and benefits pages the shown ones.
    expect(stored()).toEqual({ sa: mine.saAccountId, ex: mine.exAccountId });
    // Unusable settlement answers are only logged; the user gets no message.
    expect(snackbars()).toEqual([]);
  });

  it('stores 0 as the commission and then the promotion id, and shows "--" and 0, before it asks', async () => {
    const mine = await setUp({ saAccountId: 41, exAccountId: 91 });
    const writes: string[] = [];
    const saveSa = jest.spyOn(StorageUtil, 'saveSaAccountId');
    const saveEx = jest.spyOn(StorageUtil, 'saveExAccountId');
    // The mocks record the call and save nothing, so this test checks the order of writes and not
    // the stored values.
    saveSa.mockImplementation(async (id) => void writes.push(`sa ${id}`));
    saveEx.mockImplementation(async (id) => void writes.push(`ex ${id}`));
    const asked = jest.spyOn(orderApi, 'getNewSettlePrice').mockImplementation(async () => {
      writes.push('ask');
      return ok({ dto: { ...goodDto, accountList: [{ accountType: 9, accountId: 95 }] } });
    });
    await mine.getSalePoint();
    // The answer holds a promotion account only, so no second `sa` write follows. Clearing first
    // is what keeps an old commission id from outliving an answer that no longer names it.
    expect(writes).toEqual(['sa 0', 'ex 0', 'ask', 'ex 95']);
    // StorageUtil is shared with the tests that follow, which need its real save methods back.
    [saveSa, saveEx, asked].forEach((spy) => spy.mockRestore());
  });

  it('shows "--" and 0 while loading', async () => {
    const mine = await setUp({ saAccountId: 41, exAccountId: 91 });
    // The placeholder satisfies the compiler, which cannot tell that the promise executor runs at
    // once and puts the real `resolve` here before it is called.
    let answer: (result: ResultData) => void = () => undefined;
    orderApi.settle = new Promise((resolve) => (answer = resolve));
    // Deliberately not awaited: the method runs synchronously up to its first await, so the
    // cleared values must already be visible on the next line.
    const loading = mine.getSalePoint();
    expect([mine.saAccountId, mine.exAccountId, mine.balance, mine.unSettleAmount]).toEqual([0, 0, '--', '--']);
    expect(stored()).toEqual({ sa: 0, ex: 0 });
    answer(ok({ dto: { ...goodDto, accountList: [{ accountType: 9, accountId: 95 }] } }));
    await loading;
    expect(stored()).toEqual({ sa: 0, ex: 95 });
  });

  it('prints a failure without label and never rejects; the stored ids stay 0', async () => {
    const mine = await setUp({ saAccountId: 41, exAccountId: 91 });
    orderApi.settle = new Error('socket closed');
    await expect(mine.getSalePoint()).resolves.toBeUndefined();
    expect(lines).toEqual(['Error: socket closed']);
    // The ids were cleared before the request was made, and a failure does not bring 41 and 91
    // back.
    expect(stored()).toEqual({ sa: 0, ex: 0 });
  });
});

describe('getCurrentInfo', () => {
  it.each([
    ['a successful answer sets the status', ok({ ResultCode: 0, Data: { certificationStatus: 2 } }), 2, []],
    ['a failed answer changes nothing', new ResultData({ Data: { certificationStatus: 2 } }, false, 500), 3, []],
    ['a status given as text changes nothing', ok({ Data: { certificationStatus: '2' } }), 3, ['err => ']],
    ['no "Data" changes nothing', ok('oops'), 3, ['err => ']],
  ])('%s', async (_name, answer, status, errorPrefixes) => {
    const mine = await setUp();
    // No answer below carries 3, so a kept status can be told from the default 0 and from a status
    // of 2 that was wrongly applied.
    mine.certificationStatus = 3;
    loginApi.current = answer;
    await mine.getCurrentInfo();
    expect(mine.certificationStatus).toBe(status);
    // This line is written before the result is checked, so failed answers are logged as well.
    expect(lines[0]).toMatch(/^getCurrentInfo ==> /);
    expect(lines.slice(1).map((line) => line.slice(0, 7))).toEqual(errorPrefixes);
  });

  it('prints the keys of the answer\'s "Data", not what it says', async () => {
    const mine = await setUp();
    loginApi.current = ok({ Data: { certificationStatus: 1 } });
    await mine.getCurrentInfo();
    // An exact match on the keys: logging the body itself would add the value 1 and fail here.
    expect(lines).toEqual(['getCurrentInfo ==> map {certificationStatus}']);
  });
});

describe('getUserInfo', () => {
  const record = {
    customerDto: { CustomerId: 7, RealName: '王小明', Pratner: { partnerid: 3, partnername: '星河保险代理' } },
  };
  // Differs from `record` in id and name, so a kept record and a replaced one cannot be confused.
  const oldRecord = JSON.stringify({ customerDto: { CustomerId: 1, RealName: '旧名字' } });
  const seed = { token: 'token-A', key_login_model: oldRecord, partnerName: '旧公司' };
  const storedNames = () => ({
    record: StorageUtil.getLoginModel()?.customerDto?.realName,
    partner: StorageUtil.getPartnername(),
  });

  it('shows and stores a fresh record', async () => {
    const mine = await setUp(seed);
    loginApi.userInfo = ok({ code: 200, data: record });
    await mine.getUserInfo();
    expect([mine.realName, mine.partnerName]).toEqual(['王小明', '星河保险代理']);
    expect(storedNames()).toEqual({ record: '王小明', partner: '星河保险代理' });
    expect(StorageUtil.getLoginModel()?.customerDto?.customerId).toBe(7);
  });

  it.each([
    ['a record lacking its partner part', ok({ data: { customerDto: { RealName: 'X' } } })],
    ['a record lacking its customer part', ok({ data: {} })],
    ['a malformed record', ok({ data: { customerDto: { PartnerId: '12', Pratner: { partnername: 'Y' } } } })],
    ['a body that is not an object', ok('<html>')],
  ])('%s changes nothing and is printed', async (_name, answer) => {
    const mine = await setUp(seed);
    loginApi.userInfo = answer;
    await mine.getUserInfo();
    // The first record does carry the name 'X', yet it is not shown: adoptUserRecord checks both
    // parts before it assigns or stores anything.
    expect([mine.realName, mine.partnerName]).toEqual(['--', '--']);
    expect(storedNames()).toEqual({ record: '旧名字', partner: '旧公司' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^err => /);
    expect(snackbars()).toEqual([]);
  });

  it('a failed request shows the titled snack bar and keeps the stored record', async () => {
    const mine = await setUp(seed);
    loginApi.userInfo = new ResultData({ message: 'expired' }, false, 500);
    await mine.getUserInfo();
    // The text is fixed; the server's 'expired' is not passed on.
    expect(snackbars()).toEqual([{ style: 'titled', title: 'Error', message: 're!!!' }]);
    expect(storedNames()).toEqual({ record: '旧名字', partner: '旧公司' });
  });

  it('drops an answer to a token that was replaced meanwhile', async () => {
    const mine = await setUp(seed);
    let answer: (result: ResultData) => void = () => undefined;
    loginApi.userInfo = new Promise((resolve) => (answer = resolve));
    // Runs up to the request and so remembers 'token-A'. The token saved next no longer equals it
    // when the answer arrives, and the method returns before adopting the record.
    const refreshing = mine.getUserInfo();
    StorageUtil.saveToken('token-B');
    answer(ok({ data: record }));
    await refreshing;
    expect([mine.realName, mine.partnerName]).toEqual(['--', '--']);
    expect(storedNames()).toEqual({ record: '旧名字', partner: '旧公司' });
  });

  it('a record without a partner name shows "--" and keeps the stored name', async () => {
    const mine = await setUp(seed);
    loginApi.userInfo = ok({ data: { customerDto: { RealName: '王小明', Pratner: {} } } });
    await mine.getUserInfo();
    expect([mine.realName, mine.partnerName]).toEqual(['王小明', '--']);
    // Screen and store differ on purpose here: the record is replaced, but the partner name is
    // saved only when there is one.
    expect(storedNames()).toEqual({ record: '王小明', partner: '旧公司' });
  });
});

describe('queryBiMenu and the report page', () => {
  it.each([
    [
      'a menu gives its first address',
      ok({ ResultCode: 0, Data: [{ Url: 'https://r/x?a=1' }, { Url: 'z' }] }),
      'https://r/x?a=1',
      [],
      'getCode ==> true,200,0',
    ],
    [
      'an empty menu shows the server message',
      ok({ ResultCode: 9, Message: '无权限', Data: [] }),
      '',
      [{ style: 'plain', title: undefined, message: '无权限' }],
      'getCode ==> true,200,9',
    ],
    ['an empty menu without message shows nothing', ok({ Data: [] }), '', [], 'getCode ==> true,200,null'],
  ])('%s', async (_name, answer, address, shown, printed) => {
    const mine = await setUp();
    orderApi.menu = answer;
    await expect(mine.queryBiMenu()).resolves.toBe(address);
    expect(snackbars()).toEqual(shown);
    // The printed parts are the request's result, its code and the body's `ResultCode`, with
    // "null" for an absent one. An empty list counts as a valid answer, so no network message
    // appears.
    expect(lines).toEqual([printed]);
  });

  it.each([
    ['no connection', new ResultData(null, false, 666), 'getCode ==> false,666,null'],
    ['an HTML error page', new ResultData('<html>Bad Gateway</html>', false, 502), 'getCode ==> false,502,null'],
    ['a list for a body', ok([{ Url: 'https://r/x' }]), 'getCode ==> true,200,null'],
    ['a map without a menu list', ok({ ResultCode: 1, Message: '无权限' }), 'getCode ==> true,200,1'],
    ['an entry without an address text', ok({ Data: [{ Url: 5 }] }), 'getCode ==> true,200,null'],
  ])('%s prints the error, reports a network failure and gives ""', async (_name, answer, printed) => {
    const mine = await setUp();
    orderApi.menu = answer;
    await expect(mine.queryBiMenu()).resolves.toBe('');
    expect(lines).toEqual([printed, expect.stringMatching(/^err => Error: /)]);
    // A server message is shown only for an empty list. The map without `Data` also says '无权限',
    // but the missing list raises the error first, so the user sees the network text.
    expect(snackbars()).toEqual([{ style: 'plain', title: undefined, message: '网络异常，请稍后再试' }]);
  });

  it('a failing request prints the error, reports a network failure and gives ""', async () => {
    const mine = await setUp();
    orderApi.menu = new Error('boom');
    await expect(mine.queryBiMenu()).resolves.toBe('');
    // The request rejects before the "getCode" line is reached, so the error is the only output.
    expect(lines).toEqual(['err => Error: boom']);
    expect(snackbars()).toEqual([{ style: 'plain', title: undefined, message: '网络异常，请稍后再试' }]);
  });

  it('opens the report page with the token appended', async () => {
    const mine = await setUp({ token: 'tok-123' });
    // The address brings its own query, because the further parameters are joined to it with "&".
    orderApi.menu = ok({ Data: [{ Url: 'https://r/report?id=1' }] });
    await mine.openReportPage();
    expect(pushed).toEqual([
      {
        type: 'push',
        name: 'CustomWebView',
        params: {
          url: 'https://r/report?id=1&source=app&title=报表统计&token=tok-123',
          title: '报表统计',
          showAppBar: true,
          template: 'white',
        },
      },
    ]);
  });

  it.each([
    ['an empty menu', ok({ Message: '无权限', Data: [] }), '无权限'],
    ['an answer that is no menu', new ResultData('<html>Bad Gateway</html>', false, 502), '网络异常，请稍后再试'],
  ])('%s opens nothing and says why before "链接为空"', async (_name, answer, first) => {
    const mine = await setUp();
    orderApi.menu = answer;
    await mine.openReportPage();
    expect(pushed).toEqual([]);
    // Two bars in a fixed order: queryBiMenu gives the reason and returns "", then openReportPage
    // adds its own message and stops before pushing.
    expect(snackbars().map((bar) => bar.message)).toEqual([first, '链接为空']);
  });
});
