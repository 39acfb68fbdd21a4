import { StyleSheet, Text, View } from 'react-native';

import { sp, w } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';

export interface NumberProgressProps {
  /** Done fraction from 0 to 1; anything outside (or not a number) is held to that range. */
  value: number;
  /** The bar's width in design units. */
  width?: number;
}

export function clampProgress(value: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/** A progress bar with the percentage written beside it. */
export function NumberProgress({ value, width = 500 }: NumberProgressProps) {
  const fraction = clampProgress(value);
  return (
    <View style={[styles.row, { width: w(width) }]}>
      <View style={[styles.track, { height: w(12), borderRadius: w(6) }]}>
        <View testID="number-progress-bar" style={[styles.bar, { width: `${fraction * 100}%` }]} />
      </View>
      <Text style={{ color: ColorsUtil.color_3377FF, fontSize: sp(24), marginLeft: w(12) }}>
        {`${Math.round(fraction * 100)}%`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, backgroundColor: ColorsUtil.color_E6E6E6, overflow: 'hidden' },
  bar: { height: '100%', backgroundColor: ColorsUtil.color_3377FF },
});
