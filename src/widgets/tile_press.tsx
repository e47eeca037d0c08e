import { Pressable } from 'react-native';

import type { TilePressProps } from './tile_press_props';

// A ripple of no colour: the press shows only the tile's highlight overlay, no splash.
const NO_SPLASH = { color: 'transparent' } as const;

/** The tile as one button that reports whether it is held down. */
export function TilePress({ label, onPress, style, children }: TilePressProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} android_ripple={NO_SPLASH} onPress={onPress} style={style}>
      {({ pressed }) => children(pressed)}
    </Pressable>
  );
}
