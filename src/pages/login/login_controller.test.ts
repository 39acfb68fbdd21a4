/*
 * Exercises the sign-in controller from typed form values to what a user ends up with: stored
 * data, snack bars, navigation and the requests sent. Most cases run against a local test server
 * that records requests and can inject faults; the malformed-answer group runs its own small HTTP
 * server with hand-written bodies. Before each test the shared recorders are emptied and the app
 * is pointed at the local server, then setUp builds a fresh registry, store and controller. Tests
 * must call setUp before reading storage, because the seed goes in there.
 */
import { createServer, type Server } from 'http';
import { isObservableProp } from 'mobx';
import type { AddressInfo } from 'net';

import { type StandIn, startStandIn } from '../../../e2e/server/standin';
import { LoginApi } from '../../api/login_api';
import { OrderApi } from '../../api/order_api';
import { setBuildSettingsForTests } from '../../common/config/build_settings';
import { StorageUtil } from '../../common/config/local_storage';
import { HttpManager } from '../../common/http/http_manager';
import { type StoredValue } from '../../platform/key_value_store';
import { Log } from '../../platform/log';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { AppPackage } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { attachFakeNavigator, installMemoryStore } from '../../platform/testing/fakes';
import { until } from '../../platform/testing/test_server';
import { MineController } from '../mine/mine_controller';
import { LoginController, LoginType, signInStepsModule } from './login_controller';

const PASSWORD = 'Passw0rd!';
/**
 * The code the local server accepts for the phones used here; '000000' serves as the wrong one.
 */
const SMS_CODE = '123456';
const ONE_COMPANY_PHONE = '13800000001';
const SEVERAL_COMPANIES_PHONE = '13800000002';
/** Companies of the second phone: 2201/3011 is verified, 2202/3012 is not. */
const VERIFIED = { partnerId: 2201, salesId: 3011 };
/**
 * The company step refuses this company, which gives a failing answer without injecting a fault.
 */
const UNVERIFIED = { partnerId: 2202, salesId: 3012 };

/**
 * Paths used both to inject faults and to find recorded requests. A sign-in calls one of the other
 * two for its token first and this one for the user record afterwards, so a fault here hits when a
 * token already exists.
 */
const USER_INFO = '/v3/union/getLoginInfo';
const PHONE_SIGN_IN = '/v3/regCertificate/loginEncryptionPortal';
const TOKEN_SIGN_IN = '/v3/union/unionLogin';

let standIn: StandIn;
let navigated: NavAction[];
let lines: string[];
let setAliasCalls: string[];
/**
 * One object serves every test because setAlias looks up setAliasCalls when called, and so writes
 * to the array the current test started with.
 */
const push = {
  setAlias: (alias: string) => {
    setAliasCalls.push(alias);
    return Promise.resolve({ code: 0, sequence: 1, alias });
  },
};

beforeAll(async () => {
  // Port 0 lets the operating system choose a free port, so parallel test runs do not collide.
  standIn = await startStandIn({ port: 0 });
});
afterAll(async () => {
  setBuildSettingsForTests(null);
  await standIn.close();
});

beforeEach(() => {
  standIn.reset();
  // Needed before each test, because the malformed-answer group moves the app to another server.
  // That group's own beforeEach runs after this one, so its address wins there.
  pointAt(standIn.url);
  lines = [];
  setAliasCalls = [];
  Log.setWriter((line) => lines.push(line));
  navigated = attachFakeNavigator({ route: 'entrance' });
  Overlays.clear();
});
afterEach(() => {
  Overlays.clear();
  Navigation.resetForTests();
});

/**
 * Settings change before the HTTP manager is reset, so nothing built after the reset can pick up
 * the former address.
 */
function pointAt(url: string): void {
  setBuildSettingsForTests({ env: 'dev', apiBase: url, h5Server: url });
  HttpManager.resetForTests();
}

/**
 * The order matters: the registry is emptied first, the store is filled before the controller
 * exists, and the package info is registered before LoginApi, which takes it as an argument. The
 * seed uses raw storage keys such as history_login and merchantsNum.
 */
async function setUp(seed: Record<string, StoredValue> = {}): Promise<LoginController> {
  Registry.reset();
  await installMemoryStore(seed);
  const packageInfo = Registry.put(AppPackage, new AppPackage('1.0.0'));
  Registry.put(OrderApi, new OrderApi());
  Registry.put(LoginApi, new LoginApi(packageInfo));
  return new LoginController();
}

/**
 * Leaves a form that passes every check. onIsSelected flips the agreement tick, so this ticks it
 * on a new controller; one more call in a test takes the tick away again.
 */
function fillAccount(controller: LoginController, loginName: string, password = PASSWORD, code = 'demo'): void {
  controller.onSelectLoginType(LoginType.account);
  controller.onCodeChanged(code);
  controller.onUsernameChanged(loginName);
  controller.onPasswordChanged(password);
  controller.onIsSelected();
}

/**
 * The SMS counterpart of fillAccount, with the same single flip of the agreement tick.
 */
