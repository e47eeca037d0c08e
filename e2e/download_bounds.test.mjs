// What bounds a download in the browser: the table of digests is taken only whole and never from the
// cache, a download ends within its limit, closing the preview before the write gives it up (and nothing
// of it shows on another screen) while a screen over the preview does not, a write begun is told wherever
// the user is, the Download control is busy from the tap to the outcome, and a page without Web Crypto
// checks the file all the same.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import {
  appSession,
  button,
  openPreview,
  tapThroughInterstitial,
  throughInterstitial,
  topBar,
  visible,
  waitUntil,
} from './harness.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const MOD = 'assets/mods/6-1.melsave';
const FILE = readFileSync(resolve(ROOT, MOD));
const TABLE = JSON.parse(readFileSync(resolve(ROOT, 'public', 'mod_digests.json'), 'utf8'));
const FAILED = 'Failed To Download This Skin. Please Try Again';
const SUCCESS = 'Complete Download: Check "/Download"';
const NOTICE = '✅Downloaded. Check: "/Download/6-1.melsave"';

const json =
  (value, headers = {}) =>
  (req, res) => {
    const body = JSON.stringify(value);
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers });
    res.end(body);
  };

/** The mod file, one byte every `gap` ms, for as long as the request stays open. */
const trickle = (gap) => (req, res) => {
  res.writeHead(200, { 'content-type': 'application/octet-stream' });
  res.flushHeaders();
  let sent = 0;
  const timer = setInterval(() => {
    if (sent < FILE.length - 1) res.write(FILE.subarray(sent, ++sent));
  }, gap);
  req.socket.once('close', () => clearInterval(timer));
};

let tableAnswer;
let fileAnswer;
let tableRequests = 0;
/** Each request for the mod file: a promise that settles when its connection closes. */
let fileRequests = [];
const session = appSession({
  answer(req, res) {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    if (path === '/mod_digests.json') {
      tableRequests += 1;
      if (tableAnswer === undefined) return false;
      tableAnswer(req, res);
      return true;
    }
    if (path === `/${MOD}`) {
      fileRequests.push(new Promise((ok) => req.socket.once('close', ok)));
      if (fileAnswer === undefined) return false;
      fileAnswer(req, res);
      return true;
    }
    return false;
  },
});

/** `promise`, or a failure saying `what` when it has not settled within `ms`. */
function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(what)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

const good = TABLE[MOD];
const { [MOD]: _own, ...withoutMod } = TABLE;
/** [what the table's answer is] : its JSON */
const BAD_TABLES = {
  'an empty object': {},
  'a list': [],
  'an error object': { error: 'Not found' },
  'a table without the mod': withoutMod,
  'a null entry': { ...TABLE, [MOD]: null },
  'a size as a text': { ...TABLE, [MOD]: { ...good, size: String(good.size) } },
  'no size': { ...TABLE, [MOD]: { sha256: good.sha256 } },
  'a digest in capitals': { ...TABLE, [MOD]: { ...good, sha256: good.sha256.toUpperCase() } },
};

test('a table that is not whole is refused, and the next download reads the table again', async (t) => {
  const app = await session.open();
  const { page } = app;
  try {
    const failure = visible(page.getByText(FAILED, { exact: true }));
    for (const [what, table] of Object.entries(BAD_TABLES)) {
      await t.test(what, async () => {
        // A new page, which has read no table yet.
        await page.reload();
        await openPreview(page, 'Springlock', 'Spring Lock');
        tableAnswer = json(table);
        const asked = tableRequests;
        const printed = app.lines.length;
        await tapThroughInterstitial(page, button(page, 'Download'));
        await failure.waitFor();
        const line = app.lines.slice(printed).find((l) => l.includes('could not be read'));
        assert.ok(line !== undefined, `a line on the refused table among ${app.lines.slice(printed)}`);
        await button(page, 'OK').click();
        await failure.waitFor({ state: 'hidden' });

        tableAnswer = undefined;
        const download = page.waitForEvent('download', { timeout: 60_000 });
        await tapThroughInterstitial(page, button(page, 'Download'));
        assert.ok(readFileSync(await (await download).path()).equals(FILE));
        assert.equal(tableRequests - asked, 2, 'the table was read for each download');
      });
    }
    assert.deepEqual(app.errors, []);
  } finally {
    tableAnswer = undefined;
    await app.context.close();
  }
});

