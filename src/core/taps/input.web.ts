import type { ViewProps } from 'react-native';

/** The clock of the gesture rule: the page's, on which every event is stamped. */
export const now = (): number => performance.now();

/**
 * When an activation happened: the event's own stamp (a click, the key's release), so that a press the
 * page handles late, behind a long render, is still measured from when the user made it.
 */
export function activationTime(event: unknown): number {
  const stamp = (event as { timeStamp?: unknown } | null | undefined)?.timeStamp;
  const current = now();
  // A stamp from another clock (a synthetic event's, a test's) would be far off: the present stands in.
  return typeof stamp === 'number' && stamp >= 0 && stamp <= current ? stamp : current;
}

/**
 * The click handler that reports each click within the view, taken in the capture phase so that it hears
 * the click before a control does (and one that stops it). A browser clicks for a mouse's click, a
 * finger's tap and a screen reader's activation alike; a scroll or a drag makes none.
 */
export function tapWatch(onTap: (event: unknown) => void): ViewProps {
  // React Native's types do not know the DOM's click handlers; react-native-web passes them to the element.
  return { onClickCapture: onTap } as ViewProps;
}
