import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** Material's back arrow: 24 × 24 logical pixels. */
export const BACK_ARROW_SIZE = 24;

const SCALES = [1, 2, 3] as const;

/**
 * The browser build's bundler hands out the 1× picture only, which a 2× or 3× screen would blur. The
 * three pictures are served with the asset bundle (assets/app/), so the one for this screen's density is
 * taken from there.
 */
export function backArrowSource(): ImageSourcePropType {
  const ratio = PixelRatio.get();
  const scale = SCALES.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return { uri: `/assets/app/arrow_back${suffix}.png`, width: BACK_ARROW_SIZE, height: BACK_ARROW_SIZE };
}
