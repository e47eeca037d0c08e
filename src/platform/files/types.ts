import type { AssetData } from '../assets';

export interface FileSystem {
  /** The public Download folder of the user running the app, ending in "/". */
  downloadFolder(): string;
  /**
   * Creates the file or replaces its whole content; never leaves a partial file at `path` and never
   * spoils a file already there. Resolves with the path actually written: `path` itself, or a new name
   * beside it ("T72 (1).melsave") where the file there belongs to another app and cannot be replaced.
   */
  write(path: string, data: AssetData): Promise<string>;
}

/**
 * The platform refused or failed a write. `code` is the system's errno name (ENOENT, EACCES, EPERM,
 * ENOSPC…); the message names it, what was being done and the path, and keeps the library's own words.
 */
export class FileWriteError extends Error {
  override name = 'FileWriteError';
  constructor(
    readonly code: string,
    readonly path: string,
    action: string,
    detail: string,
  ) {
    super(`${code}: ${action} '${path}' failed (${detail})`);
  }
}
