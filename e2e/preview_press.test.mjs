/*
 * Checks how the preview's two buttons look while held down, by counting pixels in a screenshot of
 * each. For each button the helper presses, captures and cancels, and the test then compares the
 * pixels with the veiled fill and with white. Both buttons' veils share one test id, so the first
 * must be gone before the second is pressed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { appSession, button, tapsTaken, tapThroughInterstitial, topBar, visible } from './harness.mjs';

const session = appSession();

/** The button's pixels as drawn while the pointer holds it down. */
async function pressedPixels(page, locator) {
  await tapsTaken(page);
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A click would release at once, so the press is made from raw mouse steps, which do not wait
  // for the button to be ready as a locator's click does.
  await page.mouse.down();
  await visible(page.getByTestId('press-veil')).waitFor();
  const shot = await locator.screenshot({ animations: 'disabled' });
  // Off the button before letting go, so that the press is cancelled rather than tapped.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
  await page.mouse.up();
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const pixels = [];
  // Raw data is one byte per channel, pixel after pixel; stepping by info.channels works with or
  // without alpha, which is dropped.
  for (let i = 0; i < data.length; i += info.channels) pixels.push([data[i], data[i + 1], data[i + 2]]);
  return pixels;
}

const near = ([r, g, b], [R, G, B], slack = 6) =>
  Math.abs(r - R) <= slack && Math.abs(g - G) <= slack && Math.abs(b - B) <= slack;

test('while pressed, the buttons darken beneath a label that stays white', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await button(page, 'Springlock').click();
    await topBar(page, 'Springlock Pack').waitFor({ state: 'visible' });
    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
    await topBar(page, 'Quorlan').waitFor({ state: 'visible' });

    // The fill under a 40 % black veil: blue 0x1565C0 and red 0xC62828 at 60 %.
    for (const [label, veiled] of [
      ['Download', [13, 61, 115]],
      ['How To Install', [119, 24, 24]],
    ]) {
      const pixels = await pressedPixels(page, button(page, label));
      // White under the veil would be 255 × 0.6 = 153, far outside a slack of 3, so a darkened
      // label counts for nothing here.
      const white = pixels.filter((pixel) => near(pixel, [255, 255, 255], 3)).length;
      // For Download, 21, 101 and 192 times 0.6 give 12.6, 60.6 and 115.2, rounded to 13, 61 and
      // 115.
      const dark = pixels.filter((pixel) => near(pixel, veiled)).length;
      assert.ok(dark > pixels.length / 2, `${label}: the veil darkens the fill (${dark} of ${pixels.length})`);
      assert.ok(white > 50, `${label}: the label's glyphs stay white while pressed (${white} white pixels)`);
      await page.getByTestId('press-veil').waitFor({ state: 'detached' });
    }
    assert.equal(await topBar(page, 'How To Install').count(), 0, 'a cancelled press opens nothing');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
