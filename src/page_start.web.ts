// The exported page shows a prerendered first screen before the app starts; its head script picks the
// loading screen or the pack list by the connectivity adapter's rules and keeps what the user does on the
// drawn list. The app's first commit takes its place, and the app carries on from there: the same focus
// and scroll position, the pack chosen opened, a press still held finished on the app's own tile.
import { opensPackList } from './network/controllers/network_controller';
import { PACK_LIST_BODY_TEST_ID } from './pages/list_packs';
import { connectivity, type Connectivity } from './platform/connectivity';

/** A tile of the pack list, named by its pack. */
type Pack = { label: string };

type PageStart = {
  choice: Pack | null;
  press: (Pack & { pointerId: number; pointerType: string }) | null;
  focus: Pack | null;
  scroll: { top: number; left: number } | null;
  running: boolean;
  pressHighlight: () => HTMLElement;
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

/** The shown tile of this pack on the app's top screen. */
function appTile({ label }: Pack): HTMLElement | undefined {
  const tiles = document.querySelectorAll<HTMLElement>('#root [role="button"][aria-label]');
  return [...tiles].find((tile) => tile.getAttribute('aria-label') === label && tile.getClientRects().length > 0);
}

/** The nearest ancestor that scrolls along its height. */
function scrollerOf(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/**
 * A pointer press that began on a drawn tile and is let go after the takeover: the app's tile shows the
 * pressed look until then, and a release over it opens its pack, as the app's own press would. A release
 * whose click reached a tile of the app's (a touch's tap is aimed anew) leaves it to the app.
 */
function finishPress(start: PageStart, press: NonNullable<PageStart['press']>, tile: HTMLElement): void {
  const highlight = start.pressHighlight();
  tile.appendChild(highlight);
  const done = (event: PointerEvent) => {
    if (event.pointerId !== press.pointerId) return;
    document.removeEventListener('pointerup', done, true);
    document.removeEventListener('pointercancel', done, true);
    highlight.remove();
    if (event.type !== 'pointerup') return;
    const box = tile.getBoundingClientRect();
    const over =
      event.clientX >= box.left &&
      event.clientX <= box.right &&
      event.clientY >= box.top &&
      event.clientY <= box.bottom;
    let clicked = false;
    const seeClick = (click: MouseEvent) => {
      clicked ||= click.target instanceof Element && click.target.closest('[role="button"]') !== null;
    };
    document.addEventListener('click', seeClick, true);
    setTimeout(() => {
      document.removeEventListener('click', seeClick, true);
      if (over && !clicked && tile.isConnected) tile.click();
    }, 0);
  };
  document.addEventListener('pointerup', done, true);
  document.addEventListener('pointercancel', done, true);
}

/**
 * Once the app's first commit has replaced the prerendered screen: ends the page's own listeners, puts
 * the scroll position and the focus back where the user left them on the drawn list, and opens the pack
 * chosen there (once), or finishes a press still held.
 */
export function takeOverPage(): void {
  const start = pageStart();
  if (!start) return;
  start.end?.();
  const { choice, press, focus, scroll } = start;
  start.choice = start.press = start.focus = start.scroll = null;
  // Only where the app starts from the drawn list's stack: otherwise its first screen is another.
  const body = document.querySelector(`#root [data-testid="${PACK_LIST_BODY_TEST_ID}"]`);
  if (!(body instanceof HTMLElement)) return;
  if (scroll) {
    const scroller = scrollerOf(body);
    if (scroller) {
      scroller.scrollTop = scroll.top;
      scroller.scrollLeft = scroll.left;
    }
  }
  const focusTile = focus && appTile(focus);
  if (focusTile && (document.activeElement === null || document.activeElement === document.body)) {
    focusTile.focus({ preventScroll: true });
  }
  const chosen = choice && appTile(choice);
  if (chosen) chosen.click();
  else if (press) {
    const pressed = appTile(press);
    if (pressed) finishPress(start, press, pressed);
  }
}
