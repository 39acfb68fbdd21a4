/**
 * @jest-environment jsdom
 */
// The same client through axios's XHR adapter, as on React Native and the web.
import { setImmediate as nextLoopTurn } from 'node:timers';

import { Log } from '../../platform/log';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { Registry } from '../../platform/registry';
import { installMemoryStore } from '../../platform/testing/fakes';
import { answer, refusedBase, startTestServer, type TestServer, until } from '../../platform/testing/test_server';
import { setBuildSettingsForTests } from '../config/build_settings';
import { StorageUtil } from '../config/local_storage';
import { CONNECT_TIMEOUT_MS, HttpManager } from './http_manager';
import { Method } from './result_data';

const TOKEN = 'tok-xhr-31a7c0';
/**
 * The tests outside the clock block wait on the real clock, so the limit is kept small: the
 * silent-server case ends after about 300 ms and the slow body takes 600 ms.
 */
const SHORT_TIMEOUT_MS = 300;

let server: TestServer;
let opened: number;
/** Whether an XHR of the test has had its answer headers (readyState 2). */
let headersArrived: boolean;

beforeAll(async () => {
  // jsdom's XHR enforces the same-origin policy, and the test server is another origin than the
  // jsdom page, so answers are readable only with CORS headers.
  server = await startTestServer({ cors: true });
});

afterAll(() => server.close());

// The memory store must be installed before `saveToken`, which writes the token that the client
// later reads for its header.
beforeEach(async () => {
  Log.setWriter(() => undefined);
  server.received.length = 0;
  setBuildSettingsForTests({ env: 'dev', apiBase: server.base });
  HttpManager.resetForTests({ connectTimeoutMs: SHORT_TIMEOUT_MS });
  await installMemoryStore();
  StorageUtil.saveToken(TOKEN);
  opened = 0;
  headersArrived = false;
  // The real `open` is taken before the spy replaces it, so that the spy can count the call and
  // still open the request.
  const open = XMLHttpRequest.prototype.open;
  jest.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, ...args) {
    opened += 1;
    // Attached during `open`, so before anything is sent. The listener from the `WatchedXhr`
    // constructor is registered earlier and runs first: once `headersArrived` is true, the connect
    // watch has already stopped.
    this.addEventListener('readystatechange', () => {
      if (this.readyState >= XMLHttpRequest.HEADERS_RECEIVED) headersArrived = true;
    });
    return (open as (...a: unknown[]) => void).apply(this, args);
  });
});

afterEach(() => {
  // Has to put the real `open` back: otherwise the next `beforeEach` would capture the mock as
  // `open`, and the mock would call itself without end.
  jest.restoreAllMocks();
  Registry.reset();
  Navigation.resetForTests();
  Overlays.clear();
  setBuildSettingsForTests(null);
});

/**
 * Looked up per call because `getInstance` reads the server address anew each time; a test can
 * therefore switch `apiBase` between two requests.
 */
const http = () => HttpManager.getInstance();

// 200 and 201 pass through the response interceptor, where 201 keeps code 200 but has `result`
// false. 500 and 502 fail `validateStatus`, so axios rejects and `errorRecord` builds the record.
// The 502 body stays text because its type does not name JSON.
it.each([
  [200, '{"Data":{"a":1}}', 'application/json', { result: true, code: 200, data: { Data: { a: 1 } } }],
  [201, '{}', 'application/json', { result: false, code: 200, data: {} }],
  [500, '{"message":"boom"}', 'application/json', { result: false, code: 500, data: { message: 'boom' } }],
  [502, '<html>bad gateway</html>', 'text/html', { result: false, code: 502, data: '<html>bad gateway</html>' }],
])('status %i', async (status, body, contentType, expected) => {
  server.handle((_request, response) => answer(response, status, body, contentType));
  await expect(http().request('/v3/x', { method: Method.POST, params: { a: 1 } })).resolves.toMatchObject(expected);
  // One `open` shows that the request went through the XHR adapter; axios's Node adapter would
  // leave the count at 0.
  expect(opened).toBe(1);
  expect(server.received[0]).toMatchObject({ method: 'POST', body: '{"a":1}' });
});

