import {
  copyFileAssets,
  DownloadDirectoryPath,
  exists,
  moveFile,
  readDir,
  scanFile,
  unlink,
} from '@dr.pogodin/react-native-fs';
import { Platform } from 'react-native';

import { FileWriteError, type FileSystem } from './types';
import { findDownloadsModule } from '../../../modules/downloads';
import type { AssetData, ApkAsset } from '../assets';
import { debugConsole } from '../console';

// The bytes are copied natively from the APK into a hidden file beside the target and then renamed over
// it, so a write that fails or is cut short never leaves a partial file under the target's name, and no
// byte of the mod passes through JavaScript.
//
// On Android 11+ the Download folder is served by the system's media provider: the app may replace only
// files it owns. A file left by an uninstalled install of the app or by another app refuses the rename
// with EPERM and cannot be opened for writing either; the system's consent dialog (MediaStore's write
// request) accepts only pictures, audio, video, playlists and subtitles, not these files. So the new file
// then goes beside it under the name Android's own downloads give a second copy, "T72 (1).melsave".
//
// On Android 10 and older a file written by path has no MediaStore row until the next system scan, so a
// computer over USB (MTP) and apps that browse through MediaStore do not see it: the finished file is
// handed to the media scanner (never the temporary). On Android 11+ the file layer records the file
// itself: FUSE's create reaches MediaProvider's insertFileIfNecessaryForFuse, and its rename
// renameForFuse, which moves that row to the new name; so the file is not scanned a second time.

/** How many names Android's downloads try before they give up: the name, then " (1)" to " (31)". */
const NAMES_TRIED = 32;

/** Temporaries of writes under way in this run; any other one in the folder was left by a killed write. */
const inFlight = new Set<string>();

/** The last Android API level (10, Q) on which a file written by path waits for a media scan. */
const LAST_API_WITHOUT_FUSE = 29;

export function scanFailedLine(path: string, reason: string): string {
  return `Media scan failed: ${path}: ${reason}`;
}

/**
 * Hands the written file to the media scanner where the system does not record it by itself. The file is
 * written whatever the scan does: a failed scan is one console line. The library's scan resolves with the
 * file's content URI, or with no URI ("null") where the scanner did not record it.
 */
async function scanWhereNeeded(path: string): Promise<void> {
  if (Number(Platform.Version) > LAST_API_WITHOUT_FUSE) return;
  try {
    const uri = await scanFile(path);
    if (uri === null || uri === 'null') debugConsole.print(scanFailedLine(path, 'no media entry'));
  } catch (error) {
    debugConsole.print(scanFailedLine(path, error instanceof Error ? error.message : String(error)));
  }
}

function splitPath(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash + 1), name: path.slice(slash + 1) };
}

/** A hidden name beside the target, unique enough that two exports of the same file never share it. */
export function temporaryPathFor(path: string): string {
  const { folder, name } = splitPath(path);
  return `${folder}.${name}.${Math.random().toString(36).slice(2, 10)}.tmp`;
}

function isTemporaryOf(name: string, candidate: string): boolean {
  const prefix = `.${name}.`;
  if (!candidate.startsWith(prefix) || !candidate.endsWith('.tmp')) return false;
  return /^[a-z0-9]+$/.test(candidate.slice(prefix.length, -'.tmp'.length));
}

/** The target's name, then the names a second, third… copy gets beside it: "T72 (1).melsave". */
export function namesBeside(name: string): string[] {
  const dot = name.lastIndexOf('.');
  const stem = dot < 0 ? name : name.slice(0, dot);
  const extension = dot < 0 ? '' : name.slice(dot);
  return [name, ...Array.from({ length: NAMES_TRIED - 1 }, (_, i) => `${stem} (${i + 1})${extension}`)];
}

/**
 * The system's errno name behind a library error. Java's IO messages end in "failed: EACCES (Permission
 * denied)", which react-native-fs passes on under the code ENOENT whatever the cause, so that comes first.
 */
