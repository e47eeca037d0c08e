import { useEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { hidePicture, uriOf } from './web_picture';

type ScaleDownImageProps = {
  source: ImageSourcePropType;
  /** The box: its size, corner radius and so on. */
  style: StyleProp<ViewStyle>;
  testID?: string;
};

// An element without a size of its own takes the picture's size; the caps only ever shrink it.
const picture: CSSProperties = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };

/** A picture centred in its box, scaled down to fit when it is larger and never enlarged, cropped or repeated. */
export function ScaleDownImage({ source, style, testID }: ScaleDownImageProps) {
  const element = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = element.current;
    // A picture still on its way when its screen closes stops loading: the browser keeps a removed
    // element's request going, and a few that never end hold every connection to the host.
    return () => img?.removeAttribute('src');
  }, []);
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        ref={element}
        src={uriOf(source)}
        alt=""
        decoding="async"
        draggable={false}
        onError={hidePicture}
        style={picture}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
