import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { NATIVE_DRIVER } from '../platform/native_driver';

const SPINNER_SIZE = 36;
const DOT_SIZE = SPINNER_SIZE * 0.15;
const PERIOD_MS = 1200;
/** Phase delay of each dot, in periods; the brightness travels around the circle. */
const DOT_DELAYS = [0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1] as const;
/** Samples per period of the sine that the linear interpolation follows. */
const SAMPLES = 48;

/** Opacity of a dot with phase delay `delay` at time `t` (0..1) of the period. */
function dotOpacity(t: number, delay: number): number {
  return (Math.sin(2 * Math.PI * (t - delay)) + 1) / 2;
}

/** Centre of dot i relative to the spinner's centre: turned 30° x i, starting from the lower right. */
function dotOffset(index: number): { x: number; y: number } {
  const angle = (Math.PI / 6) * index;
  const r = SPINNER_SIZE / 4;
  return { x: r * (Math.cos(angle) - Math.sin(angle)), y: r * (Math.sin(angle) + Math.cos(angle)) };
}

const INPUT_RANGE = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);

/** Twelve white dots fading in turn, 36 x 36, one period every 1200 ms. */
function FadingCircle() {
  // Created when the spinner is first shown, stopped when it is removed.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const opacities = useMemo(
    () =>
      DOT_DELAYS.map((delay) =>
        progress.interpolate({ inputRange: INPUT_RANGE, outputRange: INPUT_RANGE.map((t) => dotOpacity(t, delay)) }),
      ),
    [progress],
  );

  return (
    <View style={styles.spinner}>
      {opacities.map((opacity, index) => {
        const { x, y } = dotOffset(index);
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              { left: SPINNER_SIZE / 2 + x - DOT_SIZE / 2, top: SPINNER_SIZE / 2 + y - DOT_SIZE / 2, opacity },
            ]}
          />
        );
      })}
    </View>
  );
}

/**
 * The loading overlay: a dark box with the spinner and its caption, centred over the whole area,
 * which takes every touch so nothing below can be tapped while it shows.
 */
export function FadingCircleLoading() {
  return (
    <View testID="fading-circle-loading" style={styles.overlay} onStartShouldSetResponder={() => true}>
      <View style={styles.box}>
        <FadingCircle />
        <Text style={styles.caption}>加载中</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 75,
    height: 75,
    padding: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.87)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  dot: {
    position: 'absolute',
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: '#FFFFFF',
  },
  caption: { marginTop: 4, color: '#FFFFFF', fontSize: 10, textDecorationLine: 'none' },
});
