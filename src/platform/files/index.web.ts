import type { FileSystem } from './types';
import type { AssetData } from '../assets/types';

// Revoking the object URL in the same task as the click can cut the download short in some browsers, so
// it is kept a while before it is let go.
const REVOKE_AFTER_MS = 40_000;

/** The browser's download of the bytes, named by the last piece of the path. */
async function write(path: string, data: AssetData): Promise<string> {
  if (!(data instanceof Blob)) throw new TypeError('A browser asset is a Blob');
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
  return path;
}

export const files = { write } satisfies FileSystem;
