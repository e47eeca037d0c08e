import { useCallback } from 'react';

import { activationTime, now, tapWatch } from './input';

/**
 * Android's double-tap interval (`ViewConfiguration.getDoubleTapTimeout()`): an activation that follows
 * another within it is part of the same gesture (the second half of a double or triple tap, a key press
 * repeated), not a gesture of its own.
 */
export const DOUBLE_TAP_MS = 300;

// One gesture at a time: activations (a tap, a click, Enter or Space, a screen reader's activation) each
// within DOUBLE_TAP_MS of the one before, however long the chain. Once the screen has changed under the
// gesture, the rest of it does nothing: it was aimed at what the screen showed before.

/** When the gesture's last activation came, taken or dropped (on `activationTime`'s clock). */
let lastActivation = -Infinity;
/** When the gesture's last activation was handled (on `now`'s clock): a change soon after is its doing. */
let lastHandled = -Infinity;
/** The screen has changed during the gesture. */
let spent = false;

/**
 * Hears one activation (`event`: the press event, read for the moment it happened); answers whether it
 * may act: whether the screen has not changed during the gesture it belongs to.
 */
export function noteActivation(event?: unknown): boolean {
  const time = activationTime(event);
  // A clock set back makes a gesture of its own as well.
  if (!(Math.abs(time - lastActivation) < DOUBLE_TAP_MS)) spent = false;
  lastActivation = time;
  lastHandled = now();
  return !spent;
}

/**
 * What the screen shows has changed: a screen or dialog came or went, or something covered the app or
 * left it. A gesture under way (its last activation within the interval) is spent, whatever the cause:
 * the rest of it was aimed at what the screen showed before.
 */
export function screenChanged(): void {
  if (now() - lastHandled < DOUBLE_TAP_MS) spent = true;
}

/** Forgets the gesture under way; for tests, each of which starts with a fresh hand. */
export function resetGestures(): void {
  lastActivation = -Infinity;
  lastHandled = -Infinity;
  spent = false;
}

type GestureOptions = {
  /**
   * What `onActivate` does covers the app with something the stack does not draw (an interstitial
   * asked for, a store page opened): it spends the gesture as a change of screens does.
   */
  covers?: boolean;
};

/**
 * `onActivate` as a control's press handler, run for an activation unless the screen has already
 * changed during the gesture it belongs to. Every activation extends the gesture, dropped or not.
 */
export function useOneActionPerGesture(
  onActivate: () => void,
  { covers = false }: GestureOptions = {},
): (event?: unknown) => void {
  return useCallback(
    (event?: unknown) => {
      if (!noteActivation(event)) return;
      onActivate();
      if (covers) spent = true;
    },
    [onActivate, covers],
  );
}

/**
 * Spread on the root of what the user can tap: a tap that lands on no control (beside a button, on a
 * screen just shown) is an activation too, so a chain of taps stays one gesture wherever its taps land.
 * Scrolls, drags and pinches are not taps, and nothing here stops any event.
 */
export const TAP_WATCH = tapWatch(noteActivation);
