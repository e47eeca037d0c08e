import { useLayoutEffect } from 'react';

import { BACK_MARKS } from './back_marks';
import { appCovered } from './cover';
import { navStack } from './navigation';

const MARKERS = BACK_MARKS.markers;

/**
 * A marker's history state: its position above the app's entry, and how many pages of the tab lie before
 * the app's entry (counted when the markers were first placed, since the tab's length also counts pages
 * ahead of the current entry, which a return from another page leaves there).
 */
type Mark = { position: number; earlier: number };

/** A count that can be trusted: an integer from `min` to `max`. */
const within = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

/**
 * The marker an entry's state holds, or undefined when the entry is not one of ours: a page of the same
 * origin may leave any state, and only whole numbers in range are taken for positions and counts.
 */
export function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const fields = state as Record<string, unknown>;
  const position = fields[BACK_MARKS.key];
  const earlier = fields[BACK_MARKS.earlierKey];
  if (!within(position, 0, MARKERS) || !within(earlier, 0, window.history.length)) return undefined;
  return { position, earlier };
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
  // A layout effect: the listener is in place within the first commit's task, before the exported page's
  // own back listener ends, so no press falls between the two.
  useLayoutEffect(() => {
    // Pages of the tab before the app's own entry, and the marker the tab stands on. Where the page has
    // already laid markers (the exported page's first screen, or a reload), they are known at once, so a
    // press made before the markers are topped up is still counted.
    const current = markOf(window.history.state);
    let earlier = current?.earlier ?? 0;
    let position: number | undefined = current?.position;
    const markAt = (at: number) => ({ [BACK_MARKS.key]: at, [BACK_MARKS.earlierKey]: earlier });

    const refill = (from: number) => {
      for (let i = from + 1; i <= MARKERS; i++) window.history.pushState(markAt(i), '');
      position = MARKERS;
    };

    // After a reload (or a return from another page) the tab still holds this app's entries: the entry
    // the page opened on says where among them it is, and the markers are topped up from there, so a
    // reload never adds entries and no earlier marker is taken for a page before the app.
    const placeMarkers = () => {
      const mark = markOf(window.history.state);
      if (mark === undefined) {
        // A fresh entry: the pages of the tab ahead of it were dropped when it was opened.
        earlier = window.history.length - 1;
        window.history.replaceState(markAt(0), '');
        refill(0);
      } else {
        earlier = mark.earlier;
        refill(mark.position);
      }
    };

    const onPopState = (event: PopStateEvent) => {
      const landed = markOf(event.state)?.position;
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
