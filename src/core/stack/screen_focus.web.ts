import { useCallback, useEffect, useLayoutEffect } from 'react';

import { useEntry, type StackEntry } from './navigation';

// The keyboard's focus follows the screen on top: a screen opened over another takes it on its top bar's
// title, and going back gives it to the control that opened the screen being left, as a screen reader
// expects. Without this, the control the focus was on is hidden with its screen and the focus falls to
// the page's body.

/** Each entry's place for the focus when it comes on top: its top bar's title. */
const targets = new Map<string, HTMLElement>();
/** The element that had the focus when a screen was opened over each entry. */
const openers = new Map<string, HTMLElement>();
let lastFocused: HTMLElement | null = null;
let focusSeen = false;
let shownKey: string | undefined;

function onFocusIn(event: FocusEvent): void {
  if (!(event.target instanceof HTMLElement)) return;
  lastFocused = event.target;
  focusSeen = true;
}

function canTakeFocus(element: HTMLElement | undefined): element is HTMLElement {
  return (
    element !== undefined &&
    element.isConnected &&
    element.closest('[inert]') === null &&
    element.getClientRects().length > 0
  );
}

/**
 * A ref for the element of the calling entry's screen that takes the focus when the screen comes on top
 * (it becomes focusable by script, not by Tab).
 */
export function useFocusTarget(): (instance: unknown) => void {
  const { key } = useEntry();
  // No cleanup function: react-native-web hands a detached ref null, as older React did.
  return useCallback(
    (instance: unknown) => {
      if (instance instanceof HTMLElement) {
        instance.tabIndex = -1;
        targets.set(key, instance);
      } else {
        targets.delete(key);
      }
    },
    [key],
  );
}

/** Moves the focus when the top screen changes (the stack's own hook; `topKey` is the top screen's). */
export function useScreenFocus(topKey: string | undefined, entries: readonly StackEntry[]): void {
  useEffect(() => {
    // A hydrated page keeps the element the user focused before the app ran: that focus counts as seen.
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) {
      lastFocused = active;
      focusSeen = true;
    }
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, []);
  // In the commit that changes the screens, before anything opened just after (an ad) notes the focus.
  useLayoutEffect(() => {
    const previous = shownKey;
    shownKey = topKey;
    const live = new Set(entries.map((entry) => entry.key));
    // What left the page (popped, or unmounted out of reach) is let go of.
    for (const [key, opener] of [...openers]) if (!live.has(key) || !opener.isConnected) openers.delete(key);
    if (lastFocused?.isConnected === false) lastFocused = null;
    // Until something has had the focus (the app just opened), it is left where the page put it.
    if (previous === undefined || topKey === undefined || previous === topKey || !focusSeen) return;
    if (live.has(previous)) {
      if (lastFocused !== null) openers.set(previous, lastFocused);
      targets.get(topKey)?.focus();
    } else {
      const opener = openers.get(topKey);
      openers.delete(topKey);
      (canTakeFocus(opener) ? opener : targets.get(topKey))?.focus();
    }
  }, [topKey, entries]);
}
