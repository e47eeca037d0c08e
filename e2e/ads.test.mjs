import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, button, FAILED_SHOW_LINE, topBar, visible, waitForLine } from './harness.mjs';

const session = appSession();
const LOADED = 'Load Complete Interstitial_Android';

test('the test network starts on the pack list, and its interstitial covers the preview that opened at once', async () => {
  const app = await session.open();
  const { page, lines } = app;
  try {
    await button(page, 'Tanks').waitFor({ state: 'visible' });
    await waitForLine(lines, LOADED);
    await waitForLine(lines, 'Banner loaded: Banner_Android');
    const order = ['initUnityAds...', 'Initialization Complete', LOADED].map((l) => lines.indexOf(l));
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
      `out of order:\n${lines.join('\n')}`,
    );

    await button(page, 'Tanks').click();
    await visible(page.getByRole('button', { name: 'T72', exact: true })).click();
    // The preview is already there beneath the ad.
    await button(page, 'Close ad').waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('button', { name: 'Download', exact: true, includeHidden: true }).count(), 1);

    await button(page, 'Close ad').click();
    await button(page, 'Download').waitFor({ state: 'visible' });
    await waitForLine(lines, LOADED, 2); // every show starts a new load

    // Straight back: the preview asks for an ad (the one just loaded) and closes at once.
    await button(page, 'Back').click();
    await button(page, 'Close ad').waitFor({ state: 'visible' });
    await button(page, 'Close ad').click();
    await visible(page.getByRole('heading', { name: 'Tanks Pack', exact: true })).waitFor({ state: 'visible' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a show with no ad loaded fails with its line and starts a load, and the preview still opens', async () => {
  const app = await session.open();
  const { page, lines } = app;
  try {
    await button(page, 'Springlock').click();
    await waitForLine(lines, LOADED);
    const springLock = visible(page.getByRole('button', { name: 'Spring Lock', exact: true }));
    await springLock.click();
    // The loaded ad is showing: nothing is loaded now, and the next load starts only when it closes.
    await button(page, 'Close ad').waitFor();
    // From here the page's time moves only when the test moves it, so no load can complete unseen.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await button(page, 'Close ad').click();
    await button(page, 'Back').click(); // a show with nothing loaded: it fails, and starts one more load
    await page.clock.runFor(400); // less than a load's delay: the pop's motion ends, no load completes
    await topBar(page, 'Springlock Pack').waitFor();
    await springLock.click(); // again nothing loaded
    await page.clock.runFor(50);
    await button(page, 'Download').waitFor();
    assert.equal(lines.filter((l) => l === FAILED_SHOW_LINE).length, 2, lines.join('\n'));
    assert.equal(lines.filter((l) => l === LOADED).length, 1, 'no load completed meanwhile');

    await page.clock.resume();
    await waitForLine(lines, LOADED, 2); // each failed show started a load
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