function fillPhone(controller: LoginController, phone: string, smsCode = SMS_CODE): void {
  controller.onSelectLoginType(LoginType.code);
  controller.onPhoneChanged(phone);
  controller.onVCodeChanged(smsCode);
  controller.onIsSelected();
}

const messages = () => Overlays.snackbars.map((bar) => bar.message);
/**
 * Parses every entry, so it suits only histories made of valid JSON. The case with unreadable
 * entries compares the raw stored texts instead.
 */
const history = () => (StorageUtil.getHisLogin() ?? []).map((text) => JSON.parse(text) as unknown);
/**
 * The token is reduced to present or absent because the server issues its value. The other fields
 * are compared as stored, and a missing one reads as null.
 */
const stored = () => ({
  token: StorageUtil.getToken() !== null,
  merchant: StorageUtil.getMerchantsNum(),
  partner: StorageUtil.getPartnername(),
  user: StorageUtil.getLoginModel()?.customerDto?.realName ?? null,
});
/**
 * What `stored` gives when nothing was saved; failing sign-ins compare against it to prove that no
 * part of the data was left behind.
 */
const signedOutStore = { token: false, merchant: null, partner: null, user: null };
const toEntrance: NavAction = { type: 'reset', name: 'entrance', params: undefined };
/**
 * Reads the decrypted body, since this request carries its fields encrypted, unlike the token
 * request, whose plain body the account tests inspect. The order is that of sending: index 0 is
 * the SMS sign-in and index 1 a company step that followed.
 */
const phoneStepsSent = () =>
  standIn.requests.filter((r) => r.path === PHONE_SIGN_IN).map((r) => r.decryptedBody as Record<string, unknown>);

describe('login by account', () => {
  it('stores the sign-in, shows the names, binds the push alias and opens a new entrance', async () => {
    const controller = await setUp();
    // Starts from true, so the false expected at the end can only come from the sign-in.
    controller.setIsHide(true);
    fillAccount(controller, 'agent');
    await controller.login(() => undefined, push);

    expect(stored()).toEqual({ token: true, merchant: 'demo', partner: '演示保险代理有限公司', user: '张明' });
    // setUp registers no MineController, so the names are read from the instance that is in the
    // registry once the sign-in has finished.
    const mine = Registry.find(MineController);
    expect([mine.realName, mine.partnerName]).toEqual(['张明', '演示保险代理有限公司']);
    expect(setAliasCalls).toEqual(['10001']);
    expect(navigated).toEqual([toEntrance]);
    expect(messages()).toEqual([]);
    // The typed password is dropped; its reactive twin keeps the form's text.
    expect([controller.password, controller.password_r, controller.isHide]).toEqual(['', PASSWORD, false]);
    const sent = standIn.requests.find((r) => r.path === TOKEN_SIGN_IN)?.body;
    expect(sent).toMatchObject({ businessNo: 'demo', loginName: 'agent', loginPwd: PASSWORD, loginType: 1 });
    // Guards the log: no line written during the sign-in may contain the typed password.
    expect(lines.join('\n')).not.toContain(PASSWORD);
  });

  it('replaces the stack with the password-change page when a new password is demanded', async () => {
    const controller = await setUp();
    fillAccount(controller, 'renew');
    await controller.login(() => undefined, push);

    // The token is issued by the server and differs between runs, so it is read back from storage
    // and placed in the expected address.
    const token = StorageUtil.getToken() ?? '';
    expect(token).not.toBe('');
    expect(navigated).toEqual([
      {
        type: 'reset',
        name: 'resetPage',
        params: { url: `${standIn.url}/v301/reset?isApp=1&sourceType=8&cId=10002&pId=2001&pwLv=2&token=${token}` },
      },
    ]);
    // The sign-in is stored in full even though a new password is demanded; only the destination
    // differs from a normal one.
    expect(stored().user).toBe('李华');
  });

  it.each([
    ['a wrong password', 'agent', 'wrong', 'demo', '用户名或密码错误'],
    ['an unknown merchant', 'agent', PASSWORD, 'nobody', '商户不存在'],
  ])('shows the server message for %s and stores nothing', async (_name, loginName, password, code, message) => {
    // Both refusals come from the server as answers, so its own text is shown. The fixed failure
    // texts are for requests without a usable answer.
    const controller = await setUp();
    fillAccount(controller, loginName, password, code);
    await controller.login(() => undefined, push);
    expect(messages()).toEqual([message]);
    expect(stored()).toEqual(signedOutStore);
    expect(navigated).toEqual([]);
  });

  it('sends a password typed with blanks around it in its trimmed form, which signs in', async () => {
    // The blanks and the tab around the password are removed, so " Passw0rd!\t " is sent as
    // "Passw0rd!".
    const controller = await setUp();
    fillAccount(controller, 'agent', ` ${PASSWORD}\t `);
    await controller.login(() => undefined, push);
    expect(standIn.requests.find((r) => r.path === TOKEN_SIGN_IN)?.body).toMatchObject({ loginPwd: PASSWORD });
    expect(navigated).toEqual([toEntrance]);
  });

  it('shows "登录失败!!!" when the token request fails', async () => {
    const controller = await setUp();
    // A dropped connection on the account path gives the text with exclamation marks. The SMS path
    // answers the same fault with the network text, so the two expectations are not
    // interchangeable.
    standIn.setFault(TOKEN_SIGN_IN, { kind: 'drop' });
    fillAccount(controller, 'agent');
    await controller.login(() => undefined, push);
    expect(messages()).toEqual(['登录失败!!!']);
    expect(stored()).toEqual(signedOutStore);
  });
});

