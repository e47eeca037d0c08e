import { useCallback, useEffect, useRef, useState } from 'react';

import { showBottomSnackbar } from '../core/snackbar';
import { navStack, useEntry } from '../core/stack';
import type { Mod } from '../models/mod';
import { ASSET_PREFIX, assets, type AssetData } from '../platform/assets';
import { debugConsole } from '../platform/console';
import { files } from '../platform/files';
import { AdsManager } from '../utils/ads_manager';
import { Dialogs } from '../utils/Dialogs';
import { Permissions } from '../utils/Permissions';

export const DOWNLOAD_COMPLETE = 'Complete Download: Check "/Download"';
/** The snackbar when the file landed under another name than its own (the old one belongs to another app). */
export const downloadCompleteAs = (fileName: string) => `Complete Download: Check "/Download/${fileName}"`;
export const PERMISSION_REFUSED = 'Please allow storage permission to download mods';
export const DOWNLOAD_FAILED = 'Failed To Download This Skin. Please Try Again';
/** The public Download folder, fixed: the export never asks the platform for it. */
export const DOWNLOAD_FOLDER = '/storage/emulated/0/Download/';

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

/**
 * The export of one mod's file into the Download folder, for as long as its preview is the screen shown:
 * leaving it (going back, opening another screen over it) gives up every download under way, and nothing
 * of theirs is shown afterwards, on this screen or another.
 */
export function useExport(mod: Mod): ModExport {
  const [isDownloading, setIsDownloading] = useState(false);
  const [downloadedName, setDownloadedName] = useState<string>();
  const [runCount, setRunCount] = useState(0);
  // Read by a tap synchronously: the state above reaches the screen only at its next render.
  const writing = useRef(false);
  /** The downloads under way, each given up by aborting its controller. */
  const runs = useRef(new Set<AbortController>());
  const { key } = useEntry();

  useEffect(() => {
    const giveUpAll = () => {
      for (const run of runs.current) run.abort();
      runs.current.clear();
    };
    const unsubscribe = navStack.subscribe(() => {
      if (navStack.currentScreen()?.key !== key) giveUpAll();
    });
    return () => {
      unsubscribe();
      giveUpAll();
    };
  }, [key]);

  /** Raises the busy flag around the write; resolves with the path written, passes a failure on. */
  const writeToFile = useCallback(async (data: AssetData, path: string): Promise<string> => {
    writing.current = true;
    setIsDownloading(true);
    try {
      const written = await files.write(path, data);
      setDownloadedName(getPathname(written));
      return written;
    } finally {
      writing.current = false;
      setIsDownloading(false);
    }
  }, []);

  const _downloadMod = useCallback(async (): Promise<void> => {
    AdsManager.showInterAd();
    if (writing.current) return;
    const run = new AbortController();
    const { signal } = run;
    runs.current.add(run);
    setRunCount((count) => count + 1);
    try {
      const data = await assets.load(ASSET_PREFIX + mod.file, signal);
      const allowed = await Permissions.requestStorage();
      if (signal.aborted) return;
      if (!allowed) {
        Dialogs.showOkAlertDialog(PERMISSION_REFUSED);
        return;
      }
      const name = getPathname(mod.file);
      const writtenName = getPathname(await writeToFile(data, DOWNLOAD_FOLDER + name));
      if (signal.aborted) return;
      showBottomSnackbar(writtenName === name ? DOWNLOAD_COMPLETE : downloadCompleteAs(writtenName));
    } catch (error) {
      // A download given up by leaving its screen has no outcome to tell.
      if (signal.aborted) return;
      debugConsole.print(String(error));
      Dialogs.showOkAlertDialog(DOWNLOAD_FAILED);
    } finally {
      runs.current.delete(run);
      setRunCount((count) => count - 1);
    }
  }, [mod, writeToFile]);

  return {
    isDownloading,
    isBusy: runCount > 0,
    isDownloaded: downloadedName !== undefined,
    downloadedName,
    _downloadMod,
  };
}
