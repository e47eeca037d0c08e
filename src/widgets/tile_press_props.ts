import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type TilePressProps = {
  /** What screen readers announce for the whole tile. */
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  /** The tile's content, given whether it is pressed now. */
  children: (pressed: boolean) => ReactNode;
};
