import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

/** Material's back arrow: 24 × 24 logical pixels. */
export const BACK_ARROW_SIZE = 24;

// Rendered at 1×, 2× and 3× by the asset script; the bundler ships each as the drawable of its density,
// so every screen draws a crisp picture of its own density, and no icon font ships for one glyph.
const BACK_ARROW: ImageSourcePropType = require('../../assets/app/arrow_back.png');

export function backArrowSource(): ImageSourcePropType {
  return BACK_ARROW;
}

/** The top bar's back arrow: React Native's own Image, at the arrow's size. */
export function BackArrow({ testID }: { testID?: string }) {
  return <Image testID={testID} source={BACK_ARROW} style={styles.arrow} />;
}

const styles = StyleSheet.create({ arrow: { width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE } });
