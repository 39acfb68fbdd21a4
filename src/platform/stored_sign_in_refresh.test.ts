/*
 * Exercises the start-up refresh of a stored sign-in, first with a fake login API and then with
 * the real one against a local server that answers 401. setUp rebuilds the registry and the
 * in-memory store and fills the shared api and mine variables, so a test sets its replies after
 * calling it. The outcome is mostly compared through state(), which gathers the names shown, the
 * stored record and partner name, and the snackbars.
 */
import { LoginApi } from '../api/login_api';
import { OrderApi } from '../api/order_api';
import { setBuildSettingsForTests } from '../common/config/build_settings';
import { StorageUtil } from '../common/config/local_storage';
import { HttpManager } from '../common/http/http_manager';
import { ResultData } from '../common/http/result_data';
import { MineController } from '../pages/mine/mine_controller';
import { Log } from './log';
import { type NavAction, Navigation } from './navigation';
import { Overlays } from './overlays';
import { Registry } from './registry';
import { refreshStoredSignIn } from './stored_sign_in_refresh';
import { attachFakeNavigator, installMemoryStore } from './testing/fakes';
import { answer, delay, startTestServer, type TestServer, until } from './testing/test_server';

/**
 * A function rather than a ready value, so that a reply can also reject, stay pending or change
 * the store while the request is under way.
 */
type Reply = () => Promise<ResultData>;

/** Records the calls in order and answers each with what the test gave it. */
class FakeLoginApi extends LoginApi {
  calls: string[] = [];
  /**
   * By default the renewal succeeds and the record request fails without a body, so a test that
   * sets no replies gets no new record and no message.
   */
  renewal: Reply = async () => new ResultData({ code: 200 }, true, 200);
  userInfo: Reply = async () => new ResultData(null, false, 666);
  constructor() {
    super({ version: '1.0.0' } as ConstructorParameters<typeof LoginApi>[0]);
  }
  override renewTokenTime(): Promise<ResultData> {
    this.calls.push('renewTokenTime');
    return this.renewal();
  }
  override getUserInfo(): Promise<ResultData> {
    this.calls.push('getUserInfo');
    return this.userInfo();
  }
}

const OLD_RECORD = JSON.stringify({ customerDto: { CustomerId: 1, RealName: '旧名字' } });
const SEED = { token: 'token-A', key_login_model: OLD_RECORD, partnerName: '旧公司' };
const FRESH = {
  customerDto: { CustomerId: 7, RealName: '王小明', Pratner: { partnerid: 3, partnername: '星河保险代理' } },
};

let api: FakeLoginApi;
let mine: MineController;
let lines: string[];

/**
 * The reset has to come first: the registry keeps the first registration of a class, so without it
 * put would hand back the previous test's API and controller. The 401 tests pass a real LoginApi,
 * which has no calls, renewal or userInfo, so they must not use those members of api.
 */
async function setUp(seed: Record<string, string> = SEED, loginApi: LoginApi = new FakeLoginApi()): Promise<void> {
  Registry.reset();
  await installMemoryStore(seed);
  Registry.put(OrderApi, new OrderApi());
  api = Registry.put(LoginApi, loginApi) as FakeLoginApi;
  mine = Registry.put(MineController, new MineController());
}

const answerWith =
  (data: unknown, result = true, code = 200): Reply =>
  async () =>
    new ResultData(data, result, code);
const state = () => ({
  shown: [mine.realName, mine.partnerName],
  record: StorageUtil.getLoginModel()?.customerDto?.realName ?? null,
  partner: StorageUtil.getPartnername(),
  snackbars: Overlays.snackbars.map(({ style, title, message }) => ({ style, title, message })),
});
/**
 * What state() gives when SEED is installed and the refresh changes nothing. The names shown stay
 * at '--' because the stored record alone does not fill them; only an adopted fresh record does.
 */
const untouched = { shown: ['--', '--'], record: '旧名字', partner: '旧公司', snackbars: [] };

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  Overlays.clear();
});
afterEach(() => Overlays.clear());

