/*
 * Runs StorageUtil's typed accessors against a KeyValueStore whose device data lives in memory.
 * StorageUtil finds its store through Registry, so a test installs one, empty or seeded with raw
 * values, before calling an accessor, and the registry is cleared afterwards. Saved values are
 * read back from the live store and again from a second store loaded over the same data. Seeded
 * values of the wrong type show how reads fall back without changing what is stored. The last
 * group covers the token masking that importing the accessors switches on.
 */
import { CustomerDto, Pratner, UserLoginEntity } from '../../model/user_entity';
import { KeyValueStore, MemoryBackend } from '../../platform/key_value_store';
import { Log } from '../../platform/log';
import { Registry } from '../../platform/registry';
import { installMemoryStore } from '../../platform/testing/fakes';
import { StorageUtil } from './local_storage';

/** What a restart would read: a fresh store over the same device data. */
async function reopen(backend: MemoryBackend, store: KeyValueStore) {
  // Writes run in the background, so they must settle first; a store loaded earlier could miss
  // them.
  await store.flush();
  Registry.reset();
  Registry.put(KeyValueStore, await KeyValueStore.load(backend));
}

/**
 * Shared by several tests, which convert and compare it but never change it.
 */
const record = new UserLoginEntity({
  customerDto: new CustomerDto({ customerId: 551207, realName: '张伟', pratner: new Pratner({ partnername: '星河' }) }),
});

afterEach(() => Registry.reset());

describe('StorageUtil on a fresh install', () => {
  it('reads every key as none, and consent as not given', async () => {
    await installMemoryStore();
    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(StorageUtil.getPartnername()).toBeNull();
    expect(StorageUtil.getMerchantsNum()).toBeNull();
    expect(StorageUtil.getHisLogin()).toBeNull();
    expect(StorageUtil.getIsShowTip()).toBe(false);
    expect(StorageUtil.getBtmHeight()).toBeNull();
    expect(StorageUtil.getAccountId()).toBeNull();
    expect(StorageUtil.getExAccountId()).toBeNull();
    expect(StorageUtil.getSaAccountId()).toBeNull();
  });
});

describe('StorageUtil writes', () => {
  it('are read back at once and survive a restart under their keys', async () => {
    const { backend, store } = await installMemoryStore();
    StorageUtil.saveToken('tok-123456');
    StorageUtil.savePartnername('星河');
    StorageUtil.saveMerchantsNum('xinghe');
    StorageUtil.saveHisLogin(['{"mobile":"138"}']);
    StorageUtil.saveBtmHeight(34.5);
    StorageUtil.saveExAccountId(11);
    StorageUtil.saveSaAccountId(12);
    StorageUtil.saveLoginModel(record);
    // The one write here whose promise is handed back, so it can be awaited; the save methods
    // above return nothing.
    await expect(StorageUtil.setShowTip()).resolves.toBe(true);

    // A function rather than a list of values, so the same reads can run again on the reopened
    // store.
    const readAll = () => [
      StorageUtil.getToken(),
      StorageUtil.getPartnername(),
      StorageUtil.getMerchantsNum(),
      StorageUtil.getHisLogin(),
      StorageUtil.getBtmHeight(),
      StorageUtil.getExAccountId(),
      StorageUtil.getSaAccountId(),
      StorageUtil.getIsShowTip(),
    ];
    const expected = ['tok-123456', '星河', 'xinghe', ['{"mobile":"138"}'], 34.5, 11, 12, true];
    expect(readAll()).toEqual(expected);
    expect(StorageUtil.getLoginModel()).toEqual(record);

    await reopen(backend, store);
    expect(readAll()).toEqual(expected);
    expect(StorageUtil.getLoginModel()).toEqual(record);
    // Stored keys carry a prefix ending at the first dot, which the pattern strips: "x.token"
    // becomes "token". The account id is absent from the list because no accessor writes it.
    expect([...backend.data.keys()].map((key) => key.replace(/^[^.]*\./, '')).sort()).toEqual([
      'btmHeight',
      'exAccountId',
      'history_login',
      'key_login_model',
      'merchantsNum',
      'partnerName',
      'saAccountId',
      'showDialog',
      'token',
    ]);
  });

  it('sign-out removes token and record but keeps the merchant code', async () => {
    await installMemoryStore({
      token: 'tok-123456',
      key_login_model: JSON.stringify(record.toJson()),
      merchantsNum: 'xinghe',
      history_login: ['a'],
    });
    await expect(StorageUtil.removeToken()).resolves.toBe(true);
    await expect(StorageUtil.removeLoginModel()).resolves.toBe(true);
    await expect(StorageUtil.removeHisLogin()).resolves.toBe(true);
    expect([StorageUtil.getToken(), StorageUtil.getLoginModel(), StorageUtil.getHisLogin()]).toEqual([
      null,
      null,
      null,
    ]);
    expect(StorageUtil.getMerchantsNum()).toBe('xinghe');
  });

  // The list is copied in both directions. Pushing "c" changes the caller's list while the store
  // still gives a and b; after the save, pushing "d" leaves the store at a, b, c.
  it('gives a history copy the caller may change without touching the store', async () => {
    await installMemoryStore({ history_login: ['a', 'b'] });
    const history = StorageUtil.getHisLogin();
    history?.push('c');
    expect(StorageUtil.getHisLogin()).toEqual(['a', 'b']);
    StorageUtil.saveHisLogin(history ?? []);
    history?.push('d');
    expect(StorageUtil.getHisLogin()).toEqual(['a', 'b', 'c']);
  });

  // 5.5 is no integer, so the stored 5 stays. NaN is refused for a key that held nothing, which
  // therefore still reads null, and infinity does not replace the height 20.
  it('ignores a value the key cannot hold and keeps the stored one', async () => {
    await installMemoryStore({ exAccountId: 5, btmHeight: 20 });
    StorageUtil.saveExAccountId(5.5);
    StorageUtil.saveSaAccountId(Number.NaN);
    StorageUtil.saveBtmHeight(Number.POSITIVE_INFINITY);
    expect([StorageUtil.getExAccountId(), StorageUtil.getSaAccountId(), StorageUtil.getBtmHeight()]).toEqual([
      5,
      null,
      20,
    ]);
  });
});

