// Answers for a mod file that are not the mod file: each ends in the warning dialog, with no file and no
// success shown, and a console line that says what differed. A silent answer is given up after 20 s; the
// help screen's pictures stop loading when it closes.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { appSession, button, openPreview, tapThroughInterstitial, topBar, visible, within } from './harness.mjs';

const MOD = 'assets/mods/6-1.melsave';
const MODS_DIR = resolve(import.meta.dirname, '..', 'assets', 'mods');
const FILE = readFileSync(join(MODS_DIR, '6-1.melsave'));
const HALF = FILE.subarray(0, Math.floor(FILE.length / 2));
/** Other mods' files: one just as long as the mod's own (only its digest tells), one of another length. */
const others = readdirSync(MODS_DIR).filter((name) => /\.mel(mod|save)$/.test(name) && name !== '6-1.melsave');
const sizeOf = (name) => statSync(join(MODS_DIR, name)).size;
const TWIN = readFileSync(
  join(
    MODS_DIR,
    others.find((name) => sizeOf(name) === FILE.length),
  ),
);
const OTHER = readFileSync(
  join(
    MODS_DIR,
    others.find((name) => sizeOf(name) !== FILE.length),
  ),
);

const PAGE = '<!DOCTYPE html>\n<html><head><title>Quorlan</title></head><body><div id="root"></div></body></html>\n';
const BYTES = 'application/octet-stream';

