/*
 * Checks the glow drawn at the edge of a scrolled list by opening a pack, wheeling up while
 * already at its top, and reading the computed opacity of both glow layers.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, visible } from './harness.mjs';

const session = appSession();

const opacity = (locator) => locator.evaluate((element) => Number(getComputedStyle(element).opacity));

test('a wheel turned upwards at the top of a pack shows the top glow, which fades once the wheel stops', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await visible(page.getByRole('heading', { name: 'Quorlan' })).waitFor();
    await visible(page.locator('[role=button]:has(img)')).first().click();
    const layer = visible(page.getByTestId('scroll-glow')).first();
    await layer.waitFor();
    const top = layer.getByTestId('scroll-glow-top');
    const bottom = layer.getByTestId('scroll-glow-bottom');
    assert.equal(await opacity(top), 0);

    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the glow's layer.
    const box = await layer.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 5; i += 1) await page.mouse.wheel(0, -40);
    // The glow changes over time, so its opacity is polled: first until above 0.3, then, with no
    // more wheel events sent, until exactly 0.
    await page.waitForFunction((element) => Number(getComputedStyle(element).opacity) > 0.3, await top.elementHandle());
    assert.equal(await opacity(bottom), 0, 'only the overscrolled edge glows');

    await page.waitForFunction((element) => Number(getComputedStyle(element).opacity) === 0, await top.elementHandle());
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
