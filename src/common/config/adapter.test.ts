/*
 * Checks the two kinds of size unit: rpx, which stays with the first usable window, and w and sp,
 * which follow the current screen width.
 */
import { Adapter, Int2Rpx, rpx, setScreenWidth, sp, w } from './adapter';

const insets = { top: 24, right: 0, bottom: 0, left: 0 };

// The window and screen width are module state, so without this reset one test's width would reach
// the next.
beforeEach(() => Adapter.resetForTests());

describe('rpx', () => {
  it('converts 750-wide design units with the window width (32 rpx = 16 on a 375 window)', () => {
    Adapter.setWindowSource(() => ({ width: 375, height: 667, insets }));
    expect(rpx(32)).toBe(16);
    expect(Int2Rpx.rpx(32)).toBe(16);
    expect(Adapter.count).toBe(0.5);
    expect(Adapter.mediaQuery?.insets.top).toBe(24);
  });

  it('keeps the window of its first use', () => {
    let width = 375;
    Adapter.setWindowSource(() => ({ width, height: 667, insets }));
    expect(rpx(32)).toBe(16);
    // The source now reports 750, but the remembered 375 still gives 32 * 375 / 750 = 16.
    width = 750;
    expect(rpx(32)).toBe(16);
  });

  it('uses the window the shell sets at start, and ignores unusable metrics', () => {
    Adapter.setWindow({ width: 375, height: 667, insets });
    Adapter.setWindow({ width: Number.NaN, height: 0, insets });
    Adapter.setWindow({ width: 0, height: 0, insets });
    expect(rpx(32)).toBe(16);
  });

  // A failed read gives scale 1 and is tried again at the next use, so 10 becomes 5 once a window
  // is available.
  it('falls back to one pixel per unit, without remembering it, while no window can be read', () => {
    Adapter.setWindowSource(() => {
      throw new Error('no window');
    });
    expect(rpx(10)).toBe(10);
    Adapter.setWindowSource(() => ({ width: 375, height: 667, insets }));
    expect(rpx(10)).toBe(5);
  });
});

describe('w and sp', () => {
  it('follow the current screen width, not the first window', () => {
    Adapter.setWindow({ width: 375, height: 667, insets });
    expect([w(99), sp(32)]).toEqual([49.5, 16]);
    setScreenWidth(750);
    expect([w(99), sp(32)]).toEqual([99, 32]);
    // A width that is not positive is ignored, so 750 stays in force.
    setScreenWidth(-1);
    expect(sp(32)).toBe(32);
    expect(rpx(32)).toBe(16);
  });
});
