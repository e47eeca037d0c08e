import { readFileAssets } from '@dr.pogodin/react-native-fs';

import { encodeKey, type AssetBundle } from './types';

// The config plugin (plugins/with_asset_bundle.js) copies the project's assets/ folder into the APK's
// assets as a folder "assets", so a key is also the asset's path inside the APK, names kept exactly.

/** The path that Android's AssetManager opens for a key: the key itself, not encoded. */
export function apkPath(key: string): string {
  return key;
}

/** The image URI of a key: Fresco decodes the path of an "asset:/" URI, so each segment is encoded. */
export function imageUri(key: string): string {
  return `asset:/${encodeKey(apkPath(key))}`;
}

export const assets = {
  load: (key: string) => readFileAssets(apkPath(key), 'base64'),
  image: (key: string) => ({ uri: imageUri(key) }),
} satisfies AssetBundle;