export function errnoOf(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const system = /failed: (E[A-Z0-9]+) \(/.exec(message);
  if (system !== null) return system[1];
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^E[A-Z0-9]+$/.test(code)) return code;
  const leading = /^(E[A-Z0-9]+):/.exec(message);
  return leading !== null ? leading[1] : 'UNKNOWN';
}

function writeError(error: unknown, action: string, path: string): FileWriteError {
  const detail = error instanceof Error ? error.message : String(error);
  return new FileWriteError(errnoOf(error), path, action, detail);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await unlink(path);
  } catch {
    // Already gone, never made, or not ours to remove: nothing to clean up.
  }
}

/** Removes the hidden temporaries of earlier writes of the same name that the system killed. */
async function removeStaleTemporaries(folder: string, name: string): Promise<void> {
  let entries: { name: string; path: string }[];
  try {
    entries = await readDir(folder);
  } catch {
    return; // The write itself reports what is wrong with the folder.
  }
  for (const entry of entries) {
    if (isTemporaryOf(name, entry.name) && !inFlight.has(entry.path)) await removeQuietly(entry.path);
  }
}

function isApkAsset(data: AssetData): data is ApkAsset {
  return typeof (data as Partial<ApkAsset>).apkPath === 'string';
}

/**
 * Renames the finished temporary over the first of the names beside the target that this app may
 * replace (a plain rename that never copies). Resolves with the path written.
 */
async function renameIntoPlace(temporary: string, folder: string, name: string): Promise<string> {
  const native = findDownloadsModule();
  let firstRefusal: FileWriteError | undefined;
  for (const candidate of namesBeside(name)) {
    const path = folder + candidate;
    if (native !== null) {
      try {
        await native.rename(temporary, path);
        return path;
      } catch (error) {
        const failure = writeError(error, 'rename into', path);
        if (failure.code !== 'EPERM' && failure.code !== 'EACCES') throw failure;
        firstRefusal ??= failure;
      }
    } else if (!(await exists(path))) {
      // Without our module only react-native-fs's moveFile renames, and where the rename is refused it
      // copies into the target, truncating it first: so it is used only where no file is there yet, and
      // whatever a failed move leaves there is its own remnant.
      try {
        await moveFile(temporary, path);
        return path;
      } catch (error) {
        await removeQuietly(path);
        throw writeError(error, 'move into', path);
      }
    } else {
      firstRefusal ??= new FileWriteError('EEXIST', path, 'replace', 'a file is there; no plain rename at hand');
    }
  }
  throw firstRefusal ?? new FileWriteError('EEXIST', folder + name, 'write beside', 'every name is taken');
}

/**
 * The file at `path` is replaced whole only by a rename; a refused rename never touches the file there,
 * and the new file then goes under the next free name beside it.
 */
async function write(path: string, data: AssetData): Promise<string> {
  if (!isApkAsset(data)) throw new TypeError('An Android asset is a file in the APK');
  const { folder, name } = splitPath(path);
  await removeStaleTemporaries(folder, name);
  const temporary = temporaryPathFor(path);
  inFlight.add(temporary);
  let written: string;
  try {
    try {
      await copyFileAssets(data.apkPath, temporary);
    } catch (error) {
      throw writeError(error, `copy of ${data.apkPath} into`, temporary);
    }
    written = await renameIntoPlace(temporary, folder, name);
  } catch (error) {
    await removeQuietly(temporary);
    throw error;
  } finally {
    inFlight.delete(temporary);
  }
  await scanWhereNeeded(written);
  return written;
}

/**
 * The library's constant is Android's Environment.getExternalStoragePublicDirectory(DIRECTORY_DOWNLOADS):
 * the Download folder of the user the app runs as ("/storage/emulated/0/Download" for the first user,
 * "/storage/emulated/10/Download" for a second one, a work profile or Private Space), which only that
 * user's apps can write.
 */
function downloadFolder(): string {
  return `${DownloadDirectoryPath}/`;
}

export const files = { downloadFolder, write } satisfies FileSystem;