describe('refreshStoredSignIn', () => {
  it('does nothing without a stored token', async () => {
    await setUp({ key_login_model: OLD_RECORD });
    await refreshStoredSignIn();
    expect(api.calls).toEqual([]);
    // This seed has a record but no partnerName, hence the null partner.
    expect(state()).toEqual({ ...untouched, partner: null });
  });

  it('renews, then shows and stores the fresh record', async () => {
    await setUp();
    api.userInfo = answerWith({ code: 200, data: FRESH });
    await refreshStoredSignIn();
    expect(api.calls).toEqual(['renewTokenTime', 'getUserInfo']);
    expect(state()).toEqual({
      shown: ['王小明', '星河保险代理'],
      record: '王小明',
      partner: '星河保险代理',
      snackbars: [],
    });
  });

  // The two ways a renewal can fail take different paths: a failed answer is simply not looked at,
  // while a rejection is caught and logged before the record is requested.
  it.each([
    ['a failed renewal answer', answerWith({ message: 'no' }, false, 500)],
    ['a renewal that throws', () => Promise.reject(new Error('offline'))],
  ])('still fetches the record after %s', async (_name, renewal) => {
    await setUp();
    api.renewal = renewal;
    api.userInfo = answerWith({ data: FRESH });
    await refreshStoredSignIn();
    expect(state().shown).toEqual(['王小明', '星河保险代理']);
  });

  // Each row gives a failed answer and the snackbar texts it should lead to. Only the "message"
  // field counts: with an empty message, the "error" text 'x' beside it is not shown in its place.
  it.each([
    [
      'an error answer with a message shows it',
      answerWith({ code: 500, message: '登录已过期' }, false, 500),
      ['登录已过期'],
    ],
    ['no answer at all shows nothing', answerWith(null, false, 666), []],
    ['a time-out shows nothing', answerWith(null, false, -2), []],
    ['an empty message shows nothing', answerWith({ message: '', error: 'x' }, false, 500), []],
    ['a message that is not a text shows nothing', answerWith({ message: { a: 1 } }, false, 500), []],
    ['a text body shows nothing', answerWith('Bad Gateway', false, 502), []],
  ])('on failure, %s and keeps the stored record', async (_name, userInfo, messages) => {
    await setUp();
    api.userInfo = userInfo;
    await refreshStoredSignIn();
    expect(state()).toEqual({
      ...untouched,
      snackbars: messages.map((message) => ({ style: 'plain', title: undefined, message })),
    });
  });

  // These answers all have result true, so they reach the controller rather than the message
  // branch. The refresh must still resolve, with the store untouched and the problem visible only
  // in the log.
  it.each([
    ['without "customerDto"', { data: {} }],
    ['without "Pratner"', { data: { customerDto: { RealName: 'X' } } }],
    ['with a malformed record', { data: { customerDto: { PartnerId: '12', Pratner: { partnername: 'Y' } } } }],
    ['without "data"', { code: 200 }],
    ['with a body that is not an object', 'ok'],
  ])('a successful answer %s sets and stores nothing', async (_name, body) => {
    await setUp();
    api.userInfo = answerWith(body);
    await expect(refreshStoredSignIn()).resolves.toBeUndefined();
    expect(state()).toEqual(untouched);
    expect(lines.some((line) => line.startsWith('err => '))).toBe(true);
  });

  it('drops a record fetched with the old token when a sign-in happened meanwhile', async () => {
    await setUp();
    // Hides the imported answer helper within this test. It receives the resolve function of the
    // pending record request, which lets the test decide when the reply arrives.
    let answer: (result: ResultData) => void = () => undefined;
    api.userInfo = () => new Promise((resolve) => (answer = resolve));
    const refreshing = refreshStoredSignIn();
    // Waiting for the second call makes sure the token check after the renewal has already passed
    // with token-A, so the check after the record request is the one under test.
    await until(() => api.calls.length === 2);
    // The new user's sign-in stores its own token and record.
    StorageUtil.saveToken('token-B');
    answer(new ResultData({ data: FRESH }, true, 200));
    await refreshing;
    expect(state()).toEqual(untouched);
  });

  it('drops an old failure too, and skips the record request after a sign-out during the renewal', async () => {
    await setUp();
    // The token is removed before the renewal resolves, so the refresh compares null with token-A
    // and stops; the 'stale' answer prepared below is never requested.
    api.renewal = async () => {
      await StorageUtil.removeToken();
      return new ResultData(null, false, 666);
    };
    api.userInfo = answerWith({ message: 'stale' }, false, 500);
    await refreshStoredSignIn();
    expect(api.calls).toEqual(['renewTokenTime']);
    expect(state()).toEqual(untouched);
  });
});

describe('refreshStoredSignIn against a server answering 401', () => {
  let server: TestServer;
  let pushed: NavAction[];
  const seen = () => server.received.map((request) => `${request.url} ${String(request.headers.token ?? '')}`);

  beforeAll(async () => {
    server = await startTestServer();
    // failingPath is read at each request, so one server serves both cases: the address that
    // starts with it gets 401, the others get 200 with the fresh record.
    server.handle((request, response) => {
      const expired = request.url.startsWith(failingPath);
      const body = expired ? { message: 'expired' } : { code: 200, data: FRESH };
      answer(response, expired ? 401 : 200, JSON.stringify(body), 'application/json');
    });
    setBuildSettingsForTests({ env: 'dev', apiBase: server.base });
  });
  afterAll(async () => {
    setBuildSettingsForTests(null);
    await server.close();
  });

  let failingPath = '';
  beforeEach(() => {
    // The server lives through the whole group, so its list of requests is emptied in place before
    // each test.
    server.received.length = 0;
    HttpManager.resetForTests();
    pushed = attachFakeNavigator({ route: 'entrance' });
  });
  afterEach(() => Navigation.resetForTests());

  it.each([['/v3/regCertificate/renewTokenTime'], ['/v3/union/getLoginInfo']])(
    'a 401 to %s signs out and the refresh never resumes',
    async (path) => {
      failingPath = path;
      await setUp(SEED, new LoginApi({ version: '1.0.0' } as ConstructorParameters<typeof LoginApi>[0]));
      let finished = false;
      // Not awaited, because this promise is expected to stay pending for good; awaiting it would
      // hang the test.
      void refreshStoredSignIn().then(() => (finished = true));
      await until(() => pushed.length > 0);
      // Gives a refresh that wrongly resumed time to finish; checked right after the navigation,
      // finished could be false merely because it was too early.
      await delay(50);

      expect(finished).toBe(false);
      expect(pushed).toEqual([{ type: 'reset', name: 'entrance', params: undefined }]);
      expect(StorageUtil.getToken()).toBeNull();
      expect(StorageUtil.getLoginModel()).toBeNull();
      expect([mine.realName, mine.partnerName]).toEqual(['--', '--']);
      // Signing out clears the token and the record but leaves the stored partner name.
      expect(StorageUtil.getPartnername()).toBe('旧公司');
      expect(seen()[0]).toBe('/v3/regCertificate/renewTokenTime token-A');
      // After a 401 to the renewal, the record is never asked for.
      expect(seen()).toHaveLength(path === '/v3/regCertificate/renewTokenTime' ? 1 : 2);
    },
  );
});
