/*
 * Calls the login, home and order API classes for real and checks the HTTP requests that arrive at
 * a local test server. The server is shared by the tests and gives one fixed answer, while the
 * store, settings, HTTP manager, platform ports and list of received requests are set up afresh
 * before each test. A table drives the checks for operations with a fixed body. The later blocks
 * cover fields that vary by platform, absent arguments, the encrypted phone sign-in and failures
 * that must stop a request before it leaves.
 */
import { createDecipheriv } from 'node:crypto';

import { buildSettings, setBuildSettingsForTests } from '../common/config/build_settings';
import { Global } from '../common/config/global';
import { HttpManager } from '../common/http/http_manager';
import type { ResultData } from '../common/http/result_data';
import { Log } from '../platform/log';
import { Overlays } from '../platform/overlays';
import { AppPackage, type PlatformOS, resetPortsForTests, setPorts } from '../platform/ports';
import { Registry } from '../platform/registry';
import { installMemoryStore } from '../platform/testing/fakes';
import { answer, startTestServer, type TestServer } from '../platform/testing/test_server';
import { HomeApi } from './home_api';
import { LoginApi } from './login_api';
import { OrderApi } from './order_api';

const TOKEN = 'stored-token-value';
/**
 * The expected bodies below spell this version out as literal text, in deviceInfo and in the
 * version check, so a change here must be made there too.
 */
const VERSION = '2.3.1';

// The store's constructor is private, which the registry's key type does not admit.

let server: TestServer;
const loginApi = new LoginApi(new AppPackage(VERSION));
const homeApi = new HomeApi(new AppPackage(VERSION));
const orderApi = new OrderApi();

/**
 * Installs ports for one platform, with both device readers present whatever the platform. Their
 * ids differ, so the deviceNo in a request shows which reader was asked; on web neither is, and
 * the number is null.
 */
function onPlatform(os: PlatformOS): void {
  setPorts({
    os,
    device: {
      android: async () => ({
        brand: 'b',
        model: 'm',
        release: '14',
        incremental: '1',
        isPhysicalDevice: true,
        androidId: 'android-id-7',
      }),
      ios: async () => ({
        name: 'n',
        systemName: 'iOS',
        systemVersion: '17',
        isPhysicalDevice: true,
        identifierForVendor: 'vendor-id-9',
      }),
    },
  });
}

// The server must be listening before the first beforeEach runs, because its base address goes
// into the build settings there.
beforeAll(async () => {
  Log.setWriter(() => undefined);
  server = await startTestServer();
  // The answer is the same for each path, so these tests pin what is sent and not how different
  // answers are handled.
  server.handle((_request, response) => answer(response, 200, '{"code":200}', 'application/json'));
});

afterAll(() => server.close());

// Each test begins signed in, on Android, with nothing received yet. Tests that need another
// platform or other settings replace them in their own body.
beforeEach(async () => {
  Registry.reset();
  await installMemoryStore({ token: TOKEN });
  // Spreading the current settings keeps the remaining values, among them the cipher key and IV
  // that decrypt reads; just the environment and the API address are replaced.
  setBuildSettingsForTests({ ...buildSettings(), env: 'dev', apiBase: server.base });
  HttpManager.resetForTests();
  // Empties the array in place, so received[0] and the length checks refer to the current test's
  // requests.
  server.received.splice(0);
  onPlatform('android');
});

// Undoes the spies, ports and settings of the test, so a showLoading spy does not carry its call
// count into the next one.
afterEach(() => {
  jest.restoreAllMocks();
  resetPortsForTests();
  setBuildSettingsForTests(null);
});

/**
 * Turns the base64 text of a phone sign-in back into its JSON, using the key and IV of the
 * settings in force at the time of the call. With a different key, final() would normally throw on
 * the padding, so a mismatch shows up as an error or as wrong text.
 */