describe('login by SMS code', () => {
  it('signs in a phone of one company and stores its sub-domain as the merchant code', async () => {
    const controller = await setUp();
    controller.setIsHide(true);
    fillPhone(controller, ONE_COMPANY_PHONE);
    await controller.login(() => undefined, push);

    // No merchant code was typed in this mode; "north" comes from the server's answer.
    expect(stored()).toEqual({ token: true, merchant: 'north', partner: '北辰保险代理有限公司', user: '王芳' });
    expect(navigated).toEqual([toEntrance]);
    expect(setAliasCalls).toEqual(['20001']);
    expect(controller.isHide).toBe(false);
    // Exactly one phone step is expected. Type 3 carries the phone and the code with both ids
    // null, while the later company step does the reverse.
    expect(phoneStepsSent()).toEqual([
      expect.objectContaining({
        loginType: 3,
        username: ONE_COMPANY_PHONE,
        verCode: SMS_CODE,
        salesId: null,
        partnerId: null,
      }),
    ]);
  });

  it('shows the server message for a wrong code', async () => {
    const controller = await setUp();
    fillPhone(controller, ONE_COMPANY_PHONE, '000000');
    await controller.login(() => undefined, push);
    expect(messages()).toEqual(['验证码错误']);
    expect(stored()).toEqual(signedOutStore);
  });

  it('opens the company choice with the key and phone when the history has no company for the phone', async () => {
    // The remembered company is a valid one but belongs to another phone, so it must not be used.
    // The single recorded phone step confirms that no company step was tried.
    const other = JSON.stringify({ mobile: ONE_COMPANY_PHONE, ...VERIFIED });
    const controller = await setUp({ history_login: [other] });
    fillPhone(controller, SEVERAL_COMPANIES_PHONE);
    await controller.login(() => undefined, push);

    expect(navigated).toEqual([
      {
        type: 'replace',
        name: 'SelCompanyPsage',
        params: { key: expect.any(String), mobile: SEVERAL_COMPANIES_PHONE },
      },
    ]);
    expect(stored()).toEqual(signedOutStore);
    expect(phoneStepsSent()).toHaveLength(1);
  });

  it('signs in with the remembered company of the phone, without a push alias or a change of the tab bar', async () => {
    const entry = JSON.stringify({ mobile: SEVERAL_COMPANIES_PHONE, ...VERIFIED });
    const controller = await setUp({ history_login: [entry] });
    controller.setIsHide(true);
    fillPhone(controller, SEVERAL_COMPANIES_PHONE);
    await controller.login(() => undefined, push);
    // login does not wait for the company step it starts, so the test polls until a navigation is
    // recorded. Checking right after login could see an empty list.
    await until(() => navigated.length > 0);

    expect(navigated).toEqual([toEntrance]);
    expect(stored()).toEqual({ token: true, merchant: 'east', partner: '东方保险经纪有限公司', user: '赵磊' });
    // The second request is type 4: it names the company by its ids and sends neither the phone
    // nor the code.
    expect(phoneStepsSent()[1]).toMatchObject({ loginType: 4, ...VERIFIED, username: null, verCode: null });
    expect(history()).toEqual([{ mobile: SEVERAL_COMPANIES_PHONE, ...VERIFIED }]);
    // The remembered-company path differs from the direct sign-in here: no alias is bound, and the
    // tab-bar flag keeps the true set above.
    expect(setAliasCalls).toEqual([]);
    expect(controller.isHide).toBe(true);
  });

  it('opens the company choice with the same key when the remembered company fails', async () => {
    const entry = JSON.stringify({ mobile: SEVERAL_COMPANIES_PHONE, ...UNVERIFIED });
    const controller = await setUp({ history_login: [entry] });
    fillPhone(controller, SEVERAL_COMPANIES_PHONE);
    await controller.login(() => undefined, push);
    await until(() => navigated.length > 0);

    expect(navigated).toEqual([
      {
        type: 'replace',
        name: 'SelCompanyPsage',
        params: { key: expect.any(String), mobile: SEVERAL_COMPANIES_PHONE },
      },
    ]);
    // The refusal is silent because the key from the first step still allows a choice. Without a
    // key the same refusal is shown as a message, as the company-step tests check.
    expect(messages()).toEqual([]);
    expect(stored()).toEqual(signedOutStore);
  });

  it('shows "网络异常，请稍后再试" when the sign-in gets no answer at all', async () => {
    const controller = await setUp();
    standIn.setFault(PHONE_SIGN_IN, { kind: 'drop' });
    fillPhone(controller, ONE_COMPANY_PHONE);
    await controller.login(() => undefined, push);
    expect(messages()).toEqual(['网络异常，请稍后再试']);
    expect(stored()).toEqual(signedOutStore);
  });
});

