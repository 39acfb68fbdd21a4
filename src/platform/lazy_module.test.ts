/*
 * Checks that LazyModule shares one import and recovers from a failed one, then runs startImport
 * against a small model of the web's require. In that model the global handler decides the
 * outcome: if it throws, the failure goes straight back to the import, and if it returns, the
 * failure has already been reported.
 */
import { LazyModule, startImport } from './lazy_module';

describe('LazyModule', () => {
  it('imports once for loads that overlap, and holds the module from then on', async () => {
    const module = { value: 7 };
    const importModule = jest.fn(async () => module);
    const lazy = new LazyModule(importModule);
    expect(lazy.current).toBeUndefined();
    // Both calls run before the import settles, so the second gets the promise the first one
    // stored.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(module);
    expect(second).toBe(module);
    expect(lazy.current).toBe(module);
    await lazy.load();
    expect(importModule).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const importModule = jest
      .fn<Promise<{ value: number }>, []>()
      .mockRejectedValueOnce(new Error('chunk did not arrive'))
      .mockResolvedValueOnce({ value: 1 });
    const lazy = new LazyModule(importModule);
    await expect(lazy.load()).rejects.toThrow('chunk did not arrive');
    expect(lazy.current).toBeUndefined();
    // The rejection cleared the stored promise, so this call imports again and takes the second
    // queued result.
    await expect(lazy.load()).resolves.toEqual({ value: 1 });
    expect(importModule).toHaveBeenCalledTimes(2);
  });

  describe('on the web, a chunk not yet fetched', () => {
    type Handler = (error: unknown, isFatal?: boolean) => void;
    const reported: unknown[] = [];
    let handler: Handler;

    beforeEach(() => {
      // The array is shared by the tests of this block, so it is emptied in place.
      reported.length = 0;
      // The app's crash layer, installed as it is at start-up.
      handler = (error) => reported.push(error);
      (globalThis as { ErrorUtils?: unknown }).ErrorUtils = {
        getGlobalHandler: () => handler,
        // Reassigns the variable that metroRequire reads at each call, so a handler swapped in by
        // startImport takes effect at once.
        setGlobalHandler: (next: Handler) => (handler = next),
      };
    });

    afterEach(() => {
      delete (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
    });

    /**
     * What an `import()` of a split module does on the web: Expo's asyncRequireImpl
     * (expo/src/async-require/asyncRequireModule.ts) requires the module at once and fetches the
     * chunk when that throws; Metro's require (metro-runtime/src/polyfills/require.js,
     * guardedLoadModule) hands an unknown module to ErrorUtils.reportFatalError, and throws only
     * if the handler does.
     */
    function webImport<M>(chunk: M, registry: Map<string, M>): () => Promise<M> {
      const metroRequire = (): M | undefined => {
        const found = registry.get('chunk');
        if (found === undefined) handler(new Error('Requiring unknown module "549".'), true);
        return found;
      };
      const importAll = (): M => {
        const found = metroRequire();
        // Reached only when the handler returned instead of throwing; either way importAll throws
        // and the chunk gets fetched.
        if (found === undefined) throw new TypeError("Cannot set properties of undefined (setting 'importedAll')");
        return found;
      };
      return () => {
        try {
          return Promise.resolve(importAll());
        } catch {
          // The second attempt runs in a microtask, after startImport has already put the crash
          // handler back.
          return Promise.resolve().then(() => {
            registry.set('chunk', chunk);
            return importAll();
          });
        }
      };
    }

    it('loads without reporting an error, and the crash handler stays in place', async () => {
      const crashHandler = handler;
      const chunk = { page: 'later' };
      // With true, the rethrowing handler is in place for the first require: its error lands in
      // the catch above, the chunk is registered and the retry finds it, so nothing is reported.
      await expect(startImport(webImport(chunk, new Map()), true)).resolves.toBe(chunk);
      expect(reported).toEqual([]);
      expect(handler).toBe(crashHandler);
    });

    it('natively (nothing tried at once) leaves every report to the crash layer', async () => {
      const chunk = { page: 'later' };
      // With false, the crash handler stays in place, so the first require records one error; the
      // import still resolves, through the TypeError and the retry.
      await expect(startImport(webImport(chunk, new Map()), false)).resolves.toBe(chunk);
      expect(reported).toEqual([new Error('Requiring unknown module "549".')]);
    });
  });
});