test('a table the server lets the browser keep is read again by the next page all the same', async () => {
  // As a host would serve it: cacheable for a day. A new build beside it must not be checked against it.
  tableAnswer = json(TABLE, { 'cache-control': 'public, max-age=86400' });
  const app = await session.open();
  const { page } = app;
  try {
    for (let visit = 1; visit <= 2; visit++) {
      if (visit > 1) await page.reload();
      const asked = tableRequests;
      await openPreview(page, 'Springlock', 'Spring Lock');
      const download = page.waitForEvent('download', { timeout: 60_000 });
      await tapThroughInterstitial(page, button(page, 'Download'));
      await download;
      assert.equal(tableRequests - asked, 1, `visit ${visit} asked the server for the table`);
    }
  } finally {
    tableAnswer = undefined;
    await app.context.close();
  }
});

/** An answer held until `release()`, then the whole file at once. */
function held() {
  let release;
  const released = new Promise((ok) => (release = ok));
  const answer = (req, res) => {
    void released.then(() => {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': FILE.length });
      res.end(FILE);
    });
  };
  return { answer, release };
}

/** The browser's next download, or a failure saying the released file never came to it. */
const delivered = (page) =>
  page.waitForEvent('download', { timeout: 30_000 }).catch((error) => {
    throw new Error(`the released file never reached the browser: ${error.message.split('\n')[0]}`);
  });

/** Taps Download on the preview and waits until the server holds the request for the mod file. */
async function startHeldDownload(page) {
  await tapThroughInterstitial(page, button(page, 'Download'));
  await waitUntil(
    () => fileRequests.length === 1,
    () => 'the mod file was never asked for',
  );
}

/** Counts, in the page, each success snackbar that comes on screen, however briefly. */
function countSuccesses(success) {
  window.__successes = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const bar of [node, ...node.querySelectorAll('[data-testid="bottom-snackbar"]')]) {
          if (bar.matches('[data-testid="bottom-snackbar"]') && bar.textContent === success) window.__successes += 1;
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

// What comes over the preview while its file is held, and what the user sees when it is released.
const COVERS = [
  {
    what: 'the guide',
    async cover(app) {
      await button(app.page, 'How To Install').click();
      await topBar(app.page, 'How To Install').waitFor();
    },
    shown: (page) => topBar(page, 'How To Install'),
    async uncover(app) {
      await button(app.page, 'Back').click();
      await topBar(app.page, 'How To Install').waitFor({ state: 'hidden' });
    },
    backOnPreview: true,
  },
  {
    what: 'the loader of a lost connection',
    async cover(app) {
      await app.setOnline(false);
      await visible(app.page.getByTestId('loader')).waitFor();
    },
    shown: (page) => visible(page.getByTestId('loader')),
    // The connection back: the gate opens the pack list, from which nothing beneath can be reached.
    async uncover(app) {
      await app.setOnline(true);
      await button(app.page, 'Springlock').waitFor();
    },
    backOnPreview: false,
  },
];

for (const { what, cover, shown, uncover, backOnPreview } of COVERS) {
  test(`a download goes on beneath ${what}: its snackbar on the screen shown, its notice on the preview`, async () => {
    const app = await session.open();
    const { page } = app;
    const file = held();
    fileAnswer = file.answer;
    fileRequests = [];
    try {
      await openPreview(page, 'Springlock', 'Spring Lock');
      await startHeldDownload(page);
      await cover(app);

      const download = delivered(page);
      file.release();
      assert.ok(readFileSync(await (await download).path()).equals(FILE));
      await visible(page.getByText(SUCCESS, { exact: true })).waitFor();
      assert.ok(await shown(page).isVisible(), `the snackbar came on ${what}`);

      await uncover(app);
      if (backOnPreview) await visible(page.getByText(NOTICE, { exact: true })).waitFor();
      assert.equal(await visible(page.getByText(FAILED)).count(), 0);
      assert.deepEqual(app.errors, []);
    } finally {
      fileAnswer = undefined;
      await app.context.close();
    }
  });
}

test('a write begun just before the preview is closed is told on the screen beneath', async () => {
  const app = await session.open();
  const { page } = app;
  const file = held();
  fileAnswer = file.answer;
  fileRequests = [];
  try {
    await openPreview(page, 'Springlock', 'Spring Lock');
    await startHeldDownload(page);
    // The back arrow is tapped 30 ms after the file is handed to the browser, while the write is under way.
    await page.evaluate(() => {
      window.__backTapped = false;
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        const result = click.call(this);
        if (this.download) {
          setTimeout(() => {
            const back = [...document.querySelectorAll('[role="button"][aria-label="Back"]')].find((element) =>
              element.checkVisibility(),
            );
            back?.click();
            window.__backTapped = back !== undefined;
          }, 30);
        }
        return result;
      };
    });
    // A pause past any double tap's interval since the last tap (the interstitial's close).
    await page.waitForTimeout(400);

    await page.evaluate(countSuccesses, SUCCESS);

    const download = delivered(page);
    // Going back from a preview not yet downloaded asks for an interstitial.
    await throughInterstitial(page, () => file.release());
    assert.ok(readFileSync(await (await download).path()).equals(FILE));
    assert.equal(await page.evaluate(() => window.__backTapped), true, 'the back arrow was tapped');
    await topBar(page, 'Springlock Pack').waitFor();
    await page.waitForFunction(() => window.__successes > 0, null, { timeout: 30_000 });
    assert.equal(await visible(page.getByText(FAILED)).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    fileAnswer = undefined;
    await app.context.close();
  }
});

test('closing the preview before the write gives its download up: the request closes and nothing of it shows on the next screen', async () => {
  const app = await session.open();
  const { page } = app;
  fileAnswer = trickle(300);
  fileRequests = [];
  try {
    await openPreview(page, 'Springlock', 'Spring Lock');
    const downloadButton = button(page, 'Download');
    assert.equal(await downloadButton.getAttribute('aria-busy'), 'false');
    await tapThroughInterstitial(page, downloadButton);
    // Busy from the tap: long before any write could begin.
    await waitUntil(
      () => fileRequests.length === 1,
      () => 'the mod file was never asked for',
    );
    assert.equal(await downloadButton.getAttribute('aria-busy'), 'true');

    await tapThroughInterstitial(page, button(page, 'Back'));
    await topBar(page, 'Springlock Pack').waitFor();
    await within(fileRequests[0], 10_000, 'the download was not given up when its preview was left');

    // A new preview: the download given up shows nothing here.
    fileAnswer = undefined;
    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
    await button(page, 'Download').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await visible(page.getByText(/Complete Download|Downloaded|Failed To/)).count(), 0);
    assert.equal(await button(page, 'Download').getAttribute('aria-busy'), 'false');
    assert.deepEqual(app.errors, []);
  } finally {
    fileAnswer = undefined;
    await app.context.close();
  }
});

