/**
 * Size units of the 750-wide design.
 *
 * - `rpx`: design units converted with the window width of its first use; it never changes after.
 * - `w` / `sp`: width and font-size units of the 750 x 1134 design, converted with the current
 *   screen width (`setScreenWidth`, which the app shell calls on every size change).
 *
 * This module stays free of react-native so plain logic and node tests can use it. The app shell
 * calls `Adapter.setWindow(...)` once at start with the window metrics (and insets); until it has,
 * the window is read lazily from the installed source, by default react-native's `Dimensions`
 * (styles built at import time may convert before the shell runs).
 */

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1134;

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface WindowMetrics {
  width: number;
  height: number;
  insets: EdgeInsets;
}

export type WindowSource = () => WindowMetrics;

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

interface DimensionsModule {
  Dimensions: { get(dimension: 'window'): { width: number; height: number } };
}

function readDimensions(): WindowMetrics {
  // Loaded on demand so that importing this module never pulls in react-native. Written as a
  // destructuring `require`, which the web build resolves to the one export, not the whole library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Dimensions }: DimensionsModule = require('react-native');
  const { width, height } = Dimensions.get('window');
  return { width, height, insets: NO_INSETS };
}

function sane(metrics: WindowMetrics): WindowMetrics | null {
  const { width, height } = metrics;
  if (!Number.isFinite(width) || width <= 0) return null;
  return {
    width,
    height: Number.isFinite(height) && height > 0 ? height : 0,
    insets: { ...NO_INSETS, ...metrics.insets },
  };
}

let source: WindowSource = readDimensions;
let windowMetrics: WindowMetrics | null = null;
let screenWidth: number | null = null;
let windowGiven = false;

function takeWindow(): WindowMetrics | null {
  if (windowMetrics) return windowMetrics;
  try {
    windowMetrics = sane(source());
  } catch {
    windowMetrics = null;
  }
  return windowMetrics;
}

export const Adapter = {
  /** The window's metrics as taken at first use (null while no width is known). */
  get mediaQuery(): WindowMetrics | null {
    return takeWindow();
  },

  /** Logical pixels per design unit. Without a known window it is 1 and is not remembered. */
  get count(): number {
    const metrics = takeWindow();
    return metrics ? metrics.width / DESIGN_WIDTH : 1;
  },

  rpx(x: number): number {
    return x * Adapter.count;
  },

  /** Called once by the app shell at start, before the first render. */
  setWindow(metrics: WindowMetrics): void {
    const checked = sane(metrics);
    if (checked) windowMetrics = checked;
  },

  /** The app shell's real metrics, taken once; later calls change nothing. */
  giveWindowOnce(metrics: WindowMetrics): void {
    if (windowGiven) return;
    windowGiven = true;
    Adapter.setWindow(metrics);
  },

  /** Where the window is read at first use when `setWindow` has not been called (tests). */
  setWindowSource(next: WindowSource): void {
    source = next;
  },

  resetForTests(): void {
    source = readDimensions;
    windowMetrics = null;
    screenWidth = null;
    windowGiven = false;
  },
};

/** n design units in logical pixels, with the window width of first use. */
export function rpx(n: number): number {
  return Adapter.rpx(n);
}

/** The same conversion offered on whole numbers. */
export const Int2Rpx = {
  rpx(n: number): number {
    return Adapter.rpx(n);
  },
};

/** The app shell reports the current screen width here on every size change. */
export function setScreenWidth(width: number): void {
  if (Number.isFinite(width) && width > 0) screenWidth = width;
}

function currentScale(): number {
  const width = screenWidth ?? takeWindow()?.width;
  return width ? width / DESIGN_WIDTH : 1;
}

/** n design units of width, with the current screen width. */
export function w(n: number): number {
  return n * currentScale();
}

/** A font size of n design units; scales with the width alone, with no minimum. */
export function sp(n: number): number {
  return n * currentScale();
}