function decrypt(base64: string): string {
  const { loginAesKey, loginAesIv } = buildSettings();
  const decipher = createDecipheriv('aes-256-cbc', Buffer.from(loginAesKey), Buffer.from(loginAesIv));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/**
 * One row of the table: a call and the request expected from it.
 */
interface OperationCase {
  name: string;
  call: () => Promise<ResultData>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * True when the request must carry the stored token in its header; false means the header must
   * be absent, not empty.
   */
  token: boolean;
  /**
   * True when the call must show the loading overlay, which is checked as exactly one showLoading
   * call.
   */
  overlay: boolean;
  /** The raw JSON text of the body; '' for none. */
  body: string;
}

/**
 * The calls are closures, so they run inside the test, after beforeEach has pointed the settings
 * at the server. Bodies are compared as raw text, which pins key order and number or string types
 * as well as values. The phone sign-in and the statistics query are tested apart, since one body
 * is encrypted and the other depends on the date.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'LoginApi.getUserToken',
    // The arguments are merchant code, password, user name, an order that differs from the body's.
    // deviceInfo is JSON text inside the JSON body, hence the escaped quotes.
    call: () => loginApi.getUserToken('M001', 'secret', 'alice'),
    method: 'POST',
    path: Global.GET_TOKEN,
    token: false,
    overlay: true,
    body:
      '{"businessNo":"M001","loginName":"alice","loginPwd":"secret","loginType":1,"clientType":8,' +
      '"deviceNo":"android-id-7","deviceInfo":"{\\"appVersion\\":\\"2.3.1\\"}"}',
  },
  {
    name: 'LoginApi.getCode',
    call: () => loginApi.getCode('13800000000'),
    method: 'POST',
    path: Global.GET_CODE,
    token: false,
    overlay: false,
    body: '{"mobile":"13800000000","codeType":"1"}',
  },
  {
    name: 'LoginApi.getMobileNo',
    call: () => loginApi.getMobileNo('multi-key', '13800000000'),
    method: 'POST',
    path: Global.GET_MOBILE_NO,
    token: false,
    overlay: false,
    body: '{"key":"multi-key","mobile":"13800000000"}',
  },
  {
    name: 'LoginApi.mobileVerify',
    // The password is the second argument but the last key of the body; swapping 'pw' and 34 would
    // show up here.
    call: () => loginApi.mobileVerify(12, 'pw', 34),
    method: 'POST',
    path: Global.MOBILE_VERIFY,
    token: false,
    overlay: false,
    body: '{"partnerId":12,"salesId":34,"password":"pw"}',
  },
  {
    name: 'LoginApi.renewTokenTime',
    call: () => loginApi.renewTokenTime(),
    method: 'GET',
    path: Global.RENEW_TOKEN,
    token: true,
    overlay: false,
    body: '',
  },
  {
    name: 'LoginApi.getUserInfo',
    call: () => loginApi.getUserInfo(),
    method: 'GET',
    path: Global.GET_USER_INFO,
    token: true,
    overlay: false,
    body: '',
  },
  {
    name: 'LoginApi.getCurrentInfo',
    // A POST with empty params still sends '{}', whereas the GET rows expect no body text.
    call: () => loginApi.getCurrentInfo(),
    method: 'POST',
    path: `${Global.GET_CURRENT_INFO}/1`,
    token: true,
    overlay: false,
    body: '{}',
  },
  {
    name: 'HomeApi.getVehicleInspectionCode',
    call: () => homeApi.getVehicleInspectionCode(),
    method: 'POST',
    path: Global.QUERY_VEHICLE_INSPECTION_CODE,
    token: true,
    overlay: false,
    body: '{"supplierId":0}',
  },
  {
    name: 'HomeApi.updataVersion',
    // Source 8 is the Android value, the platform that beforeEach installs.
    call: () => homeApi.updataVersion(),
    method: 'POST',
    path: Global.CHECK_VERSION,
    token: true,
    overlay: false,
    body: '{"source":8,"version":"2.3.1"}',
  },
  {
    name: 'OrderApi.queryBiMenu',
    call: () => orderApi.queryBiMenu(),
    method: 'GET',
    path: Global.QUERY_BI_MENU,
    token: true,
    overlay: false,
    body: '',
  },
  {
    name: 'OrderApi.getNewSettlePrice',
    call: () => orderApi.getNewSettlePrice(),
    method: 'GET',
    path: Global.NEW_SETTLE_PRICE,
    token: true,
    overlay: false,
    body: '',
  },
];

describe('every operation sends its fixed request', () => {
  it.each(OPERATIONS)('$name', async ({ call, method, path, token, overlay, body }) => {
    // The spy still calls the real method; it just counts the calls.
    const showLoading = jest.spyOn(Overlays, 'showLoading');
    const result = await call();

    expect(result.result).toBe(true);
    expect(result.data).toEqual({ code: 200 });
    expect(server.received).toHaveLength(1);
    const [request] = server.received;
    expect(request?.method).toBe(method);
    // The whole address: the path and no query at all.
    expect(request?.url).toBe(path);
    // Node gives header names in lower case, and a header that was not sent reads as undefined.
    expect(request?.headers.token).toBe(token ? TOKEN : undefined);
    expect(request?.body).toBe(body);
    expect(showLoading).toHaveBeenCalledTimes(overlay ? 1 : 0);
  });
});

// Web is where the two rules part: clientType is 8 on Android alone, so web sends 3, while source
// is 3 on iOS alone, so web sends 8.
describe('platform-dependent fields', () => {
  it.each<[PlatformOS, number, string | null]>([
    ['android', 8, 'android-id-7'],
    ['ios', 3, 'vendor-id-9'],
    ['web', 3, null],
  ])('account sign-in on %s sends clientType %i and deviceNo %p', async (os, clientType, deviceNo) => {
    onPlatform(os);
    await loginApi.getUserToken('M001', 'secret', 'alice');
    // If no request arrived, the empty text makes JSON.parse throw, and the test fails at this
    // line.
    const body = JSON.parse(server.received[0]?.body ?? '') as Record<string, unknown>;
    expect(body.clientType).toBe(clientType);
    expect(body.deviceNo).toBe(deviceNo);
  });

  it.each<[PlatformOS, number]>([
    ['android', 8],
    ['ios', 3],
    ['web', 8],
  ])('version check on %s sends source %i', async (os, source) => {
    onPlatform(os);
    await homeApi.updataVersion();
    expect(server.received[0]?.body).toBe(`{"source":${source},"version":"2.3.1"}`);
  });
});

describe('absent arguments', () => {
  it('are sent as JSON null, not left out', async () => {
    // Mixes undefined and null on purpose: JSON.stringify drops keys whose value is undefined, so
    // both must become null before the body is built.
    await loginApi.getUserToken(undefined, null, undefined);
    await loginApi.mobileVerify(undefined, undefined, null);
    expect(server.received.map((request) => request.body)).toEqual([
      '{"businessNo":null,"loginName":null,"loginPwd":null,"loginType":1,"clientType":8,' +
        '"deviceNo":"android-id-7","deviceInfo":"{\\"appVersion\\":\\"2.3.1\\"}"}',
      '{"partnerId":null,"salesId":null,"password":null}',
    ]);
  });
});

describe('LoginApi.mobileLogin', () => {
  it('sends only the encrypted payload, without token or overlay', async () => {
    const showLoading = jest.spyOn(Overlays, 'showLoading');
    // partnerId is a number and salesId a text, and the payload must keep them so: 12 without
    // quotes, "34" with them.
    await loginApi.mobileLogin(4, { partnerId: 12, salesId: '34', username: '13800000000', verCode: '1234' });

    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(Global.POST_LOGIN_ENCRYPT);
    expect(request?.headers.token).toBeUndefined();
    expect(showLoading).not.toHaveBeenCalled();
    const body = JSON.parse(request?.body ?? '') as Record<string, unknown>;
    // No sign-in field may appear beside the encrypted text.
    expect(Object.keys(body)).toEqual(['encryption']);
    expect(decrypt(String(body.encryption))).toBe(
      '{"loginType":4,"username":"13800000000","verCode":"1234","salesId":"34","partnerId":12,' +
        '"loginSource":1,"deviceNo":"android-id-7"}',
    );
  });

  // With no company chosen yet, both ids stay in the payload as null, and the device number comes
  // from the iOS reader.
  it('direct phone sign-in on iOS holds partnerId and salesId as null', async () => {
    onPlatform('ios');
    await loginApi.mobileLogin(3, { username: '13800000000', verCode: '1234' });
    const body = JSON.parse(server.received[0]?.body ?? '') as { encryption: string };
    expect(decrypt(body.encryption)).toBe(
      '{"loginType":3,"username":"13800000000","verCode":"1234","salesId":null,"partnerId":null,' +
        '"loginSource":1,"deviceNo":"vendor-id-9"}',
    );
  });

  it('encrypts the same payload to the same text twice', async () => {
    await loginApi.mobileLogin(3, { username: '1', verCode: '2' });
    await loginApi.mobileLogin(3, { username: '1', verCode: '2' });
    expect(server.received[0]?.body).toBe(server.received[1]?.body);
  });
});

describe('failures before sending', () => {
  it.each([
    ['the account sign-in', () => loginApi.getUserToken('M001', 'secret', 'alice')],
    ['the phone sign-in', () => loginApi.mobileLogin(3, { username: '1', verCode: '2' })],
  ])('a failing device service rejects %s and sends nothing', async (_name, call) => {
    // Both readers fail. The sign-ins await the device number before they build a request, so the
    // rejection reaches the caller and the server sees nothing.
    setPorts({
      device: {
        android: () => Promise.reject(new Error('device service down')),
        ios: () => Promise.reject(new Error('device service down')),
      },
    });
    await expect(call()).rejects.toThrow('device service down');
    expect(server.received).toHaveLength(0);
  });

  it('a cipher without a usable key rejects the phone sign-in and sends nothing', async () => {
    // AES-256 takes a key of 32 bytes and 'short' has five. Encryption comes before the request,
    // so its error leaves nothing sent; the message is not pinned.
    setBuildSettingsForTests({ ...buildSettings(), loginAesKey: 'short' });
    await expect(loginApi.mobileLogin(3, { username: '1', verCode: '2' })).rejects.toThrow();
    expect(server.received).toHaveLength(0);
  });
});
