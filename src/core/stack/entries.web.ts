import { useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore } from 'react';

import { navStack, type StackEntry } from './navigation';

// react-dom ships no types of its own here; this is the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (work: () => void) => void };

const bump = (version: number) => version + 1;

/**
 * The navigation stack's entries, bottom first; a change renders the stack again. React subscribes to
 * the stack only after the browser has painted the first frame, so a change made just after the first
 * render (the connectivity gate pushing the pack list as soon as the browser answers) would paint the
 * loading screen for one frame and build the pack list only then. Until React's subscription is in
 * place, a change is rendered at once, before that paint.
 */
export function useStackEntries(): readonly StackEntry[] {
  const entries = useSyncExternalStore(navStack.subscribe, navStack.entries, navStack.entries);
  const [, rerender] = useReducer(bump, 0);
  const early = useRef<(() => void) | null>(null);
  useLayoutEffect(() => {
    early.current = navStack.subscribe(() => flushSync(rerender));
    return () => early.current?.();
  }, []);
  // Runs right after React's own subscription, which takes over from here.
  useEffect(() => {
    early.current?.();
    early.current = null;
  }, []);
  return entries;
}
