import { useEffect } from 'react';

import { BACK_MARKS } from './back_marks';
import { appCovered } from './cover';
import { navStack } from './navigation';

const MARKERS = BACK_MARKS.markers;

type Mark = Record<typeof BACK_MARKS.key, number>;

const markAt = (position: number): Mark => ({ [BACK_MARKS.key]: position });

function positionOf(state: unknown): number | undefined {
  const position = (state as Partial<Mark> | null)?.[BACK_MARKS.key];
  return typeof position === 'number' ? position : undefined;
}

/**
 * Makes the browser's back button the stack's back action. The app's history entry (position 0) has
 * marker entries above it, and the app sits on the top one. Each back press moves one entry down; however
 * many presses arrive before the app hears of them, the distance counts them, each is one back action,
 * and the markers are put back. Only a press on the bottom route leaves the app, for the page before it;
 * in a tab with no page before, the browser has nowhere to go and the app stays as it is. Forward has
 * nothing to go to. While something covers the whole app, a press does nothing.
 */
export function useSystemBack(): void {
  useEffect(() => {
    // Pages of the tab before the app's own entry.
    let earlier = 0;
    let position: number | undefined;

    const refill = (from: number) => {
      for (let i = from + 1; i <= MARKERS; i++) window.history.pushState(markAt(i), '');
      position = MARKERS;
    };

    // After a reload (or a return from another page) the tab still holds this app's entries: the entry
    // the page opened on says where among them it is, and the markers are topped up from there, so a
    // reload never adds entries and no earlier marker is taken for a page before the app.
    const placeMarkers = () => {
      let at = positionOf(window.history.state);
      if (at === undefined || at > MARKERS) {
        at = 0;
        window.history.replaceState(markAt(0), '');
      }
      refill(at);
      earlier = window.history.length - 1 - MARKERS;
    };

    const onPopState = (event: PopStateEvent) => {
      const landed = positionOf(event.state);
      if (landed === undefined || position === undefined) return;
      let presses = position - landed;
      position = landed;
      while (presses > 0) {
        presses--;
        if (appCovered()) continue;
        if (!navStack.back() && earlier > 0) {
          // The bottom route: the app is left for the page before it.
          window.history.go(-(landed + 1));
          return;
        }
      }
      refill(landed);
    };
    window.addEventListener('popstate', onPopState);

    // Each history entry costs a call into the browser; the first frame needs none of them, so they are
    // made just after it is painted (a timer set from the frame's callback runs after that frame).
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(placeMarkers, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('popstate', onPopState);
    };
  }, []);
}
