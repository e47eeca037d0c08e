/**
 * The browser build's back markers: history entries kept above the app's own, so that quick presses of
 * the browser's back land on them, not on another page. Each entry's state holds its position under
 * `key` (0 for the app's own entry, up to `markers`) and the number of the tab's pages before the app's
 * entry under `earlierKey`; a state whose two are not whole numbers in range is not one of ours. The
 * exported page's head script keeps them in the same form until the app takes over.
 */
export const BACK_MARKS = { key: 'quorlanBack', earlierKey: 'quorlanEarlier', markers: 8 } as const;
