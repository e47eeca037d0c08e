// The exported page shows a drawn first screen before the app starts; its head script picks the loading
// screen or the pack list by the connectivity adapter's rules. Where the app's first screen is the one
// drawn, the app hydrates it: its first render is the drawing's own markup (drawn by the same components
// with the same scaling rules as CSS expressions of the window), so React keeps the drawn elements, and
// with them the focus, the scroll position and the picture already shown. The page keeps only what the
// user did before the app was there to hear it: a tile chosen (opened once the app is up), a press still
// held (shown pressed until it is let go, when the browser's own click reaches the app's tile).
import { startTransition } from 'react';

import { cssDesignUnits } from './core/css_design_units';
import type { DesignUnits } from './core/design_units';
import { opensPackList } from './network/controllers/network_controller';
import { PACK_LIST_BODY_TEST_ID } from './pages/list_packs';
import { connectivity, type Connectivity } from './platform/connectivity';

/** A tile of the pack list, named by its pack. */
type Pack = { label: string };

type PageStart = {
  choice: Pack | null;
  press: (Pack & { pointerId: number; pointerType: string }) | null;
  running: boolean;
  pressHighlight: () => HTMLElement;
  /** Ends the page's keeping of what the user does on the drawn list: the app hears it from now on. */
  hydrating: (() => void) | null;
  end: (() => void) | null;
};

function pageStart(): PageStart | undefined {
  return typeof window === 'undefined' ? undefined : (window as { quorlanStart?: PageStart }).quorlanStart;
}

// The page learns from this that the bundle runs: one that ends without it has failed to start.
const atStart = pageStart();
if (atStart) atStart.running = true;

/**
 * Whether the app starts from the stack the page's drawn pack list stands for, the pack list over the
 * loading screen: the page shows it, and the connectivity gate's first check, answered now, opens it.
 * Otherwise the app starts on the loading screen, and that check moves it on.
 */
export function startsOnPackList(): boolean {
  if (typeof document === 'undefined' || document.documentElement.dataset.start !== 'list') return false;
  const monitor: Connectivity = connectivity;
  const kind = monitor.current?.();
  return kind !== undefined && opensPackList(kind);
}

/**
 * The drawn screen the app's first render will be, made ready for hydration: the other drawn screen
 * removed, and the screen's mark (which only the page's style sheet reads) taken off, so that the root
 * element holds exactly the app's markup. Null where the page shows no drawing, or one the app does not
 * start on (a pack list where the first check keeps the loading screen): the app then renders its own.
 */
function takeDrawing(): boolean {
  if (typeof document === 'undefined') return false;
  const screen = document.documentElement.dataset.start;
  if (screen !== 'loader' && !(screen === 'list' && startsOnPackList())) return false;
  const root = document.getElementById('root');
  const drawn = root && [...root.children].find((child) => child.getAttribute('data-prerender') === screen);
  if (!root || !drawn) return false;
  atStart?.hydrating?.();
  for (const child of [...root.children]) if (child !== drawn) child.remove();
  drawn.removeAttribute('data-prerender');
  // Expo's web entry hydrates the root element instead of rendering into it.
  (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  return true;
}

let drawnUnits: DesignUnits | undefined;

/**
 * Starts the app (`run` renders the root, or hydrates it). Where the page shows a drawing, in a task of
 * its own after the bundle's evaluation, and in a transition, which React renders in slices between the
 * browser's own work: neither the evaluation nor the hydration then stands as one long task with the other.
 * The drawing is taken in that same task, so that what the user does on it is kept until React hears it.
 */
export function startPage(run: () => void): void {
  const begin = () => {
    drawnUnits = takeDrawing() ? cssDesignUnits().units : undefined;
    if (drawnUnits) startTransition(run);
    else run();
  };
  if (typeof document === 'undefined' || document.documentElement.dataset.start === undefined) begin();
  else setTimeout(begin, 0);
}

/** The scaling rules the drawing was made with, for the app's first render, if it hydrates the drawing. */
export function hydrationUnits(): DesignUnits | undefined {
  return drawnUnits;
}

/** The shown tile of this pack on the app's top screen. */
function appTile({ label }: Pack): HTMLElement | undefined {
  const tiles = document.querySelectorAll<HTMLElement>('#root [role="button"][aria-label]');
  return [...tiles].find((tile) => tile.getAttribute('aria-label') === label && tile.getClientRects().length > 0);
}

/**
 * A pointer press that began on a drawn tile before the app ran: the tile shows the pressed look until it
 * is let go. The release's click reaches the tile itself, which the app has taken over, and opens it.
 */
function holdPress(start: PageStart, press: NonNullable<PageStart['press']>, tile: HTMLElement): void {
  const highlight = start.pressHighlight();
  tile.appendChild(highlight);
  const done = (event: PointerEvent) => {
    if (event.pointerId !== press.pointerId) return;
    document.removeEventListener('pointerup', done, true);
    document.removeEventListener('pointercancel', done, true);
    highlight.remove();
  };
  document.addEventListener('pointerup', done, true);
  document.addEventListener('pointercancel', done, true);
}

/**
 * Once the app's first commit has taken over the page: ends the page's own listeners, and opens the pack
 * chosen on the drawn list before the app ran (once), or shows a press held since then.
 */
export function takeOverPage(): void {
  const start = pageStart();
  if (!start) return;
  start.end?.();
  const { choice, press } = start;
  start.choice = start.press = null;
  // Only where the app starts from the drawn list's stack: otherwise its first screen is another.
  if (!document.querySelector(`#root [data-testid="${PACK_LIST_BODY_TEST_ID}"]`)) return;
  const chosen = choice && appTile(choice);
  if (chosen) chosen.click();
  else if (press) {
    const pressed = appTile(press);
    if (pressed) holdPress(start, press, pressed);
  }
}