// The token is saved before the user record is fetched, so a failure in between has to remove it
// again. Otherwise the store would hold a token without a matching user.
describe('a sign-in whose user record cannot be fetched', () => {
  it.each([
    ['account', (c: LoginController) => fillAccount(c, 'agent'), { kind: 'status500json' } as const, '服务器内部错误'],
    [
      'SMS',
      (c: LoginController) => fillPhone(c, ONE_COMPANY_PHONE),
      { kind: 'status500json' } as const,
      '服务器内部错误',
    ],
    [
      'account, no answer',
      (c: LoginController) => fillAccount(c, 'agent'),
      { kind: 'drop' } as const,
      '网络异常，请稍后再试',
    ],
  ])('(%s) leaves no token behind for the next start to complete', async (_name, fill, fault, message) => {
    const controller = await setUp();
    standIn.setFault(USER_INFO, fault);
    fill(controller);
    await controller.login(() => undefined, push);
    expect(messages()).toEqual([message]);
    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(navigated).toEqual([]);
    expect(setAliasCalls).toEqual([]);
  });
});

describe('the form checks', () => {
  it.each([
    ['no merchant code', LoginType.account, { username: 'agent', password: PASSWORD }, '请输入商户编码'],
    ['no user name', LoginType.account, { code: 'demo', password: PASSWORD }, '请输入用户名'],
    ['no password', LoginType.account, { code: 'demo', username: 'agent' }, '请输入密码'],
    [
      'blank merchant code',
      LoginType.account,
      { code: '   ', username: 'agent', password: PASSWORD },
      '请输入商户编码',
    ],
    ['no phone', LoginType.code, { vCode: SMS_CODE }, '请输入手机号码'],
    ['no SMS code', LoginType.code, { phone: ONE_COMPANY_PHONE }, '请输入验证码'],
  ])('%s: shows the check and sends nothing', async (_name, type, given, message) => {
    // Widens the union of the rows' object types so that every field can be read; fields a row
    // leaves out become empty texts below.
    const values: Partial<Record<'code' | 'username' | 'password' | 'phone' | 'vCode', string>> = given;
    const controller = await setUp();
    controller.onSelectLoginType(type);
    controller.onCodeChanged(values.code ?? '');
    controller.onUsernameChanged(values.username ?? '');
    controller.onPasswordChanged(values.password ?? '');
    controller.onPhoneChanged(values.phone ?? '');
    controller.onVCodeChanged(values.vCode ?? '');
    // Ticked on purpose, so that the message comes from the missing field and not from the
    // agreement check.
    controller.onIsSelected();
    await controller.login(() => undefined, push);
    expect(messages()).toEqual([message]);
    expect(standIn.requests).toEqual([]);
  });

  it('puts an invalid phone error under the field instead of a snack bar', async () => {
    const controller = await setUp();
    // Eleven digits, but the second one is 2, which the phone check refuses.
    fillPhone(controller, '12800000001');
    await controller.login(() => undefined, push);
    expect(controller.validateMobileMsg_r).toBe('请输入有效的手机号码');
    expect(messages()).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });

  it('shakes the agreement row and asks for the agreement when it is not ticked', async () => {
    const controller = await setUp();
    fillAccount(controller, 'agent');
    // fillAccount has already ticked the agreement, so this second flip unticks it while all
    // fields stay valid.
    controller.onIsSelected();
    const shake = jest.fn();
    await controller.login(shake, push);
    expect(shake).toHaveBeenCalledTimes(1);
    expect(messages()).toEqual(['请阅读并同意相关政策和协议']);
    expect(standIn.requests).toEqual([]);
  });

  it('survives a page passing no shake callback and no push instance', async () => {
    const controller = await setUp();
    fillAccount(controller, 'agent');
    controller.onIsSelected();
    // The casts reproduce a caller that ignores the types. The first login stops at the unticked
    // agreement, where the shake callback would be used; the second gets through and reaches the
    // alias step with no push instance.
    await controller.login(undefined as unknown as () => void, null);
    expect(messages()).toEqual(['请阅读并同意相关政策和协议']);

    controller.onIsSelected();
    await controller.login(undefined as unknown as () => void, null);
    expect(navigated).toEqual([toEntrance]);
    // A missing push service is only logged; the sign-in still opens the entrance.
    expect(lines).toContain('setAlias.error => no push service');
  });

  // The rows pin the rule: exactly eleven digits, with 0, 1 and 2 refused in second place. The row
  // ending in a line break shows that validateMobile does not trim; trimming belongs to
  // onPhoneChanged, so callers should pass the stored phone.
  it.each([
    ['', '请输入手机号码'],
    ['13800000001', ''],
    ['19912345678', ''],
    ['10800000001', '请输入有效的手机号码'],
    ['11800000001', '请输入有效的手机号码'],
    ['12800000001', '请输入有效的手机号码'],
    ['1380000000', '请输入有效的手机号码'],
    ['138000000012', '请输入有效的手机号码'],
    ['1380000000a', '请输入有效的手机号码'],
    ['13800000001\n', '请输入有效的手机号码'],
  ])('validateMobile(%j) gives %j', async (phone, expected) => {
    const controller = await setUp();
    expect(controller.validateMobile(phone)).toBe(expected);
  });
});

