import { useEffect, useState } from 'react';
import {
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackdropBlur } from '../blur_target';
import { Motion, useNativeDriver, useReducedMotion, type MotionValue } from '../motion';
import { createSnackbarQueue } from './queue';
import { colors } from '../theme';

export type TopSnackbar = { title: string; message: string };

export const TOP_SNACKBAR_TEST_ID = 'top-snackbar';

/** Slide-in and slide-out time. */
export const SLIDE_MS = 1000;
/** From the start of the slide-in to the start of the slide-out. */
export const LEAVE_AFTER_MS = 3000;
/** Time of the card's flight off the top edge once swiped away. */
export const SWIPE_OUT_MS = 200;
/** A swipe dismisses once it has moved the card up by this share of its height... */
const SWIPE_DISMISS_SHARE = 0.4;
/** ...or when the finger leaves moving upwards faster than this (logical pixels per ms). */
const SWIPE_DISMISS_VELOCITY = 0.7;
/** Movement (logical pixels) before a touch on the card counts as a swipe. */
const SWIPE_SLOP = 4;
const BLUR_SIGMA = 7;

const easing = Easing.out(Easing.circle);

type Entry = TopSnackbar & { readonly id: number };

// One card at a time: the head of the queue is on screen, the others wait in order.
const snackbars = createSnackbarQueue<TopSnackbar>();

/** Queues a floating card at the top of the screen; it shows once every earlier card has gone. */
export function showTopSnackbar({ title, message }: TopSnackbar): void {
  snackbars.add({ title, message });
}

/** Drops every queued card, the one on screen included (for tests). */
export function resetTopSnackbars(): void {
  snackbars.clear();
}

/** Shows the head of the queue over the screens, just below the status bar. */
export function TopSnackbarHost() {
  const entry = snackbars.useCurrent();
  const insets = useSafeAreaInsets();
  if (entry === undefined) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.host, { top: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
    >
      <Card key={entry.id} entry={entry} topInset={insets.top} />
    </View>
  );
}

/**
 * One card's motion: slides in, starts leaving 3 s after it started to come in, and can be swiped up
 * once it is fully shown. Everything moves through animated values, so the card renders once.
 */
class _CardMotion {
  /** 0: above the top edge, out of sight; 1: in place. */
  readonly progress = new Motion.Value(0);
  /** The finger's upward pull while swiping. */
  readonly drag = new Motion.Value(0);
  /** How far above its place the card hides: the status bar plus its own height, once measured. */
  readonly hideDistance: MotionValue;
  readonly translateY: ReturnType<typeof Motion.add>;
  private _height = 0;
  private _shown = false;
  private _leaving = false;
  private _dragging = false;
  private _leaveWhenReleased = false;
  private _done = false;
  private readonly _timers: ReturnType<typeof setTimeout>[] = [];

  constructor(
    private readonly _topInset: number,
    private readonly _onGone: () => void,
  ) {
    // Until the card is measured, a window's height keeps it out of sight.
    this.hideDistance = new Motion.Value(_topInset + 2000);
    this.translateY = Motion.add(Motion.multiply(Motion.subtract(this.progress, 1), this.hideDistance), this.drag);
  }

  readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_, g) => this._canSwipe(g),
    onPanResponderGrant: () => {
      this._dragging = true;
    },
    onPanResponderMove: (_, g) => this.drag.setValue(Math.min(0, g.dy)),
    onPanResponderRelease: (_, g) => this._release(g),
    onPanResponderTerminate: (_, g) => this._release(g),
    onPanResponderTerminationRequest: () => false,
  });

  // Timers, not animation callbacks, drive the card's life: the native driver reports an animation's end
  // late or, without a native side, at once.
  start(): void {
    Motion.timing(this.progress, { toValue: 1, duration: SLIDE_MS, easing, useNativeDriver }).start();
    this._after(SLIDE_MS, () => {
      if (!this._leaving) this._shown = true;
    });
    this._after(LEAVE_AFTER_MS, () => this._leave());
  }

  stop(): void {
    this._done = true;
    this._timers.forEach(clearTimeout);
    this.progress.stopAnimation();
    this.drag.stopAnimation();
  }

  onLayout = (event: LayoutChangeEvent): void => {
    this._height = event.nativeEvent.layout.height;
    this.hideDistance.setValue(this._topInset + this._height);
  };

  private _canSwipe(g: PanResponderGestureState): boolean {
    return this._shown && !this._leaving && g.dy < -SWIPE_SLOP && Math.abs(g.dy) > Math.abs(g.dx);
  }

  private _leave(): void {
    if (this._leaving || this._done) return;
    if (this._dragging) {
      this._leaveWhenReleased = true;
      return;
    }
    this._leaving = true;
    this._shown = false;
    Motion.timing(this.progress, { toValue: 0, duration: SLIDE_MS, easing, useNativeDriver }).start();
    this._after(SLIDE_MS, () => this._finish());
  }

  private _release(g: PanResponderGestureState): void {
    this._dragging = false;
    if (this._leaving || this._done) return;
    const pulledFar = g.dy <= -SWIPE_DISMISS_SHARE * this._height;
    const flung = g.dy < 0 && g.vy <= -SWIPE_DISMISS_VELOCITY;
    if (pulledFar || flung) {
      this._leaving = true;
      this._shown = false;
      const offScreen = -(this._topInset + this._height);
      Motion.timing(this.drag, { toValue: offScreen, duration: SWIPE_OUT_MS, easing, useNativeDriver }).start();
      this._after(SWIPE_OUT_MS, () => this._finish());
      return;
    }
    Motion.timing(this.drag, { toValue: 0, duration: SWIPE_OUT_MS, easing, useNativeDriver }).start();
    if (this._leaveWhenReleased) this._leave();
  }

  private _after(ms: number, run: () => void): void {
    this._timers.push(setTimeout(run, ms));
  }

  private _finish(): void {
    if (this._done) return;
    this._done = true;
    this._onGone();
  }
}

function Card({ entry, topInset }: { entry: Entry; topInset: number }) {
  const [motion] = useState(() => new _CardMotion(topInset, () => snackbars.gone(entry.id)));
  // With reduced motion the card fades in and out in place, at the same moments; a swipe still moves it.
  const reduceMotion = useReducedMotion();
  const placement = reduceMotion
    ? { opacity: motion.progress, transform: [{ translateY: motion.drag }] }
    : { transform: [{ translateY: motion.translateY }] };
  useEffect(() => {
    motion.start();
    return () => motion.stop();
  }, [motion]);
  return (
    <Motion.View
      testID={TOP_SNACKBAR_TEST_ID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      onLayout={motion.onLayout}
      style={[styles.card, placement]}
      {...motion.pan.panHandlers}
    >
      <BackdropBlur sigma={BLUR_SIGMA} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.tint]} />
      <Text style={styles.title}>{entry.title}</Text>
      <Text style={styles.message}>{entry.message}</Text>
    </Motion.View>
  );
}

// Sizes are logical pixels: the card is not scaled with the screen.
const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
  card: {
    marginHorizontal: 10,
    marginVertical: 0,
    padding: 16,
    borderRadius: 15,
    overflow: 'hidden',
  },
  tint: { backgroundColor: colors.grey20 },
  title: { fontSize: 16, fontWeight: '800', color: colors.black },
  message: { fontSize: 14, fontWeight: '300', color: colors.black },
});
