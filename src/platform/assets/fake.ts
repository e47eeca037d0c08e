import { AssetNotFoundError, type AssetBundle, type AssetData } from './types';

export { ASSET_PREFIX } from './types';

type PendingLoad = { key: string; resolve: (data: AssetData) => void; reject: (error: unknown) => void };

const cancelled = (signal: AbortSignal) =>
  signal.reason instanceof Error ? signal.reason : new DOMException('The load was cancelled', 'AbortError');

function settle({ key, resolve, reject }: PendingLoad): void {
  const data = assets.files.get(key);
  if (data === undefined) reject(new AssetNotFoundError(key));
  else if (data instanceof Error) reject(data);
  else resolve(data);
}

/**
 * An in-memory bundle driven by the test: `put` stores an asset, or an error that its load fails with; a
 * missing key fails with `AssetNotFoundError`. With `hold` set, loads wait until `finish()` settles the
 * oldest. `loads` records every key asked for; a load given up by its signal fails with the signal's reason
 * and leaves `pending`.
 */
export const assets = {
  files: new Map<string, AssetData | Error>(),
  loads: [] as string[],
  pending: [] as PendingLoad[],
  hold: false,

  load(key: string, signal?: AbortSignal): Promise<AssetData> {
    assets.loads.push(key);
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(cancelled(signal));
      const load = { key, resolve, reject };
      signal?.addEventListener('abort', () => {
        const at = assets.pending.indexOf(load);
        if (at < 0) return;
        assets.pending.splice(at, 1);
        reject(cancelled(signal));
      });
      if (assets.hold) assets.pending.push(load);
      else settle(load);
    });
  },
  image(key: string) {
    return { uri: `fake-asset:/${key}` };
  },

  put(key: string, data: AssetData | Error): void {
    assets.files.set(key, data);
  },
  finish(): void {
    const next = assets.pending.shift();
    if (next === undefined) throw new Error('no load is pending');
    settle(next);
  },
  reset(): void {
    assets.files = new Map();
    assets.loads = [];
    assets.pending = [];
    assets.hold = false;
  },
} satisfies AssetBundle & Record<string, unknown>;
