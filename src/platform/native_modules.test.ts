/*
 * Checks how an optional native package is decided on: which reason is logged when it cannot be
 * used, and that the decision, null included, is made once. Log lines are captured through a
 * replaced writer, and the environment is swapped for a fake to imitate platforms and linked
 * modules.
 */
import { Log } from './log';
import { loadOptionalNative, type NativeEnvironment, setNativeEnvironmentForTests } from './native_modules';

let lines: string[];

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
  // Restores the device environment and clears the cache, which would otherwise carry a decision
  // from one test to the next.
  setNativeEnvironmentForTests(null);
});

afterAll(() => setNativeEnvironmentForTests(null));

function fakeEnvironment(platform: 'android' | 'ios' | 'web', modules: Record<string, unknown>): NativeEnvironment {
  return { platform: () => platform, nativeModule: (name) => modules[name] ?? null };
}

describe('loadOptionalNative', () => {
  // No fake is set here: the device environment itself answers 'test', because jest sets NODE_ENV
  // to that value.
  it('gives null under jest without touching the package, and says so once', () => {
    const load = jest.fn(() => ({}));
    const pkg = { packageName: 'some-sdk', nativeModuleNames: ['Some'], load };

    expect(loadOptionalNative(pkg)).toBeNull();
    // The cache is asked whether it has the name, not whether the value is non-null, so a stored
    // null also prevents a second log line.
    expect(loadOptionalNative(pkg)).toBeNull();

    expect(load).not.toHaveBeenCalled();
    expect(lines).toEqual(['[native] some-sdk is not loaded in tests; its calls do nothing']);
  });

  const usable = (): object | null => ({});
  it.each<['android' | 'ios' | 'web', Record<string, unknown>, () => object | null, string]>([
    ['web', {}, usable, 'is not available on web'],
    ['android', {}, usable, 'is not linked into this build'],
    ['android', { Other: {} }, usable, 'is not linked into this build'],
    ['ios', { Some: {} }, () => null, 'is linked but not usable'],
    [
      'android',
      { Some: {} },
      () => {
        throw new Error('boom');
      },
      'failed to load (boom)',
    ],
  ])('on %s with modules %j gives null: %s', (platform, modules, load, reason) => {
    // Clears the cache too, so the same package name is decided afresh for each row.
    setNativeEnvironmentForTests(fakeEnvironment(platform, modules));
    const pkg = { packageName: 'some-sdk', nativeModuleNames: ['Some'], load };

    expect(loadOptionalNative(pkg)).toBeNull();
    expect(loadOptionalNative(pkg)).toBeNull();

    expect(lines).toEqual([`[native] some-sdk ${reason}; its calls do nothing`]);
  });

  it('loads once from the first linked name and keeps the answer', () => {
    const native = { call: () => 1 };
    // Nothing is registered under 'First', so the search goes on to 'Second' and hands that object
    // to load.
    setNativeEnvironmentForTests(fakeEnvironment('android', { Second: native }));
    const load = jest.fn((module: object) => ({ module }));
    const pkg = { packageName: 'some-sdk', nativeModuleNames: ['First', 'Second'], load };

    const first = loadOptionalNative(pkg);
    expect(first).toEqual({ module: native });
    expect(loadOptionalNative(pkg)).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
  });
});
