/*
 * Tests the update check in three layers: comparing two version texts, turning a reply body into
 * an offer or null, and the whole request against a local HTTP server. The dialog is mocked, so
 * the last layer ends at what the dialog would be asked to show. In that layer the registry, build
 * settings, HTTP manager and recorded requests are shared state, prepared again before each test.
 */
import { buildSettings, setBuildSettingsForTests } from '../common/config/build_settings';
import { HttpManager } from '../common/http/http_manager';
import { openUpdateDialog } from '../dialog/update_dialog_e';
import { Log } from '../platform/log';
import { AppPackage } from '../platform/ports';
import { Registry } from '../platform/registry';
import { installMemoryStore } from '../platform/testing/fakes';
import { answer, startTestServer, type TestServer } from '../platform/testing/test_server';
import { checkVersion, haveNewVersion, readUpdateOffer } from './utils';

// The dialog's view needs react-native; here only what the check asks it to show matters.
jest.mock('../dialog/update_dialog_e', () => ({ openUpdateDialog: jest.fn() }));
const openDialog = jest.mocked(openUpdateDialog);

describe('haveNewVersion', () => {
  // Parts compare as numbers, so 1.9.9 is older than 1.10.0 although it sorts later as text.
  // Missing parts count as 0, which makes 1.2 equal to 1.2.0.0. A part such as '3-beta' also
  // becomes 0, so 1.2.3-beta reads as 1.2.0 and is not newer than 1.2.2.
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    ['1.2.4', '1.2.3', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.2', '1.2.3', false],
    ['1.9.9', '1.10.0', false],
    ['1.10.0', '1.9.9', true],
    ['2.0', '1.99.99', true],
    ['1.2.3.1', '1.2.3', true],
    ['1.2.3.0', '1.2.3', false],
    ['1.2.3', '1.2.3.1', false],
    ['1.2', '1.2.0.0', false],
    ['01.2.3', '1.2.3', false],
    [null, '1.2.3', false],
    ['1.2.3', undefined, false],
    ['', '1.2.3', false],
    ['1.2.3', '', false],
    // Parts that are not whole numbers count as 0.
    ['1.x.5', '1.0.4', true],
    ['1.2.3-beta', '1.2.2', false],
    ['1..4', '1.0.3', true],
  ])('server %p, installed %p: %p', (server, installed, expected) => {
    expect(haveNewVersion(server, installed)).toBe(expected);
  });
});

describe('readUpdateOffer', () => {
  // The given fields are spread last, so a case can override a default, or blank it by passing
  // undefined as updateUri does below. The installed version is fixed at 1.2.3.
  const offer = (data: Record<string, unknown>) =>
    readUpdateOffer({ ResultCode: 0, Data: { version: '1.2.4', updateUri: 'https://d.test/app', ...data } }, '1.2.3');

  it('offers a forced update even when promptUpgrade is not looked at', () => {
    // With forceUpgrade true, even a promptUpgrade of the wrong type does no harm. Each '***' in
    // the description becomes a line break.
    expect(offer({ forceUpgrade: true, promptUpgrade: 'whatever', description: 'a***b***c' })).toEqual({
      forced: true,
      downloadUrl: 'https://d.test/app',
      description: 'a\nb\nc',
    });
  });

  it('offers an optional update when only promptUpgrade is true', () => {
    expect(offer({ forceUpgrade: false, promptUpgrade: true, description: 'one' })).toEqual({
      forced: false,
      downloadUrl: 'https://d.test/app',
      description: 'one',
    });
  });

  it('shows an empty description and an inert button when the server leaves them out', () => {
    // Only the flags and the version decide whether there is an offer; a missing address or a
    // description that is not text falls back to an empty string.
    expect(offer({ forceUpgrade: true, updateUri: undefined, description: 7 })).toEqual({
      forced: true,
      downloadUrl: '',
      description: '',
    });
  });

  // Reading an offer is stricter than comparing versions: 1.3.x would count as 1.3.0 and be newer
  // than 1.2.3, yet it is refused here. The flags must be real booleans, and a forceUpgrade that
  // is missing or is text rules out the offer even when promptUpgrade is true.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a text body', 'Bad Gateway'],
    ['a list body', [1, 2]],
    ['a body without Data', { ResultCode: 1, Message: 'error' }],
    ['Data that is not a map', { Data: 'x' }],
    ['Data as a list', { Data: [] }],
    ['a version that is not text', { Data: { version: 124, forceUpgrade: true } }],
    ['a version part that is not a whole number', { Data: { version: '1.3.x', forceUpgrade: true } }],
    ['the same version', { Data: { version: '1.2.3', forceUpgrade: true } }],
    ['an older version', { Data: { version: '1.2.2', forceUpgrade: true } }],
    ['neither flag set', { Data: { version: '1.2.4', forceUpgrade: false, promptUpgrade: false } }],
    ['forceUpgrade as text', { Data: { version: '1.2.4', forceUpgrade: 'true', promptUpgrade: true } }],
    ['forceUpgrade missing', { Data: { version: '1.2.4', promptUpgrade: true } }],
    ['promptUpgrade as a number', { Data: { version: '1.2.4', forceUpgrade: false, promptUpgrade: 1 } }],
  ])('offers nothing for %s', (_name, body) => {
    expect(readUpdateOffer(body, '1.2.3')).toBeNull();
  });
});

