/*
 * Drives HttpManager over real HTTP against a local test server, from building the request to the
 * ResultData or pending promise the caller gets. Before each test the server's handler and record
 * of requests, the log lines, the build settings, the manager and the device store are set up
 * afresh, so a test changes just the part it is about. The tests then look at three sides: the
 * returned result, what the server received, and the effects on the app, namely overlays, toast,
 * navigation and stored sign-in.
 */
import { CustomerDto, UserLoginEntity } from '../../model/user_entity';
import { KeyValueStore } from '../../platform/key_value_store';
import { Log } from '../../platform/log';
import { type NavAction, Navigation, type NavigatorPort } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { installMemoryStore } from '../../platform/testing/fakes';
import {
  answer,
  delay,
  refusedBase,
  startTestServer,
  type TestServer,
  until,
} from '../../platform/testing/test_server';
import { setBuildSettingsForTests } from '../config/build_settings';
import { Global, OFFLINE_TOAST } from '../config/global';
import { StorageUtil } from '../config/local_storage';
import { HttpManager } from './http_manager';
import { Method } from './result_data';

const TOKEN = 'tok-5f1c9e2a77';
/**
 * Replaces the 15-second default so the time-out tests finish quickly. The slow-answer test
 * derives its delay from it as well.
 */
const SHORT_TIMEOUT_MS = 300;

let server: TestServer;
let lines: string[];

/**
 * Stores both a token and a user record, so the 401 test has something to see removed. The saves
 * need no waiting because reads see them at once.
 */
async function openStore(): Promise<KeyValueStore> {
  const { store } = await installMemoryStore();
  StorageUtil.saveToken(TOKEN);
  StorageUtil.saveLoginModel(new UserLoginEntity({ customerDto: new CustomerDto({ customerId: 7 }) }));
  return store;
}

/**
 * Takes effect at the next getInstance, which reads the base address again.
 */
function pointAt(base: string): void {
  setBuildSettingsForTests({ env: 'dev', apiBase: base });
}

/**
 * A function, not a stored instance: the manager is replaced before each test, and each call picks
 * up the current address.
 */
const http = () => HttpManager.getInstance();

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(async () => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  // Emptied in place because the server keeps adding to this same array.
  server.received.length = 0;
  server.handle((_request, response) => answer(response, 200, '{}', 'application/json'));
  pointAt(server.base);
  // Must run before the first getInstance of the test, since the time-out is fixed when the
  // instance is constructed.
  HttpManager.resetForTests({ connectTimeoutMs: SHORT_TIMEOUT_MS });
  await openStore();
});

afterEach(() => {
  Registry.reset();
  Navigation.resetForTests();
  Overlays.clear();
  resetPortsForTests();
  setBuildSettingsForTests(null);
});

