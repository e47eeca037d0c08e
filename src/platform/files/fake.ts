import type { FileSystem } from './types';
import type { AssetData } from '../assets';

type PendingWrite = {
  path: string;
  data: AssetData;
  resolve: (written: string) => void;
  reject: (error: unknown) => void;
};

/**
 * A file system driven by the test. By default a write completes at once and its data lands in `written`;
 * with `hold` set, writes wait until `finish()` or `fail(error)` settles the oldest; `failWith` makes every
 * write fail at once. With `writtenAs` set, each write lands under that path instead, as where the file at
 * the target belongs to another app and the new one goes beside it.
 */
export const files = {
  written: new Map<string, AssetData>(),
  writes: [] as { path: string; data: AssetData }[],
  pending: [] as PendingWrite[],
  hold: false,
  failWith: undefined as unknown,
  writtenAs: undefined as string | undefined,
  /** The Download folder the platform names: the first user's unless a test sets another. */
  folder: '/storage/emulated/0/Download/',

  downloadFolder(): string {
    return files.folder;
  },

  write(path: string, data: AssetData): Promise<string> {
    files.writes.push({ path, data });
    if (files.failWith !== undefined) return Promise.reject(files.failWith);
    if (!files.hold) {
      const written = files.writtenAs ?? path;
      files.written.set(written, data);
      return Promise.resolve(written);
    }
    return new Promise((resolve, reject) => files.pending.push({ path, data, resolve, reject }));
  },

  finish(): void {
    const next = files.pending.shift();
    if (next === undefined) throw new Error('no write is pending');
    const written = files.writtenAs ?? next.path;
    files.written.set(written, next.data);
    next.resolve(written);
  },
  fail(error: unknown): void {
    const next = files.pending.shift();
    if (next === undefined) throw new Error('no write is pending');
    next.reject(error);
  },

  reset(): void {
    files.written = new Map();
    files.writes = [];
    files.pending = [];
    files.hold = false;
    files.failWith = undefined;
    files.writtenAs = undefined;
    files.folder = '/storage/emulated/0/Download/';
  },
} satisfies FileSystem & Record<string, unknown>;
