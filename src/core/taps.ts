import { useCallback, useRef } from 'react';

/**
 * Android's double-tap interval (`ViewConfiguration.getDoubleTapTimeout()`): a tap that follows another
 * within it is the second half of a double tap, not a tap of its own.
 */
export const DOUBLE_TAP_MS = 300;

/**
 * `onTap`, run once per tap the user meant: a tap that comes within DOUBLE_TAP_MS of the one before it
 * (taken or not) belongs to the same double or triple tap and is dropped.
 */
export function useOneTapPerGesture(onTap: () => void): () => void {
  const last = useRef(-Infinity);
  return useCallback(() => {
    const now = Date.now();
    const repeat = now - last.current < DOUBLE_TAP_MS;
    last.current = now;
    if (!repeat) onTap();
  }, [onTap]);
}
