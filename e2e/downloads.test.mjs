// Many quick taps on Download: every success the app reports is a file the browser delivered.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { appSession, button, openPreview, waitUntil } from './harness.mjs';

const session = appSession();

const MOD_FILE = join(resolve(import.meta.dirname, '..', 'assets'), 'mods', '6-1.melsave');
const SUCCESS = 'Complete Download: Check "/Download"';
const TAPS = 100;

/** Counts every success snackbar that comes on screen, and closes each test interstitial at once. */
function watchPage(success) {
  window.__successes = 0;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const bars = [node, ...node.querySelectorAll('[data-testid="bottom-snackbar"]')];
        for (const bar of bars) {
          if (bar.matches('[data-testid="bottom-snackbar"]') && bar.textContent === success) window.__successes += 1;
        }
      }
    }
    const close = [...document.querySelectorAll('[role="button"]')].find((el) => el.textContent === 'Close ad');
    close?.click();
  }).observe(document.body, { childList: true, subtree: true });
}

/** Taps the element `count` times, `gap` ms apart (0: all in one go). */
function tapRepeatedly([target, count, gap]) {
  return new Promise((done) => {
    let taps = 0;
    const tap = () => {
      target.click();
      taps += 1;
      if (taps === count) done();
      else if (gap === 0) tap();
      else setTimeout(tap, gap);
    };
    tap();
  });
}

for (const gap of [0, 5, 50, 100]) {
  test(`${TAPS} taps on Download ${gap} ms apart: success snackbars never outnumber delivered files`, async (t) => {
    const app = await session.open();
    const { page } = app;
    try {
      await openPreview(page, 'Springlock', 'Spring Lock');
      const delivered = [];
      page.on('download', (item) => delivered.push(item));
      let fetches = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/assets/mods/6-1.melsave')) fetches += 1;
      });
      await page.clock.install();
      await page.evaluate(watchPage, SUCCESS);
      const download = await button(page, 'Download').elementHandle();
      await page.evaluate(tapRepeatedly, [download, TAPS, gap]);

      // Every run that got past the busy check fetched the asset once and writes it once: wait until the
      // browser has delivered a file for each, then let every queued snackbar run.
      await waitUntil(
        () => fetches > 0 && delivered.length === fetches,
        () => `${delivered.length} files delivered for ${fetches} asset fetches`,
      );
      await page.clock.runFor(TAPS * 5000);
      const successes = await page.evaluate(() => window.__successes);
      t.diagnostic(`${fetches} asset fetches, ${delivered.length} files delivered, ${successes} successes`);

      assert.ok(successes >= 1, 'at least one download is reported');
      assert.ok(successes <= delivered.length, `${successes} successes for ${delivered.length} files`);
      const bytes = await readFile(MOD_FILE);
      for (const item of delivered) assert.deepEqual(await readFile(await item.path()), bytes);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}
