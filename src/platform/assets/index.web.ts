import { hash as sha256 } from 'fast-sha256';

import { AssetNotFoundError, encodeKey, type AssetBundle } from './types';
import { buildCatalogue } from '../../models/catalogue';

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
 * at the first load, so nothing of it weighs on the app's start, and always past the browser's cache, so a
 * new build's files are never checked against an old build's table.
 */
export const DIGESTS_URL = '/mod_digests.json';

/** How long an answer may go without a byte, before its headers or between chunks, until it is given up. */
export const STALL_MS = 20_000;

/** How long one load may take in all, the table and the file together, until it is given up. */
export const LOAD_LIMIT_MS = 60_000;

/** Far more than the table's size: a host that keeps sending is cut off there. */
const TABLE_LIMIT = 1 << 20;

type Entry = { readonly size: number; readonly sha256: string };
type Digests = ReadonlyMap<string, Entry>;

const SHA256_HEX = /^[0-9a-f]{64}$/;

/** The keys of the catalogue's mod files, worked out once, at the first table read. */
let catalogueKeys: readonly string[] | undefined;

function modKeys(): readonly string[] {
  catalogueKeys ??= buildCatalogue().flatMap((pack) => pack.mods.map((mod) => `assets/${mod.file}`));
  return catalogueKeys;
}

function entryOf(value: unknown): Entry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { size, sha256: digest } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(size) || (size as number) <= 0) return undefined;
  if (typeof digest !== 'string' || !SHA256_HEX.test(digest)) return undefined;
  return { size: size as number, sha256: digest };
}

/**
 * The table, when its whole shape is right: an entry of a positive whole size and a SHA-256 of 64 lower-case
 * hex digits for every one of the catalogue's files. Fails naming the first key that is wrong.
 */
export function readDigests(table: unknown): Digests {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error('not a table');
  const entries = table as Record<string, unknown>;
  const digests = new Map<string, Entry>();
  for (const key of modKeys()) {
    const entry = Object.hasOwn(entries, key) ? entryOf(entries[key]) : undefined;
    if (entry === undefined) throw new Error(`no size and SHA-256 for ${key}`);
    digests.set(key, entry);
  }
  return digests;
}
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

/** The reason a signal was aborted with, as a failure. */
function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new DOMException('The load was cancelled', 'AbortError');
}

/**
 * Fetches `url` and reads its body chunk by chunk, with one timer restarted by the headers and by every
 * chunk: STALL_MS without a byte aborts the request, as does a body of more than `limit` bytes or the
 * abort of `signal`. Fails with the reason, in the words of the console line, when the answer is refused.
 */
async function receive(
  url: string,
  limit: number,
  signal: AbortSignal,
  cache: RequestCache,
): Promise<Uint8Array<ArrayBuffer>> {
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
  const cancel = () => controller.abort(signal.reason);
  signal.addEventListener('abort', cancel);
  let answered = false;
  let size = 0;
  restartTimer();
  try {
    if (signal.aborted) throw abortReason(signal);
    const response = await fetch(url, { signal: controller.signal, cache });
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
    if (signal.aborted) throw abortReason(signal);
    if (!stalled) throw error;
    const seconds = STALL_MS / 1000;
    throw new Error(answered ? `no byte for ${seconds} s after ${size} bytes` : `no answer in ${seconds} s`);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', cancel);
  }
}

/** `promise`, or the reason of `signal` as soon as it is aborted. */
function unlessAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(abortReason(signal));
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(abortReason(signal));
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/** The table, once read and found whole; dropped when a file fails against it, and read again. */
let digests: Digests | undefined;

/**
 * The table's fetch under way, shared by every load that waits for it. It is given up, and fetched anew by
 * the next load, once every load that waited for it has given up itself.
 */
let reading: { table: Promise<Digests>; controller: AbortController; waiting: number } | undefined;

function readTable(controller: AbortController): Promise<Digests> {
  return (async () => {
    try {
      const body = await receive(DIGESTS_URL, TABLE_LIMIT, controller.signal, 'no-store');
      const table = readDigests(JSON.parse(new TextDecoder().decode(body)));
      digests = table;
      return table;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      throw new Error(`the table of files ${DIGESTS_URL} could not be read: ${reason}`);
    } finally {
      if (reading?.controller === controller) reading = undefined;
    }
  })();
}

/** The table, as soon as it is had, for a load that gives up when `signal` is aborted. */
async function tableFor(signal: AbortSignal): Promise<Digests> {
  if (digests !== undefined) return digests;
  if (reading === undefined) {
    const controller = new AbortController();
    reading = { table: readTable(controller), controller, waiting: 0 };
  }
  const shared = reading;
  shared.waiting += 1;
  try {
    return await unlessAborted(shared.table, signal);
  } finally {
    shared.waiting -= 1;
    if (shared.waiting === 0 && reading === shared) {
      // Nobody waits for it any longer: a table that trickles in must not hold up the loads to come.
      shared.controller.abort();
      reading = undefined;
    }
  }
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The body's SHA-256. Web Crypto exists only in a secure context (https, or a page served from this
 * machine); elsewhere, as on plain http from another address, a small JavaScript implementation
 * (fast-sha256) works out the same digest.
 */
async function sha256Of(body: Uint8Array<ArrayBuffer>): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (subtle === undefined) return hex(sha256(body));
  return hex(new Uint8Array(await subtle.digest('SHA-256', body)));
}

/** Why the body is not the catalogue's file, or undefined when it is exactly that file. */
async function mismatch(body: Uint8Array<ArrayBuffer>, expected: Entry): Promise<string | undefined> {
  if (body.length !== expected.size) return `${body.length} bytes where the catalogue's file has ${expected.size}`;
  const digest = await sha256Of(body);
  return digest === expected.sha256 ? undefined : `SHA-256 ${digest} where the catalogue's file has ${expected.sha256}`;
}

/**
 * The catalogue's file under `key`, exactly its bytes, or a failure that says what differed. The whole
 * load, the table and the file together, is given up LOAD_LIMIT_MS after it began, or when `signal` is
 * aborted (then it fails with the signal's reason).
 */
async function load(key: string, signal?: AbortSignal): Promise<Blob> {
  const limit = new AbortController();
  const seconds = LOAD_LIMIT_MS / 1000;
  const timer = setTimeout(() => limit.abort(new Error(`no whole answer in ${seconds} s`)), LOAD_LIMIT_MS);
  const cancel = () => limit.abort(signal?.reason);
  signal?.addEventListener('abort', cancel);
  let reason: string;
  try {
    if (signal?.aborted) cancel();
    const table = await tableFor(limit.signal);
    const expected = table.get(key);
    if (expected === undefined) {
      reason = "not one of the catalogue's files";
    } else {
      // A longer body is refused at its first byte too many. The file is asked of the server each time,
      // so that a copy the browser kept from an earlier build is not taken for it.
      const body = await receive(assetUrl(key), expected.size, limit.signal, 'no-cache');
      const refused = await mismatch(body, expected);
      if (refused === undefined) return new Blob([body], { type: 'application/octet-stream' });
      // The file or the table may be the stale one: the next load reads the table afresh.
      if (digests === table) digests = undefined;
      reason = refused;
    }
  } catch (error) {
    if (signal?.aborted) throw error;
    reason = error instanceof Error ? error.message : String(error);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
  throw new AssetNotFoundError(key, reason);
}

export const assets = {
  load,
  image: (key: string) => ({ uri: assetUrl(key) }),
} satisfies AssetBundle;