test('a download that trickles in ends in the warning dialog at its limit', async () => {
  const app = await session.open();
  const { page } = app;
  fileAnswer = trickle(100);
  fileRequests = [];
  try {
    await openPreview(page, 'Springlock', 'Spring Lock');
    // The page's clock is the test's from here: 70 s pass in steps of 10 s, each after a byte came in, so
    // the answer never stalls and only the load's overall limit can end it.
    await page.clock.install();
    const printed = app.lines.length;
    await page.evaluate(() => {
      // The test interstitial, under the test's clock, is closed as soon as it shows.
      new MutationObserver(() => {
        const close = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Close ad');
        close?.click();
      }).observe(document.body, { childList: true, subtree: true });
    });
    await button(page, 'Download').evaluate((element) => element.click());
    await waitUntil(
      () => fileRequests.length === 1,
      () => 'the mod file was never asked for',
    );
    for (let step = 0; step < 7; step++) {
      await new Promise((ok) => setTimeout(ok, 250));
      await page.clock.runFor(10_000);
    }
    await within(fileRequests[0], 10_000, 'the trickling request was not given up at the limit');
    await page.clock.runFor(2_000);
    await visible(page.getByText(FAILED, { exact: true })).waitFor();
    const line = app.lines.slice(printed).find((l) => l.includes(`Asset not found: ${MOD} (`));
    assert.ok(line?.includes('no whole answer in 60 s'), `the limit's line among ${app.lines.slice(printed)}`);
    assert.deepEqual(app.errors, []);
  } finally {
    fileAnswer = undefined;
    await app.context.close();
  }
});

test('a page without Web Crypto checks the file all the same, and refuses one that differs', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await openPreview(page, 'Springlock', 'Spring Lock');
    // As on plain http from another address: browsers give crypto.subtle to secure pages only.
    await page.evaluate(() => Object.defineProperty(Crypto.prototype, 'subtle', { get: () => undefined }));
    assert.equal(await page.evaluate(() => globalThis.crypto.subtle), undefined);
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await tapThroughInterstitial(page, button(page, 'Download'));
    assert.ok(readFileSync(await (await download).path()).equals(FILE));

    const twin = Buffer.from(FILE);
    twin[twin.length - 2] ^= 1;
    fileAnswer = (req, res) => res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(twin);
    const printed = app.lines.length;
    await tapThroughInterstitial(page, button(page, 'Download'));
    await visible(page.getByText(FAILED, { exact: true })).waitFor();
    assert.ok(
      app.lines.slice(printed).some((l) => l.includes(`SHA-256 `) && l.includes(good.sha256)),
      `a line naming the digests among ${app.lines.slice(printed)}`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    fileAnswer = undefined;
    await app.context.close();
  }
});
