import type { StackEntry } from './navigation';

// On Android a screen reader finds the new screen itself, and there is no keyboard focus to carry over.

/** A ref for the element that takes the focus when its screen comes on top: none on Android. */
export function useFocusTarget(): undefined {
  return undefined;
}

/** Moves the focus when the top screen changes: nothing to do on Android. */
export function useScreenFocus(_topKey: string | undefined, _entries: readonly StackEntry[]): void {}
