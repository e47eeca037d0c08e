/*
 * Stands in for the orientation lock in tests, counting the lock calls in `locks` until `reset`
 * clears the count.
 */
import type { OrientationLock } from './types';

export const orientation = {
  locks: 0,
  async lockPortraitUp(): Promise<void> {
    orientation.locks++;
  },
  reset(): void {
    orientation.locks = 0;
  },
} satisfies OrientationLock & { locks: number; reset(): void };
