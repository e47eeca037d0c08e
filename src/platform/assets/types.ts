import type { ImageSourcePropType } from 'react-native';

/** An asset inside the APK, named by its path there; its bytes stay in native code. */
export type ApkAsset = { readonly apkPath: string };

/**
 * An asset as the platform holds it cheaply: on Android a handle on the file in the APK (the write copies
 * it natively, no byte passes through JavaScript), in the browser a Blob of the fetched bytes, checked
 * against the web build's table of the mod files. The export hands it from `load` to `write` untouched.
 */
export type AssetData = ApkAsset | Blob;

/** What every key of the bundle starts with: the catalogue's paths are inside the app's assets folder. */
export const ASSET_PREFIX = 'assets/';

/** The asset bundle; keys are `ASSET_PREFIX` followed by a catalogue path. */
export interface AssetBundle {
  /**
   * The asset, ready to be written; fails when the bundle has no asset under `key`. Aborting `signal` gives
   * the load up: it fails with the signal's reason and holds nothing open.
   */
  load(key: string, signal?: AbortSignal): Promise<AssetData>;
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
