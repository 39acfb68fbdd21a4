import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';

import { Adapter, setScreenWidth } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';

/** Test support: how the rows of a settings list draw their dividers at a device's pixel ratio. */

/** A rendered row, as the testing library gives it. */
type Row = { props: { style?: unknown } };

function styleOf(row: Row): ViewStyle {
  return StyleSheet.flatten(row.props.style as ViewStyle) ?? {};
}

/** The divider's thickness in physical pixels, 0 for a row without one. */
export function dividerPixels(row: Row): number {
  const style = styleOf(row);
  const width = style.borderBottomWidth ?? 0;
  return style.borderBottomColor === ColorsUtil.color_E6E6E6 ? width * PixelRatio.get() : 0;
}

let ratioSpy: jest.SpyInstance | null = null;

/** A screen of the given width and pixel ratio, until `restoreScreen`. */
export function onScreen(width: number, ratio: number): void {
  ratioSpy ??= jest.spyOn(PixelRatio, 'get');
  ratioSpy.mockReturnValue(ratio);
  setScreenWidth(width);
}

export function restoreScreen(): void {
  ratioSpy?.mockRestore();
  ratioSpy = null;
  Adapter.resetForTests();
}

function margin(style: ViewStyle, side: 'Top' | 'Bottom'): number {
  return Number(style[`margin${side}`] ?? style.marginVertical ?? style.margin ?? 0);
}

/**
 * Whether each row, in page order, shows its divider: at least one whole physical pixel thick (a
 * fraction is rounded away or shifted into the next row), drawn as the row's own bottom edge, and
 * no row pulled up over the one before it.
 */
export function shownDividers(rows: readonly Row[]): boolean[] {
  return rows.map((row, index) => {
    const pixels = dividerPixels(row);
    const next = rows[index + 1];
    const covered = margin(styleOf(row), 'Bottom') < 0 || (next !== undefined && margin(styleOf(next), 'Top') < 0);
    return pixels >= 1 && Math.abs(pixels - Math.round(pixels)) < 1e-9 && !covered;
  });
}
