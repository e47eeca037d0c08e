import { useCallback, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { TilePressProps } from './tile_press_props';

// The pack list mounts every tile in its first frame; react-native-web's Pressable sets up its press
// machinery per tile, which showed in that frame's render cost. A button element's own events do the same
// job here: the click is the press (react-native-web draws a button element, so Enter and Space click
// it too), the pointer held down shows the highlight.
export function TilePress({ label, onPress, style, children }: TilePressProps) {
  const [pressed, setPressed] = useState(false);
  const pressIn = useCallback(() => setPressed(true), []);
  const pressOut = useCallback(() => setPressed(false), []);
  const webEvents = {
    onClick: onPress,
    onPointerDown: pressIn,
    onPointerUp: pressOut,
    onPointerLeave: pressOut,
    onPointerCancel: pressOut,
  };
  return (
    <View accessibilityRole="button" accessibilityLabel={label} focusable style={[styles.press, style]} {...webEvents}>
      {children(pressed)}
    </View>
  );
}

// What react-native-web's Pressable gives a pressable element: the pointer hand, and taps without the
// double-tap zoom delay.
const styles = StyleSheet.create({
  // touchAction is a web-only style react-native-web passes through; React Native's types do not list it.
  press: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
