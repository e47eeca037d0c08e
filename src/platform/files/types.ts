import type { AssetData } from '../assets/types';

export interface FileSystem {
  /**
   * Creates the file or replaces its whole content; never leaves a partial file at `path`. Resolves with
   * the path actually written: `path` itself, or a new name beside it ("T72 (1).melsave") where the file
   * there belongs to another app and cannot be replaced.
   */
  write(path: string, data: AssetData): Promise<string>;
}

/** The user refused the system's consent to replace a file in the Download folder. */
export class WriteNotAllowedError extends Error {
  override name = 'WriteNotAllowedError';
  constructor(readonly path: string) {
    super(`Not allowed to replace ${path}`);
  }
}
