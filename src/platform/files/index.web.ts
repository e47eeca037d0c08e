import type { FileSystem } from './types';
import type { AssetData } from '../assets';

/**
 * Chromium drops, without a word to the page, every download that a frame starts after ten others until
 * a second has passed since the first of them (Blink's burst limit for downloads). So downloads go one at
 * a time, and each write stays under way until this long after its link click: no eleven ever fall within
 * one second, and the browser has long taken the download over (it does so within a few milliseconds of
 * the click) when the write reports the file as written.
 */
export const DOWNLOAD_GAP_MS = 110;

// Revoking the object URL in the same task as the click can cut the download short in Firefox, so it is
// kept a while before it is let go.
const REVOKE_AFTER_MS = 40_000;

/**
 * Characters that draw nothing (U+200B and the other format characters): Chromium saves a download whose
 * name holds one under another name ("Train Tracks_.melsave"), so the browser is given the name without
 * them, and the write reports that name as the one written.
 */
const INVISIBLE = /\p{Cf}/gu;

/** The name a browser keeps as given: the file's own name without its invisible characters. */
export function savedName(name: string): string {
  return name.replace(INVISIBLE, '');
}

/** The write under way and those waiting behind it; a failed write does not stop the ones behind. */
let queue: Promise<unknown> = Promise.resolve();

/**
 * The browser's download of the bytes, named by the last piece of the path without its invisible
 * characters; one at a time. Resolves with the path under the name the download was given.
 */
function write(path: string, data: AssetData): Promise<string> {
  if (!(data instanceof Blob)) return Promise.reject(new TypeError('A browser asset is a Blob'));
  const turn = queue.then(() => download(path, data));
  queue = turn.catch(() => undefined);
  return turn;
}

async function download(path: string, data: Blob): Promise<string> {
  const folder = path.slice(0, path.lastIndexOf('/') + 1);
  const name = savedName(path.slice(folder.length));
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  let clickedAt: number;
  try {
    clickedAt = performance.now();
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  await until(clickedAt + DOWNLOAD_GAP_MS);
  return folder + name;
}

/** Resolves once `performance.now()` has reached `deadline`; a timer that fires early is set again. */
function until(deadline: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const left = deadline - performance.now();
      if (left > 0) setTimeout(check, left);
      else resolve();
    };
    check();
  });
}

/** The browser saves into a folder of its own choosing: only the name reaches it. */
function downloadFolder(): string {
  return '/Download/';
}

export const files = { downloadFolder, write } satisfies FileSystem;
