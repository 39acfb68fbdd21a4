import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appThemeData } from '../common/config/app_theme';
import { touchSlop } from '../platform/touch_target';

/** "padded" keeps the toolkit's 48-high tap target; "shrinkWrap" only the button itself. */
export type TapTargetSize = 'padded' | 'shrinkWrap';

export interface CustomFlatButtonProps {
  /** Stretch to the full available width; otherwise the label's width. */
  fullWidth?: boolean;
  /** The label; a plain text is drawn in the theme's primary colour. */
  child: ReactNode;
  /** What a screen reader says: the label's text. */
  accessibilityLabel: string;
  tapTargetSize?: TapTargetSize;
  onPressed: () => void;
  testID?: string;
}

const BUTTON_HEIGHT = 36;
const PADDED_TARGET = 48;
/** The stadium may be drawn only 36 high; taps reach it from the whole touch target. */
const STADIUM_SLOP = touchSlop({ height: BUTTON_HEIGHT });

/** A flat, stadium-shaped text button. */
export function CustomFlatButton({
  fullWidth = false,
  child,
  tapTargetSize = 'padded',
  accessibilityLabel,
  onPressed,
  testID = 'custom-flat-button',
}: CustomFlatButtonProps) {
  const label =
    typeof child === 'string' || typeof child === 'number' ? <Text style={styles.defaultText}>{child}</Text> : child;
  return (
    <View style={[tapTargetSize === 'padded' ? styles.padded : null, fullWidth ? styles.full : styles.fitted]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        hitSlop={STADIUM_SLOP}
        onPress={onPressed}
        android_ripple={{ color: 'rgba(0,0,0,0.12)' }}
        style={styles.stadium}
      >
        {label}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  padded: { minHeight: PADDED_TARGET, justifyContent: 'center' },
  full: { alignSelf: 'stretch' },
  fitted: { alignSelf: 'center' },
  stadium: {
    minHeight: BUTTON_HEIGHT,
    minWidth: 88,
    paddingHorizontal: 16,
    // Clamped to half the height: a stadium at any label size.
    borderRadius: 9999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultText: { color: appThemeData.primaryColor, fontSize: 14 },
});
