/*
 * Tests the browser's asset bundle against a scripted `fetch`: which URL a key turns into, which
 * answers are refused and with what message, and when a load is given up. Before each test a new
 * copy of the module is loaded, so no table of digests carries over. The mock sends a request for
 * the table to `table` and one for a file to `answer`; both are read at the moment of the request,
 * so a test may swap them between two loads. The signal and cache mode of each request are
 * recorded, and the expectations on order and aborts read those lists.
 */
import { createHash } from 'crypto';

import type { AssetBundle } from './types';
import { buildCatalogue } from '../../models/catalogue';

/**
 * A type only, erased before the test runs: it does not load the module, which `beforeEach` must
 * do afresh.
 */
type WebAssets = typeof import('./index');

const ZW = '\u200B';
const MOD = 'assets/mods/6-1.melsave';
const MOD_URL = '/assets/mods/6-1.melsave';
/**
 * 58 bytes, all ASCII, so a `slice` by characters is also a slice by bytes. The byte counts in the
 * expected messages rest on this.
 */
const JSON_BODY = '{\n  "format": "quorlan-sample",\n  "name": "Spring Lock"\n}\n';
const PAGE = '<!DOCTYPE html>\n<html lang="en"><head><title>Quorlan</title></head><body></body></html>\n';

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * The shape of one table entry: the size in bytes, not characters, and the SHA-256 in lower-case
 * hex. The table tests below show that capitals are refused.
 */
const entry = (text: string) => ({
  size: bytes(text).length,
  sha256: createHash('sha256').update(bytes(text)).digest('hex'),
});

/** Another file of exactly the same length: only the digest tells the two apart. */
const TWIN = JSON_BODY.replace('Spring Lock', 'Spring Loch');
/** A whole table: an entry for every catalogue file, each of them (for the test) the same sample. */
const DIGESTS: Record<string, unknown> = Object.fromEntries(
  buildCatalogue().flatMap((pack) => pack.mods.map((mod) => [`assets/${mod.file}`, entry(JSON_BODY)])),
);

/**
 * Has the name and type of the error that a real `fetch` rejects with on abort.
 */
const aborted = () => new DOMException('This operation was aborted', 'AbortError');

/**
 * A body that gives `chunks` (each after its delay in ms) and then ends, or hangs when `end` is false; like
 * a fetched body, it breaks off when the request is aborted.
 */
function slowBody(signal: AbortSignal, chunks: [number, string][], end = true): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      signal.addEventListener('abort', () => controller.error(aborted()));
      // The delays add up: three chunks of 12 000 ms each arrive at 12, 24 and 36 s.
      let at = 0;
      for (const [delay, text] of chunks) {
        at += delay;
        // The timers are not cleared on abort, so each one looks at the signal first: `enqueue` on
        // a stream that has already failed would throw inside the timer.
        setTimeout(() => signal.aborted || controller.enqueue(bytes(text)), at);
      }
      // Set for the same moment as the last chunk but registered after it, so the chunk goes out
      // first.
      if (end) setTimeout(() => signal.aborted || controller.close(), at);
    },
  });
}

/** A body that delivers its first bytes and then breaks, as a dropped connection does. */
function brokenBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(bytes(JSON_BODY.slice(0, 10)));
      controller.error(new TypeError('network error'));
    },
  });
}

/** A request that is never answered; it fails only when aborted. */
const noAnswer = (signal: AbortSignal) =>
  new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(aborted())));

/**
 * Gets the request's own signal, so that an answer or its body can break off when the module
 * aborts.
 */
type Answer = (signal: AbortSignal) => Promise<Response>;

