/*
 * Shows three guide pictures in a horizontal pager with a row of dots, and signs the user out from
 * a button on the last one. Scroll events carry an offset, slideIndexAt turns it into an index,
 * and only a changed index reaches the log and the dots. The button leaves everything else to
 * signOut, which clears the stored session and opens the entrance; the page itself neither
 * navigates nor touches the store.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ColorsUtil } from '../../common/config/colors';
import { Log } from '../../platform/log';
import { useController } from '../../platform/registry';
import { useScreenInsets } from '../../platform/screen_insets';
import { touchSlop } from '../../platform/touch_target';
import { signOut } from './sign_out';
import { SplashController } from './splash_controller';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves images only through require */
const PICTURES: readonly ImageSourcePropType[] = [
  require('../../../assets/images/splash/splash_1.png'),
  require('../../../assets/images/splash/splash_2.png'),
  require('../../../assets/images/splash/splash_3.png'),
];
/* eslint-enable @typescript-eslint/no-require-imports */

export const START_LABEL = '立即体验';
/** The toolkit's indigo accent. */
const INDIGO_ACCENT = '#536DFE';
const DOT_SIZE = 10;
const DOT_GAP = 3;
/**
 * Distance of the dots from the bottom edge before the system's inset is added.
 */
const DOT_EDGE = 10;
const BUTTON_BOTTOM = 160;
const START_FONT_SIZE = 16;
const START_PADDING = 10;
/**
 * The height passed is 16 + 2 * 10 = 36, built from the same constants as the button's styles so
 * that the touch area follows when they change.
 */
const START_SLOP = touchSlop({ height: START_FONT_SIZE + 2 * START_PADDING });

/** The slide a horizontal offset shows, clamped to the slides there are. */
export function slideIndexAt(offsetX: number, slideWidth: number, count: number): number {
  // These cases must leave before the division and the clamp: a zero width would give Infinity or
  // NaN, and a count of 0 would yield index -1.
  if (count <= 0 || !Number.isFinite(offsetX) || !Number.isFinite(slideWidth) || slideWidth <= 0) return 0;
  // With slides 400 wide, offset 180 gives 0.45 and slide 0, 220 gives 0.55 and slide 1, and 1360
  // gives 3.4, rounded to 3 and clamped to 2.
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / slideWidth)));
}

/** Three guide pictures, paged one by one; the last offers to start, signed out. */
export function SplashPage() {
  const controller = useController(SplashController, () => new SplashController());
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState(0);
  // Mirrors the state but changes at once. Two scroll events arriving before the next render would
  // both see the old state value, and the slide would be logged twice.
  const shown = useRef(0);

  useEffect(() => {
    controller.onReady();
    // The first slide never passes through show, whose ref already starts at 0, so its index is
    // logged here.
    Log.line(0);
  }, [controller]);

  const show = (index: number) => {
    // One swipe sends many scroll events, and most of them fall on the slide already shown.
    if (index === shown.current) return;
    shown.current = index;
    Log.line(index);
    setCurrent(index);
  };

  // The dots keep above the system's bottom inset; the start button sits far above it.
  const insets = useScreenInsets();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The index changes as the swipe crosses the middle between two slides, not when the pager
    // comes to rest.
    show(slideIndexAt(event.nativeEvent.contentOffset.x, width, PICTURES.length));
  };

  // Each slide takes the window width explicitly, because paging stops at multiples of the
  // scroller's own width and slideIndexAt divides by the window's; the two have to agree. The dots
  // lie over the scroller as a sibling, so they stay put while the pictures move, and they let
  // touches through so that a swipe can start on them.
  return (
    <View style={styles.page} testID="splash-page">
      <ScrollView
        testID="splash-carousel"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.carousel}
      >
        {PICTURES.map((picture, index) => (
          <View key={index} style={[styles.slide, { width }]} testID={`splash-slide-${index}`}>
            <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
            {index === PICTURES.length - 1 ? (
              <View style={styles.startRow}>
                <Pressable
                  testID="splash-start"
                  accessibilityRole="button"
                  accessibilityLabel={START_LABEL}
                  hitSlop={START_SLOP}
                  style={styles.start}
                  onPress={() => void signOut()}
                >
                  <Text style={styles.startText}>{START_LABEL}</Text>
                </Pressable>
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View testID="splash-dots" style={[styles.dots, { bottom: DOT_EDGE + insets.bottom }]} pointerEvents="none">
        {PICTURES.map((_, index) => (
          <View
            key={index}
            testID={`splash-dot-${index}`}
            accessibilityState={{ selected: index === current }}
            style={[styles.dot, index === current ? styles.dotActive : null]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Each dot carries half the gap on both sides, which puts neighbours 3 apart. The start row spans
 * the full width only to centre its button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  carousel: { flex: 1 },
  slide: { height: '100%', overflow: 'hidden' },
  startRow: { position: 'absolute', left: 0, right: 0, bottom: BUTTON_BOTTOM, alignItems: 'center' },
  start: { backgroundColor: INDIGO_ACCENT, paddingHorizontal: 24, paddingVertical: START_PADDING, borderRadius: 4 },
  startText: { color: '#FFFFFF', fontSize: START_FONT_SIZE },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    marginHorizontal: DOT_GAP / 2,
    backgroundColor: ColorsUtil.color_E6E6E6,
  },
  dotActive: { backgroundColor: ColorsUtil.color_3377FF },
});