describe('StorageUtil reading damaged entries', () => {
  // The first three values are text and fail in parsing or in building the record. The number 42
  // is turned away earlier, by the text check, and never reaches the parser.
  it.each([
    ['text that is not JSON', '{"customerDto":'],
    ['JSON that is not a map', '[1,2]'],
    ['a record with a wrong-typed field', JSON.stringify({ customerDto: { PartnerId: '12' } })],
    ['a number instead of text', 42],
  ])('gives no user record for %s, and leaves it stored', async (_case, value) => {
    const { backend } = await installMemoryStore({ key_login_model: value });
    // A copy taken before the reads; reading twice then shows that a failed read neither deletes
    // nor repairs the entry.
    const before = new Map(backend.data);
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(backend.data).toEqual(before);
  });

  // Nothing is converted: the text "11" is not taken as the number 11, and the text "true" does
  // not count as consent, which needs the boolean itself.
  it('reads a value of another type than the key as none', async () => {
    await installMemoryStore({
      token: 123456,
      merchantsNum: true,
      history_login: 'not a list',
      showDialog: 'true',
      btmHeight: 'tall',
      accountId: 7.5,
      exAccountId: '11',
    });
    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getMerchantsNum()).toBeNull();
    expect(StorageUtil.getHisLogin()).toBeNull();
    expect(StorageUtil.getIsShowTip()).toBe(false);
    expect(StorageUtil.getBtmHeight()).toBeNull();
    expect(StorageUtil.getAccountId()).toBeNull();
    expect(StorageUtil.getExAccountId()).toBeNull();
  });

  it('reads an account id that an earlier install stored', async () => {
    // Seeded directly, since StorageUtil offers no way to save this id.
    await installMemoryStore({ accountId: 31 });
    expect(StorageUtil.getAccountId()).toBe(31);
  });
});

describe('token redaction', () => {
  it('masks the stored token in console lines, and logs safely before the store exists', async () => {
    const lines: string[] = [];
    Log.setWriter((line) => lines.push(line));
    // Must come before the store is installed: the secret source then finds no registered store
    // and supplies null instead of failing.
    Log.line('before store');
    await installMemoryStore({ token: 'secret-token-9' });
    Log.line('url', 'https://h5.test/?token=secret-token-9');
    expect(lines).toEqual(['before store', 'url https://h5.test/?token=***']);
  });
});
