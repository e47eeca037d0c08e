import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import {
  SPINNER_MOTION,
  SPINNER_SIZE,
  SPINNER_STROKE,
  STANDARD_CURVE,
  type SpinnerMotion,
  type SpinnerProps,
} from './spinner_props';

// Points per eased step: the native driver interpolates linearly between them.
const SAMPLES_PER_STEP = 12;
const standardCurve = Easing.bezier(...STANDARD_CURVE);

/** A part's rotation over its cycle (0 to 1), as the points the native driver interpolates between. */
function rotation(progress: Animated.Value, { angles, eased }: SpinnerMotion) {
  const inputRange: number[] = [];
  const outputRange: string[] = [];
  const steps = angles.length - 1;
  const samples = eased ? SAMPLES_PER_STEP : 1;
  for (let step = 0; step < steps; step++) {
    for (let k = 0; k < samples; k++) {
      const t = k / samples;
      inputRange.push((step + t) / steps);
      const share = eased ? standardCurve(t) : t;
      outputRange.push(`${angles[step] + (angles[step + 1] - angles[step]) * share}deg`);
    }
  }
  inputRange.push(1);
  outputRange.push(`${angles[steps]}deg`);
  return progress.interpolate({ inputRange, outputRange });
}

/**
 * Material's indeterminate circular spinner (see `SPINNER_MOTION`): each part turned by the native
 * driver, so it keeps moving while JavaScript is busy. Sizes are logical pixels, not scaled.
 */
export function Spinner({ color, accessibilityLabel }: SpinnerProps) {
  const [parts] = useState(() =>
    SPINNER_MOTION.map((motion) => {
      const progress = new Animated.Value(0);
      return { motion, progress, rotate: rotation(progress, motion) };
    }),
  );
  useEffect(() => {
    const motions = parts.map(({ motion, progress }) =>
      Animated.loop(
        Animated.timing(progress, {
          toValue: 1,
          duration: motion.duration,
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ),
    );
    const all = Animated.parallel(motions);
    all.start();
    return () => all.stop();
  }, [parts]);
  const [turn, layer, left, right] = parts.map(({ rotate }) => ({ transform: [{ rotate }] }));
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={accessibilityLabel} style={styles.box}>
      <Animated.View testID="spinner-arc" style={[styles.fill, turn]}>
        <Animated.View style={[styles.fill, layer]}>
          <View style={[styles.clip, styles.clipLeft]}>
            <Animated.View
              style={[styles.ring, styles.ringLeft, { borderTopColor: color, borderLeftColor: color }, left]}
            />
          </View>
          <View style={[styles.clip, styles.clipRight]}>
            <Animated.View
              style={[styles.ring, styles.ringRight, { borderTopColor: color, borderRightColor: color }, right]}
            />
          </View>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const HALF = SPINNER_SIZE / 2;

const styles = StyleSheet.create({
  box: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  fill: StyleSheet.absoluteFill,
  clip: { position: 'absolute', top: 0, width: HALF, height: SPINNER_SIZE, overflow: 'hidden' },
  clipLeft: { left: 0 },
  clipRight: { left: HALF },
  // A whole ring, seen through its half of the box: the top and one side coloured make a half ring.
  ring: {
    position: 'absolute',
    top: 0,
    width: SPINNER_SIZE,
    height: SPINNER_SIZE,
    borderRadius: HALF,
    borderWidth: SPINNER_STROKE,
    borderColor: 'transparent',
  },
  ringLeft: { left: 0 },
  ringRight: { left: -HALF },
});
