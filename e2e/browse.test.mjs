/*
 * Walks one page from the pack list into two packs and back by the on-screen arrow, then presses
 * the browser's back on the list itself. Each step first waits for a landmark of the new screen,
 * its top bar or heading, and only then reads tiles or counts, because those reads do not wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, historyBack, PACK_TITLES, topBar, visible } from './harness.mjs';

const session = appSession();

const ZW = '\u200B';

/**
 * Compared character by character: the zero-width spaces and the trailing space in 'stug 42 ' are
 * part of the shown text.
 */
const TANKS = [`snarad T72${ZW}`, 'T72', 'stug 42 ', 'PL01 Garmata', `PL01 TANK${ZW}`];

const heading = (page) => visible(page.getByText('New Mods Every Week', { exact: true }));

/** The shown texts of the tiles on the visible screen, top first (the DOM text, not the spoken label). */
async function tileTexts(page) {
  // evaluateAll takes whatever matches at that moment, so callers must wait for the screen first.
  // The back arrow is a button too and is dropped by its label.
  return visible(page.getByRole('button')).evaluateAll((elements) =>
    elements.filter((element) => element.getAttribute('aria-label') !== 'Back').map((element) => element.textContent),
  );
}

test('browsing: the pack list, a pack and back, and a back button that cannot leave the list', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
    await heading(page).waitFor({ state: 'visible' });
    assert.deepEqual(await tileTexts(page), PACK_TITLES);
    const headingBox = await heading(page).boundingBox();
    const firstTile = await visible(page.getByRole('button', { name: 'Tanks', exact: true })).boundingBox();
    assert.ok(headingBox.y + headingBox.height <= firstTile.y, 'the heading sits above the first tile');
    assert.equal(await visible(page.getByRole('button', { name: 'Back' })).count(), 0);

    await visible(page.getByRole('button', { name: 'Tanks', exact: true })).click();
    await topBar(page, 'Tanks Pack').waitFor({ state: 'visible' });
    const tanks = await tileTexts(page);
    // Sorting copies ignores order but still catches a missing, extra or repeated tile; the pack
    // list above is compared in order.
    assert.deepEqual([...tanks].sort(), [...TANKS].sort(), 'the five names exactly, in some order');
    await visible(page.getByRole('button', { name: 'PL01 TANK', exact: true })).waitFor();

    await visible(page.getByRole('button', { name: 'Back' })).click();
    await heading(page).waitFor({ state: 'visible' });
    assert.equal(await topBar(page, 'Tanks Pack').count(), 0);

    await visible(page.getByRole('button', { name: 'Springlock', exact: true })).click();
    await topBar(page, 'Springlock Pack').waitFor({ state: 'visible' });
    assert.deepEqual(await tileTexts(page), ['Spring Lock']);
    await visible(page.getByRole('button', { name: 'Back' })).click();
    await heading(page).waitFor({ state: 'visible' });

    // The checks after this read at once, so they rely on historyBack resolving only when the
    // press has been handled.
    await historyBack(page, () => page.evaluate(() => window.history.back()));
    assert.equal(await heading(page).isVisible(), true, "the browser's back leaves the pack list in place");
    assert.equal(await visible(page.getByTestId('loader')).count(), 0);
    assert.deepEqual(await tileTexts(page), PACK_TITLES);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
