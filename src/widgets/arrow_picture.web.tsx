import type { CSSProperties } from 'react';
import { View, type ImageSourcePropType } from 'react-native';

import { uriOf } from './web_picture';

type ArrowPictureProps = { source: ImageSourcePropType; size: number; testID?: string };

const picture: CSSProperties = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' };

/**
 * A small fixed-size picture (the top bar's back arrow), drawn by a plain element in a box: the first
 * screen then does not load react-native-web's Image module, which nothing else on it uses.
 */
export function ArrowPicture({ source, size, testID }: ArrowPictureProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <img src={uriOf(source)} alt="" draggable={false} style={picture} />
    </View>
  );
}
