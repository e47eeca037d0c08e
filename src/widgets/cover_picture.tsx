import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

// `inFirstPaint` is the browser's decode in the first paint; the platform draws a picture once decoded.
type CoverPictureProps = { source: ImageSourcePropType; borderRadius: number; inFirstPaint?: boolean };

/** A picture filling its box, cropped to cover it; a missing picture leaves the box as it is. */
export function CoverPicture({ source, borderRadius }: CoverPictureProps) {
  return <Image source={source} resizeMode="cover" fadeDuration={0} style={[styles.image, { borderRadius }]} />;
}

/** The platform loads a picture when its element asks for it; nothing is fetched ahead. */
export function preloadCoverPictures(_sources: readonly ImageSourcePropType[]): void {}

const styles = StyleSheet.create({
  image: { width: '100%', height: '100%' },
});
