/*
 * Exercises the store over an in-memory backend, where a second load from the same backend stands
 * for an app restart and so shows what was really persisted.
 */
import { KeyValueStore, MemoryBackend } from './key_value_store';

test('reads are served from the snapshot and see a write at once', async () => {
  const backend = new MemoryBackend();
  const store = await KeyValueStore.load(backend);
  // Not awaited, so the next read can come only from the snapshot; flush then waits for the write
  // before the second load.
  void store.set('token', 'abc');
  expect(store.get('token')).toBe('abc');
  await store.flush();
  const reloaded = await KeyValueStore.load(backend);
  expect(reloaded.get('token')).toBe('abc');
});

test('values keep their type across a restart and lists are copies', async () => {
  const backend = new MemoryBackend();
  const store = await KeyValueStore.load(backend);
  await store.set('btmHeight', 34.5);
  await store.set('showDialog', true);
  await store.set('history_login', ['a']);
  const reloaded = await KeyValueStore.load(backend);
  expect(reloaded.get('btmHeight')).toBe(34.5);
  expect(reloaded.get('showDialog')).toBe(true);
  (reloaded.get('history_login') as string[]).push('b');
  expect(reloaded.get('history_login')).toEqual(['a']);
});

test('a damaged stored entry is left out without failing the load', async () => {
  const backend = new MemoryBackend();
  backend.seed('token', '{not json', true);
  backend.seed('merchantsNum', 'demo');
  // Put straight into the map, so the key lacks the store's prefix and load filters it out,
  // although its JSON is valid.
  backend.data.set('foreign', '"x"');
  const store = await KeyValueStore.load(backend);
  expect(store.has('token')).toBe(false);
  expect(store.get('merchantsNum')).toBe('demo');
  expect(store.has('foreign')).toBe(false);
});

test('a failed write reports false but keeps the snapshot value', async () => {
  const backend = new MemoryBackend();
  backend.setItem = () => Promise.reject(new Error('disk full'));
  const store = await KeyValueStore.load(backend);
  await expect(store.set('token', 'abc')).resolves.toBe(false);
  expect(store.get('token')).toBe('abc');
  // The failed write became false instead of a rejection, so the chain of pending writes goes on
  // and this removal still runs.
  await expect(store.remove('token')).resolves.toBe(true);
});
