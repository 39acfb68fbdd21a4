/*
 * Tests which screen the entrance shows for a given stored sign-in record: the tab frame for a
 * readable one, the sign-in page otherwise. The first group uses a plain in-memory store; the
 * second builds the store over a protected backend, with one plain and one secure memory store
 * standing for what survives between starts. In both, the store has to be registered before the
 * page is rendered, because the page reads it to decide. Both target pages are replaced by bare
 * views that are found by test id.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PROTECTED_KEYS, StorageUtil } from '../common/config/local_storage';
import { KeyValueStore, MemoryBackend, type StoredValue } from '../platform/key_value_store';
import { Log } from '../platform/log';
import { Registry } from '../platform/registry';
import { restartApp } from '../platform/restartable';
import { ProtectedBackend } from '../platform/secure_store/protected_backend';
import { MemorySecureStore } from '../platform/testing/fake_secure_store';
import { installMemoryStore } from '../platform/testing/fakes';
import { entrancePage as EntrancePage } from './entrance_page';

// The sign-in page and the tab frame have their own tests; here only the entrance's choice matters.
jest.mock('./login/login_page', () => {
  // Jest hoists the factory above the imports and forbids it outside variables, so it fetches its
  // modules itself and uses createElement, since JSX could compile to an imported helper.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginPage: () => createElement(View, { testID: 'login-page' }) };
});
jest.mock('./login/tabs_page', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { TabsPage: () => createElement(View, { testID: 'tab-frame' }) };
});

/**
 * Uses the JSON spelling of the keys that the user record reads. CustomerId must be an integer,
 * and keys left out, such as LoginName, are read as null.
 */
const RECORD = JSON.stringify({ customerDto: { CustomerId: 7, RealName: '王小明', Pratner: { partnername: '星河' } } });

let lines: string[];

async function storeWith(seed: Record<string, StoredValue>, raw: Record<string, string> = {}): Promise<void> {
  // There is no cleanup after each test, so the previous test's store is dropped here before the
  // new one is installed.
  Registry.reset();
  await installMemoryStore(seed, { raw });
}

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
});

describe('entrancePage', () => {
  it.each([
    ['nothing is stored', {}, {}],
    [
      'a token, a merchant code and a history but no record',
      { token: 'tok-1', merchantsNum: 'demo', history_login: ['{}'] },
      {},
    ],
    ['a record that is not JSON', { token: 'tok-1' }, { key_login_model: '{"customerDto":' }],
    ['a record of the wrong types', { key_login_model: JSON.stringify({ customerDto: { CustomerId: 'x' } }) }, {}],
    ['a record that is not a text', { key_login_model: 5 }, {}],
  ])('shows the sign-in page when %s', async (_name, seed, raw) => {
    await storeWith(seed, raw);
    // The page is imported under a capitalised name because JSX takes a lower-case tag for a
    // built-in element.
    render(<EntrancePage />);
    // The sign-in page is expected on the first render, without waiting, unlike the tab frame.
    expect(screen.getByTestId('login-page')).toBeTruthy();
    expect(screen.queryByTestId('tab-frame')).toBeNull();
    // Checks for containment only, so further lines, for example about an unreadable record, do
    // not fail the test.
    expect(lines).toContain('entrancePage');
  });

  it.each([
    ['with a token', { token: 'tok-1', key_login_model: RECORD }],
    ['without a token, which it does not consult', { key_login_model: RECORD }],
  ])('shows the tab frame for a stored record %s', async (_name, seed) => {
    await storeWith(seed);
    render(<EntrancePage />);
    // The tab frame's module loads when it first shows.
    expect(await screen.findByTestId('tab-frame')).toBeTruthy();
    expect(screen.queryByTestId('login-page')).toBeNull();
  });

  it('puts the tab frame in the restartable subtree', async () => {
    await storeWith({ key_login_model: RECORD });
    render(<EntrancePage />);
    // Waits for the late-loaded module first, so that after the restart the frame can be looked up
    // at once.
    const before = await screen.findByTestId('tab-frame');
    act(() => restartApp());
    // A mere re-render would keep the same element; a different one shows that the subtree was
    // mounted anew.
    expect(screen.getByTestId('tab-frame')).not.toBe(before);
  });

  it('keeps its decision on screen when the store changes; a new entrance decides again', async () => {
    await storeWith({ key_login_model: RECORD });
    const first = render(<EntrancePage />);
    // The record goes away after the first render has already decided. Rerendering keeps that
    // instance and its choice, whereas the render after the unmount reads the emptied store.
    await StorageUtil.removeLoginModel();
    first.rerender(<EntrancePage />);
    expect(await screen.findByTestId('tab-frame')).toBeTruthy();
    first.unmount();

    render(<EntrancePage />);
    expect(screen.getByTestId('login-page')).toBeTruthy();
  });
});

describe('entrancePage over the protected device store', () => {
  /** A start-up as main.tsx makes it: the secure store read, then the snapshot loaded. */
  async function startWith(plain: MemoryBackend, secure: MemorySecureStore): Promise<void> {
    // Drops the previous start's store, so a repeated call with the same two backends sees only
    // what they hold, as a real restart would.
    Registry.reset();
    Registry.put(KeyValueStore, await KeyValueStore.load(await ProtectedBackend.open(plain, secure, PROTECTED_KEYS)));
  }

  // Both values sit in the plain backend alone, as before any move to the secure store.
  function oldFormInstall(): MemoryBackend {
    const plain = new MemoryBackend();
    plain.seed('token', 'tok-old-form-1');
    plain.seed('key_login_model', RECORD);
    return plain;
  }

  it('shows the tab frame after moving a sign-in stored the old way, on this start and the next', async () => {
    const plain = oldFormInstall();
    const secure = new MemorySecureStore();
    // The first start moves the sign-in and the second has to find it already moved.
    for (const _start of [1, 2]) {
      await startWith(plain, secure);
      const view = render(<EntrancePage />);
      expect(await screen.findByTestId('tab-frame')).toBeTruthy();
      expect(StorageUtil.getToken()).toBe('tok-old-form-1');
      view.unmount();
    }
    expect(plain.data.has('zavo.token')).toBe(false);
  });

  it.each([
    ['before the old-form sign-in was moved', 0],
    ['after the move', 1],
  ])(
    'shows the sign-in page when the secure store fails to read, %s, and keeps what is stored',
    async (_case, goodStarts) => {
      const plain = oldFormInstall();
      const secure = new MemorySecureStore();
      // With 0 good starts the body never runs and the sign-in is still in the plain store; with 1
      // it has been moved before reads begin to fail.
      for (let start = 0; start < goodStarts; start += 1) await startWith(plain, secure);
      // A copy is needed: comparing the live map with itself would pass whatever the failing start
      // changed.
      const stored = new Map(plain.data);
      secure.failReads = true;
      await startWith(plain, secure);
      render(<EntrancePage />);
      expect(screen.getByTestId('login-page')).toBeTruthy();
      expect(screen.queryByTestId('tab-frame')).toBeNull();
      // In the 0 case the plain store still holds a token, yet none is returned: a failed secure
      // read does not fall back to the plain copy.
      expect(StorageUtil.getToken()).toBeNull();
      expect(plain.data).toEqual(stored);
    },
  );
});