describe('answers as the caller sees them', () => {
  const html = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // Statuses 200 to 299 pass through the response interceptor, the others through the error path.
  // Just 200 gives result true; 201 is a failure that still carries code 200, while 202 and 299
  // keep their own code. The body is parsed by its declared type, not its looks, so '{"a":1}' sent
  // as plain text stays a string.
  it.each([
    [
      '200 JSON',
      200,
      '{"code":200,"data":{"a":1}}',
      'application/json',
      { result: true, code: 200, data: { code: 200, data: { a: 1 } } },
    ],
    [
      '200 JSON with charset',
      200,
      '[1,2]',
      'application/json;charset=UTF-8',
      { result: true, code: 200, data: [1, 2] },
    ],
    ['200 text stays text', 200, 'plain words', 'text/plain', { result: true, code: 200, data: 'plain words' }],
    [
      '200 text that looks like JSON stays text',
      200,
      '{"a":1}',
      'text/plain',
      { result: true, code: 200, data: '{"a":1}' },
    ],
    ['200 broken JSON stays text', 200, '{"a":', 'application/json', { result: true, code: 200, data: '{"a":' }],
    [
      '201 counts as failure with code 200',
      201,
      '{"ok":1}',
      'application/json',
      { result: false, code: 200, data: { ok: 1 } },
    ],
    ['202', 202, '{"q":1}', 'application/json', { result: false, code: 202, data: { q: 1 } }],
    ['299', 299, 'x', 'text/plain', { result: false, code: 299, data: 'x' }],
    ['304', 304, '', 'text/plain', { result: false, code: 304, data: '' }],
    ['404 text', 404, 'missing', 'text/plain', { result: false, code: 404, data: 'missing' }],
    [
      '500 JSON',
      500,
      '{"message":"boom"}',
      'application/json',
      { result: false, code: 500, data: { message: 'boom' } },
    ],
    ['502 HTML error page', 502, html, 'text/html', { result: false, code: 502, data: html }],
    ['599', 599, '{}', 'application/json', { result: false, code: 599, data: {} }],
  ])('%s', async (_name, status, body, contentType, expected) => {
    server.handle((_request, response) => answer(response, status, body, contentType));
    const result = await http().request('/v3/x', { method: Method.POST, params: { a: 1 } });
    // The message stays null in every row, even for the 500 answer whose body has a message of its
    // own; that text is found in data.
    expect(result).toEqual({ ...expected, message: null });
  });

  it('follows a redirect to the answer', async () => {
    server.handle((request, response) => {
      if (request.url === '/v3/old') response.writeHead(302, { Location: '/v3/new' }).end();
      else answer(response, 200, '{"moved":true}', 'application/json');
    });
    await expect(http().request('/v3/old')).resolves.toMatchObject({ result: true, data: { moved: true } });
  });

  it('gives 666 and no data when nothing listens', async () => {
    // An address that refuses connections yields an error without a response, which becomes code
    // 666.
    pointAt(await refusedBase());
    await expect(http().request('/v3/x')).resolves.toEqual({ data: null, result: false, code: 666, message: null });
  });

  it('gives -2 when the server takes the connection but never answers', async () => {
    // The handler returns without answering, so the connect watch fires after 300 ms and aborts
    // the request. The error has no response either, but the watch's flag is tested first, giving
    // -2 instead of 666.
    server.handle(() => undefined);
    const started = Date.now();
    await expect(http().request('/v3/silent')).resolves.toEqual({ data: null, result: false, code: -2, message: null });
    // Allows 20 ms of slack between timer and clock, so 280 ms is enough to show that the request
    // waited.
    expect(Date.now() - started).toBeGreaterThanOrEqual(SHORT_TIMEOUT_MS - 20);
  });

  // The first bytes arrive at once and stop the connect watch; the rest follows after 600 ms,
  // twice the time-out, and must still be accepted.
  it('lets an answer that has begun take longer than the connect time-out (no receive time-out)', async () => {
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.write('{"slow":');
      setTimeout(() => response.end('true}'), SHORT_TIMEOUT_MS * 2);
    });
    await expect(http().request('/v3/slow')).resolves.toMatchObject({ result: true, data: { slow: true } });
  });
});

describe('what is sent', () => {
  it('GET sends params as the query and nothing without params; POST a JSON body or none', async () => {
    server.handle((_request, response) => answer(response, 200, '{}', 'application/json'));
    await http().request('/v3/a');
    await http().request('/v3/b', { params: { mobile: '138', codeType: '1' } });
    await http().request('/v3/c', { method: Method.POST });
    // Zero is a value to send, so it has to appear in the body rather than be dropped as empty.
    await http().request('/v3/d', { method: Method.POST, params: { supplierId: 0 } });
    const [getBare, getWith, postBare, postWith] = server.received;
    expect(getBare).toMatchObject({ method: 'GET', url: '/v3/a', body: '' });
    expect(getWith).toMatchObject({ method: 'GET', url: '/v3/b?mobile=138&codeType=1', body: '' });
    expect(postBare).toMatchObject({ method: 'POST', url: '/v3/c', body: '' });
    expect(postWith).toMatchObject({ method: 'POST', url: '/v3/d', body: '{"supplierId":0}' });
    expect(postWith?.headers['content-type']).toMatch(/^application\/json/);
  });

  it('carries the stored token only with isToken, also when requests overlap', async () => {
    // The 20 ms delay keeps the three parallel requests open together, which would expose a token
    // header shared between them.
    server.handle((_request, response) => setTimeout(() => answer(response, 200, '{}', 'application/json'), 20));
    await http().request('/v3/with');
    await http().request('/v3/without', { isToken: false });
    await Promise.all([
      http().request('/v3/o1'),
      http().request('/v3/o2', { isToken: false }),
      http().request('/v3/o3'),
    ]);
    // Matched by path because overlapping requests may arrive in any order. Node gives header
    // names in lower case, hence "token" for the header "Token".
    const tokens = Object.fromEntries(server.received.map((r) => [r.url, r.headers.token]));
    expect(tokens).toEqual({
      '/v3/with': TOKEN,
      '/v3/without': undefined,
      '/v3/o1': TOKEN,
      '/v3/o2': undefined,
      '/v3/o3': TOKEN,
    });
  });

  // A missing token must leave the header out altogether, not send the word null or an empty
  // value.
  it('sends no Token header while none is stored', async () => {
    await StorageUtil.removeToken();
    await http().request('/v3/x');
    expect(server.received[0]?.headers).not.toHaveProperty('token');
  });

  it('prints only the path, never the params or the token', async () => {
    server.handle((_request, response) => answer(response, 200, '{}', 'application/json'));
    await http().request(Global.MOBILE_VERIFY, {
      method: Method.POST,
      params: { key: 'sms-4711', mobile: '13800138000' },
    });
    // Equality with the whole list also proves that no further line was printed during the
    // request.
    expect(lines).toEqual([Global.MOBILE_VERIFY]);
  });

  // The address is read again by getInstance and passed with the request, so a change of settings
  // needs no new manager.
  it('goes to the API server of the current settings at every getInstance', async () => {
    const other = await startTestServer();
    try {
      pointAt(other.base);
      await http().request('/v3/x');
      expect(other.received.map((r) => r.url)).toEqual(['/v3/x']);
      expect(server.received).toEqual([]);
    } finally {
      await other.close();
    }
  });

  // The address is appended to the API base like any other path, so the request and its token
  // header stay on the API server.
  it('keeps a full address in a path on the API server', async () => {
    await http().request('http://elsewhere.invalid/steal');
    expect(server.received.map((r) => r.url)).toEqual(['/http://elsewhere.invalid/steal']);
  });
});

