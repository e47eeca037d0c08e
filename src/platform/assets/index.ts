import { existsAssets } from '@dr.pogodin/react-native-fs';

import { AssetNotFoundError, encodeKey, type ApkAsset, type AssetBundle } from './types';

export { ASSET_PREFIX, type ApkAsset, type AssetBundle, type AssetData } from './types';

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

/** Checks that the APK holds the asset and hands on its path; the file write copies the bytes natively. */
async function load(key: string, signal?: AbortSignal): Promise<ApkAsset> {
  signal?.throwIfAborted();
  const path = apkPath(key);
  let present: boolean;
  try {
    present = await existsAssets(path);
  } catch (error) {
    throw new AssetNotFoundError(key, error instanceof Error ? error.message : String(error));
  }
  if (!present) throw new AssetNotFoundError(key, 'not in the APK');
  signal?.throwIfAborted();
  return { apkPath: path };
}

export const assets = {
  load,
  image: (key: string) => ({ uri: imageUri(key) }),
} satisfies AssetBundle;