describe('the form values', () => {
  it('trims every text, the password too, and keeps the reactive twins in step', async () => {
    const controller = await setUp();
    controller.onCodeChanged(' demo ');
    controller.onUsernameChanged(' agent\t');
    // Only the outer blanks go: the space inside "pass word" is part of the password and has to
    // survive.
    controller.onPasswordChanged(' pass word ');
    controller.onPhoneChanged(' 13800000001 ');
    controller.onVCodeChanged(' 123456 ');
    controller.onValidateMobile(' 请输入手机号码 ');
    expect([controller.code, controller.username, controller.password, controller.phone, controller.vCode]).toEqual([
      'demo',
      'agent',
      'pass word',
      '13800000001',
      '123456',
    ]);
    expect([controller.code_r, controller.username_r, controller.password_r, controller.phone_r]).toEqual([
      'demo',
      'agent',
      'pass word',
      '13800000001',
    ]);
    expect(controller.validateMobileMsg_r).toBe('请输入手机号码');
  });

  it('ignores handler calls with something other than a text or a mode', async () => {
    const controller = await setUp();
    controller.onCodeChanged('demo');
    // A value of the wrong type is dropped, not read as an empty text, so the earlier "demo"
    // stays. The unknown mode and the non-boolean flag likewise leave the defaults in place.
    controller.onCodeChanged(undefined as unknown as string);
    controller.onSelectLoginType('sms' as LoginType);
    controller.setIsHide('yes' as unknown as boolean);
    expect([controller.code, controller.loginType, controller.isHide]).toEqual(['demo', LoginType.account, false]);
  });

  it('initForm reloads the stored merchant code and clears the rest, keeping the tick and the phone error', async () => {
    const controller = await setUp({ merchantsNum: 'north' });
    // Leaves the controller in SMS mode, so the account mode expected below shows that initForm
    // also switches back. The tick and the phone error are the values that really survive.
    fillPhone(controller, '12345');
    controller.onUsernameChanged('agent');
    controller.onPasswordChanged('secret');
    controller.onValidateMobile('请输入有效的手机号码');
    controller.initForm();
    expect({
      code: [controller.code, controller.code_r],
      rest: [controller.username, controller.password, controller.phone, controller.vCode],
      twins: [controller.username_r, controller.password_r, controller.phone_r],
      kept: [controller.loginType, controller.isSelected, controller.validateMobileMsg_r],
    }).toEqual({
      code: ['north', 'north'],
      rest: ['', '', '', ''],
      twins: ['', '', ''],
      kept: [LoginType.account, true, '请输入有效的手机号码'],
    });
  });

  it('exposes the mode, the tick, the tab-bar flag and the twins as reactive values', async () => {
    const controller = await setUp();
    const reactive = [
      'loginType',
      'isSelected',
      'isHide',
      'code_r',
      'username_r',
      'password_r',
      'phone_r',
      'validateMobileMsg_r',
    ];
    // Filters for the names that are not observable, so a failure lists exactly which ones lost
    // their reactivity.
    expect(reactive.filter((name) => !isObservableProp(controller, name))).toEqual([]);
    // The plain password must stay outside the observed state; the form reads its twin,
    // password_r.
    expect(isObservableProp(controller, 'password')).toBe(false);
    expect(controller.isHide).toBe(false);
  });

  it('login releases the focus of all five fields', async () => {
    const controller = await setUp();
    const blurred: string[] = [];
    const handles = {
      codeFocus: 'code',
      usernameFocus: 'username',
      passwordFocus: 'password',
      phoneFocus: 'phone',
      vCodeFocus: 'vCode',
    };
    for (const [handle, name] of Object.entries(handles)) {
      // Attaches a fake field to each handle that records its name when blurred. The expected
      // order is the one in which the handles are listed above.
      controller[handle as keyof typeof handles].attach({ blur: () => blurred.push(name) });
    }
    // The form is empty, so this login ends at a check. All five fields must still lose focus,
    // which means the release comes before the checks.
    await controller.login(() => undefined, push);
    expect(blurred).toEqual(Object.values(handles));
  });
});

describe('sign-in steps that do not arrive', () => {
  // On the web the steps are a chunk of their own; a failed fetch ends the step with a message.
  it.each([
    ['login', '网络异常，请稍后再试', (c: LoginController) => c.login(() => undefined, push)],
    [
      'mobileLogin',
      '登录失败',
      (c: LoginController) => c.mobileLogin(VERIFIED.salesId, VERIFIED.partnerId, SEVERAL_COMPANIES_PHONE),
    ],
  ])('%s shows "%s", stores nothing and resolves', async (_name, message, step) => {
    const controller = await setUp();
    fillAccount(controller, 'agent');
    // Fails only the next load. The call is spied on the exported module object, so the controller
    // has to go through that object for the failure to reach it.
    const load = jest.spyOn(signInStepsModule, 'load').mockRejectedValueOnce(new Error('chunk not loaded'));
    // Callers may ignore the promise, so a failed load has to end in a message and a normal
    // resolution, not a rejection.
    await expect(step(controller)).resolves.toBeUndefined();
    load.mockRestore();
    expect(messages()).toEqual([message]);
    expect(stored()).toEqual(signedOutStore);
    expect(navigated).toEqual([]);
    expect(standIn.requests).toEqual([]);
  });
});

