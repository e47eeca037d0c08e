import type { AssetBundle } from './types';

// Placeholder until the asset bundle is wired.
export const assets = {
  load: async (key: string) => {
    throw new Error(`no asset ${key}`);
  },
  image: (key: string) => ({ uri: `asset:/${key}` }),
} satisfies AssetBundle;
