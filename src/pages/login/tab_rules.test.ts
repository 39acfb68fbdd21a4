/*
 * Checks the mine tab's refresh rule and the tab frame's state with a clock the tests set by hand,
 * so no test waits for real time. The rule is tested alone with lists of selection times, then
 * through the frame's tap handler with a mock in place of the refresh.
 */
import { Log } from '../../platform/log';
import { MineTabRefreshRule, TabFrameController } from './tab_rules';

let lines: string[];

beforeEach(() => {
  lines = [];
  Log.setWriter((line) => lines.push(line));
});

describe('MineTabRefreshRule', () => {
  // Each row: the times of successive mine-tab selections (ms) and which of them refresh.
  it.each([
    ['the first selection', [0], [true]],
    ['a second selection within 2 s', [0, 1500], [true, false]],
    ['a third 1.5 s after the suppressed second: the span restarted', [0, 1500, 3000], [true, false, false]],
    ['exactly 2 s later still counts as within', [0, 2000], [true, false]],
    ['just over 2 s later', [0, 2001], [true, true]],
    ['more than 2 s after the last suppressed one', [0, 1500, 3600], [true, false, true]],
    ['a clock that goes back', [5000, 1000], [true, false]],
  ])('%s', (_name, times, expected) => {
    let now = 0;
    // The rule remembers its last selection, so each row gets a new one. In the row 0, 1500, 3600
    // the last gap is 3600 - 1500 = 2100, which is over 2000 and refreshes; a clock going back
    // from 5000 to 1000 gives -4000, which does not.
    const rule = new MineTabRefreshRule(() => now);
    const results = times.map((at) => {
      now = at;
      return rule.select();
    });
    expect(results).toEqual(expected);
  });
});

describe('TabFrameController', () => {
  function frameAt() {
    // An object, so that a test can move the time on after the frame has captured its clock
    // function.
    const clock = { now: 10_000 };
    const refresh = jest.fn();
    const frame = new TabFrameController(refresh, () => clock.now);
    return { frame, refresh, clock };
  }

  it('starts on the home tab and follows each tap', () => {
    const { frame, refresh } = frameAt();
    expect(frame.currentIndex).toBe(0);
    for (const index of [2, 1, 0]) {
      frame.onItemTapped(index);
      expect(frame.currentIndex).toBe(index);
    }
    expect(refresh).not.toHaveBeenCalled();
    expect(lines).toEqual(['pageIndex: 2', 'pageIndex: 1', 'pageIndex: 0']);
  });

  it('refreshes on the mine tab under the 2-second rule, also when it is already shown', () => {
    const { frame, refresh, clock } = frameAt();
    frame.onItemTapped(3);
    clock.now += 1000;
    frame.onItemTapped(3);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Leaving for another tab does not touch the rule. The suppressed tap at 11000 restarted the
    // span, and the next one at 13500 comes 2500 later, so it refreshes.
    frame.onItemTapped(0);
    clock.now += 2500;
    frame.onItemTapped(3);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(frame.currentIndex).toBe(3);
  });

  it.each([[4], [-1], [1.5], [Number.NaN], ['2'], [null], [undefined]])(
    'ignores the index %p from a caller',
    (index) => {
      const { frame, refresh } = frameAt();
      // Moves off the home tab first, so that an ignored index can be told from a fall back to 0.
      frame.onItemTapped(1);
      frame.onItemTapped(index as number);
      expect(frame.currentIndex).toBe(1);
      expect(refresh).not.toHaveBeenCalled();
    },
  );
});
