import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, button, visible } from './harness.mjs';

const session = appSession();

async function waitForLine(lines, line, count = 1) {
  for (let i = 0; i < 100; i++) {
    if (lines.filter((l) => l === line).length >= count) return;
    await new Promise((ok) => setTimeout(ok, 50));
  }
  assert.fail(`console never printed "${line}" ${count}×; it printed:\n${lines.join('\n')}`);
}

test('the test network starts on the pack list, and its interstitial covers the preview that opened at once', async () => {
  const app = await session.open();
  const { page, lines } = app;
  try {
    await button(page, 'Tanks').waitFor({ state: 'visible' });
    await waitForLine(lines, 'Load Complete Interstitial_Android');
    await waitForLine(lines, 'Banner loaded: Banner_Android');
    const order = ['initUnityAds...', 'Initialization Complete', 'Load Complete Interstitial_Android'].map((l) =>
      lines.indexOf(l),
    );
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
    await waitForLine(lines, 'Load Complete Interstitial_Android', 2); // every show starts a new load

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
    // Before the first load completes, nothing is ready to show.
    await visible(page.getByRole('button', { name: 'Spring Lock', exact: true })).click();
    await button(page, 'Download').waitFor({ state: 'visible' });
    await waitForLine(lines, 'Faiiiiiiiled..........');
    await waitForLine(lines, 'Load Complete Interstitial_Android', 2);
  } finally {
    await app.context.close();
  }
});
