/*
 * Checks the company list and the binding step of the sign-in at two levels. The first groups feed
 * readCompanyList and the route-argument readers with plain values. The last group runs
 * loadCompanyRows, selectCompany and bindCompany over HTTP against a local test server, with a
 * fake navigator recording where they lead. There a key from an SMS sign-in opens the list, a row
 * is selected, and an unverified row goes through binding before the company step. The server is
 * started once for that group and reset before each test.
 */
import { type StandIn, startStandIn } from '../../../e2e/server/standin';
import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { StorageUtil } from '../../common/config/local_storage';
import { HttpManager } from '../../common/http/http_manager';
import { ResultData } from '../../common/http/result_data';
import { Log } from '../../platform/log';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, installMemoryStore } from '../../platform/testing/fakes';
import { until } from '../../platform/testing/test_server';
import {
  bindCompany,
  type CompanyRow,
  type CompanyStep,
  companyTag,
  isVerified,
  loadCompanyRows,
  readBindCompanyArgs,
  readCompanyList,
  readSelCompanyArgs,
  selectCompany,
} from './company_rows';
import { LoginController } from './login_controller';

const PHONE = '13800000002';
/**
 * The test server accepts it for the company "south"; the tests also search the log for it.
 */
const BIND_PASSWORD = 'Bind123!';
const VERIFY_PATH = '/v3/regCertificate/mobileVerify';
const LIST_PATH = '/v3/regCertificate/queryPartnerInfoByMobileForNoLogin';

/**
 * An accepted answer carries "ResultCode" as the number 0; the text "0" counts as a refusal in the
 * table below.
 */
const ok = (data: unknown) => new ResultData({ ResultCode: 0, Message: '成功', Data: data }, true, 200);
/**
 * Describes a verified company by default. The extra fields are spread last, so they override the
 * defaults, as with mobileVerifyStatus '0'.
 */
const item = (partnerId: unknown, salesId: unknown, extra: Record<string, unknown> = {}) => ({
  partnerId,
  subDomain: 'east',
  partnerName: '东方保险',
  customerId: 20011,
  salesId,
  mobileVerifyStatus: '1',
  ...extra,
});

/** What the list shows of a reading: name and tag per row, or the message. */
function shown(answer: ResultData): unknown {
  const reading = readCompanyList(answer, PHONE);
  // Accepted answers give a list and refusals a text, so one table can hold both. The tag is null
  // for a verified company.
  return reading.ok ? reading.rows.map((row) => [row.partnerName, companyTag(row)]) : reading.message;
}

// Silences the log. The last group sets its own writer in an inner beforeEach, which runs after
// this one.
beforeEach(() => Log.setWriter(() => undefined));

describe('readCompanyList', () => {
  // Under an accepted code, a "Data" that is missing or no list reads as an empty list, not as a
  // failure. In the mixed case 'abc', 1.5 and null fail as ids while 7 and the text '8' pass, so
  // one of eight items remains. The status has to be the text "1"; the number 1 reads as unbound.
  it.each<[string, ResultData, unknown]>([
    [
      'a realistic answer, in order, verified only by the text "1"',
      ok([
        item(2201, 3011),
        item(2202, 3012, { partnerName: '南方保险', mobileVerifyStatus: '0' }),
        item(2203, 3013, { partnerName: '西部保险', mobileVerifyStatus: 1 }),
      ]),
      [
        ['东方保险', null],
        ['南方保险', '未绑定'],
        ['西部保险', '未绑定'],
      ],
    ],
    ['an empty list', ok([]), []],
    ['"Data" missing', new ResultData({ ResultCode: 0 }, true, 200), []],
    ['"Data" an object', ok({ partnerId: 1 }), []],
    ['"Data" a text', ok('[]'), []],
    [
      'items that are no companies are left out; missing names and statuses read as empty / unbound',
      ok([null, 'x', 42, [], item('abc', 1), item(1.5, 1), item(1, null), { partnerId: 7, salesId: '8' }]),
      [['', '未绑定']],
    ],
    [
      'a refusal shows its "Message"',
      new ResultData({ ResultCode: 1, Message: '登录已失效，请重新登录' }, true, 200),
      '登录已失效，请重新登录',
    ],
    ['"ResultCode" as the text "0" is a refusal', new ResultData({ ResultCode: '0', Data: [] }, true, 200), '登录失败'],
    ['no answer at all', new ResultData(null, false, 666), '网络异常，请稍后再试'],
    ['a body that is not JSON', new ResultData('<html>', true, 200), '登录失败'],
    ['a failed exchange with a message', new ResultData({ Message: '服务繁忙' }, false, 500), '服务繁忙'],
  ])('%s', (_, answer, expected) => {
    // Where there is no "Message", the text depends on what arrived: no body after a failed
    // exchange gives the network message, a body that cannot be accepted gives the sign-in
    // message.
    expect(shown(answer)).toEqual(expected);
  });

  it('builds each row with the phone and the ids as the server gave them', () => {
    // The ids keep their types, '2201' as text and 3011 as a number. The wrong-typed subDomain
    // becomes an empty text and the object given as customerId becomes null.
    const reading = readCompanyList(ok([item('2201', 3011, { subDomain: 5, customerId: { x: 1 } })]), PHONE);
    expect(reading).toEqual({
      ok: true,
      rows: [
        {
          mobile: PHONE,
          partnerId: '2201',
          subDomain: '',
          partnerName: '东方保险',
          customerId: null,
          salesId: 3011,
          mobileVerifyStatus: '1',
        },
      ],
    });
    // toEqual does not look at the order of keys, so the order is checked on its own.
    expect(Object.keys((reading as { rows: CompanyRow[] }).rows[0])).toEqual([
      'mobile',
      'partnerId',
      'subDomain',
      'partnerName',
      'customerId',
      'salesId',
      'mobileVerifyStatus',
    ]);
  });
});

