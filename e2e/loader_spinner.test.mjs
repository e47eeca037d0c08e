import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { appSession, visible } from './harness.mjs';

const session = appSession();

const WHITE = [255, 255, 255];
const ORANGE_ACCENT = [255, 171, 64];

test('the loading screen shows a white spinner of 36 with a stroke of 4 and nothing else', async () => {
  const app = await session.open({ online: false });
  const { page } = app;
  try {
    const spinner = visible(page.getByRole('progressbar', { name: 'Loading', exact: true }));
    await spinner.waitFor();
    const drawn = await spinner.evaluate((element) => {
      const arc = element.firstElementChild;
      const style = getComputedStyle(arc);
      const animation = arc.getAnimations()[0];
      return {
        boxChildren: element.childElementCount,
        arcChildren: arc.childElementCount,
        widths: [style.borderTopWidth, style.borderRightWidth, style.borderBottomWidth, style.borderLeftWidth],
        colours: [style.borderTopColor, style.borderRightColor, style.borderBottomColor, style.borderLeftColor],
        shadow: style.boxShadow,
        background: style.backgroundColor,
        turning: animation?.playState,
        iterations: animation?.effect.getTiming().iterations,
      };
    });
    assert.deepEqual(drawn, {
      boxChildren: 1,
      arcChildren: 0,
      widths: ['4px', '4px', '4px', '4px'],
      colours: ['rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
      shadow: 'none',
      background: 'rgba(0, 0, 0, 0)',
      turning: 'running',
      iterations: Infinity,
    });
    const box = await spinner.boundingBox();
    assert.deepEqual([box.width, box.height], [36, 36]);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    assert.ok(Math.abs(centre.x - 414 / 2) <= 1 && Math.abs(centre.y - 736 / 2) <= 1, 'centred on the screen');

    // At rest (the turn cancelled), the open quarter shows the surface: no faint ring behind the arc.
    const shot = await page.screenshot({ animations: 'disabled', clip: box });
    const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
    const pixel = (x, y) => [...data.subarray((y * info.width + x) * info.channels).subarray(0, 3)];
    const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 3);
    assert.ok(near(pixel(18, 1), ORANGE_ACCENT), `open top: ${pixel(18, 1)}`);
    assert.ok(near(pixel(18, 34), WHITE), `stroke at the bottom: ${pixel(18, 34)}`);
    assert.ok(near(pixel(1, 18), WHITE) && near(pixel(34, 18), WHITE), 'stroke at both sides');
    assert.ok(near(pixel(18, 29), ORANGE_ACCENT), `inside the 4 px stroke: ${pixel(18, 29)}`);
    assert.ok(near(pixel(18, 18), ORANGE_ACCENT), 'nothing at the centre');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
