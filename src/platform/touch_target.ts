import type { Insets } from 'react-native';

/** The smallest touch target, in logical pixels, that the app gives a control. */
export const MIN_TOUCH_TARGET = 44;

export interface DrawnSize {
  /** Left out where the control is already wide enough (a row, a text button). */
  width?: number;
  height?: number;
}

export interface SlopOptions {
  /**
   * Puts all the extra room on one side, where a neighbouring control (a text field beside an
   * icon, a button just above) would otherwise lose taps to it; both sides by default.
   */
  toward?: 'right' | 'bottom';
}

const outset = (size: number | undefined) =>
  size === undefined || !Number.isFinite(size) ? 0 : Math.max(0, MIN_TOUCH_TARGET - size);

/**
 * The hitSlop that widens a control drawn at the given size to at least MIN_TOUCH_TARGET each
 * way without changing what is drawn.
 */
export function touchSlop({ width, height }: DrawnSize, { toward }: SlopOptions = {}): Insets {
  const x = outset(width);
  const y = outset(height);
  return {
    top: toward === 'bottom' ? 0 : y / 2,
    bottom: toward === 'bottom' ? y : y / 2,
    left: toward === 'right' ? 0 : x / 2,
    right: toward === 'right' ? x : x / 2,
  };
}