describe('getCode', () => {
  it('gives true when the code was sent', async () => {
    const controller = await setUp();
    controller.onPhoneChanged(ONE_COMPANY_PHONE);
    await expect(controller.getCode()).resolves.toBe(true);
    expect(standIn.sentCodes.has(ONE_COMPANY_PHONE)).toBe(true);
  });

  it.each([
    ['a refused phone shows the server message', 'fault-free', '手机号码格式不正确'],
    ['no answer shows the network failure', 'drop', '网络异常，请稍后再试'],
    ['an HTML error page shows the network failure', 'html502', '网络异常，请稍后再试'],
  ] as const)('%s and gives false', async (_name, fault, message) => {
    const controller = await setUp();
    // "1234" reaches the server because getCode does not check the number itself; the form does so
    // before calling it. That is how the server's refusal can be tested here.
    controller.onPhoneChanged(fault === 'fault-free' ? '1234' : ONE_COMPANY_PHONE);
    if (fault !== 'fault-free') standIn.setFault('/v3/regCertificate/verCode', { kind: fault });
    await expect(controller.getCode()).resolves.toBe(false);
    expect(messages()).toEqual([message]);
  });
});

// mobileLogin takes the sales id first and the partner id second, while the fixtures and history
// entries list the partner first. Both are numbers, so the compiler would not notice a swap.
describe('mobileLogin, the company step', () => {
  it('signs in a verified company and remembers it at the end of the history', async () => {
    const other = JSON.stringify({ mobile: ONE_COMPANY_PHONE, partnerId: 2101, salesId: 3001 });
    const controller = await setUp({ history_login: [other] });
    await controller.mobileLogin(VERIFIED.salesId, VERIFIED.partnerId, SEVERAL_COMPANIES_PHONE);
    expect(navigated).toEqual([toEntrance]);
    expect(stored()).toEqual({ token: true, merchant: 'east', partner: '东方保险经纪有限公司', user: '赵磊' });
    // The other phone's entry stays first and unchanged, and the new company is added after it.
    expect(history()).toEqual([
      { mobile: ONE_COMPANY_PHONE, partnerId: 2101, salesId: 3001 },
      { mobile: SEVERAL_COMPANIES_PHONE, ...VERIFIED },
    ]);
  });

  it('without a key shows the server message of a failing company', async () => {
    const controller = await setUp();
    await controller.mobileLogin(UNVERIFIED.salesId, UNVERIFIED.partnerId, SEVERAL_COMPANIES_PHONE);
    expect(messages()).toEqual(['该企业尚未完成身份验证']);
    expect(navigated).toEqual([]);
    // A refused company must not be remembered, or the next sign-in with this phone would try it
    // again.
    expect(history()).toEqual([]);
  });

  it('without a key shows the network failure when no answer comes', async () => {
    const controller = await setUp();
    standIn.setFault(PHONE_SIGN_IN, { kind: 'drop' });
    await controller.mobileLogin(VERIFIED.salesId, VERIFIED.partnerId, SEVERAL_COMPANIES_PHONE);
    expect(messages()).toEqual(['网络异常，请稍后再试']);
  });

  it('removes the token again when the user record cannot be fetched', async () => {
    const controller = await setUp();
    // The phone step succeeds and saves its token before this fault strikes, so the null token
    // below proves a removal.
    standIn.setFault(USER_INFO, { kind: 'status500json' });
    await controller.mobileLogin(VERIFIED.salesId, VERIFIED.partnerId, SEVERAL_COMPANIES_PHONE);
    expect(messages()).toEqual(['服务器内部错误']);
    expect(StorageUtil.getToken()).toBeNull();
    expect(navigated).toEqual([]);
  });

  it.each([
    ['no ids', [undefined, undefined, SEVERAL_COMPANIES_PHONE]],
    ['ids that are not numbers', [{}, 'abc', SEVERAL_COMPANIES_PHONE]],
    ['no phone', [VERIFIED.salesId, VERIFIED.partnerId, undefined]],
  ])('called with %s sends nothing and shows "登录失败"', async (_name, args) => {
    const controller = await setUp();
    // The cast lets values of wrong types through, as an unchecked caller could. The checks must
    // stop them before any request is made.
    const [salesId, partnerId, phone] = args as [number, number, string];
    await controller.mobileLogin(salesId, partnerId, phone);
    expect(messages()).toEqual(['登录失败']);
    expect(standIn.requests).toEqual([]);
  });
});

