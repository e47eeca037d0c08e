import { AssetNotFoundError, encodeKey, type AssetBundle } from './types';

export { ASSET_PREFIX, type ApkAsset, type AssetBundle, type AssetData } from './types';

// The web build serves the project's assets/ folder as /assets/... (copied into the export by
// scripts/copy_web_assets.mjs, served by metro.config.js under `npm start`), so a key is its URL path.

/** The URL of a key, each segment percent-encoded. */
export function assetUrl(key: string): string {
  return `/${encodeKey(key)}`;
}

/**
 * The table of the catalogue's mod files, written by the asset step beside the web build: each file's size
 * and SHA-256 by key. A served answer can look right at the HTTP level and still be something else (an
 * error text, another mod, a body cut short without a declared length); only these tell. It is fetched
 * at the first load, so nothing of it weighs on the app's start.
 */
export const DIGESTS_URL = '/mod_digests.json';

/** How long an answer may go without a byte, before its headers or between chunks, until it is given up. */
export const STALL_MS = 20_000;

/** Far more than the table's size: a host that keeps sending is cut off there. */
const TABLE_LIMIT = 1 << 20;

type Entry = { readonly size: number; readonly sha256: string };
type Digests = Readonly<Record<string, Entry | undefined>>;

/** Media types of a page; compared without parameters and case. */
const PAGE_TYPES = new Set(['text/html', 'application/xhtml+xml']);

/** A header's value without its parameters, in lower case. */
function essence(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Why the answer is not the asset, told by its headers alone; undefined when they are no reason. */
function headerFault(response: Response): string | undefined {
  if (!response.ok) return `HTTP ${response.status}`;
  // A host that answers unknown paths with the app's own page has no such asset, whatever it calls it.
  if (PAGE_TYPES.has(essence(response.headers.get('content-type')))) return 'the server answered with a page';
  return undefined;
}

/**
 * Fetches `url` and reads its body chunk by chunk, with one timer restarted by the headers and by every
 * chunk: STALL_MS without a byte aborts the request, as does a body of more than `limit` bytes.
 * Fails with the reason, in the words of the console line, when the answer is refused.
 */
async function receive(url: string, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stalled = false;
  const restartTimer = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, STALL_MS);
  };
  let answered = false;
  let size = 0;
  restartTimer();
  try {
    const response = await fetch(url, { signal: controller.signal });
    answered = true;
    restartTimer();
    const refused = headerFault(response);
    if (refused !== undefined) throw new Error(refused);
    const chunks: Uint8Array[] = [];
    const reader = response.body?.getReader();
    while (reader !== undefined) {
      const { done, value } = await reader.read();
      if (done) break;
      restartTimer();
      size += value.length;
      if (size > limit) throw new Error(`more than ${limit} bytes`);
      chunks.push(value);
    }
    const body = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.length;
    }
    return body;
  } catch (error) {
    // Whatever went wrong, the request goes: a refused answer must not go on holding a connection.
    controller.abort();
    if (!stalled) throw error;
    const seconds = STALL_MS / 1000;
    throw new Error(answered ? `no byte for ${seconds} s after ${size} bytes` : `no answer in ${seconds} s`);
  } finally {
    clearTimeout(timer);
  }
}

/** The table, fetched once; a failed fetch is tried again at the next load. */
let digests: Promise<Digests> | undefined;

function loadDigests(): Promise<Digests> {
  digests ??= (async () => {
    try {
      const body = await receive(DIGESTS_URL, TABLE_LIMIT);
      const table: unknown = JSON.parse(new TextDecoder().decode(body));
      if (typeof table !== 'object' || table === null) throw new Error('not a table');
      return table as Digests;
    } catch (error) {
      digests = undefined;
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`the table of files ${DIGESTS_URL} could not be read: ${reason}`);
    }
  })();
  return digests;
}

function hex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Why the body is not the catalogue's file, or undefined when it is exactly that file. */
async function mismatch(body: Uint8Array<ArrayBuffer>, expected: Entry): Promise<string | undefined> {
  if (body.length !== expected.size) return `${body.length} bytes where the catalogue's file has ${expected.size}`;
  // Web Crypto exists only in a secure context (https, or a page served from this machine).
  if (globalThis.crypto?.subtle === undefined) return 'no Web Crypto on this page to check the file with';
  const sha256 = hex(await crypto.subtle.digest('SHA-256', body));
  return sha256 === expected.sha256 ? undefined : `SHA-256 ${sha256} where the catalogue's file has ${expected.sha256}`;
}

/** The catalogue's file under `key`, exactly its bytes, or a failure that says what differed. */
async function load(key: string): Promise<Blob> {
  let reason: string;
  try {
    const expected = (await loadDigests())[key];
    if (expected === undefined) {
      reason = "not one of the catalogue's files";
    } else {
      // A longer body is refused at its first byte too many.
      const body = await receive(assetUrl(key), expected.size);
      const refused = await mismatch(body, expected);
      if (refused === undefined) return new Blob([body], { type: 'application/octet-stream' });
      reason = refused;
    }
  } catch (error) {
    reason = error instanceof Error ? error.message : String(error);
  }
  throw new AssetNotFoundError(key, reason);
}

export const assets = {
  load,
  image: (key: string) => ({ uri: assetUrl(key) }),
} satisfies AssetBundle;
