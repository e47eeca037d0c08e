import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** In the browser the backdrop filter sees the page behind it directly: no wrapper is needed. */
export function BlurTarget({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

type BackdropBlurProps = { sigma: number; style?: StyleProp<ViewStyle> };

/** A Gaussian blur (standard deviation `sigma`, logical pixels) of the page behind this box. */
export function BackdropBlur({ sigma, style }: BackdropBlurProps) {
  // CSS blur() takes the standard deviation itself. react-native-web passes the property through to the
  // element's style, but React Native's style type does not know it.
  const filter = `blur(${sigma}px)`;
  const backdrop = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
  return <View pointerEvents="none" style={[style, backdrop]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
