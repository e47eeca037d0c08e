import { useEffect, useState } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Motion, useNativeDriver, useReducedMotion } from '../motion';
import { createSnackbarQueue } from './queue';
import { colors } from '../theme';

export const BOTTOM_SNACKBAR_TEST_ID = 'bottom-snackbar';
export const BOTTOM_SNACKBAR_HOST_TEST_ID = 'bottom-snackbar-host';

/** Material's defaults: on screen for 4 s, sliding and fading in and out in 250 ms. */
export const SHOW_MS = 4000;
export const MOTION_MS = 250;
/** The screens' bottom bar holds the 50-high ad banner; the bar stays uncovered. */
export const BOTTOM_BAR_HEIGHT = 50;

type Snackbar = { readonly text: string };
type Entry = Snackbar & { readonly id: number };

// Material shows one snackbar at a time; later ones wait for the one on screen to go.
const snackbars = createSnackbarQueue<Snackbar>();

/** Shows `text` in a snackbar at the bottom of the screen, above the screen's bottom bar. */
export function showBottomSnackbar(text: string): void {
  snackbars.add({ text });
}

/** Drops every queued snackbar, the one on screen included (for tests). */
export function resetBottomSnackbars(): void {
  snackbars.clear();
}

export function BottomSnackbarHost() {
  const entry = snackbars.useCurrent();
  const insets = useSafeAreaInsets();
  if (entry === undefined) return null;
  return (
    <View
      testID={BOTTOM_SNACKBAR_HOST_TEST_ID}
      pointerEvents="box-none"
      style={[
        styles.host,
        // Clear of a side cut-out or navigation bar, as the banner bar beneath it is.
        { bottom: BOTTOM_BAR_HEIGHT + insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <Bar key={entry.id} entry={entry} />
    </View>
  );
}

function Bar({ entry }: { entry: Entry }) {
  const [shown] = useState(() => new Motion.Value(0));
  useEffect(() => {
    const motion = (toValue: number) =>
      Motion.timing(shown, { toValue, duration: MOTION_MS, easing: Easing.out(Easing.ease), useNativeDriver });
    motion(1).start();
    // Timers, not animation callbacks, end it: the native driver may report an animation's end late.
    const leave = setTimeout(() => motion(0).start(), SHOW_MS);
    const gone = setTimeout(() => snackbars.gone(entry.id), SHOW_MS + MOTION_MS);
    return () => {
      clearTimeout(leave);
      clearTimeout(gone);
      shown.stopAnimation();
    };
  }, [entry.id, shown]);
  // With reduced motion it only fades, at the same moments.
  const rise = useReducedMotion() ? 0 : 16;
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] });
  return (
    <Motion.View
      testID={BOTTOM_SNACKBAR_TEST_ID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { opacity: shown, transform: [{ translateY }] }]}
    >
      <Text style={styles.text}>{entry.text}</Text>
    </Motion.View>
  );
}

// Material's fixed snackbar: full width, square corners, 14 high text padding and 16 at the sides.
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
  bar: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.black80,
    elevation: 6,
  },
  text: { color: colors.white, fontSize: 14 },
});
