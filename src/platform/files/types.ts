import type { AssetData } from '../assets/types';

export interface FileSystem {
  /** Creates the file or replaces its whole content; never leaves a partial file at `path`. */
  write(path: string, data: AssetData): Promise<void>;
}
