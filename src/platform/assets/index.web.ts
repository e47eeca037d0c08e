import { AssetNotFoundError, encodeKey, type AssetBundle } from './types';

// The web build serves the project's assets/ folder as /assets/... (copied into the export by
// scripts/copy_web_assets.mjs, served by metro.config.js under `npm start`), so a key is its URL path.

/** The URL of a key, each segment percent-encoded. */
export function assetUrl(key: string): string {
  return `/${encodeKey(key)}`;
}

/** Media types of a page; compared without parameters and case. */
const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);

/**
 * How an HTML document begins, after optional white space and byte order mark: the HTML signatures of
 * the WHATWG MIME sniffing rules, each ended by a space or ">". No asset of ours begins with "<".
 */
const PAGE_START =
  /^\uFEFF?[\t\n\f\r ]*<(?:!doctype html|html|head|script|iframe|h1|div|font|table|a|style|title|b|body|br|p|!--)[\t\n\f\r >]/i;

/** Enough of the body to hold any signature above behind a run of white space. */
const SNIFF_BYTES = 512;

/** A header's value without its parameters, in lower case. */
function essence(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Why the answer is not the asset, or undefined when it is. */
async function fault(response: Response, body: Blob): Promise<string | undefined> {
  // A host that answers unknown paths with the app's own page has no such asset, whatever it calls it.
  if (PAGE_TYPES.has(essence(response.headers.get('content-type')))) return 'the server answered with a page';
  if (body.size === 0) return 'the server answered with nothing';
  // The declared length counts the bytes on the wire, so it is only comparable without a coding.
  const declared = response.headers.get('content-length');
  const coded = essence(response.headers.get('content-encoding'));
  if (declared !== null && (coded === '' || coded === 'identity') && Number(declared) !== body.size) {
    return `the answer was cut short (${body.size} of ${declared} bytes)`;
  }
  if (PAGE_START.test(await body.slice(0, SNIFF_BYTES).text())) return 'the server answered with a page';
  return undefined;
}

async function load(key: string): Promise<Blob> {
  let body: Blob | undefined;
  let reason: string | undefined;
  try {
    const response = await fetch(assetUrl(key));
    if (response.ok) {
      body = await response.blob();
      reason = await fault(response, body);
    } else {
      reason = `HTTP ${response.status}`;
    }
  } catch (error) {
    reason = error instanceof Error ? error.message : String(error);
  }
  if (body === undefined || reason !== undefined) throw new AssetNotFoundError(key, reason);
  return body;
}

export const assets = {
  load,
  image: (key: string) => ({ uri: assetUrl(key) }),
} satisfies AssetBundle;
