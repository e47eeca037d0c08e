import { moveFile, stat, unlink, writeFile } from '@dr.pogodin/react-native-fs';

import type { FileSystem } from './types';
import type { AssetData } from '../assets/types';

type FileMark = { size: number; mtime: number } | undefined;

async function markOf(path: string): Promise<FileMark> {
  try {
    const info = await stat(path);
    return { size: info.size, mtime: info.mtime.getTime() };
  } catch {
    return undefined;
  }
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await unlink(path);
  } catch {
    // Already gone, or never made: nothing to clean up.
  }
}

/** A hidden name beside the target, unique enough that two exports of the same file never share it. */
export function temporaryPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const name = path.slice(slash + 1);
  return `${folder}.${name}.${Math.random().toString(36).slice(2, 10)}.tmp`;
}

/**
 * The bytes go to a hidden file beside the target first and are then renamed over it, so a write that
 * fails or is cut short never leaves a partial file under the target's name. On Android the rename is
 * `File.renameTo`, which replaces an existing target whole; only where the rename is refused does the
 * library copy into the target instead, and a copy that fails part-way leaves the target changed, so that
 * remnant is removed too.
 */
async function write(path: string, data: AssetData): Promise<string> {
  if (typeof data !== 'string') throw new TypeError('An Android asset is base64 text');
  const temporary = temporaryPathFor(path);
  try {
    await writeFile(temporary, data, 'base64');
  } catch (error) {
    await removeQuietly(temporary);
    throw error;
  }
  const before = await markOf(path);
  try {
    await moveFile(temporary, path);
  } catch (error) {
    await removeQuietly(temporary);
    const after = await markOf(path);
    const touched =
      after !== undefined && (before === undefined || after.size !== before.size || after.mtime !== before.mtime);
    if (touched) await removeQuietly(path);
    throw error;
  }
  return path;
}

export const files = { write } satisfies FileSystem;
