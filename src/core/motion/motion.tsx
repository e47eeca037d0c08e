import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Animated } from 'react-native';

/*
 * Animated values for the app's few moving parts. On Android this is React Native's `Animated`, whose
 * native driver keeps slides and fades smooth while JavaScript is busy. The browser build has its own
 * small version (motion.web.tsx): react-native-web's `Animated` brings its list views along and weighs
 * more than the rest of the app's widgets together.
 */
export { Animated as Motion };

export type MotionValue = Animated.Value;
export type MotionAnimation = Animated.CompositeAnimation;

let reduceMotion = false;
const reduceMotionListeners = new Set<() => void>();

function setReduceMotion(next: boolean): void {
  if (next === reduceMotion) return;
  reduceMotion = next;
  reduceMotionListeners.forEach((listener) => listener());
}

// The system's "Remove animations" setting: asked once, then followed as it changes.
AccessibilityInfo.isReduceMotionEnabled()
  .then(setReduceMotion)
  .catch(() => {});
AccessibilityInfo.addEventListener('reduceMotionChanged', setReduceMotion);

function subscribeReduceMotion(listener: () => void): () => void {
  reduceMotionListeners.add(listener);
  return () => {
    reduceMotionListeners.delete(listener);
  };
}

/** Whether the system asks for reduced motion: what moves then shows and leaves in place, on time. */
export function prefersReducedMotion(): boolean {
  return reduceMotion;
}

/** `prefersReducedMotion()`, rendering again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduceMotion, prefersReducedMotion, prefersReducedMotion);
}
