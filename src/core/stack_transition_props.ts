import type { ReactNode } from 'react';

/** One entry's frame in the root stack, on either platform. */
export type EntryFrameProps = {
  entryKey: string;
  dialog: boolean;
  /** Run the entering transition (fixed at mount). */
  animate: boolean;
  hidden: boolean;
  onEntered: (key: string) => void;
  children: ReactNode;
};
