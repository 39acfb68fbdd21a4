/*
 * Checks how HomeApi turns a period index into local dates and into the time range it posts for
 * order statistics. The clock stands at noon on 5 March 2024, while real timers keep the exchange
 * with the local test server running. Settings, store and received requests are renewed before
 * each test.
 */
import { buildSettings, setBuildSettingsForTests } from '../common/config/build_settings';
import { Global } from '../common/config/global';
import { HttpManager } from '../common/http/http_manager';
import { Log } from '../platform/log';
import { AppPackage } from '../platform/ports';
import { Registry } from '../platform/registry';
import { installMemoryStore } from '../platform/testing/fakes';
import { answer, startTestServer, type TestServer } from '../platform/testing/test_server';
import { HomeApi, type PeriodIndex } from './home_api';

// Dates are built and expected in the machine's local time zone: the periods are local dates.
const NOON_5_MARCH_2024 = new Date(2024, 2, 5, 12, 0, 0);

const api = new HomeApi(new AppPackage('1.0.0'));
let server: TestServer;

beforeAll(async () => {
  Log.setWriter(() => undefined);
  server = await startTestServer();
  server.handle((_request, response) => answer(response, 200, '{"dto":{}}', 'application/json'));
});

afterAll(() => server.close());

beforeEach(async () => {
  // Only the clock is fixed; the HTTP exchange keeps its real timers.
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  // Noon leaves twelve hours on either side, so a clock change of an hour between the two dates
  // cannot move a result to another day.
  jest.setSystemTime(NOON_5_MARCH_2024);
  Registry.reset();
  await installMemoryStore({ token: 'stored-token-value' });
  setBuildSettingsForTests({ ...buildSettings(), env: 'dev', apiBase: server.base });
  HttpManager.resetForTests();
  server.received.splice(0);
});

afterEach(() => {
  jest.useRealTimers();
  setBuildSettingsForTests(null);
});

// February 2024 has 29 days, so seven days before 5 March is 27 February and thirty days before is
// 4 February. Unknown indexes give null here, where getStatisticsData rejects.
describe('HomeApi.formatDate', () => {
  it.each([
    [{}, '2024-03-05'],
    [{ index: 0 }, '2024-03-05'],
    [{ index: 1 }, '2024-03-04'],
    [{ index: 2 }, '2024-02-27'],
    [{ index: 3 }, '2024-02-04'],
    [{ index: 4 }, null],
    [{ index: -1 }, null],
    [{ index: 1.5 }, null],
  ])('%p gives %p on 5 March 2024', (argument, expected) => {
    expect(api.formatDate(argument)).toBe(expected);
  });
});

// Yesterday ends on its own date, whereas the 7 and 30 day periods run to the end of today.
describe('HomeApi.getStatisticsData', () => {
  it.each<[PeriodIndex, string, string]>([
    [0, '2024-03-05 00:00:00', '2024-03-05 23:59:59'],
    [1, '2024-03-04 00:00:00', '2024-03-04 23:59:59'],
    [2, '2024-02-27 00:00:00', '2024-03-05 23:59:59'],
    [3, '2024-02-04 00:00:00', '2024-03-05 23:59:59'],
  ])('period %i posts %s to %s with the token', async (index, startTime, endTime) => {
    const result = await api.getStatisticsData(index);

    expect(result.data).toEqual({ dto: {} });
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(Global.QUERY_ORDER_SUM);
    expect(request?.headers.token).toBe('stored-token-value');
    expect(request?.body).toBe(JSON.stringify({ startTime, endTime }));
  });

  // The text '1' is refused too, because the index is compared strictly. The method is async, so
  // the RangeError arrives as a rejection, before a request is made.
  it.each([4, -1, 0.5, Number.NaN, '1', null, undefined])('rejects the index %p and sends nothing', async (index) => {
    await expect(api.getStatisticsData(index as PeriodIndex)).rejects.toThrow(RangeError);
    expect(server.received).toHaveLength(0);
  });
});
