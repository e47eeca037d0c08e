import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Props shared by the two platform variants of a part of the stack.

/** A modal's layer, on either platform. */
export type ModalFocusProps = {
  /** Holds the focus while true. */
  active: boolean;
  /** Higher levels hold the focus over lower ones (the interstitial over the dialog). */
  level: number;
  /** The keyboard's Escape. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};