describe('saveHisLogin', () => {
  // Stored entries are compared as raw text, so the key order mobile, partnerId, salesId is part
  // of the expectation.
  const entry = (mobile: string, partnerId: number, salesId: number) => JSON.stringify({ mobile, partnerId, salesId });

  it.each([
    [
      'appends a new phone at the end',
      [entry('13800000009', 1, 2)],
      [
        ['13800000009', 1, 2],
        [SEVERAL_COMPANIES_PHONE, 7, 8],
      ],
    ],
    ['starts an empty history', [], [[SEVERAL_COMPANIES_PHONE, 7, 8]]],
    [
      'replaces the entry of a known phone in place',
      [entry('13800000009', 1, 2), entry(SEVERAL_COMPANIES_PHONE, 3, 4), entry('13800000008', 5, 6)],
      [
        ['13800000009', 1, 2],
        [SEVERAL_COMPANIES_PHONE, 7, 8],
        ['13800000008', 5, 6],
      ],
    ],
    [
      'keeps entries it cannot read',
      ['not json', '[1]', entry(SEVERAL_COMPANIES_PHONE, 3, 4)],
      ['not json', '[1]', [SEVERAL_COMPANIES_PHONE, 7, 8]],
    ],
  ])('%s', async (_name, before, after) => {
    const controller = await setUp({ history_login: before });
    // The sales id is passed as the text "8" and expected back as the number 8, so ids are
    // normalised before they are saved.
    controller.saveHisLogin(SEVERAL_COMPANIES_PHONE, 7, '8');
    expect(StorageUtil.getHisLogin()).toEqual(
      after.map((item) => (typeof item === 'string' ? item : entry(...(item as [string, number, number])))),
    );
  });

  it('saves nothing for ids that are not ids', async () => {
    const controller = await setUp({ history_login: [entry(SEVERAL_COMPANIES_PHONE, 3, 4)] });
    // An id that cannot be read must leave the phone's existing entry 3/4 alone, neither
    // overwriting nor removing it.
    controller.saveHisLogin(SEVERAL_COMPANIES_PHONE, 'x' as unknown as number, 4);
    expect(StorageUtil.getHisLogin()).toEqual([entry(SEVERAL_COMPANIES_PHONE, 3, 4)]);
  });
});

