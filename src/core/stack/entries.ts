import { useSyncExternalStore } from 'react';

import { navStack, type StackEntry } from './navigation';

/** The navigation stack's entries, bottom first; a change renders the stack again. */
export function useStackEntries(): readonly StackEntry[] {
  return useSyncExternalStore(navStack.subscribe, navStack.entries, navStack.entries);
}
