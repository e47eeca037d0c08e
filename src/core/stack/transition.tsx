import { useEffect, useState, type ReactNode } from 'react';
import { Easing, Platform, StyleSheet } from 'react-native';

import { Motion, useNativeDriver, useReducedMotion } from '../motion';
import { OUT_OF_REACH } from './layer';

/**
 * Android moves pushed screens in, so the screen beneath stays shown until the move is over. The browser
 * build shows a pushed page at once, as a web page does; both move popped screens out.
 */
export const PUSH_TRANSITION = Platform.OS !== 'web';

// Android's standard page transition: a pushed page rises a little and fades in; a popped one sinks the
// same way and fades out over the page beneath. A dialog only fades, both ways.
const ENTER_MS = 250;
const EXIT_MS = 200;
const DIALOG_MS = 150;
const RISE = 56;

/** One entry's frame in the root stack. */
type EntryFrameProps = {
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

/** One entry of the stack, filling it; hidden entries take no layout, and none out of reach is read out. */
export function EntryFrame({
  entryKey,
  dialog,
  animate,
  exiting,
  hidden,
  unreachable,
  onEntered,
  onExited,
  children,
}: EntryFrameProps) {
  const reduceMotion = useReducedMotion();
  const [entering] = useState(animate);
  const [progress] = useState(() => new Motion.Value(entering ? 0 : 1));

  useEffect(() => {
    if (!entering) return;
    const duration = dialog ? DIALOG_MS : ENTER_MS;
    Motion.timing(progress, { toValue: 1, duration, easing: Easing.out(Easing.cubic), useNativeDriver }).start(() =>
      onEntered(entryKey),
    );
    return () => progress.stopAnimation();
  }, [entering, dialog, entryKey, onEntered, progress]);

  useEffect(() => {
    if (!exiting) return;
    const duration = dialog ? DIALOG_MS : EXIT_MS;
    Motion.timing(progress, { toValue: 0, duration, easing: Easing.in(Easing.cubic), useNativeDriver }).start(() =>
      onExited(entryKey),
    );
    return () => progress.stopAnimation();
  }, [exiting, dialog, entryKey, onExited, progress]);

  const rise = dialog || reduceMotion ? 0 : RISE;
  const motion = {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
  return (
    <Motion.View {...(unreachable && OUT_OF_REACH)} style={[StyleSheet.absoluteFill, motion, hidden && styles.hidden]}>
      {children}
    </Motion.View>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