describe('route arguments', () => {
  // The last case has the right names with wrong types: the number 7 is not taken as a key, nor a
  // list as a phone.
  it.each([undefined, null, 'key', 42, { key: 7, mobile: ['x'] }])('malformed arguments %p read as empty', (params) => {
    expect(readSelCompanyArgs(params)).toEqual({ key: null, mobile: '' });
    expect(readBindCompanyArgs(params)).toEqual({
      subDomain: '',
      partnerName: '',
      mobile: '',
      partnerId: null,
      salesId: null,
    });
  });
});

describe('company steps against the platform', () => {
  let standIn: StandIn;
  let navigated: NavAction[];
  let lines: string[];

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the settings below read the resulting address from
    // standIn.url.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(async () => {
    setBuildSettingsForTests(null);
    await standIn.close();
  });

  // The settings have to point at the server before a request goes out, and HttpManager is reset
  // so that nothing it holds from an earlier test carries over. The AppPackage is created before
  // LoginApi, which takes it as an argument.
  beforeEach(async () => {
    standIn.reset();
    setBuildSettingsForTests({ env: 'dev', apiBase: standIn.url, h5Server: standIn.url });
    HttpManager.resetForTests();
    lines = [];
    Log.setWriter((line) => lines.push(line));
    navigated = attachFakeNavigator({ route: 'SelCompanyPsage' });
    Overlays.clear();
    Registry.reset();
    await installMemoryStore();
    const packageInfo = Registry.put(AppPackage, new AppPackage('1.0.0'));
    Registry.put(OrderApi, new OrderApi());
    Registry.put(LoginApi, new LoginApi(packageInfo));
  });
  afterEach(() => {
    Overlays.clear();
    Navigation.resetForTests();
    Registry.reset();
  });

  /** The company key the SMS sign-in hands out for a phone with several companies. */
  async function companyKey(): Promise<string> {
    // Calls the API directly and not through the controller, so this sign-in adds nothing to the
    // recorded navigation. It does reach the server and counts among its requests.
    const answer = await new LoginApi(Registry.find(AppPackage)).mobileLogin(3, { username: PHONE, verCode: '123456' });
    const data = (answer.data as { Data: { token: string } }).Data;
    return data.token;
  }

  // Records the arguments and signs nobody in, so a test can show that the company step was not
  // started.
  function recordingStep(): CompanyStep & { calls: unknown[][] } {
    const calls: unknown[][] = [];
    return {
      calls,
      mobileLogin: (...args: unknown[]) => {
        calls.push(args);
        return Promise.resolve();
      },
    };
  }

  // Read at the call, so it shows the messages gathered in the test so far; they are cleared
  // between tests, not between steps.
  const messages = () => Overlays.snackbars.map((bar) => bar.message);

  it("lists the companies of the phone; a stale key shows the server's message and no rows", async () => {
    const rows = await loadCompanyRows({ key: await companyKey(), mobile: PHONE });
    expect(rows.map((row) => [row.subDomain, isVerified(row)])).toEqual([
      ['east', true],
      ['south', false],
      ['west', false],
    ]);
    expect(messages()).toEqual([]);

    // A refused list comes back as an empty array plus a snack bar, so the caller has no error to
    // handle.
    expect(await loadCompanyRows({ key: 'stale', mobile: PHONE })).toEqual([]);
    expect(messages()).toEqual(['登录已失效，请重新登录']);
  });

  it('a verified company signs in through the company step to a new entrance', async () => {
    const controller = new LoginController();
    const [east] = await loadCompanyRows({ key: await companyKey(), mobile: PHONE });
    selectCompany(east, controller);
    // selectCompany is not awaited, so the test waits for the first recorded navigation instead.
    await until(() => navigated.length > 0);
    // A reset replaces the whole stack, so going back from the entrance does not lead to the
    // company list.
    expect(navigated).toEqual([{ type: 'reset', name: 'entrance', params: undefined }]);
    expect(StorageUtil.getMerchantsNum()).toBe('east');
  });

  it('an unverified company opens the binding page with its row', async () => {
    const step = recordingStep();
    const [, south] = await loadCompanyRows({ key: await companyKey(), mobile: PHONE });
    selectCompany(south, step);
    expect(step.calls).toEqual([]);
    // Five of the row's seven fields travel on; customerId and mobileVerifyStatus stay behind.
    expect(navigated).toEqual([
      {
        type: 'push',
        name: 'BindCompanyPsage',
        params: { subDomain: 'south', partnerName: south.partnerName, mobile: PHONE, partnerId: 2202, salesId: 3012 },
      },
    ]);
  });

  it('binding with the right password verifies the company, then the company step signs in', async () => {
    const controller = new LoginController();
    const [, south] = await loadCompanyRows({ key: await companyKey(), mobile: PHONE });
    // A copy of the row plays the part of the route parameters and supplies the ids 2202 and 3012
    // that the request body has to repeat.
    const args = readBindCompanyArgs({ ...south });

    // True says that the password was accepted. The sign-in is waited for separately, so the test
    // does not depend on which of the two ends first.
    expect(await bindCompany(args, BIND_PASSWORD, controller)).toBe(true);
    await until(() => navigated.length > 0);
    expect(navigated).toEqual([{ type: 'reset', name: 'entrance', params: undefined }]);
    expect(StorageUtil.getMerchantsNum()).toBe('south');
    expect(standIn.requests.find((r) => r.path === VERIFY_PATH)?.body).toEqual({
      partnerId: 2202,
      salesId: 3012,
      password: BIND_PASSWORD,
    });
    expect(lines.join('\n')).not.toContain(BIND_PASSWORD);
    expect(messages()).toEqual([]);
  });

  it.each(['wrong', ''])("binding with the password %p is refused with the server's message", async (password) => {
    const step = recordingStep();
    const args = readBindCompanyArgs({
      subDomain: 'west',
      partnerName: '西部',
      mobile: PHONE,
      partnerId: 2203,
      salesId: 3013,
    });

    // A refusal resolves to false and does not reject; the snack bar has already been shown by
    // then.
    expect(await bindCompany(args, password, step)).toBe(false);
    expect(messages()).toEqual(['密码错误，请重新输入']);
    expect(step.calls).toEqual([]);
    // The empty password is still sent: the server judges it.
    expect(standIn.requests.filter((r) => r.path === VERIFY_PATH)).toHaveLength(1);
    // Every text contains the empty text, so this check would fail for the empty password whatever
    // was logged.
    if (password !== '') expect(lines.join('\n')).not.toContain(password);
  });

  it("binding without the company's ids sends nothing and says the sign-in failed", async () => {
    const step = recordingStep();
    expect(await bindCompany(readBindCompanyArgs({ mobile: PHONE }), BIND_PASSWORD, step)).toBe(false);
    expect(messages()).toEqual(['登录失败']);
    // No key is fetched in this test, so the server's list stays empty unless the binding itself
    // sends something.
    expect(standIn.requests).toEqual([]);
  });

  it('a list or binding request that cannot be made shows the network failure, never the password', async () => {
    // The error text itself contains the password, so logging or showing the error as it is would
    // fail the checks below.
    jest.spyOn(HttpManager.prototype, 'request').mockRejectedValue(new Error(`cannot send ${BIND_PASSWORD}`));
    try {
      expect(await loadCompanyRows({ key: 'k', mobile: PHONE })).toEqual([]);
      expect(await bindCompany(readBindCompanyArgs({ partnerId: 1, salesId: 2 }), BIND_PASSWORD, recordingStep())).toBe(
        false,
      );
    } finally {
      // Runs even when an expectation fails, so the replaced request method does not reach later
      // tests.
      jest.restoreAllMocks();
    }
    // One message for the list and one for the binding: both steps turn the rejection into the
    // same text.
    expect(messages()).toEqual(['网络异常，请稍后再试', '网络异常，请稍后再试']);
    expect(lines.join('\n')).not.toContain(BIND_PASSWORD);
    expect(standIn.requests.filter((r) => r.path === LIST_PATH)).toEqual([]);
  });
});
