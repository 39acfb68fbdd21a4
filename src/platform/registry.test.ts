/*
 * Pins down how long the registry keeps an instance: one put directly outlives the pages that use
 * it, while a lazily made one goes when its last holder releases it. Classes serve as the lookup
 * keys. The registry is shared, so it and the `made` counter are reset before each test.
 */
import { Registry } from './registry';

class Service {
  constructor(readonly label: string) {}
}
class Lazy {
  static made = 0;
  disposed = false;
  constructor() {
    Lazy.made += 1;
  }
  dispose() {
    this.disposed = true;
  }
}

beforeEach(() => {
  Registry.reset();
  Lazy.made = 0;
});

test('the first registration stays in force', () => {
  const first = Registry.put(Service, new Service('first'));
  // The later instance is discarded, and the caller gets back the one already registered.
  const second = Registry.put(Service, new Service('second'));
  expect(second).toBe(first);
  expect(Registry.find(Service).label).toBe('first');
});

test('a lazy registration is made at the first lookup, once', () => {
  Registry.lazyPut(Lazy, () => new Lazy());
  expect(Lazy.made).toBe(0);
  expect(Registry.find(Lazy)).toBe(Registry.find(Lazy));
  expect(Lazy.made).toBe(1);
});

test('a lazily made instance is dropped when the last page holding it lets go', () => {
  Registry.lazyPut(Lazy, () => new Lazy());
  const held = Registry.hold(Lazy);
  Registry.hold(Lazy);
  // Two holds less one release leaves one, so the instance must stay.
  Registry.release(Lazy);
  expect(Registry.find(Lazy)).toBe(held);
  Registry.release(Lazy);
  expect(held.disposed).toBe(true);
  // Only the instance was dropped, not its factory, so this lookup makes a second one.
  expect(Registry.find(Lazy)).not.toBe(held);
  expect(Lazy.made).toBe(2);
});

test('an instance registered at start-up survives its pages', () => {
  const service = Registry.put(Service, new Service('app'));
  Registry.hold(Service);
  Registry.release(Service);
  expect(Registry.find(Service)).toBe(service);
});

test('asynchronous registration waits for its value; finding the unregistered fails', async () => {
  await Registry.putAsync(Service, async () => new Service('async'));
  expect(Registry.find(Service).label).toBe('async');
  expect(() => Registry.find(Lazy)).toThrow('Lazy is not registered');
});
