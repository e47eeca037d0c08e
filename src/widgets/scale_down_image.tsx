import { Image, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

type ScaleDownImageProps = {
  source: ImageSourcePropType;
  /** The box: its size, corner radius and so on. */
  style: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A picture centred in its box, scaled down to fit when it is larger and never enlarged, cropped or
 * repeated: React Native's `center` mode, which Android draws as Fresco's CENTER_INSIDE.
 */
export function ScaleDownImage({ source, style, testID }: ScaleDownImageProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image source={source} resizeMode="center" style={styles.picture} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
