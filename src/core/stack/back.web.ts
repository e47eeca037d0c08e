import { useLayoutEffect } from 'react';

import { BACK_MARKS, layoutOf, markFromLayout, markOf, type Mark } from './back_marks';
import { appCovered } from './cover';
import { navStack } from './navigation';

const MARKERS = BACK_MARKS.markers;

/** The part of the browser's Navigation API read here: the tab's entries of this origin, each by its key. */
type NavigationEntries = {
  currentEntry: { key: string; index: number } | null;
  entries(): { key: string }[];
};

const navigationEntries = () => (window as { navigation?: NavigationEntries }).navigation;

/** The entry the app's markers stand on, and the pages before it, kept for the tab (when the browser names its entries). */
function keepLayout(earlier: number): void {
  const entry = navigationEntries()?.currentEntry?.key;
  if (entry === undefined) return;
  try {
    window.sessionStorage.setItem(BACK_MARKS.storageKey, JSON.stringify({ entry, earlier }));
  } catch {
    // Storage refused: a replaced state is then taken for a new entry.
  }
}

/**
 * The marker the shown entry stands for: its state's, or, where another script replaced that state, the
 * one the tab's kept layout gives for its place. Undefined for an entry new to the app.
 */
function shownMark(): Mark | undefined {
  const length = window.history.length;
  const mark = markOf(window.history.state, length);
  if (mark !== undefined) return mark;
  const navigation = navigationEntries();
  const current = navigation?.currentEntry;
  if (!navigation || !current) return undefined;
  let text: string | null;
  try {
    text = window.sessionStorage.getItem(BACK_MARKS.storageKey);
  } catch {
    return undefined;
  }
  const keys = navigation.entries().map((entry) => entry.key);
  return markFromLayout(layoutOf(text), keys, current.index, length);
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
    const current = shownMark();
    let earlier = current?.earlier ?? 0;
    let position: number | undefined = current?.position;
    const markAt = (at: number) => ({ [BACK_MARKS.key]: at, [BACK_MARKS.earlierKey]: earlier });

    const refill = (from: number) => {
      for (let i = from + 1; i <= MARKERS; i++) window.history.pushState(markAt(i), '');
      position = MARKERS;
    };

    // After a reload (or a return from another page) the tab still holds this app's entries: the entry
    // the page opened on says where among them it is, and the markers are topped up from there, so a
    // reload never adds entries and no earlier marker is taken for a page before the app. An entry of
    // ours whose state another script replaced gets its marker back.
    const placeMarkers = () => {
      const mark = shownMark();
      if (mark === undefined) {
        // A fresh entry: the pages of the tab ahead of it were dropped when it was opened.
        earlier = window.history.length - 1;
        window.history.replaceState(markAt(0), '');
        keepLayout(earlier);
        refill(0);
      } else {
        earlier = mark.earlier;
        if (markOf(window.history.state, window.history.length) === undefined) {
          window.history.replaceState(markAt(mark.position), '');
        }
        refill(mark.position);
      }
    };

    const onPopState = (event: PopStateEvent) => {
      const landed = markOf(event.state, window.history.length)?.position;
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
