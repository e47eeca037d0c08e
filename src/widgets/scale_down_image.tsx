import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

type Size = { width: number; height: number };

type ScaleDownImageProps = {
  source: ImageSourcePropType;
  /** The box: its size, corner radius and so on. */
  style: StyleProp<ViewStyle>;
  testID?: string;
};

function firstSourceOf(source: ImageSourcePropType): { uri?: string; width?: number; height?: number } {
  const first = Array.isArray(source) ? source[0] : source;
  return typeof first === 'object' && first !== null ? first : {};
}

/** The picture's own size, once known; undefined while it is being read or when it cannot be read. */
function useNaturalSize(source: ImageSourcePropType): Size | undefined {
  const { uri, width, height } = firstSourceOf(source);
  const known = width !== undefined && height !== undefined;
  const [measured, setMeasured] = useState<{ uri: string; size: Size }>();
  useEffect(() => {
    if (known || uri === undefined) return;
    let live = true;
    Image.getSize(
      uri,
      (w, h) => live && setMeasured({ uri, size: { width: w, height: h } }),
      () => {
        // An unreadable picture leaves its box empty, as a missing one would.
      },
    );
    return () => {
      live = false;
    };
  }, [uri, known]);
  if (known) return { width, height };
  return measured !== undefined && measured.uri === uri ? measured.size : undefined;
}

/**
 * A picture centred in its box, scaled down to fit when it is larger and never enlarged, cropped or
 * repeated. `contain` alone would blow a small picture up to the box, so the picture's frame is capped at
 * its own size; it is drawn only once that size is known.
 */
export function ScaleDownImage({ source, style, testID }: ScaleDownImageProps) {
  const natural = useNaturalSize(source);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {natural !== undefined && (
        <Image
          source={source}
          resizeMode="contain"
          style={[styles.picture, { maxWidth: natural.width, maxHeight: natural.height }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