/** Answers that the platform's server would not give, from a server of the test's own. */
describe('malformed answers', () => {
  let server: Server;
  // Keyed by the exact request address, query included. A path without an entry gets a 404 with an
  // empty body, so each test must register all the answers its flow needs.
  let answers: Map<string, { status: number; body: string; type?: string }>;
  const json = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
  // A token answer that is good enough to continue; cases spread it and replace single fields, so
  // that only the changed field can cause the outcome.
  const GOOD_TOKEN = { code: 200, data: { token: 'tok-1234', partnerId: 1 }, customerId: 5, updateStatus: '0' };
  // Keep the keys exactly as spelled, "Pratner" included: a record without its partner part is
  // refused in the cases below.
  const GOOD_USER = { data: { customerDto: { CustomerId: 5, RealName: '周', Pratner: { partnername: '某公司' } } } };

  beforeAll(async () => {
    server = createServer((request, response) => {
      const answer = answers.get(request.url ?? '') ?? { status: 404, body: '' };
      response.writeHead(answer.status, { 'Content-Type': answer.type ?? 'application/json' });
      response.end(answer.body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  // Runs after the file's general beforeEach, so this address replaces the one set there.
  beforeEach(() => {
    answers = new Map();
    pointAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });

  // An answer that arrives but holds no usable token gives "登录失败", even with status 200. The
  // failure status with an empty body takes the other route and gives the text with exclamation
  // marks.
  it.each([
    ['a token answer without data', json({ code: 200 }), '登录失败'],
    ['a token answer whose token is a number', json({ code: 200, data: { token: 5 } }), '登录失败'],
    ['a refusal without a message', json({ code: 500 }), '登录失败'],
    ['a text body', { status: 200, body: 'ok', type: 'text/plain' }, '登录失败'],
    ['a list body', json([1, 2]), '登录失败'],
    ['a failure with no body', { status: 500, body: '' }, '登录失败!!!'],
  ])('account sign-in: %s shows its message and stores nothing', async (_name, answer, message) => {
    const controller = await setUp();
    answers.set(TOKEN_SIGN_IN, answer);
    fillAccount(controller, 'agent');
    await controller.login(() => undefined, push);
    expect(messages()).toEqual([message]);
    expect(stored()).toEqual(signedOutStore);
    expect(navigated).toEqual([]);
  });

  // The result code must be a number: "0" as text is not a success, so its message is shown. Code
  // 2000 needs a key to open the company choice and fails without one.
  it.each([
    ['a success without "Data"', json({ ResultCode: 0 }), '登录失败'],
    ['several companies without a key', json({ ResultCode: 2000, Data: {} }), '登录失败'],
    ['a result code as text', json({ ResultCode: '0', Message: '稍后再试' }), '稍后再试'],
    ['a refusal without a message', json({ ResultCode: 1 }), '登录失败'],
    ['a failure with a body that is not an object', json('busy', 503), '网络异常，请稍后再试'],
  ])('SMS sign-in: %s shows its message', async (_name, answer, message) => {
    const controller = await setUp();
    answers.set(PHONE_SIGN_IN, answer);
    fillPhone(controller, ONE_COMPANY_PHONE);
    await controller.login(() => undefined, push);
    expect(messages()).toEqual([message]);
    expect(stored()).toEqual(signedOutStore);
    expect(navigated).toEqual([]);
  });

  it.each([
    [
      'a failure with an empty message shows its "error"',
      json({ message: '', error: '账号已停用' }, 500),
      '账号已停用',
    ],
    ['a record without its partner part', json({ data: { customerDto: { CustomerId: 5 } } }), '登录失败'],
    ['a record of wrong types', json({ data: { customerDto: { CustomerId: '5', Pratner: {} } } }), '登录失败'],
    ['a success without "data"', json({ code: 200 }), '登录失败'],
    ['a body that is not an object', { status: 200, body: 'fine', type: 'text/html' }, '登录失败'],
  ])('user record: %s, and the token is removed again', async (_name, answer, message) => {
    const controller = await setUp();
    // The token step succeeds in every row, so the only broken part is the user record and the
    // null token shows the clean-up.
    answers.set(TOKEN_SIGN_IN, json(GOOD_TOKEN));
    answers.set(USER_INFO, answer);
    fillAccount(controller, 'agent');
    await controller.login(() => undefined, push);
    expect(messages()).toEqual([message]);
    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(navigated).toEqual([]);
  });

  it('a password level without "updateStatus" "1" opens the entrance', async () => {
    const controller = await setUp();
    // The number 1 is not the text "1", so no password change is demanded and the level 2 is
    // ignored.
    answers.set(TOKEN_SIGN_IN, json({ ...GOOD_TOKEN, updateStatus: 1, passWordLevel: 2 }));
    answers.set(USER_INFO, json(GOOD_USER));
    fillAccount(controller, 'agent');
    await controller.login(() => undefined, push);
    expect(navigated).toEqual([toEntrance]);
  });

  it('encodes the password-change address values from the answer', async () => {
    const controller = await setUp();
    // The id contains "&pwLv=0" and would add a second level to the address if it were inserted as
    // it is. Encoded, it becomes 5%26pwLv%3D0 and the real level 3 stays the only one.
    answers.set(TOKEN_SIGN_IN, json({ ...GOOD_TOKEN, customerId: '5&pwLv=0', updateStatus: '1', passWordLevel: 3 }));
    answers.set(USER_INFO, json(GOOD_USER));
    fillAccount(controller, 'agent');
    await controller.login(() => undefined, push);
    const action = navigated[0];
    // Narrows the navigation type step by step; any other action gives an empty text, which then
    // fails the match below.
    const url = action?.type === 'reset' && action.params && 'url' in action.params ? String(action.params.url) : '';
    expect(url).toMatch(/reset\?isApp=1&sourceType=8&cId=5%26pwLv%3D0&pId=1&pwLv=3&token=tok-1234$/);
  });

  it.each([
    [
      'with a key opens the company choice',
      'k-1',
      [{ type: 'replace', name: 'SelCompanyPsage', params: { key: 'k-1', mobile: SEVERAL_COMPANIES_PHONE } }],
      [],
    ],
    ['without a key shows "登录失败"', undefined, [], ['登录失败']],
  ])('a company step answer without a token %s', async (_name, key, navigation, shown) => {
    const controller = await setUp();
    // Reported as a success but lacking a token, so the step counts as failed. With a key the user
    // can choose again; without one there is only the message.
    answers.set(PHONE_SIGN_IN, json({ ResultCode: 0, Data: { subDomain: 'east' } }));
    await controller.mobileLogin(VERIFIED.salesId, VERIFIED.partnerId, SEVERAL_COMPANIES_PHONE, { key });
    expect(navigated).toEqual(navigation);
    expect(messages()).toEqual(shown);
    expect(StorageUtil.getToken()).toBeNull();
  });

  it('a company step whose user record is malformed shows "登录失败" and removes its token', async () => {
    const controller = await setUp();
    answers.set(PHONE_SIGN_IN, json({ ResultCode: 0, Data: { token: 'tok-5678', subDomain: 'east' } }));
    // "data" is a list here, so no customer record can be read from it. The step must still
    // resolve and remove the token it has just saved.
    answers.set(USER_INFO, json({ data: [] }));
    await expect(
      controller.mobileLogin(VERIFIED.salesId, VERIFIED.partnerId, SEVERAL_COMPANIES_PHONE),
    ).resolves.toBeUndefined();
    expect(messages()).toEqual(['登录失败']);
    expect(StorageUtil.getToken()).toBeNull();
    expect(navigated).toEqual([]);
  });

  it('getCode: a refusal without a message shows the network failure', async () => {
    const controller = await setUp();
    // The refusal carries no text of its own, so getCode falls back to the network text, where the
    // sign-in itself would fall back to "登录失败".
    answers.set('/v3/regCertificate/verCode', json({ ResultCode: 1 }));
    controller.onPhoneChanged(ONE_COMPANY_PHONE);
    await expect(controller.getCode()).resolves.toBe(false);
    expect(messages()).toEqual(['网络异常，请稍后再试']);
  });
});
