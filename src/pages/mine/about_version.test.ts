/*
 * Checks how the version row turns a server answer into a shown version, a badge and the effect of
 * a tap. The request method is replaced by a spy, so the tests choose the answer; getV stores a
 * usable one, and openUpdate later reads only what was stored. The fake openUrl port records links
 * in the shared `opened` list, which shows whether a tap got past the row's own checks. That list,
 * the registry and the ports are set up anew before each test.
 */
import { HomeApi } from '../../api/home_api';
import { ResultData } from '../../common/http/result_data';
import { AppPackage, resetPortsForTests, setPorts } from '../../platform/ports';
import { Registry } from '../../platform/registry';
import { captureLog } from '../../platform/testing/fakes';
import { AboutVersion } from './about_version';

const LINK = 'https://downloads.example/app-2.0.6.apk';

/**
 * The spy sits on the prototype because getV builds its own HomeApi, so a test has no instance to
 * replace. getV looks only at the result's data, not at the flag or the code.
 */
function answerWith(body: unknown, ok = true) {
  return jest.spyOn(HomeApi.prototype, 'updataVersion').mockResolvedValue(new ResultData(body, ok, ok ? 200 : 666));
}

let opened: string[];

beforeEach(() => {
  captureLog();
  Registry.reset();
  // Must be registered before any AboutVersion is built: the constructor's default argument looks
  // it up, and getV looks it up again for the request.
  Registry.put(AppPackage, new AppPackage('2.0.5'));
  opened = [];
  setPorts({
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  resetPortsForTests();
});

async function answered(body: unknown, ok = true): Promise<AboutVersion> {
  answerWith(body, ok);
  const version = new AboutVersion();
  await version.getV();
  return version;
}

it('starts with the installed version and no badge, before any answer', () => {
  const version = new AboutVersion();
  expect(version.serverVersion).toBe('2.0.5');
  expect(version.updateAvailable).toBe(false);
});

// The badge follows strict inequality with "2.0.5", so "2.0.4" counts as an update too, and the
// number 2 can never equal an installed version held as text.
it.each([
  ['a newer version', '2.0.6', true],
  ['the same version', '2.0.5', false],
  ['an older version (no ordering)', '2.0.4', true],
  ['a version sent as a number', 2, true],
])('the server names %s: badge %p, and a tap opens the link only then', async (_case, serverVersion, badge) => {
  const version = await answered({ Data: { version: serverVersion, updateUri: LINK } });
  expect(version.serverVersion).toBe(serverVersion);
  expect(version.updateAvailable).toBe(badge);
  await version.openUpdate();
  expect(opened).toEqual(badge ? [LINK] : []);
});

// None of these bodies yields an answer, so nothing is stored. Version and link change together or
// not at all: a good link beside an empty version is dropped as well.
it.each([
  ['a failed request', null, false],
  ['a body without Data', { Code: 500 }, true],
  ['Data that is not a map', { Data: ['2.0.6'] }, true],
  ['a missing version', { Data: { updateUri: LINK } }, true],
  ['an empty version', { Data: { version: '', updateUri: LINK } }, true],
  ['a version of another type', { Data: { version: { major: 2 }, updateUri: LINK } }, true],
])('%s keeps the installed version: no badge, the tap does nothing', async (_case, body, ok) => {
  const version = await answered(body, ok);
  expect(version.serverVersion).toBe('2.0.5');
  expect(version.updateAvailable).toBe(false);
  await version.openUpdate();
  expect(opened).toEqual([]);
});

it('a request that rejects is only logged', async () => {
  const lines = captureLog();
  jest.spyOn(HomeApi.prototype, 'updataVersion').mockRejectedValue(new Error('socket closed'));
  const version = new AboutVersion();
  await expect(version.getV()).resolves.toBeUndefined();
  expect(version.updateAvailable).toBe(false);
  expect(lines.join('\n')).toContain('socket closed');
});

// The badge depends on the version alone, so it shows in each case. The "intent:" link is stored
// as it came and is stopped only at the tap, by the check for http or https.
it.each([
  ['missing', undefined],
  ['not a web link', 'intent://settings#Intent;end'],
  ['not text', 42],
])('with the link %s the badge shows but nothing is opened', async (_case, updateUri) => {
  const version = await answered({ Data: { version: '2.0.6', updateUri } });
  expect(version.updateAvailable).toBe(true);
  await version.openUpdate();
  expect(opened).toEqual([]);
});

it('a link the system cannot open leaves the page as it was', async () => {
  // openUpdate turns this rejection into false, the same result as a refusal by the system, and
  // ends with a log line.
  setPorts({ openUrl: () => Promise.reject(new Error('no browser')) });
  const version = await answered({ Data: { version: '2.0.6', updateUri: LINK } });
  await expect(version.openUpdate()).resolves.toBeUndefined();
});
