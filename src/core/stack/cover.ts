import { useLayoutEffect, useSyncExternalStore } from 'react';

import { screenChanged } from '../taps';

// Things drawn over the whole app from outside the stack (the browser's test interstitial). While one is
// up, nothing of the app beneath can be reached: not by touch, keyboard, screen reader or back button.
let covers = 0;
const listeners = new Set<() => void>();

function change(delta: number): void {
  const wasCovered = covers > 0;
  covers += delta;
  if (covers > 0 !== wasCovered) screenChanged();
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether something covers the whole app. */
export function appCovered(): boolean {
  return covers > 0;
}

/** Marks the app as covered for as long as the calling component is mounted. */
export function useAppCover(): void {
  useLayoutEffect(() => {
    change(1);
    return () => change(-1);
  }, []);
}

/** `appCovered()`, rendering again when it changes. */
export function useAppCovered(): boolean {
  return useSyncExternalStore(subscribe, appCovered, appCovered);
}
