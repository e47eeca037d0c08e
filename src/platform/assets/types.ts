import type { ImageSourcePropType } from 'react-native';

/**
 * An asset's bytes as the platform holds them cheaply (base64 text on Android, a Blob in the browser).
 * The export hands it from `load` to `write` untouched.
 */
export type AssetData = string | Blob;

/** The asset bundle; keys are "assets/" followed by a catalogue path. */
export interface AssetBundle {
  /** The asset's bytes; fails when the bundle has no asset under `key`. */
  load(key: string): Promise<AssetData>;
  image(key: string): ImageSourcePropType;
}

/** The bundle has no asset under the key (or the platform could not read it). */
export class AssetNotFoundError extends Error {
  override name = 'AssetNotFoundError';
  constructor(
    readonly key: string,
    detail?: string,
  ) {
    super(detail === undefined ? `Asset not found: ${key}` : `Asset not found: ${key} (${detail})`);
  }
}

/** A key with each "/"-separated segment percent-encoded: spaces, U+200B and the like become URL-safe. */
export function encodeKey(key: string): string {
  return key.split('/').map(encodeURIComponent).join('/');
}
