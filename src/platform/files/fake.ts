import type { FileSystem } from './types';
import type { AssetData } from '../assets/types';

type PendingWrite = {
  path: string;
  data: AssetData;
  resolve: (written: string) => void;
  reject: (error: unknown) => void;
};

/**
 * A file system driven by the test. By default a write completes at once and its data lands in `written`;
 * with `hold` set, writes wait until `finish()` or `fail(error)` settles the oldest; `failWith` makes every
 * write fail at once.
 */
export const files = {
  written: new Map<string, AssetData>(),
  writes: [] as { path: string; data: AssetData }[],
  pending: [] as PendingWrite[],
  hold: false,
  failWith: undefined as unknown,

  write(path: string, data: AssetData): Promise<string> {
    files.writes.push({ path, data });
    if (files.failWith !== undefined) return Promise.reject(files.failWith);
    if (!files.hold) {
      files.written.set(path, data);
      return Promise.resolve(path);
    }
    return new Promise((resolve, reject) => files.pending.push({ path, data, resolve, reject }));
  },

  finish(): void {
    const next = files.pending.shift();
    if (next === undefined) throw new Error('no write is pending');
    files.written.set(next.path, next.data);
    next.resolve(next.path);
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
  },
} satisfies FileSystem & Record<string, unknown>;
