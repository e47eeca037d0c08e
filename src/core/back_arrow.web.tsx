import type { CSSProperties } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

/** Material's back arrow: 24 × 24 logical pixels. */
export const BACK_ARROW_SIZE = 24;

const SCALES = [1, 2, 3] as const;

/**
 * The browser build's bundler hands out the 1× picture only, which a 2× or 3× screen would blur. The
 * three pictures are served with the asset bundle (assets/app/), so the one for this screen's density is
 * taken from there.
 */
function backArrowUri(): string {
  const ratio = PixelRatio.get();
  const scale = SCALES.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `/assets/app/arrow_back${suffix}.png`;
}

const pictureStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' };

/**
 * The top bar's back arrow, drawn by a plain picture element in a box of the arrow's size: the first
 * screen then does not load react-native-web's Image module, which nothing else on it uses.
 */
export function BackArrow({ testID }: { testID?: string }) {
  return (
    <View testID={testID} style={styles.arrow}>
      <img src={backArrowUri()} alt="" draggable={false} style={pictureStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ arrow: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE } });
