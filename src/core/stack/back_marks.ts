/**
 * The browser build's back markers: history entries kept above the app's own, so that quick presses of
 * the browser's back land on them, not on another page. Each entry's state holds its position under
 * `key` (0 for the app's own entry, up to `markers`) and the number of the tab's pages before the app's
 * entry under `earlierKey`; a state of any other shape is not one of ours. The tab's session storage keeps,
 * under `storageKey`, which entry is the app's own and the pages before it, so that an entry of ours whose
 * state another script replaced is still known for one.
 */
export const BACK_MARKS = {
  key: 'quorlanBack',
  earlierKey: 'quorlanEarlier',
  markers: 8,
  storageKey: 'quorlanBack',
} as const;

export type BackMarks = typeof BACK_MARKS;

/** A marker: its position above the app's entry, and how many pages of the tab lie before that entry. */
export type Mark = { position: number; earlier: number };

/** What the tab's session storage keeps: the app's entry (its key among the browser's navigation entries), and the pages before it. */
export type Layout = { entry: string; earlier: number };

/** The part of the browser's window the markers use. */
export type MarkedWindow = {
  history: Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;
  sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  /** The Navigation API, where the browser has it: the tab's entries of this origin, each by its key. */
  navigation?: {
    currentEntry: { key: string; index: number } | null;
    entries(): { key: string }[];
  };
};

/** The markers of one page's history: `place` lays them, `onPopState` hears the browser's back. */
export type Markers = { place(): void; onPopState(event: { state: unknown }): void };

/**
 * The marker rules and the markers of a window's history. It uses no name from outside itself but the
 * language's own (its window comes as an argument): the exported page's head script runs its source as
 * its own until the app takes over, and the build refuses it otherwise (scripts/prerender/build.mjs).
 */
export function backMarks(marks: BackMarks) {
  const whole = (value: unknown, min: number, max: number): value is number =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

  /**
   * The marker an entry's state holds, or undefined when the state is not one: a page of the same origin
   * may leave any state, and only an object of exactly the two fields, whole numbers, is taken: the
   * position within the markers, the pages before within the tab's `historyLength` (not less than that:
   * the browser drops a long tab's oldest entries, which moves the app's entry down without a word to it).
   */
  function markOf(state: unknown, historyLength: number): Mark | undefined {
    if (typeof state !== 'object' || state === null || Object.keys(state).length !== 2) return undefined;
    const fields = state as Record<string, unknown>;
    const position = fields[marks.key];
    const earlier = fields[marks.earlierKey];
    if (!whole(position, 0, marks.markers) || !whole(earlier, 0, historyLength - 1)) return undefined;
    return { position, earlier };
  }

  /** The layout kept in session storage, or undefined for a text that is not one. */
  function layoutOf(text: string | null): Layout | undefined {
    let layout: unknown;
    try {
      layout = JSON.parse(text ?? '');
    } catch {
      return undefined;
    }
    if (typeof layout !== 'object' || layout === null) return undefined;
    const { entry, earlier } = layout as Record<string, unknown>;
    return typeof entry === 'string' && whole(earlier, 0, Number.MAX_SAFE_INTEGER) ? { entry, earlier } : undefined;
  }

  const markAt = (position: number, earlier: number) => {
    const mark: Record<string, number> = {};
    mark[marks.key] = position;
    mark[marks.earlierKey] = earlier;
    return mark;
  };

  /**
   * Where the shown entry stands among the app's, when its state is not a marker (another script replaced
   * it): `keys` are the tab's entries of this origin in order, `current` the index of the shown one.
   * Undefined when the app's entry is no longer among them, or the shown one is not within its markers:
   * then the shown entry is new to the app.
   */
  function markFromLayout(
    layout: Layout | undefined,
    keys: readonly string[],
    current: number,
    historyLength: number,
  ): Mark | undefined {
    const base = layout === undefined ? -1 : keys.indexOf(layout.entry);
    if (layout === undefined || base < 0) return undefined;
    return markOf(markAt(current - base, layout.earlier), historyLength);
  }

  /**
   * The markers of `page`'s history. The app's entry (position 0) has the markers above it, and the page
   * sits on the top one. Each back press moves one entry down; however many presses arrive before the
   * page hears of them, the distance counts them, `takesBack` is asked once for each, and the markers are
   * put back. A press it does not take (the bottom route) leaves for the page before, if the tab has one;
   * in a tab with none the browser has nowhere to go and the page stays as it is. Where markers are
   * already laid (a reload, a return from another page, the exported page's head script before the app),
   * they are known at once, so a press made before they are topped up is still counted.
   */
  function markersOf(page: MarkedWindow, takesBack: () => boolean): Markers {
    const history = page.history;

    /** The entry the markers stand on, and the pages before it, kept for the tab (when the browser names its entries). */
    function keepLayout(earlier: number) {
      const entry = page.navigation && page.navigation.currentEntry;
      if (!entry) return;
      try {
        page.sessionStorage.setItem(marks.storageKey, JSON.stringify({ entry: entry.key, earlier }));
      } catch {
        // Storage refused: a replaced state is then taken for a new entry.
      }
    }

    /**
     * The marker the shown entry stands for: its state's, or, where another script replaced that state,
     * the one the tab's kept layout gives for its place. Undefined for an entry new to the app.
     */
    function shownMark(): Mark | undefined {
      const mark = markOf(history.state, history.length);
      const navigation = page.navigation;
      const current = navigation && navigation.currentEntry;
      if (mark !== undefined || !navigation || !current) return mark;
      let text: string | null;
      try {
        text = page.sessionStorage.getItem(marks.storageKey);
      } catch {
        return undefined;
      }
      const keys = navigation.entries().map((entry) => entry.key);
      return markFromLayout(layoutOf(text), keys, current.index, history.length);
    }

    const shown = shownMark();
    // Pages of the tab before the app's own entry, and the marker the tab stands on.
    let earlier = shown === undefined ? 0 : shown.earlier;
    let position = shown === undefined ? undefined : shown.position;

    const refill = (from: number) => {
      for (let i = from + 1; i <= marks.markers; i++) history.pushState(markAt(i, earlier), '');
      position = marks.markers;
    };

    // The entry the page opened on says where among the markers it is, and they are topped up from there,
    // so a reload never adds entries and no earlier marker is taken for a page before the app. An entry of
    // ours whose state another script replaced gets its marker back.
    function place() {
      const mark = shownMark();
      if (mark === undefined) {
        // A fresh entry: the pages of the tab ahead of it were dropped when it was opened.
        earlier = history.length - 1;
        history.replaceState(markAt(0, earlier), '');
        keepLayout(earlier);
        refill(0);
      } else {
        earlier = mark.earlier;
        if (markOf(history.state, history.length) === undefined) {
          history.replaceState(markAt(mark.position, earlier), '');
        }
        refill(mark.position);
      }
    }

    function onPopState(event: { state: unknown }) {
      const mark = markOf(event.state, history.length);
      if (mark === undefined || position === undefined) return;
      const landed = mark.position;
      let presses = position - landed;
      position = landed;
      while (presses > 0) {
        presses--;
        if (!takesBack() && earlier > 0) {
          // The bottom route: the page is left for the one before it.
          history.go(-(landed + 1));
          return;
        }
      }
      refill(landed);
    }

    return { place, onPopState };
  }

  return { markOf, layoutOf, markFromLayout, markersOf };
}

export const { markOf, layoutOf, markFromLayout, markersOf } = backMarks(BACK_MARKS);
