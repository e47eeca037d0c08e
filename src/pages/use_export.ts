import { useCallback, useSyncExternalStore } from 'react';

import { showBottomSnackbar } from '../core/snackbar';
import { navStack, useEntry } from '../core/stack';
import type { Mod } from '../models/mod';
import { ASSET_PREFIX, assets, type AssetData } from '../platform/assets';
import { debugConsole } from '../platform/console';
import { files } from '../platform/files';
import { AdsManager } from '../utils/ads_manager';
import { Dialogs } from '../utils/Dialogs';
import { Permissions } from '../utils/Permissions';

/** The snackbar of every successful download: it names the folder only, whatever name the file got. */
export const DOWNLOAD_COMPLETE = 'Complete Download: Check "/Download"';
export const PERMISSION_REFUSED = 'Please allow storage permission to download mods';
export const DOWNLOAD_FAILED = 'Failed To Download This Skin. Please Try Again';

/** The last "/"-separated piece of a path: "a/b/c" gives "c", "c" gives "c", "a/" gives "". */
export function getPathname(path: string): string {
  const pieces = path.split('/');
  return pieces[pieces.length - 1];
}

export type ModExport = {
  /** A write is under way; taps meanwhile only ask for the interstitial. */
  isDownloading: boolean;
  /** A download is under way, from its tap to its outcome: the Download control is announced as busy. */
  isBusy: boolean;
  /** A write succeeded during this visit. */
  isDownloaded: boolean;
  /** The name under which the last successful write landed in the Download folder. */
  downloadedName: string | undefined;
  /** The Download button's tap: interstitial, asset, permission, write, then the snackbar or the dialog. */
  _downloadMod: () => Promise<void>;
};

/** How many writes and downloads of the preview are under way, and the name its last success got. */
type Snapshot = Readonly<{ writes: number; runs: number; downloadedName: string | undefined }>;
const EMPTY: Snapshot = { writes: 0, runs: 0, downloadedName: undefined };
const noop = () => {};

/** One download: given up by aborting its controller, unless its write has begun. */
type Run = { controller: AbortController; writing: boolean };

/**
 * The downloads of one preview and what they left, kept beside its stack entry rather than in the screen:
 * a screen out of reach beneath the pack list (the gate's, after a lost connection) is unmounted while
 * its entry stays on the stack, and its downloads go on all the same.
 */
class EntryExports {
  snapshot: Snapshot = EMPTY;
  readonly runs = new Set<Run>();
  private readonly listeners = new Set<() => void>();

  constructor(readonly key: string) {}

  update(change: Partial<Snapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const byEntry = new Map<string, EntryExports>();
let stopWatching: (() => void) | undefined;

const onStack = (key: string) => navStack.entries().some((entry) => entry.key === key);

/** Forgets an entry's record once its preview has left the stack and none of its downloads is left. */
function forgetIfDone(record: EntryExports): void {
  if (record.runs.size > 0 || onStack(record.key)) return;
  if (byEntry.get(record.key) === record) byEntry.delete(record.key);
  if (byEntry.size === 0) {
    stopWatching?.();
    stopWatching = undefined;
  }
}

/**
 * A preview that leaves the stack gives up its downloads whose write has not begun; one whose write has
 * begun runs on and tells its outcome on whatever screen is shown.
 */
function onStackChange(): void {
  const live = new Set(navStack.entries().map((entry) => entry.key));
  for (const record of [...byEntry.values()]) {
    if (live.has(record.key)) continue;
    for (const run of record.runs) if (!run.writing) run.controller.abort();
    forgetIfDone(record);
  }
}

function recordFor(key: string): EntryExports {
  let record = byEntry.get(key);
  if (record === undefined) {
    record = new EntryExports(key);
    byEntry.set(key, record);
    stopWatching ??= navStack.subscribe(onStackChange);
  }
  return record;
}

/**
 * The export of one mod's file into the Download folder, for as long as its preview is on the stack
 * (shown, or beneath the help screen, a dialog or the loader). Closing the preview before a download's
 * write has begun gives that download up, and nothing of it is shown; once the write has begun, its
 * outcome is told on the screen the user is on.
 */
export function useExport(mod: Mod): ModExport {
  const { key } = useEntry();
  // The record is looked up each time, never kept: it is dropped once its entry has left the stack.
  const subscribe = useCallback(
    (listener: () => void) => (onStack(key) ? recordFor(key) : byEntry.get(key))?.subscribe(listener) ?? noop,
    [key],
  );
  const snapshot = useSyncExternalStore(subscribe, () => byEntry.get(key)?.snapshot ?? EMPTY);

  const _downloadMod = useCallback(async (): Promise<void> => {
    AdsManager.showInterAd();
    // A tap can only come from a preview on the stack: it has its record.
    const exports = recordFor(key);
    if (exports.snapshot.writes > 0) return;
    const run: Run = { controller: new AbortController(), writing: false };
    const { signal } = run.controller;
    exports.runs.add(run);
    exports.update({ runs: exports.snapshot.runs + 1 });
    try {
      const data = await assets.load(ASSET_PREFIX + mod.file, signal);
      const allowed = await Permissions.requestStorage();
      if (signal.aborted) return;
      if (!allowed) {
        Dialogs.showOkAlertDialog(PERMISSION_REFUSED);
        return;
      }
      run.writing = true;
      await writeToFile(exports, data, files.downloadFolder() + getPathname(mod.file));
      showBottomSnackbar(DOWNLOAD_COMPLETE);
    } catch (error) {
      // A download given up by closing its preview has no outcome to tell.
      if (signal.aborted && !run.writing) return;
      debugConsole.print(String(error));
      Dialogs.showOkAlertDialog(DOWNLOAD_FAILED);
    } finally {
      exports.runs.delete(run);
      exports.update({ runs: exports.snapshot.runs - 1 });
      forgetIfDone(exports);
    }
  }, [key, mod]);

  return {
    isDownloading: snapshot.writes > 0,
    isBusy: snapshot.runs > 0,
    isDownloaded: snapshot.downloadedName !== undefined,
    downloadedName: snapshot.downloadedName,
    _downloadMod,
  };
}

/** Raises the busy flag around the write and records the name written; passes a failure on. */
async function writeToFile(exports: EntryExports, data: AssetData, path: string): Promise<void> {
  exports.update({ writes: exports.snapshot.writes + 1 });
  try {
    const written = await files.write(path, data);
    exports.update({ writes: exports.snapshot.writes - 1, downloadedName: getPathname(written) });
  } catch (error) {
    exports.update({ writes: exports.snapshot.writes - 1 });
    throw error;
  }
}
