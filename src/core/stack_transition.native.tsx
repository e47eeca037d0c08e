import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import type { EntryFrameProps } from './stack_transition_props';

/** Android moves pushed screens in, so the screen beneath stays shown until the move is over. */
export const PUSH_TRANSITION = true;

// Android's standard page transition: the new page rises a little and fades in; a dialog only fades.
const SCREEN_MS = 250;
const DIALOG_MS = 150;
const RISE = 56;

/** One entry of the stack, filling it; hidden entries take no layout and are not read out. */
export function EntryFrame({ entryKey, dialog, animate, hidden, onEntered, children }: EntryFrameProps) {
  const [animated] = useState(animate);
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));

  useEffect(() => {
    if (!animated) return;
    const timing = Animated.timing(progress, {
      toValue: 1,
      duration: dialog ? DIALOG_MS : SCREEN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    });
    timing.start(() => onEntered(entryKey));
    return () => timing.stop();
  }, [animated, dialog, entryKey, onEntered, progress]);

  const motion = dialog
    ? { opacity: progress }
    : {
        opacity: progress,
        transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [RISE, 0] }) }],
      };
  return <Animated.View style={[StyleSheet.absoluteFill, motion, hidden && styles.hidden]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
