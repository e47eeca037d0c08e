import { BlurTargetView, BlurView } from 'expo-blur';
import { createRef, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';

// The one target of the app: the screens beneath the floating cards. Android's blur copies what this
// view draws, so it must wrap the screens and not the cards that blur them.
const appContent = createRef<View>();

/** Wraps the app's screens so that floating cards above them can blur what lies behind. */
export function BlurTarget({ children }: { children: ReactNode }) {
  return (
    <BlurTargetView ref={appContent} style={styles.fill}>
      {children}
    </BlurTargetView>
  );
}

type BackdropBlurProps = { sigma: number; style?: StyleProp<ViewStyle> };

/** A Gaussian blur (standard deviation `sigma`, logical pixels) of the screens behind this box. */
export function BackdropBlur({ sigma, style }: BackdropBlurProps) {
  const { intensity, blurReductionFactor } = _blurSettings(sigma);
  return (
    <BlurView
      blurTarget={appContent}
      blurMethod="dimezisBlurView"
      intensity={intensity}
      blurReductionFactor={blurReductionFactor}
      style={style}
      pointerEvents="none"
    />
  );
}

// Android draws the blur with RenderEffect, whose radius r (device pixels) gives sigma = 0.57735 r + 0.5;
// expo-blur hands it intensity / blurReductionFactor, which the blur library multiplies by its own scale
// factor of 4. expo-blur also lays a white veil of intensity / 100 × 0.44 over the blur: intensity 1
// keeps that veil at 1/255, and the reduction factor carries the radius instead.
const BLUR_LIBRARY_SCALE = 4;
const VEIL_FREE_INTENSITY = 1;

function _blurSettings(sigma: number): { intensity: number; blurReductionFactor: number } {
  const radius = Math.max(0, (sigma * PixelRatio.get() - 0.5) / 0.57735);
  const blurRadius = radius / BLUR_LIBRARY_SCALE;
  if (blurRadius <= 0) return { intensity: 0, blurReductionFactor: 1 };
  return { intensity: VEIL_FREE_INTENSITY, blurReductionFactor: VEIL_FREE_INTENSITY / blurRadius };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
