/*
 * Counts the calls of a mocked import to show when the loader reuses its promise or module and
 * when it imports anew.
 */
import { LazyModule } from './lazy_module';

describe('LazyModule', () => {
  it('imports once for loads that overlap, and holds the module from then on', async () => {
    const module = { value: 7 };
    const importModule = jest.fn(async () => module);
    const lazy = new LazyModule(importModule);
    expect(lazy.current).toBeUndefined();
    // Both calls start before the import settles, so the second gets the promise the first one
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
    // The rejection cleared the stored promise; had it stayed, this call would get the same old
    // error.
    await expect(lazy.load()).resolves.toEqual({ value: 1 });
    expect(importModule).toHaveBeenCalledTimes(2);
  });
});
