import type { ReactNode } from 'react';

/** One entry's frame in the root stack, on either platform. */
export type EntryFrameProps = {
  entryKey: string;
  dialog: boolean;
  /** Run the entering transition (fixed at mount). */
  animate: boolean;
  /** Popped: run the exit transition, then `onExited`. */
  exiting: boolean;
  /** Beneath the top screen: takes no layout. */
  hidden: boolean;
  /** Out of the user's reach: hidden, covered by a modal, or leaving. */
  unreachable: boolean;
  onEntered: (key: string) => void;
  onExited: (key: string) => void;
  children: ReactNode;
};
