/*
 * Exercises the protected store through StorageUtil against in-memory plain and secure stores,
 * with real sealing in between. Each test keeps the two stores' data and calls start again to act
 * as the next launch: a new backend is opened and a new snapshot loaded, so reads after it depend
 * on what was persisted. Writes must be flushed before the stored data is inspected or the app
 * started again. Switches on the secure store make its reads or writes fail, to cover a locked or
 * refusing device.
 */
import { PROTECTED_KEYS, StorageUtil } from '../../common/config/local_storage';
import { CustomerDto, Pratner, UserLoginEntity } from '../../model/user_entity';
import { KeyValueStore, MemoryBackend } from '../key_value_store';
import { Registry } from '../registry';
import { MemorySecureStore } from '../testing/fake_secure_store';
import { captureLog } from '../testing/fakes';
import { ProtectedBackend, SEALING_KEY_NAME } from './protected_backend';

const TOKEN = 'tok-3f9a1c7e5b2d';
const record = new UserLoginEntity({
  customerDto: new CustomerDto({
    customerId: 551207,
    realName: '张伟',
    mobile: '13800000001',
    certificateNO: '110101199003071234',
    pratner: new Pratner({ partnername: '星河' }),
  }),
});
const HISTORY = ['{"mobile":"13800000001","partnerId":3,"salesId":9}'];

/** One start of the app over the same device data: open the store, load the snapshot. */
async function start(plain: MemoryBackend, secure: MemorySecureStore): Promise<KeyValueStore> {
  // Registry.put ignores a second registration of a class, so the previous run's store has to be
  // forgotten first.
  Registry.reset();
  const store = await KeyValueStore.load(await ProtectedBackend.open(plain, secure, PROTECTED_KEYS));
  Registry.put(KeyValueStore, store);
  return store;
}

/** Everything the plain store (AsyncStorage) holds, as one text to search. */
function plainText(plain: MemoryBackend): string {
  return [...plain.data].map(([name, value]) => `${name}=${value}`).join('\n');
}

/**
 * These repeat the token and the record's personal fields. The mobile number is also in HISTORY,
 * so one search covers both sealed entries.
 */
const SECRETS_IN_CLEAR = [TOKEN, '110101199003071234', '13800000001', '张伟'];

let lines: string[];
beforeEach(() => {
  lines = captureLog();
});
afterEach(() => Registry.reset());

