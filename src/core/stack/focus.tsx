import { View } from 'react-native';

import type { ModalFocusProps } from './types';

/**
 * A modal's own layer. On Android the layers beneath it are out of the screen reader's reach already, and
 * the back button goes to the stack; there is no keyboard focus to hold.
 */
export function ModalFocus({ active, style, children }: ModalFocusProps) {
  return (
    <View accessibilityViewIsModal={active} style={style}>
      {children}
    </View>
  );
}
