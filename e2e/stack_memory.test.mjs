import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, button, elementCount, heapAfterGc, topBar, visible, waitForLine } from './harness.mjs';

const session = appSession();

const FLAPS = 1000;
const MB = 1024 * 1024;

/** The top pack list's banner has loaded, and every start of the ad network has had its first load. */
async function settled(page, lines) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[aria-label="Test banner"]')].some(
      (banner) => banner.checkVisibility() && banner.parentElement.getBoundingClientRect().height === 50,
    ),
  );
  const count = (line) => lines.filter((l) => l === line).length;
  await waitForLine(lines, 'Load Complete Interstitial_Android', count('Initialization Complete'));
}

test('1000 losses and returns of the connection leave the page as small as a fresh pack list', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await button(page, 'Tanks').waitFor({ state: 'visible' });
    await settled(page, app.lines);
    // With the focus on a tile, each new screen takes it and notes where it was.
    await button(page, 'Tanks').focus();
    const freshElements = await elementCount(page);
    const freshHeap = await heapAfterGc(page);

    await page.evaluate(async (flaps) => {
      const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      for (let i = 0; i < flaps; i++) {
        window.__setOnline(false);
        await frame();
        window.__setOnline(true);
        await frame();
      }
    }, FLAPS);
    await button(page, 'Tanks').waitFor({ state: 'visible' });
    await settled(page, app.lines);

    const elements = await elementCount(page);
    const heap = await heapAfterGc(page);
    assert.ok(elements <= 2 * freshElements, `${elements} elements against ${freshElements} fresh`);
    assert.ok(
      heap - freshHeap <= 4 * MB,
      `heap ${(heap / MB).toFixed(1)} MB against ${(freshHeap / MB).toFixed(1)} MB`,
    );

    // The top pack list works as a fresh one: a pack opens, and back returns to it.
    await button(page, 'Tanks').click();
    await topBar(page, 'Tanks Pack').waitFor({ state: 'visible' });
    await button(page, 'Back').click();
    await visible(page.getByText('New Mods Every Week', { exact: true })).waitFor();
    // Still gated by the first loader's controller.
    await app.setOnline(false);
    await visible(page.getByTestId('loader')).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
