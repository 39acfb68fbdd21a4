/*
 * Checks that a sign-out empties the stored session, resets navigation to an entrance and touches
 * the push alias only on request. Each test seeds an in-memory store through setUp, puts a push
 * double or none in place, runs the sign-out, then compares the store, the recorded navigation
 * actions and, where it matters, the alias calls. The navigator port attached before each test
 * records actions instead of navigating. Navigation, push and overlay state outlive a test, so
 * they are reset after each one.
 */
import { InitJpush } from '../../common/config/jpush';
import { StorageUtil } from '../../common/config/local_storage';
import { MemoryBackend, type StoredValue } from '../../platform/key_value_store';
import { Log } from '../../platform/log';
import { type NavAction, Navigation } from '../../platform/navigation';
import { Overlays } from '../../platform/overlays';
import { Registry } from '../../platform/registry';
import { fakeJpush } from '../../platform/testing/fake_jpush';
import { installMemoryStore } from '../../platform/testing/fakes';
import { until } from '../../platform/testing/test_server';
import { signOut, signOutAfterExpiry } from './sign_out';

/**
 * One history entry is enough to tell the outcomes apart: a kept history counts 1, a removed one
 * 0. The merchant number must survive every variant.
 */
const SEED: Record<string, StoredValue> = {
  token: 'token-1234',
  key_login_model: JSON.stringify({ customerDto: { CustomerId: 1 } }),
  history_login: [JSON.stringify({ mobile: '13800000002', partnerId: 1, salesId: 2 })],
  merchantsNum: 'demo',
};

/** The push package, whose service answers every alias request; its alias requests. */
function fakePush() {
  const fake = fakeJpush();
  fake.answerAliasRequests(0);
  return { fake, aliasCalls: () => fake.calls.filter((call) => call.includes('Alias')) };
}

/**
 * Only removals are overridden, so the first rejection comes from the sign-out itself.
 */
class FailingBackend extends MemoryBackend {
  override removeItem(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * recordLeft is taken at the moment of dispatch; looking at the store afterwards could not show
 * which came first, the removal or the navigation.
 */
let navigated: (NavAction & { recordLeft: boolean })[];
let lines: string[];

async function setUp(backend = new MemoryBackend()): Promise<void> {
  Registry.reset();
  await installMemoryStore(SEED, { backend });
}

beforeEach(() => {
  navigated = [];
  lines = [];
  Log.setWriter((line) => lines.push(line));
  Navigation.attach({
    isReady: () => true,
    // The new entrance decides from the store as it is at the replacement.
    dispatch: (action) => navigated.push({ ...action, recordLeft: StorageUtil.getLoginModel() !== null }),
    currentRouteName: () => 'MineSettingPage',
    routeCount: () => 3,
    exitApp: () => undefined,
  });
});
afterEach(() => {
  Navigation.resetForTests();
  InitJpush.resetForTests();
  Overlays.clear();
});

/**
 * A missing history counts as 0, so here it looks the same as an empty one.
 */
const store = () => ({
  token: StorageUtil.getToken(),
  record: StorageUtil.getLoginModel(),
  history: StorageUtil.getHisLogin()?.length ?? 0,
  merchant: StorageUtil.getMerchantsNum(),
});
/**
 * The false recordLeft is the ordering check: it fails if the stack is replaced before the record
 * has left the store's snapshot.
 */
const toEntrance = { type: 'reset', name: 'entrance', params: undefined, recordLeft: false };

/** Lets a started alias request (module load, native call, its answer) run its course. */
const aliasRequestsSettled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('signOut', () => {
  it.each([
    ['keeps the sign-in history by default', undefined, 1],
    ['removes the history when asked', { clearHistory: true }, 0],
  ])(
    'removes the record and the token, %s, opens a new entrance and keeps the push alias',
    async (_name, options, history) => {
      await setUp();
      const push = fakePush();
      InitJpush.resetForTests(push.fake.native);
      await signOut(options);
      expect(store()).toEqual({ token: null, record: null, history, merchant: 'demo' });
      expect(navigated).toEqual([toEntrance]);
      // signOut does not wait for the alias request, so an empty list checked at once would pass
      // even with a request still on its way.
      await aliasRequestsSettled();
      expect(push.aliasCalls()).toEqual([]);
    },
  );

  it('deletes the push alias when asked, taking the push service when none is given', async () => {
    await setUp();
    const push = fakePush();
    InitJpush.resetForTests(push.fake.native);
    await signOut({ clearHistory: true, deletePushAlias: true });
    expect(store()).toEqual({ token: null, record: null, history: 0, merchant: 'demo' });
    expect(navigated).toEqual([toEntrance]);
    await until(() => push.aliasCalls().length > 0);
    expect(push.aliasCalls()).toEqual(['deleteAlias {"sequence":1}']);
    // The native call seen above comes before its answer, and the log line is written only once
    // the answer is in.
    await aliasRequestsSettled();
    expect(lines).toContain('deleteAlias.res => code 0, sequence 1');
  });

  it('deletes the alias through the push service it is given, without setting one up', async () => {
    await setUp();
    const deleteAlias = jest.fn(() => Promise.resolve(null));
    const getJpush = jest.spyOn(InitJpush, 'getJpush');
    await signOut({ clearHistory: true, deletePushAlias: true, push: { deleteAlias } });
    // No wait is needed: with a given service the deletion runs in the first round of microtasks,
    // before the combined removals settle.
    expect(deleteAlias).toHaveBeenCalledTimes(1);
    expect(getJpush).not.toHaveBeenCalled();
    getJpush.mockRestore();
  });

  it('the 401 path signs out the same way, keeping the history and the push alias', async () => {
    await setUp();
    const push = fakePush();
    InitJpush.resetForTests(push.fake.native);
    signOutAfterExpiry();
    // There is no promise to await here; the checks pass at once because the snapshot changes and
    // the stack is replaced synchronously.
    expect(store()).toMatchObject({ token: null, record: null, history: 1 });
    expect(navigated).toEqual([toEntrance]);
    await aliasRequestsSettled();
    expect(push.aliasCalls()).toEqual([]);
  });

  it.each([
    ['the push service is not there', () => InitJpush.resetForTests(null)],
    [
      'the push service fails',
      () => {
        const { fake } = fakePush();
        // signOut reaches this call from inside a promise chain, so the throw cannot escape to its
        // caller.
        fake.native.deleteAlias = () => {
          throw new Error('push service gone');
        };
        InitJpush.resetForTests(fake.native);
      },
    ],
  ])('still signs out when %s', async (_name, arrange) => {
    await setUp();
    arrange();
    await expect(signOut({ deletePushAlias: true })).resolves.toBeUndefined();
    expect(store()).toMatchObject({ token: null, record: null });
    expect(navigated).toEqual([toEntrance]);
  });

  it('still opens the entrance when the device cannot write, and never rejects', async () => {
    await setUp(new FailingBackend());
    InitJpush.resetForTests(null);
    await expect(signOut({ clearHistory: true })).resolves.toBeUndefined();
    expect(navigated).toEqual([toEntrance]);
    // The getters answer from the snapshot, which gives up the record and the token even though
    // the backend rejected both removals.
    expect(store()).toMatchObject({ token: null, record: null });
  });
});
