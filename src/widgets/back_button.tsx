import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { rpx } from '../common/config/adapter';
import { Navigation } from '../platform/navigation';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
/** The light arrow, for dark app bars. */
const LIGHT_ARROW: ImageSourcePropType = require('../../assets/images/back.png');
/** The dark arrow, for light app bars. */
const DARK_ARROW: ImageSourcePropType = require('../../assets/images/back_black.png');
/* eslint-enable @typescript-eslint/no-require-imports */

/** What a screen reader says for every back arrow. */
export const BACK_LABEL = '返回';

export interface BackButtonWidgetProps {
  /** "dark" (a dark bar) chooses the light arrow; anything else the dark one. */
  iconStyle?: string;
  /** What a tap does; without it the tap goes back one page. */
  onTap?: () => void;
}

export function BackButtonWidget({ iconStyle, onTap }: BackButtonWidgetProps) {
  const arrowSize = rpx(32);
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      style={styles.box}
      onPress={() => (onTap ? onTap() : Navigation.pop())}
    >
      <Image
        testID="back-button-icon"
        source={iconStyle === 'dark' ? LIGHT_ARROW : DARK_ARROW}
        style={{ width: arrowSize, height: arrowSize }}
        resizeMode="contain"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The whole app-bar leading slot takes taps.
  box: {
    width: 56,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
