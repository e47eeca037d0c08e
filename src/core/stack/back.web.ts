import { useLayoutEffect } from 'react';

import { markersOf } from './back_marks';
import { appCovered } from './cover';
import { navStack } from './navigation';

/**
 * Makes the browser's back button the stack's back action (the markers of ./back_marks): each press is
 * one back action, and only a press on the bottom route leaves the app, for the page before it. While
 * something covers the whole app, a press does nothing. Forward has nothing to go to.
 */
export function useSystemBack(): void {
  // A layout effect: the listener is in place within the first commit's task, before the exported page's
  // own back listener ends, so no press falls between the two.
  useLayoutEffect(() => {
    const markers = markersOf(window, () => appCovered() || navStack.back());
    window.addEventListener('popstate', markers.onPopState);

    // Each history entry costs a call into the browser; the first frame needs none of them, so they are
    // made just after it is painted (a timer set from the frame's callback runs after that frame).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(markers.place, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('popstate', markers.onPopState);
    };
  }, []);
}