describe('the protected store', () => {
  it('keeps the token in the secure store and the record and history sealed, and reads them back', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    // One stored entry marks an existing install. With an empty plain store, open clears the
    // secure store instead of reading it.
    plain.seed('showDialog', true);
    const store = await start(plain, secure);
    StorageUtil.saveToken(TOKEN);
    StorageUtil.saveLoginModel(record);
    StorageUtil.saveHisLogin(HISTORY);
    StorageUtil.saveMerchantsNum('demo');
    await store.flush();

    // The backend receives values already encoded as JSON, so the stored token includes its
    // quotes.
    expect(secure.data.get('zavo.token')).toBe(JSON.stringify(TOKEN));
    // The key was created by the first sealed write; 64 hex digits hold 32 bytes.
    expect(secure.data.get(SEALING_KEY_NAME)).toMatch(/^[0-9a-f]{64}$/);
    expect(plain.data.has('zavo.token')).toBe(false);
    for (const secret of SECRETS_IN_CLEAR) expect(plainText(plain)).not.toContain(secret);
    expect(plain.data.get('zavo.key_login_model')).toMatch(/^sealed\.v1:[0-9a-f]+$/);
    // Everything else stays as it was.
    expect(plain.data.get('zavo.merchantsNum')).toBe('"demo"');

    // The new backend starts with no values in memory, so the token must come from the secure
    // store and the record must be opened with the key read back from there.
    await start(plain, secure);
    expect(StorageUtil.getToken()).toBe(TOKEN);
    expect(StorageUtil.getLoginModel()?.toJson()).toEqual(record.toJson());
    expect(StorageUtil.getHisLogin()).toEqual(HISTORY);
    expect(StorageUtil.getMerchantsNum()).toBe('demo');
  });

  it('seals every write with a fresh nonce', async () => {
    const plain = new MemoryBackend();
    plain.seed('showDialog', true);
    const store = await start(plain, new MemorySecureStore());
    StorageUtil.saveLoginModel(record);
    await store.flush();
    const first = plain.data.get('zavo.key_login_model');
    // Name, value and sealing key are the same as before, so a different stored text can come only
    // from the nonce.
    StorageUtil.saveLoginModel(record);
    await store.flush();
    expect(plain.data.get('zavo.key_login_model')).not.toBe(first);
  });

  it('removes the token from the secure store on a sign-out', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    plain.seed('showDialog', true);
    const store = await start(plain, secure);
    StorageUtil.saveToken(TOKEN);
    await store.flush();
    await expect(StorageUtil.removeToken()).resolves.toBe(true);
    expect(secure.data.has('zavo.token')).toBe(false);
    await start(plain, secure);
    expect(StorageUtil.getToken()).toBeNull();
  });

  it('moves a token and a record stored the old way once at start-up, and the sign-in survives', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    // Seeding writes straight to the plain store and bypasses the backend, which leaves the
    // entries unprotected, as before the move.
    plain.seed('token', TOKEN);
    plain.seed('key_login_model', JSON.stringify(record.toJson()));
    plain.seed('history_login', HISTORY);
    plain.seed('merchantsNum', 'demo');

    await start(plain, secure);
    expect(StorageUtil.getToken()).toBe(TOKEN);
    expect(StorageUtil.getLoginModel()?.toJson()).toEqual(record.toJson());
    expect(StorageUtil.getHisLogin()).toEqual(HISTORY);
    expect(plain.data.has('zavo.token')).toBe(false);
    for (const secret of SECRETS_IN_CLEAR) expect(plainText(plain)).not.toContain(secret);
    expect(secure.data.get('zavo.token')).toBe(JSON.stringify(TOKEN));

    // The first start wrote the token and a newly created sealing key. The count is taken now so
    // that any further write at the second start shows up.
    const writesAfterMove = secure.calls.filter((call) => call.startsWith('set')).length;
    const sealedRecord = plain.data.get('zavo.key_login_model');
    await start(plain, secure);
    expect(StorageUtil.getToken()).toBe(TOKEN);
    expect(StorageUtil.getLoginModel()?.toJson()).toEqual(record.toJson());
    // Moved once: the second start writes nothing.
    expect(secure.calls.filter((call) => call.startsWith('set'))).toHaveLength(writesAfterMove);
    // Sealing again would pick another nonce and change the text, so equality shows that the
    // record was left alone.
    expect(plain.data.get('zavo.key_login_model')).toBe(sealedRecord);
  });

  it('keeps an old-form token that the secure store refuses to take, serves it, and moves it at a later start', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    plain.seed('token', TOKEN);
    // The move writes to the secure store before it removes the plain copy, so a refused write
    // leaves the token in place and the backend serves it from there.
    secure.failWrites = true;
    await start(plain, secure);
    expect(StorageUtil.getToken()).toBe(TOKEN);
    expect(plain.data.has('zavo.token')).toBe(true);
    expect(lines.join('\n')).toContain('zavo.token could not be moved to the secure store: Error');

    secure.failWrites = false;
    await start(plain, secure);
    expect(StorageUtil.getToken()).toBe(TOKEN);
    expect(plain.data.has('zavo.token')).toBe(false);
  });

  it('a secure store that cannot be read leaves the sign-in absent, deletes nothing and keeps its key', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    plain.seed('merchantsNum', 'demo');
    let store = await start(plain, secure);
    StorageUtil.saveToken(TOKEN);
    StorageUtil.saveLoginModel(record);
    StorageUtil.saveHisLogin(HISTORY);
    await store.flush();
    // A copy is needed because plain.data is the live map and would otherwise be compared with
    // itself.
    const before = new Map(plain.data);
    const key = secure.data.get(SEALING_KEY_NAME);

    // One rejected read fails the whole joint read at opening, so the token, record and history
    // are all reported absent while unprotected entries still load.
    secure.failReads = true;
    store = await start(plain, secure);
    expect(StorageUtil.getToken()).toBeNull();
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(StorageUtil.getHisLogin()).toBeNull();
    expect(StorageUtil.getMerchantsNum()).toBe('demo');
    expect(lines).toContain('store: the secure store could not be read; signed out for this run: Error');
    // A record saved now cannot be sealed: the key it would need is unreadable, never replaced.
    StorageUtil.saveLoginModel(record);
    // The write asks for the key first, which tries the secure store once more and throws. Nothing
    // reaches the plain store, so the earlier sealed record survives for the next readable start.
    await expect(store.flush()).resolves.toBe(false);
    expect(plain.data).toEqual(before);
    expect(secure.data.get(SEALING_KEY_NAME)).toBe(key);

    secure.failReads = false;
    await start(plain, secure);
    expect(StorageUtil.getLoginModel()?.toJson()).toEqual(record.toJson());
  });

  it('a sign-in once the secure store reads again seals its record with the kept key, beside its token', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    plain.seed('merchantsNum', 'demo');
    let store = await start(plain, secure);
    // An earlier sign-in with a different customer makes it visible below if an old record is
    // paired with the new token.
    StorageUtil.saveToken('tok-earlier-1111');
    StorageUtil.saveLoginModel(
      new UserLoginEntity({ customerDto: new CustomerDto({ customerId: 1, realName: '李四' }) }),
    );
    await store.flush();
    const key = secure.data.get(SEALING_KEY_NAME);

    secure.failReads = true;
    store = await start(plain, secure);
    expect(StorageUtil.getToken()).toBeNull();
    // The phone is unlocked while the app runs; the user signs in again.
    secure.failReads = false;
    StorageUtil.saveToken(TOKEN);
    StorageUtil.saveLoginModel(record);
    // The key is still marked unreadable from the start, so sealing the record reads it again, now
    // with success. Creating a new key here would make entries sealed with the old one impossible
    // to open.
    await expect(store.flush()).resolves.toBe(true);
    expect(secure.data.get(SEALING_KEY_NAME)).toBe(key);

    await start(plain, secure);
    expect(StorageUtil.getToken()).toBe(TOKEN);
    expect(StorageUtil.getLoginModel()?.toJson()).toEqual(record.toJson());
  });

  it('a sign-out while the secure store cannot be read also removes an old-form token not moved yet', async () => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    plain.seed('token', TOKEN);
    secure.failReads = true;
    await start(plain, secure);
    // The failed read ended opening before any move, so the token is still in the plain store.
    // Removal deletes both places; a surviving plain copy would be moved at the next start and
    // sign the user in again.
    await StorageUtil.removeToken();
    secure.failReads = false;
    await start(plain, secure);
    expect(StorageUtil.getToken()).toBeNull();
  });

  // The first two cases both end with the key treated as absent. In the last two the key is intact
  // and unsealing itself must refuse: once for altered bytes, once because the entry's name is
  // part of what is checked, so valid sealed text does not open under another name.
  it.each([
    [
      'the sealing key is gone (a backup restored on another device)',
      (secure: MemorySecureStore) => secure.data.delete(SEALING_KEY_NAME),
    ],
    ['the sealing key is damaged', (secure: MemorySecureStore) => secure.data.set(SEALING_KEY_NAME, 'not a key')],
    [
      'the sealed record was changed',
      (_secure: MemorySecureStore, plain: MemoryBackend) => {
        // Flipping the lowest bit of the last digit keeps the text valid hex of the same length,
        // for example a (10) becomes b (11), so the failure comes from authentication and not from
        // the format.
        const sealed = plain.data.get('zavo.key_login_model') ?? '';
        // One bit of the authentication tag's last byte flipped.
        const last = (parseInt(sealed.slice(-1), 16) ^ 1).toString(16);
        plain.data.set('zavo.key_login_model', sealed.slice(0, -1) + last);
      },
    ],
    [
      "the sealed history was put in the record's place",
      (_secure: MemorySecureStore, plain: MemoryBackend) =>
        plain.data.set('zavo.key_login_model', plain.data.get('zavo.history_login') ?? ''),
    ],
  ])('reads the record as none when %s, and a new sign-in stores it again', async (_case, damage) => {
    const plain = new MemoryBackend();
    const secure = new MemorySecureStore();
    plain.seed('showDialog', true);
    let store = await start(plain, secure);
    StorageUtil.saveLoginModel(record);
    StorageUtil.saveHisLogin(HISTORY);
    await store.flush();
    // The damage comes after the flush, so that there is stored data to damage, and before the
    // start, because the key is read at opening.
    damage(secure, plain);

    store = await start(plain, secure);
    expect(StorageUtil.getLoginModel()).toBeNull();
    expect(StorageUtil.getIsShowTip()).toBe(true);
    // With the key absent this write creates a new one; in the altered and swapped cases it uses
    // the existing key. Either way the unreadable text is overwritten.
    StorageUtil.saveLoginModel(record);
    await store.flush();
    await start(plain, secure);
    expect(StorageUtil.getLoginModel()?.toJson()).toEqual(record.toJson());
  });

  it('forgets secure-store entries an earlier install left (the Keychain outlives the app)', async () => {
    const secure = new MemorySecureStore();
    secure.data.set('zavo.token', JSON.stringify(TOKEN));
    // This has the form of a usable key, so its removal is due to the empty plain store and not to
    // a damaged value.
    secure.data.set(SEALING_KEY_NAME, 'a'.repeat(64));
    // The fresh MemoryBackend has no stored names, which open takes as a new install: it deletes
    // the token and the sealing key without reading them.
    await start(new MemoryBackend(), secure);
    expect(StorageUtil.getToken()).toBeNull();
    expect(secure.data.size).toBe(0);
  });
});
