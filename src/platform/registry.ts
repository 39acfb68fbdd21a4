import { useEffect, useRef, useState } from 'react';

/** A class used as the lookup key of a registration (also abstract or with a private constructor). */
export type Key<T> = { readonly prototype: T; readonly name: string };

type Entry<T> =
  | { kind: 'instance'; value: T; lazyMade: false }
  | { kind: 'lazy'; factory: () => T; value: T | undefined; lazyMade: boolean };

const entries = new Map<Key<unknown>, Entry<unknown>>();
const holders = new Map<Key<unknown>, number>();

/**
 * The app's dependency registry, looked up by class. The first registration of a class stays in
 * force; a later registration of the same class gets the existing instance. A lazily made instance
 * is dropped again once no mounted page holds it, so the next lookup makes a fresh one.
 */
export const Registry = {
  put<T>(key: Key<T>, value: T): T {
    const existing = entries.get(key) as Entry<T> | undefined;
    if (existing) return Registry.find(key);
    entries.set(key, { kind: 'instance', value, lazyMade: false });
    return value;
  },

  lazyPut<T>(key: Key<T>, factory: () => T): void {
    if (entries.has(key)) return;
    entries.set(key, { kind: 'lazy', factory, value: undefined, lazyMade: false });
  },

  async putAsync<T>(key: Key<T>, factory: () => Promise<T>): Promise<T> {
    if (entries.has(key)) return Registry.find(key);
    const value = await factory();
    return Registry.put(key, value);
  },

  isRegistered<T>(key: Key<T>): boolean {
    return entries.has(key);
  },

  find<T>(key: Key<T>): T {
    const entry = entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.kind === 'instance') return entry.value;
    if (entry.value === undefined) {
      entry.value = entry.factory();
      entry.lazyMade = true;
    }
    return entry.value;
  },

  /** A page starts holding a class; a lazy registration is made at once. */
  hold<T>(key: Key<T>): T {
    holders.set(key, (holders.get(key) ?? 0) + 1);
    return Registry.find(key);
  },

  /** A page stops holding a class; a lazily made instance nobody holds is dropped. */
  release<T>(key: Key<T>): void {
    const count = (holders.get(key) ?? 0) - 1;
    if (count > 0) {
      holders.set(key, count);
      return;
    }
    holders.delete(key);
    const entry = entries.get(key);
    if (entry?.kind === 'lazy' && entry.lazyMade) {
      (entry.value as { dispose?: () => void } | undefined)?.dispose?.();
      entry.value = undefined;
      entry.lazyMade = false;
    } else if (entry?.kind === 'instance' && putByPage.has(key)) {
      putByPage.delete(key);
      (entry.value as { dispose?: () => void } | undefined)?.dispose?.();
      entries.delete(key);
    }
  },

  /** Test support: forget every registration. */
  reset(): void {
    entries.clear();
    holders.clear();
    putByPage.clear();
  },
};

/** Classes that a page registered itself (not start-up): released with the last page holding them. */
const putByPage = new Set<Key<unknown>>();

/**
 * Registers (when a factory is given and nothing is registered yet) and holds a controller for the
 * lifetime of the calling component. Returns the one instance in force.
 *
 * The hold is taken during the first render, so a page that replaces another (a rebuilt tab frame)
 * holds the shared controller before the old page lets go of it.
 */
export function useController<T>(key: Key<T>, factory?: () => T): T {
  const [instance] = useState(() => takeHold(key, factory));
  const holding = useRef(true);
  useEffect(() => {
    // Mounted again after a cleanup (development's double effects): hold the same instance again.
    if (!holding.current) takeHold(key, () => instance);
    holding.current = true;
    return () => {
      holding.current = false;
      Registry.release(key);
    };
  }, [key, instance]);
  return instance;
}

function takeHold<T>(key: Key<T>, factory: (() => T) | undefined): T {
  if (factory && !Registry.isRegistered(key)) {
    Registry.put(key, factory());
    putByPage.add(key);
  }
  return Registry.hold(key);
}
