import { useCallback, useState } from 'react';
import { View } from 'react-native';

import type { TilePressProps } from './tile_press_props';

type KeyEvent = { key: string; preventDefault: () => void };

// The pack list mounts every tile in its first frame; react-native-web's Pressable sets up its press
// machinery per tile, which showed in that frame's render cost. A button element's own events do the same
// job here: the click is the press, the pointer held down shows the highlight.
export function TilePress({ label, onPress, style, children }: TilePressProps) {
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(() => setPressed(true), []);
  const pressOut = useCallback(() => setPressed(false), []);
  const keyDown = useCallback(
    (event: KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
    [onPress],
  );
  const webEvents = {
    onClick: onPress,
    onPointerDown: pressIn,
    onPointerUp: pressOut,
    onPointerLeave: pressOut,
    onPointerCancel: pressOut,
    onKeyDown: keyDown,
  };
  return (
    <View accessibilityRole="button" accessibilityLabel={label} focusable style={style} {...webEvents}>
      {children(pressed)}
    </View>
  );
}
