/**
 * The browser build's back markers: history entries kept above the app's own, so that quick presses of
 * the browser's back land on them, not on another page. Each entry's state holds its position under
 * `key`. The exported page's head script keeps them in the same form until the app takes over.
 */
export const BACK_MARKS = { key: 'quorlanBack', markers: 8 } as const;
