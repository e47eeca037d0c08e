/**
 * The browser build's back markers: history entries kept above the app's own, so that quick presses of
 * the browser's back land on them, not on another page. Each entry's state holds its position under
 * `key` (0 for the app's own entry, up to `markers`) and the number of the tab's pages before the app's
 * entry under `earlierKey`; a state of any other shape is not one of ours. The tab's session storage keeps,
 * under `storageKey`, which entry is the app's own and the pages before it, so that an entry of ours whose
 * state another script replaced is still known for one. The exported page's head script keeps them in the
 * same form until the app takes over.
 */
export const BACK_MARKS = {
  key: 'quorlanBack',
  earlierKey: 'quorlanEarlier',
  markers: 8,
  storageKey: 'quorlanBack',
} as const;

/** A marker: its position above the app's entry, and how many pages of the tab lie before that entry. */
export type Mark = { position: number; earlier: number };

/** What the tab's session storage keeps: the app's entry (its key among the browser's navigation entries), and the pages before it. */
export type Layout = { entry: string; earlier: number };

const whole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * The marker an entry's state holds, or undefined when the state is not one: a page of the same origin may
 * leave any state, and only an object of exactly the two fields, whole numbers, is taken: the position
 * within the markers, the pages before within the tab's `historyLength` (not less than that: the browser
 * drops a long tab's oldest entries, which moves the app's entry down without a word to it).
 */
export function markOf(state: unknown, historyLength: number): Mark | undefined {
  if (typeof state !== 'object' || state === null || Object.keys(state).length !== 2) return undefined;
  const fields = state as Record<string, unknown>;
  const position = fields[BACK_MARKS.key];
  const earlier = fields[BACK_MARKS.earlierKey];
  if (!whole(position, 0, BACK_MARKS.markers) || !whole(earlier, 0, historyLength - 1)) return undefined;
  return { position, earlier };
}

/** The layout kept in session storage, or undefined for a text that is not one. */
export function layoutOf(text: string | null): Layout | undefined {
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

/**
 * Where the shown entry stands among the app's, when its state is not a marker (another script replaced
 * it): `keys` are the tab's entries of this origin in order, `current` the index of the shown one. Undefined
 * when the app's entry is no longer among them, or the shown one is not within its markers: then the
 * shown entry is new to the app.
 */
export function markFromLayout(
  layout: Layout | undefined,
  keys: readonly string[],
  current: number,
  historyLength: number,
): Mark | undefined {
  const base = layout === undefined ? -1 : keys.indexOf(layout.entry);
  if (layout === undefined || base < 0) return undefined;
  return markOf({ [BACK_MARKS.key]: current - base, [BACK_MARKS.earlierKey]: layout.earlier }, historyLength);
}
