import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { rpx } from '../../common/config/adapter';
import { AppBar, type AppBarStyle, blueBarLook } from '../app_bar';
import { BACK_LABEL, BackButtonWidget } from '../back_button';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const LIGHT_BACK: ImageSourcePropType = require('../../../assets/images/back.png');
const DARK_BACK: ImageSourcePropType = require('../../../assets/images/back_black.png');
/* eslint-enable @typescript-eslint/no-require-imports */

export const SERVICE_BAR_TITLE = '在线客服';

/**
 * The app bars of the page frame. template: the general and link page screens ("blue" gives the
 * blue bar, anything else the white one); service: the customer-service screen's; blue: the
 * withdrawal screen's, with a title the page can change.
 */
export type WebScreenAppBarSpec =
  | { kind: 'template'; template: string | null; title: string | null }
  | { kind: 'service' }
  | { kind: 'blue'; title: string };

const BLUE_TEMPLATE = 'blue';

function templateLook(blue: boolean): AppBarStyle {
  return {
    background: blue ? '#3377FF' : '#FFFFFF',
    titleColor: blue ? '#FFFFFF' : '#333333',
    titleSize: rpx(34),
    lightStatusBar: true,
  };
}

function ImageBack({ source, onPress }: { source: ImageSourcePropType; onPress: () => void }) {
  const size = rpx(32);
  return (
    <Pressable
      testID="web-screen-back"
      accessibilityRole="button"
      accessibilityLabel={BACK_LABEL}
      onPress={onPress}
      style={styles.backBox}
    >
      <Image source={source} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

export function WebScreenAppBar({ spec, onBack }: { spec: WebScreenAppBarSpec; onBack: () => void }) {
  if (spec.kind === 'blue') {
    return (
      <AppBar title={spec.title} look={blueBarLook()} leading={<BackButtonWidget iconStyle="dark" onTap={onBack} />} />
    );
  }
  const blue = spec.kind === 'template' && spec.template === BLUE_TEMPLATE;
  const title = spec.kind === 'template' ? (spec.title ?? '') : SERVICE_BAR_TITLE;
  return (
    <AppBar
      title={title}
      look={templateLook(blue)}
      leading={<ImageBack source={blue ? LIGHT_BACK : DARK_BACK} onPress={onBack} />}
    />
  );
}

const styles = StyleSheet.create({
  // The fully transparent fill makes the whole box take taps.
  backBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,255,0,0)',
  },
});
