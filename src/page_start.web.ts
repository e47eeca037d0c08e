// The exported page shows a prerendered first screen before the app starts (its head script picks the
// loading screen or the pack list by the connectivity adapter's rules, and records the first tap on a
// tile). The app's first commit takes its place, so it starts from the same screen and replays that tap.

type PageStart = { tap: { x: number; y: number } | null; end: (() => void) | null };

function pageStart(): PageStart | undefined {
  return typeof window === 'undefined' ? undefined : (window as { quorlanStart?: PageStart }).quorlanStart;
}

/**
 * Whether the page shows the pack list: the start with Wi-Fi or mobile data, where the connectivity
 * gate's first report would put the pack list over the loading screen.
 */
export function startsOnPackList(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dataset.start === 'list';
}

/**
 * Once the app's first commit has replaced the prerendered screen: ends the page's own listeners, and
 * taps what now lies where the user tapped a prerendered tile, if anything is a button there.
 */
export function takeOverPage(): void {
  const start = pageStart();
  if (!start) return;
  start.end?.();
  const tap = start.tap;
  start.tap = null;
  if (!tap) return;
  const tile = document.elementFromPoint(tap.x, tap.y)?.closest('[role="button"]');
  if (tile instanceof HTMLElement) tile.click();
}