describe('a 401 answer', () => {
  // The promise is left pending on purpose, so awaiting it would hang the test. The test waits for
  // the navigation that sign-out causes instead.
  it('removes record and token, resets to a new entrance and never answers the caller', async () => {
    const actions: NavAction[] = [];
    const port: NavigatorPort = {
      isReady: () => true,
      dispatch: (action) => actions.push(action),
      currentRouteName: () => 'home',
      routeCount: () => 2,
      exitApp: () => undefined,
    };
    Navigation.attach(port);
    const store = Registry.find(KeyValueStore);
    server.handle((_request, response) => answer(response, 401, '{"message":"expired"}', 'application/json'));

    let settled = false;
    void http()
      .request('/v3/x')
      .finally(() => (settled = true));
    await until(() => actions.length > 0);
    // Leaves time for a late answer or a second navigation to show up before the checks.
    await delay(50);

    expect(actions).toEqual([{ type: 'reset', name: 'entrance', params: undefined }]);
    expect(store.has('token')).toBe(false);
    expect(store.has('key_login_model')).toBe(false);
    // The overlay closes before sign-out starts, so the pending promise does not leave it on
    // screen.
    expect(Overlays.loading).toEqual([]);
    expect(settled).toBe(false);
  });
});

describe('the loading overlay and the connectivity check', () => {
  it('overlapping requests each close their own overlay; withLoading false shows none', async () => {
    const held: (() => void)[] = [];
    // Answers are held back and released by index, in the order the requests arrived.
    server.handle((_request, response) => held.push(() => answer(response, 200, '{}', 'application/json')));
    const first = http().request('/v3/1');
    const second = http().request('/v3/2');
    const quiet = http().request('/v3/3', { withLoading: false });
    await until(() => held.length === 3);
    // Three requests are running but two overlays show, because the third asked for none.
    expect(Overlays.loading).toHaveLength(2);
    // Remembered so the next checks can tell which overlay is left, not merely how many: ending
    // the second request must leave the first one's overlay open.
    const [firstOverlay] = Overlays.loading;

    held[1]?.();
    await second;
    expect(Overlays.loading).toEqual([firstOverlay]);
    held[2]?.();
    await quiet;
    expect(Overlays.loading).toEqual([firstOverlay]);
    held[0]?.();
    await first;
    expect(Overlays.loading).toEqual([]);
  });

  // The connectivity check runs beside the request and is not awaited, so its finding informs the
  // user but does not hold anything back.
  it('offline: shows the toast and still sends the request', async () => {
    setPorts({ connectivity: { current: async () => 'none', subscribe: () => () => undefined } });
    server.handle((_request, response) => answer(response, 200, '{}', 'application/json'));
    await expect(http().request('/v3/x')).resolves.toMatchObject({ result: true });
    expect(Overlays.toast?.text).toBe(OFFLINE_TOAST);
    expect(server.received).toHaveLength(1);
  });

  // A rejection of the check is caught apart from the request, so the result is still the server's
  // answer.
  it('a failing connectivity service does not disturb the request', async () => {
    setPorts({
      connectivity: { current: () => Promise.reject(new Error('no service')), subscribe: () => () => undefined },
    });
    server.handle((_request, response) => answer(response, 200, '{}', 'application/json'));
    await expect(http().request('/v3/x')).resolves.toMatchObject({ result: true });
  });

  it('a failure before sending rejects after the overlay has closed', async () => {
    // The token is read before the request goes out, so the error leaves the server untouched. It
    // is not turned into a ResultData; the overlay is closed on the way out and the promise
    // rejects.
    Registry.reset(); // no device store: reading the token fails
    await expect(http().request('/v3/x')).rejects.toThrow();
    expect(Overlays.loading).toEqual([]);
    expect(server.received).toEqual([]);
  });
});
