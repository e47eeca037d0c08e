import type { GestureResponderEvent, ViewProps } from 'react-native';

/** The clock of the gesture rule: monotonic, in milliseconds. */
export const now = (): number => performance.now();

/**
 * When an activation happened. React Native's press events carry no time on this clock (an
 * accessibility action carries none at all), so it is the moment the press is handled.
 */
export const activationTime = (_event: unknown): number => now();

/** How far a finger may move and still tap: Android's touch slop, in density-independent pixels. */
const TOUCH_SLOP = 8;

/**
 * The touch handlers that report each tap within the view: one finger that went down and up without
 * moving further than the slop. Touch events bubble to the view whatever takes the touch beneath it.
 */
export function tapWatch(onTap: (event: GestureResponderEvent) => void): ViewProps {
  let down: { x: number; y: number } | null = null;
  return {
    onTouchStart: (event) => {
      const { touches, pageX, pageY } = event.nativeEvent;
      down = touches.length === 1 ? { x: pageX, y: pageY } : null;
    },
    onTouchMove: (event) => {
      const { pageX, pageY } = event.nativeEvent;
      if (down !== null && Math.hypot(pageX - down.x, pageY - down.y) > TOUCH_SLOP) down = null;
    },
    onTouchEnd: (event) => {
      const { touches, pageX, pageY } = event.nativeEvent;
      const tapped = down !== null && touches.length === 0 && Math.hypot(pageX - down.x, pageY - down.y) <= TOUCH_SLOP;
      down = null;
      if (tapped) onTap(event);
    },
    onTouchCancel: () => {
      down = null;
    },
  };
}
