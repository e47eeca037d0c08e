import type { ImageSourcePropType } from 'react-native';

/**
 * An asset's bytes as the platform holds them cheaply (base64 text on Android, a Blob in the browser).
 * The export hands it from `load` to `write` untouched.
 */
export type AssetData = string | Blob;

/** The asset bundle; keys are "assets/" followed by a catalogue path. */
export interface AssetBundle {
  load(key: string): Promise<AssetData>;
  image(key: string): ImageSourcePropType;
}