describe('checkVersion', () => {
  let server: TestServer;
  // The handler reads this variable when a request arrives, so a test sets its reply before
  // calling checkVersion.
  let reply: { status: number; body: string } = { status: 200, body: '{}' };

  beforeAll(async () => {
    Log.setWriter(() => undefined);
    server = await startTestServer();
    server.handle((_request, response) => answer(response, reply.status, reply.body, 'application/json'));
  });

  afterAll(() => server.close());

  beforeEach(async () => {
    // The reset must come before the registrations below, or it would wipe them.
    Registry.reset();
    await installMemoryStore();
    Registry.put(AppPackage, new AppPackage('1.2.3'));
    // Spreading the current settings keeps the other values, while apiBase sends the requests to
    // the local server.
    setBuildSettingsForTests({ ...buildSettings(), env: 'dev', apiBase: server.base });
    HttpManager.resetForTests();
    // Empties the server's own array in place, so index 0 and the length refer to the current test
    // alone.
    server.received.splice(0);
    openDialog.mockClear();
  });

  afterEach(() => setBuildSettingsForTests(null));

  it('asks with the registered version and opens the dialog for a newer one', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({
        ResultCode: 0,
        Data: {
          version: '1.2.4',
          forceUpgrade: false,
          promptUpgrade: true,
          updateUri: 'https://d.test',
          description: 'a***b',
        },
      }),
    };
    await checkVersion();

    // Comparing the raw body pins the key order as well as the values; the version is the one
    // registered in beforeEach.
    expect(server.received[0]?.body).toBe('{"source":8,"version":"1.2.3"}');
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(openDialog).toHaveBeenCalledWith({ forced: false, downloadUrl: 'https://d.test', description: 'a\nb' });
  });

  it.each([
    ['a server error without Data', 500, '{"error":"boom"}'],
    ['a body that is not JSON', 200, '<html>'],
    ['Data of the wrong types', 200, '{"Data":{"version":["1"],"forceUpgrade":"yes"}}'],
  ])('shows nothing and resolves for %s', async (_name, status, body) => {
    reply = { status, body };
    await expect(checkVersion()).resolves.toBeUndefined();
    // One recorded request shows that the reply was received and turned down, not that the check
    // was skipped or repeated.
    expect(server.received).toHaveLength(1);
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('shows nothing and resolves when the server cannot be reached', async () => {
    // Nothing is expected to listen on this loopback port, so the connection itself fails instead
    // of returning an error status.
    setBuildSettingsForTests({ ...buildSettings(), env: 'dev', apiBase: 'http://127.0.0.1:1' });
    await expect(checkVersion()).resolves.toBeUndefined();
    expect(openDialog).not.toHaveBeenCalled();
  });

  it('resolves without asking when no package information is registered', async () => {
    // Removes the AppPackage that beforeEach registered; the store is then installed again without
    // it.
    Registry.reset();
    await installMemoryStore();
    await expect(checkVersion()).resolves.toBeUndefined();
    // No request may go out, because the version it would have to carry is unknown.
    expect(server.received).toHaveLength(0);
    expect(openDialog).not.toHaveBeenCalled();
  });
});
