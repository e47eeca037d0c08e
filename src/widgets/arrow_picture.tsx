import { Image, type ImageSourcePropType } from 'react-native';

type ArrowPictureProps = { source: ImageSourcePropType; size: number; testID?: string };

/** A small fixed-size picture (the top bar's back arrow). */
export function ArrowPicture({ source, size, testID }: ArrowPictureProps) {
  return <Image testID={testID} source={source} style={{ width: size, height: size }} />;
}
