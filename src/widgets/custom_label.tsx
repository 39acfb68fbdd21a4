import type { ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { rpx, sp, w } from '../common/config/adapter';
import { ColorsUtil } from '../common/config/colors';

export interface CustomLabelProps {
  label: string;
  /** Shown at the row's right end: an arrow, a value, a switch. */
  trailing?: ReactNode;
  onTap?: () => void;
  /** Draws a divider under the row. */
  showLine?: boolean;
  testID?: string;
  /** A value the trailing part shows (a size), for screen readers, which read the label alone. */
  valueText?: string;
}

/**
 * The divider's thickness: one design unit, but never less than one physical pixel, and a whole
 * number of them. Half a logical pixel (one unit at 375 wide) is rounded away on a 1x screen, and in
 * the browser a box thinner than the pixel it starts in is painted a pixel further down.
 */
function dividerWidth(): number {
  return PixelRatio.roundToNearestPixel(Math.max(w(1), 1 / PixelRatio.get()));
}

/** A row of a settings list. */
export function CustomLabel({
  label,
  trailing,
  onTap,
  showLine = false,
  testID = 'custom-label',
  valueText,
}: CustomLabelProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onTap ? 'button' : 'text'}
      accessibilityLabel={label}
      accessibilityValue={valueText === undefined ? undefined : { text: valueText }}
      onPress={onTap}
      disabled={!onTap}
      style={[
        styles.strip,
        { marginHorizontal: rpx(40) },
        // The divider is the strip's own bottom edge, drawn inside its box, so the next row cannot cover it.
        showLine ? { borderBottomWidth: dividerWidth(), borderBottomColor: ColorsUtil.color_E6E6E6 } : null,
      ]}
    >
      <View style={[styles.row, { height: w(99) }]}>
        <Text style={[styles.label, { fontSize: sp(32) }]}>{label}</Text>
        <View style={{ marginRight: w(2) }}>{trailing}</View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#FFFFFF' },
  label: { color: ColorsUtil.color_333333, flexShrink: 1 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
