/*
 * Moves one page through a series of connection reports and checks which screen is visible as they
 * arrive. Steps share that page, so each starts from the state the step before it left, and their
 * order matters. The session supplies the server and browser, and the context is closed even when
 * a check fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, nextFrame } from './harness.mjs';

const session = appSession();

const loader = (page) => page.getByTestId('loader').filter({ visible: true });
const packList = (page) => page.getByRole('heading', { name: 'Quorlan' }).filter({ visible: true });

test('the gate holds the user on the loader until Wi-Fi or mobile data is reported', async () => {
  const app = await session.open({ online: false });
  const { page } = app;
  try {
    await loader(page).waitFor({ state: 'visible' });
    // The gate has asked the browser, and the frame after its answer is drawn.
    await page.waitForFunction(() => window.__onLineReads > 0);
    await nextFrame(page);
    assert.equal(await packList(page).isVisible(), false, 'offline start stays on the loader');

    await app.setOnline(true); // an online browser naming no kind counts as Wi-Fi
    await packList(page).waitFor({ state: 'visible' });
    assert.equal(await loader(page).isVisible(), false);

    await app.setOnline(false);
    await loader(page).waitFor({ state: 'visible' });

    // Set while still offline, so the next report comes online as mobile data rather than as an
    // unnamed kind.
    await app.setType('cellular');
    await app.setOnline(true);
    await packList(page).waitFor({ state: 'visible' });

    await app.setType('ethernet');
    await page.getByText('Network Error').waitFor({ state: 'visible' });
    await page.getByText('Failed to get network connectivity').waitFor({ state: 'visible' });
    // isVisible reads once without waiting; the error texts awaited above show the report was
    // handled.
    assert.equal(await packList(page).isVisible(), true, 'an ethernet report leaves the screens as they are');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