it('sends the token only with isToken, and a bare GET without query', async () => {
  server.handle((_request, response) => answer(response, 200, '{}', 'application/json'));
  await http().request('/v3/with');
  await http().request('/v3/without', { isToken: false });
  expect(server.received.map((r) => [r.url, r.headers.token])).toEqual([
    ['/v3/with', TOKEN],
    ['/v3/without', undefined],
  ]);
});

it('gives 666 when nothing listens and -2 when the server never answers', async () => {
  // The handler leaves the response open, so no headers come; the watch aborts after 300 ms, and
  // its `timedOut` flag turns the axios cancellation into -2 instead of 666.
  server.handle(() => undefined);
  await expect(http().request('/v3/silent')).resolves.toMatchObject({ result: false, code: -2, data: null });
  setBuildSettingsForTests({ env: 'dev', apiBase: await refusedBase() });
  jest.spyOn(console, 'error').mockImplementation(() => undefined); // jsdom reports the refusal
  await expect(http().request('/v3/x')).resolves.toMatchObject({ result: false, code: 666, data: null });
});

it('lets an answer that has begun take longer than the connect time-out', async () => {
  server.handle((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"slow":');
    // The body ends at 600 ms, twice the limit. The headers went out with the first chunk and
    // stopped the watch, so the request is not aborted.
    setTimeout(() => response.end('true}'), SHORT_TIMEOUT_MS * 2);
  });
  await expect(http().request('/v3/slow')).resolves.toMatchObject({ result: true, data: { slow: true } });
});

describe('the connect time-out, on the clock', () => {
  // Only the timers are faked: the sockets and the XHR's events keep running on the real loop.
  beforeEach(() => {
    // Runs after the outer `beforeEach` and drops its 300 ms option, so the client uses the 15 s
    // default. The clock must be faked before a request starts, because `ConnectWatch` sets its
    // timer then.
    HttpManager.resetForTests();
    jest.useFakeTimers();
  });

  afterEach(() => jest.useRealTimers());

  /**
   * Waits for what the local server and the XHR do, turn by turn of the real event loop (the faked
   * clock does not move); a condition never met ends in jest's own time-out, which runs on real time.
   */
  async function untilSeen(condition: () => boolean): Promise<void> {
    // `nextLoopTurn` comes from `node:timers`, not from the faked globals, so each pass gives the
    // sockets a real turn.
    while (!condition()) await new Promise((resolve) => nextLoopTurn(resolve));
  }

  it('an answer whose headers came within 15 s is connected, however long its body takes', async () => {
    let sendBody = (): void => undefined;
    server.handle((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // Node otherwise holds the headers back until the first body bytes; readyState 2 would not
      // come and the wait for `headersArrived` would not end.
      response.flushHeaders();
      sendBody = () => response.end('{"slow":true}');
    });
    const outcome = http().request('/v3/slow');
    await untilSeen(() => headersArrived);
    // Moves the clock to 16 s, past the limit, while the body is still outstanding; a watch still
    // running would abort here.
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS + 1000);
    sendBody();
    await expect(outcome).resolves.toMatchObject({ result: true, code: 200, data: { slow: true } });
  });

  it('a request without headers after 15 s gives -2', async () => {
    server.handle(() => undefined);
    let settled = false;
    const outcome = http()
      .request('/v3/silent')
      .finally(() => (settled = true));
    // The watch is created before the request is sent, so once the server has received it the
    // timer is set and moving the clock counts against it.
    await untilSeen(() => server.received.length === 1);
    // Stops at 14,999 ms, one short of the limit; the later step of 1 ms reaches 15,000 and fires
    // the watch.
    jest.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
    await untilSeen(() => true);
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(outcome).resolves.toMatchObject({ result: false, code: -2, data: null });
  });
});

it('a 401 signs out and resets the stack', async () => {
  const actions: NavAction[] = [];
  Navigation.attach({
    isReady: () => true,
    dispatch: (action) => actions.push(action),
    currentRouteName: () => 'home',
    routeCount: () => 1,
    exitApp: () => undefined,
  });
  server.handle((_request, response) => answer(response, 401, '{}', 'application/json'));
  // Not awaited: after a 401 the promise stays pending by design, so the test waits for the
  // navigation action instead.
  void http().request('/v3/x');
  await until(() => actions.length > 0);
  expect(actions).toEqual([{ type: 'reset', name: 'entrance', params: undefined }]);
  expect(StorageUtil.getToken()).toBeNull();
});