describe('browser asset bundle', () => {
  const realFetch = global.fetch;
  const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
  let web: WebAssets;
  let assets: AssetBundle;
  /** The answer for every URL but the table's. */
  let answer: Answer;
  let table: Answer;
  /** The signal of each request, by URL, last one last. */
  let signals: [string, AbortSignal][];
  /** The cache mode of each request, by URL. */
  let caches: [string, RequestCache | undefined][];

  beforeEach(() => {
    signals = [];
    caches = [];
    // A function rather than one `Response`, because a body can be read only once and some tests
    // fetch the table twice.
    table = async () => new Response(JSON.stringify(DIGESTS), { headers: { 'content-type': 'application/json' } });
    fetchMock.mockReset();
    fetchMock.mockImplementation((url, init) => {
      // Without a signal from the module a fresh one that never aborts stands in, so the answers
      // need no check of their own.
      const signal = init?.signal ?? new AbortController().signal;
      signals.push([url, signal]);
      caches.push([url, init?.cache]);
      return url === web.DIGESTS_URL ? table(signal) : answer(signal);
    });
    global.fetch = fetchMock as unknown as typeof fetch;
    // A fresh module each time: the table it fetched once stays with it.
    jest.isolateModules(() => {
      // Loaded in a registry of its own, the module also has its own `AssetNotFoundError`. An
      // `instanceof` against a class imported at the top of the file would fail, so errors are
      // matched by name and message.
      web = jest.requireActual<WebAssets>('./index');
    });
    assets = web.assets;
  });
  afterEach(() => {
    jest.useRealTimers();
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  /** Where the load stands: pending, or its error's message. */
  const watch = (load: Promise<unknown>) => {
    // One object, changed in place when the load settles, so a test can look at it between two
    // steps of the clock. Handling the rejection here also keeps Node from reporting it as
    // unhandled while the clock is moved.
    const state = { settled: false, message: '' };
    load.then(
      () => Object.assign(state, { settled: true, message: 'loaded' }),
      (error: Error) => Object.assign(state, { settled: true, message: error.message }),
    );
    return state;
  };

  // An empty list proves that a load failed before any file was asked for.
  const modRequests = () => signals.filter(([url]) => url !== web.DIGESTS_URL);

  it.each([
    ['assets/call of duty/goust d.melmod', '/assets/call%20of%20duty/goust%20d.melmod'],
    [
      `assets/CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2${ZW}.melsave`,
      '/assets/CHOO_CHOO_CHARLES/Choo-choo%20charles%E2%80%8B%202%E2%80%8B.melsave',
    ],
  ])('fetches %j from %s', async (key, url) => {
    // The sample passes for either key because the table gives every catalogue file the same
    // entry.
    answer = async () => new Response(bytes(JSON_BODY));
    await assets.load(key);
    expect(modRequests().map(([requested]) => requested)).toEqual([url]);
  });

  it.each([
    ['assets/one puch man/one punch man.png', '/assets/one%20puch%20man/one%20punch%20man.png'],
    ['assets/mods/7-1.png', '/assets/mods/7-1.png'],
  ])('shows the picture %j from %s', (key, url) => {
    expect(assets.image(key)).toEqual({ uri: url });
  });

  const length = String(bytes(JSON_BODY).length);
  it.each<[string, ResponseInit]>([
    ['typed as bytes', { headers: { 'content-type': 'application/octet-stream' } }],
    ['without a content-type header', {}],
    ['typed as JSON with its whole declared length', { headers: { 'content-type': 'application/json', 'content-length': length } }],
    // A coded answer declares the length on the wire, which is not the length of the bytes it gives.
    ['compressed, declaring a shorter length', { headers: { 'content-encoding': 'gzip', 'content-length': '20' } }],
  ])("loads an answer %s as exactly the catalogue's bytes", async (_what, init) => {
    answer = async () => new Response(bytes(JSON_BODY), init);
    const blob = await assets.load(MOD);
    expect(blob).toBeInstanceOf(Blob);
    await expect((blob as Blob).text()).resolves.toBe(JSON_BODY);
  });

  it('fetches the table at the first load only, not before, and once for all loads', async () => {
    answer = async () => new Response(bytes(JSON_BODY));
    // Loading the module in `beforeEach` must not have sent a request.
    expect(fetchMock).not.toHaveBeenCalled();
    await assets.load(MOD);
    await assets.load(MOD);
    // The table is kept between loads, the file is not: two loads make one table request and two
    // file requests.
    expect(signals.map(([url]) => url)).toEqual([web.DIGESTS_URL, MOD_URL, MOD_URL]);
  });

  it('fails the load when the table cannot be had, and fetches it again at the next load', async () => {
    answer = async () => new Response(bytes(JSON_BODY));
    table = async () => new Response('Not Found', { status: 404 });
    await expect(assets.load(MOD)).rejects.toThrow(
      `Asset not found: ${MOD} (the table of files /mod_digests.json could not be read: HTTP 404)`,
    );
    // Without a table there is nothing to check a file against, so the file is not even requested.
    expect(modRequests()).toEqual([]);
    table = async () => new Response(JSON.stringify(DIGESTS));
    await expect(assets.load(MOD)).resolves.toBeInstanceOf(Blob);
  });

  const half = JSON_BODY.slice(0, 30);
  // The cases fail at different checks. The 500 carries the right bytes and fails on its status
  // alone; the 206 counts as a success for `fetch`, so only its 30 bytes of 58 give it away; the
  // twin has the right length and fails on its digest.
  it.each<[string, Answer, string]>([
    ['a 404', async () => new Response(bytes('Not Found'), { status: 404 }), 'HTTP 404'],
    ['a 500', async () => new Response(bytes(JSON_BODY), { status: 500 }), 'HTTP 500'],
    [
      'a page typed text/html',
      async () => new Response(bytes(PAGE), { headers: { 'content-type': 'text/html; charset=utf-8' } }),
      'the server answered with a page',
    ],
    [
      'a page typed in capitals',
      async () => new Response(bytes(PAGE), { headers: { 'content-type': 'TEXT/HTML; charset=utf-8' } }),
      'the server answered with a page',
    ],
    [
      'a page typed as XHTML',
      async () => new Response(bytes(PAGE), { headers: { 'content-type': 'application/xhtml+xml' } }),
      'the server answered with a page',
    ],
    [
      'an empty body',
      async () => new Response(new Uint8Array(0), { headers: { 'content-type': 'application/octet-stream' } }),
      `0 bytes where the catalogue's file has ${length}`,
    ],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'Failed to fetch'],
    ['an aborted request', () => Promise.reject(aborted()), 'aborted'],
    [
      'a body shorter than its declared length',
      async () => new Response(bytes(half), { headers: { 'content-length': length } }),
      `30 bytes where the catalogue's file has ${length}`,
    ],
    ['a body that breaks off', async () => new Response(brokenBody()), 'network error'],
    [
      'a JSON error with a 200',
      async () => new Response(bytes('{"error":"not found"}'), { headers: { 'content-type': 'application/json' } }),
      `21 bytes where the catalogue's file has ${length}`,
    ],
    ['a body cut short with no declared length', async () => new Response(bytes(half)), `30 bytes where the catalogue's file has ${length}`],
    [
      'a 206 with the first half',
      async () => new Response(bytes(half), { status: 206, headers: { 'content-range': `bytes 0-29/${length}` } }),
      `30 bytes where the catalogue's file has ${length}`,
    ],
    [
      'another file of the same length',
      async () => new Response(bytes(TWIN)),
      `SHA-256 ${entry(TWIN).sha256} where the catalogue's file has ${entry(JSON_BODY).sha256}`,
    ],
    // Untyped, the page is told by its length alone.
    ['blanks and then a page', async () => new Response(bytes(`${' '.repeat(600)}${PAGE}`)), `more than ${length} bytes`],
  ])('fails the load on %s, saying what differed', async (_what, serve, reason) => {
    answer = serve;
    // One load, looked at three times: a rejected promise can be awaited again without a new
    // request.
    const failure = assets.load(MOD);
    // The module's own error class, as the isolated module registry made it.
    await expect(failure).rejects.toMatchObject({ name: 'AssetNotFoundError' });
    await expect(failure).rejects.toThrow(`Asset not found: ${MOD} (`);
    await expect(failure).rejects.toThrow(reason);
  });

  it("asks for no file that the table does not list and fails the load", async () => {
    answer = async () => new Response(bytes(JSON_BODY));
    await expect(assets.load('assets/mods/7-1.png')).rejects.toThrow(
      "Asset not found: assets/mods/7-1.png (not one of the catalogue's files)",
    );
    // The table lists mod files, not pictures, so this key is refused before a request goes out.
    expect(modRequests()).toEqual([]);
  });

  it('aborts a request whose body runs past the size of the file, at its first byte too many', async () => {
    let pulls = 0;
    answer = async () =>
      new Response(
        new ReadableStream({
          // An endless body: each pull adds 100 blanks, so the very first chunk already passes the
          // 58 bytes of the file.
          pull(controller) {
            pulls += 1;
            controller.enqueue(bytes(' '.repeat(100)));
          },
        }),
      );
    await expect(assets.load(MOD)).rejects.toThrow(`more than ${length} bytes`);
    expect(modRequests()[0][1].aborted).toBe(true);
    // A bound, not an exact count, since a stream may pull a chunk ahead of its reader. A module
    // that read on without end would go far past it.
    expect(pulls).toBeLessThan(5);
  });

  describe('an answer that stalls', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });

    it.each<[string, Answer, string]>([
      ['no answer at all', noAnswer, 'no answer in 20 s'],
      [
        'headers and then nothing',
        async (signal) => new Response(slowBody(signal, [], false)),
        'no byte for 20 s after 0 bytes',
      ],
    ])('is aborted and fails 20 s after %s', async (_what, serve, reason) => {
      answer = serve;
      const state = watch(assets.load(MOD));
      // The table answers without a timer, so the 20 s of the file start at zero on the fake
      // clock. One millisecond before the limit the load must still be pending.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state).toEqual({ settled: true, message: `Asset not found: ${MOD} (${reason})` });
      expect(modRequests()[0][1].aborted).toBe(true);
    });

    it('goes on as long as each chunk comes within 20 s of the one before, and fails 20 s after the last', async () => {
      const chunks: [number, string][] = [
        [12_000, JSON_BODY.slice(0, 10)],
        [12_000, JSON_BODY.slice(10, 20)],
        [12_000, JSON_BODY.slice(20, 30)],
      ];
      // 10, 10, 10 and 28 bytes make up the whole 58. They take 48 s, far over 20 s in total, so
      // the limit has to start anew with each chunk.
      answer = async (signal) => new Response(slowBody(signal, [...chunks, [12_000, JSON_BODY.slice(30)]]));
      const whole = assets.load(MOD);
      await jest.advanceTimersByTimeAsync(48_000);
      // The last chunk is in; the digest is worked out off the timers' clock.
      jest.useRealTimers();
      await expect(whole).resolves.toBeInstanceOf(Blob);

      jest.useFakeTimers();
      answer = async (signal) => new Response(slowBody(signal, chunks, false));
      const stalled = watch(assets.load(MOD));
      // The last chunk comes at 36 s, so the load must hold until 55.999 s and fail at 56 s.
      await jest.advanceTimersByTimeAsync(36_000 + 19_999);
      expect(stalled.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(stalled.message).toBe(`Asset not found: ${MOD} (no byte for 20 s after 30 bytes)`);
    });

    it('gives the table 20 s as well', async () => {
      table = noAnswer;
      const state = watch(assets.load(MOD));
      await jest.advanceTimersByTimeAsync(20_000);
      expect(state.message).toBe(
        `Asset not found: ${MOD} (the table of files /mod_digests.json could not be read: no answer in 20 s)`,
      );
    });
  });
  // Copies the table without the one entry, leaving `DIGESTS` itself whole for the other tests.
  const { [MOD]: _own, ...withoutMod } = DIGESTS;
  const good = entry(JSON_BODY);
  // Each case from the null entry on spoils a single entry of an otherwise good table, so a
  // refusal can only come from that entry.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a list', []],
    ['an error object', { error: 'Not found', status: 404 }],
    ['null', null],
    ['a table without the mod', withoutMod],
    ['a null entry', { ...DIGESTS, [MOD]: null }],
    ['a size as a text', { ...DIGESTS, [MOD]: { ...good, size: String(good.size) } }],
    ['no size', { ...DIGESTS, [MOD]: { sha256: good.sha256 } }],
    ['a size of 0', { ...DIGESTS, [MOD]: { ...good, size: 0 } }],
    ['a fractional size', { ...DIGESTS, [MOD]: { ...good, size: good.size + 0.5 } }],
    ['a digest in capitals', { ...DIGESTS, [MOD]: { ...good, sha256: good.sha256.toUpperCase() } }],
    ['a digest one digit short', { ...DIGESTS, [MOD]: { ...good, sha256: good.sha256.slice(1) } }],
    // Another file's entry wrong spoils the table as a whole: it is not the table this build wrote.
    ['another file without a size', { ...DIGESTS, 'assets/call of duty/goust d.melmod': { sha256: good.sha256 } }],
  ])('refuses a table that is %s, asks for no file and reads the table again at the next load', async (_what, bad) => {
    answer = async () => new Response(bytes(JSON_BODY));
    table = async () => new Response(JSON.stringify(bad));
    await expect(assets.load(MOD)).rejects.toThrow(`(the table of files ${web.DIGESTS_URL} could not be read: `);
    expect(modRequests()).toEqual([]);
    table = async () => new Response(JSON.stringify(DIGESTS));
    await expect(assets.load(MOD)).resolves.toBeInstanceOf(Blob);
    // Two table requests, then one for the file: a refused table is not kept.
    expect(signals.map(([url]) => url)).toEqual([web.DIGESTS_URL, web.DIGESTS_URL, MOD_URL]);
  });

  it('reads the table past the browser cache and asks the server for each file', async () => {
    answer = async () => new Response(bytes(JSON_BODY));
    await assets.load(MOD);
    // `no-store` leaves the browser's cache out altogether, while `no-cache` may reuse a stored
    // copy once the server has confirmed it.
    expect(caches).toEqual([
      [web.DIGESTS_URL, 'no-store'],
      [MOD_URL, 'no-cache'],
    ]);
  });

  it('reads the table again after a file was refused against it, and takes the file it then matches', async () => {
    // This table expects the twin while the server sends the sample. Both have 58 bytes, so the
    // load gets as far as the digest before it fails.
    table = async () => new Response(JSON.stringify({ ...DIGESTS, [MOD]: entry(TWIN) }));
    answer = async () => new Response(bytes(JSON_BODY));
    await expect(assets.load(MOD)).rejects.toThrow('SHA-256 ');
    table = async () => new Response(JSON.stringify(DIGESTS));
    await expect(assets.load(MOD)).resolves.toBeInstanceOf(Blob);
    // The second table request is the point: with the old table kept, the file would be refused at
    // every later load.
    expect(signals.map(([url]) => url)).toEqual([web.DIGESTS_URL, MOD_URL, web.DIGESTS_URL, MOD_URL]);
  });

  describe('without Web Crypto (a page on plain http from another address)', () => {
    // The whole property descriptor is saved, because `crypto` may be a getter and a plain
    // assignment would not bring that back.
    const realCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Must stay configurable, or `afterEach` could not define the original again.
    beforeEach(() => Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true }));
    afterEach(() => realCrypto && Object.defineProperty(globalThis, 'crypto', realCrypto));

    it('checks the digest all the same: the file loads, another of its length is refused', async () => {
      expect(globalThis.crypto?.subtle).toBeUndefined();
      answer = async () => new Response(bytes(JSON_BODY));
      await expect(((await assets.load(MOD)) as Blob).text()).resolves.toBe(JSON_BODY);
      answer = async () => new Response(bytes(TWIN));
      await expect(assets.load(MOD)).rejects.toThrow(
        `SHA-256 ${entry(TWIN).sha256} where the catalogue's file has ${good.sha256}`,
      );
    });
  });

  describe('the limit of a whole load', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });

    /** A body that sends one byte of the file every `gap` ms, never stalling, until the request goes. */
    const trickle = (gap: number) => async (signal: AbortSignal) =>
      new Response(slowBody(signal, Array.from({ length: 50 }, (_, i) => [gap, JSON_BODY[i]]), false));

    it.each<[string, () => void]>([
      ['the file trickles in', () => (answer = trickle(10_000))],
      [
        'the table and then the file take long',
        () => {
          // The table arrives whole at 15 s, inside its own 20 s. The file then has only the
          // remaining 45 s, enough for four bytes at one every 10 s, so the 60 s cover both
          // requests together.
          table = async (signal) => new Response(slowBody(signal, [[15_000, JSON.stringify(DIGESTS)]]));
          answer = trickle(10_000);
        },
      ],
    ])('gives a load up 60 s after it began when %s', async (_what, serve) => {
      // Runs inside the test because `beforeEach` has just reset `table`, and an earlier
      // assignment would be lost.
      serve();
      const state = watch(assets.load(MOD));
      await jest.advanceTimersByTimeAsync(59_999);
      expect(state.settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(state.message).toBe(`Asset not found: ${MOD} (no whole answer in 60 s)`);
      expect(modRequests().map(([, signal]) => signal.aborted)).toEqual([true]);
    });

    it('gives up a table that trickles in once no load waits for it, and the next load reads it anew', async () => {
      table = trickle(10_000);
      answer = async () => new Response(bytes(JSON_BODY));
      const first = watch(assets.load(MOD));
      // The second load begins at 30 s, so its 60 s end at 90 s, while those of the first end at
      // 60 s.
      await jest.advanceTimersByTimeAsync(30_000);
      const second = watch(assets.load(MOD));
      await jest.advanceTimersByTimeAsync(30_000);
      expect(first.message).toContain('no whole answer in 60 s');
      // The second load still waits for the same request.
      expect(second.settled).toBe(false);
      // One signal in the list means that both loads share one table request. It must outlive the
      // first load, since the second still waits for it.
      expect(signals.map(([, signal]) => signal.aborted)).toEqual([false]);
      await jest.advanceTimersByTimeAsync(30_000);
      expect(second.message).toContain('no whole answer in 60 s');
      expect(signals[0][1].aborted).toBe(true);

      table = async () => new Response(JSON.stringify(DIGESTS));
      // The digest does not run on the fake clock, so a load that is to succeed needs real timers.
      jest.useRealTimers();
      await expect(assets.load(MOD)).resolves.toBeInstanceOf(Blob);
    });

    it('is given up at once when its signal is aborted, with the request, and fails with the reason', async () => {
      answer = trickle(1_000);
      const cancel = new AbortController();
      const load = assets.load(MOD, cancel.signal);
      const state = watch(load);
      await jest.advanceTimersByTimeAsync(5_000);
      cancel.abort(new Error('left the screen'));
      // Moves the clock by nothing and only lets the waiting promise callbacks run, so the failure
      // cannot come from a time limit.
      await jest.advanceTimersByTimeAsync(0);
      // The caller's own reason comes through as it is, without the "Asset not found" text.
      expect(state.message).toBe('left the screen');
      expect(modRequests()[0][1].aborted).toBe(true);
    });
  });
});
