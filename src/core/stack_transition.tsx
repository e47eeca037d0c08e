import { StyleSheet, View } from 'react-native';

import type { EntryFrameProps } from './stack_transition_props';

/** The browser build shows a pushed page at once, as a web page does. */
export const PUSH_TRANSITION = false;

/** One entry of the stack, filling it; hidden entries take no layout and are not read out. */
export function EntryFrame({ hidden, children }: EntryFrameProps) {
  return <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
