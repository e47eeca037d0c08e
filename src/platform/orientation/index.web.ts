import type { OrientationLock } from './types';

// Browsers refuse orientation locks outside full screen; the page layout is portrait anyway.
export const orientation = {
  lockPortraitUp: async () => {},
} satisfies OrientationLock;
