import { AssetNotFoundError, encodeKey, type AssetBundle } from './types';

// The web build serves the project's assets/ folder as /assets/... (copied into the export by
// scripts/copy_web_assets.mjs, served by metro.config.js under `npm start`), so a key is its URL path.

/** The URL of a key, each segment percent-encoded. */
export function assetUrl(key: string): string {
  return `/${encodeKey(key)}`;
}

async function load(key: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(assetUrl(key));
  } catch (error) {
    throw new AssetNotFoundError(key, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new AssetNotFoundError(key, `HTTP ${response.status}`);
  // A host that answers unknown paths with the app's own page has no such asset either.
  if (response.headers.get('content-type')?.startsWith('text/html')) {
    throw new AssetNotFoundError(key, 'the server answered with a page');
  }
  return response.blob();
}

export const assets = {
  load,
  image: (key: string) => ({ uri: assetUrl(key) }),
} satisfies AssetBundle;
