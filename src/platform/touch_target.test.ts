import { MIN_TOUCH_TARGET, touchSlop } from './touch_target';

describe('touchSlop', () => {
  it.each([
    ['an 18 x 18 tick', { width: 18, height: 18 }, { top: 13, bottom: 13, left: 13, right: 13 }],
    ['a text button 60 wide and 22 high', { width: 60, height: 22 }, { top: 11, bottom: 11, left: 0, right: 0 }],
    ['a row of unknown width, 30 high', { height: 30 }, { top: 7, bottom: 7, left: 0, right: 0 }],
    ['a control of exactly the minimum', { width: 44, height: 44 }, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a size that is no number', { width: Number.NaN, height: -Infinity }, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('%s', (_name, size, slop) => {
    expect(touchSlop(size)).toEqual(slop);
  });

  it.each([
    ['right', { top: 5, bottom: 5, left: 0, right: 24 }],
    ['bottom', { top: 0, bottom: 10, left: 12, right: 12 }],
  ] as const)('can put the extra room on the %s side only', (toward, slop) => {
    expect(touchSlop({ width: 20, height: 34 }, { toward })).toEqual(slop);
  });

  it('reaches the minimum each way for any drawn size below it', () => {
    for (const size of [0, 0.5, 15, 16.6, 43.9]) {
      const { top = 0, bottom = 0, left = 0, right = 0 } = touchSlop({ width: size, height: size });
      expect(size + left + right).toBeCloseTo(MIN_TOUCH_TARGET);
      expect(size + top + bottom).toBeCloseTo(MIN_TOUCH_TARGET);
    }
  });
});