const send = (status, headers, body) => (req, res) => {
  res.writeHead(status, { 'content-length': Buffer.byteLength(body), ...headers });
  res.end(body);
};
/** An answer written on the socket as it stands, for framings that Node's own server would not choose. */
const raw = (head, body) => (req) => {
  req.socket.end(Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'), body]));
};
const chunked = (body) =>
  Buffer.concat([Buffer.from(`${body.length.toString(16)}\r\n`), body, Buffer.from('\r\n0\r\n\r\n')]);

/** [name, server's answer, what the console line says] */
const ANSWERS = [
  ['404', send(404, {}, 'Not Found'), 'HTTP 404'],
  ['500', send(500, {}, '{}'), 'HTTP 500'],
  ['html', send(200, { 'content-type': 'text/html; charset=utf-8' }, PAGE), 'the server answered with a page'],
  ['HTML in capitals', send(200, { 'content-type': 'TEXT/HTML; charset=utf-8' }, PAGE), 'with a page'],
  ['xhtml', send(200, { 'content-type': 'application/xhtml+xml' }, PAGE), 'with a page'],
  ['a page served as bytes', send(200, { 'content-type': BYTES }, `\n  ${PAGE}`), 'bytes where the catalogue'],
  ['an empty body', send(200, { 'content-type': BYTES }, ''), `0 bytes where the catalogue's file has ${FILE.length}`],
  ['a reset connection', (req) => req.socket.destroy(), 'Failed to fetch'],
  [
    'cut off mid-way, with its length declared',
    (req, res) => {
      res.writeHead(200, { 'content-type': BYTES, 'content-length': String(FILE.length) });
      res.write(HALF, () => req.socket.destroy());
    },
    'network error',
  ],
  [
    'a 200 with a JSON error',
    send(200, { 'content-type': 'application/json' }, '{"error":"Not found"}'),
    `21 bytes where the catalogue's file has ${FILE.length}`,
  ],
  [
    '600 blanks and then a page',
    send(200, { 'content-type': BYTES }, `${' '.repeat(600)}${PAGE}`),
    `more than ${FILE.length} bytes`,
  ],
  [
    'a 206 with half the file',
    send(206, { 'content-type': BYTES, 'content-range': `bytes 0-${HALF.length - 1}/${FILE.length}` }, HALF),
    `${HALF.length} bytes where the catalogue's file has ${FILE.length}`,
  ],
  ["another mod's file of the same length", send(200, { 'content-type': BYTES }, TWIN), 'SHA-256 '],
  [
    "another mod's file",
    send(200, { 'content-type': BYTES }, OTHER),
    OTHER.length > FILE.length ? `more than ${FILE.length} bytes` : `${OTHER.length} bytes where`,
  ],
  [
    'cut short with no declared length, ended by closing',
    raw(['HTTP/1.1 200 OK', `Content-Type: ${BYTES}`, 'Connection: close'], HALF),
    `${HALF.length} bytes where`,
  ],
  [
    'cut short with no declared length, chunked',
    raw(['HTTP/1.1 200 OK', `Content-Type: ${BYTES}`, 'Transfer-Encoding: chunked'], chunked(HALF)),
    `${HALF.length} bytes where`,
  ],
  [
    'cut short with no declared length, compressed',
    raw(
      ['HTTP/1.1 200 OK', `Content-Type: ${BYTES}`, 'Content-Encoding: gzip', 'Transfer-Encoding: chunked'],
      chunked(gzipSync(HALF)),
    ),
    `${HALF.length} bytes where`,
  ],
];

const STALLS = {
  'headers and then nothing': (req, res) => {
    res.writeHead(200, { 'content-type': BYTES });
    res.flushHeaders();
  },
  'no answer at all': () => {},
};

/** Requests the server is holding without an answer, by path; each ends when the browser gives it up. */
const held = new Map();
const hold = (req) => {
  const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  const gone = new Promise((ok) => req.socket.once('close', ok));
  held.set(path, [...(held.get(path) ?? []), gone]);
};

/** The answer for the mod file; by default the file itself. */
let serve;
let holdHelpPictures = false;
const session = appSession({
  answer(req, res) {
    const path = new URL(req.url, 'http://x').pathname;
    if (path === `/${MOD}` && serve !== undefined) {
      // A stall is chosen per page, so that two pages can wait side by side.
      const stall = /(?:^|; )stall=([^;]+)/.exec(req.headers.cookie ?? '')?.[1];
      if (stall !== undefined) {
        hold(req);
        STALLS[decodeURIComponent(stall)](req, res);
      } else {
        serve(req, res);
      }
      return true;
    }
    if (holdHelpPictures && path.startsWith('/assets/help/')) {
      hold(req);
      return true;
    }
    return false;
  },
});

const FAILED = 'Failed To Download This Skin. Please Try Again';

test('every bad answer for the mod file ends in the warning dialog, with no file and no success', async (t) => {
  const app = await session.open();
  const { page } = app;
  try {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await openPreview(page, 'Springlock', 'Spring Lock');

    const failure = visible(page.getByText(FAILED, { exact: true }));
    for (const [name, answer, reason] of ANSWERS) {
      await t.test(name, async () => {
        serve = answer;
        const printed = app.lines.length;
        await tapThroughInterstitial(page, button(page, 'Download'));
        await failure.waitFor({ state: 'visible' });
        const line = app.lines.slice(printed).find((l) => l.includes(`Asset not found: ${MOD} (`));
        assert.ok(line?.includes(reason), `a line naming ${JSON.stringify(reason)} among ${app.lines.slice(printed)}`);
        await button(page, 'OK').click();
        await failure.waitFor({ state: 'hidden' });
      });
    }
    assert.equal(downloads, 0);
    assert.equal(await visible(page.getByText(/Downloaded|Complete Download/)).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    serve = undefined;
    await app.context.close();
  }
});

test('a silent answer is given up after 20 s and fails like a missing file', async () => {
  serve = send(200, { 'content-type': BYTES }, FILE);
  held.clear();
  const runs = Object.keys(STALLS).map(async (stall) => {
    const app = await session.open();
    const { page } = app;
    try {
      await app.context.addCookies([{ name: 'stall', value: encodeURIComponent(stall), url: session.url() }]);
      let downloads = 0;
      page.on('download', () => (downloads += 1));
      await openPreview(page, 'Springlock', 'Spring Lock');
      const printed = app.lines.length;
      const started = Date.now();
      await tapThroughInterstitial(page, button(page, 'Download'));
      await visible(page.getByText(FAILED, { exact: true })).waitFor({ state: 'visible', timeout: 120_000 });
      const waited = Date.now() - started;
      // The timer cannot fire early; how late it fires is the machine's matter.
      assert.ok(waited >= 19_000, `${stall}: failed after ${waited} ms`);
      const line = app.lines.slice(printed).find((l) => l.includes(`Asset not found: ${MOD} (`));
      const reason = stall === 'no answer at all' ? 'no answer in 20 s' : 'no byte for 20 s after 0 bytes';
      assert.ok(line?.includes(reason), `${stall}: ${app.lines.slice(printed)}`);
      assert.equal(downloads, 0);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
  try {
    await Promise.all(runs);
    // The browser gave the requests up itself: each held connection was closed from its side.
    const requests = held.get(`/${MOD}`) ?? [];
    assert.equal(requests.length, 2);
    await within(Promise.all(requests), 60_000, 'the stalled requests were never given up');
  } finally {
    serve = undefined;
  }
});

test("the help screen's pictures stop loading when it closes, so the download that follows gets through", async () => {
  const app = await session.open();
  const { page } = app;
  held.clear();
  holdHelpPictures = true;
  try {
    await openPreview(page, 'Springlock', 'Spring Lock');
    await button(page, 'How To Install').click();
    await topBar(page, 'How To Install').waitFor({ state: 'visible' });
    // Six pictures that never come take every connection that HTTP/1.1 allows to one host.
    for (let i = 0; held.size < 6; i += 1) {
      if (i > 1200) throw new Error(`only ${[...held.keys()]} were asked for`);
      await new Promise((ok) => setTimeout(ok, 50));
    }
    await button(page, 'Back').click(); // back to the preview: no interstitial is asked for
    await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
    // Each held request is given up by the browser, which closes its connection.
    await within(Promise.all([...held.values()].flat()), 60_000, 'the help pictures were never given up');

    const download = page.waitForEvent('download', { timeout: 60_000 });
    await tapThroughInterstitial(page, button(page, 'Download'));
    assert.ok(readFileSync(await (await download).path()).equals(FILE));
    assert.deepEqual(app.errors, []);
  } finally {
    holdHelpPictures = false;
    await app.context.close();
  }
});
