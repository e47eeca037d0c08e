// Double taps on every control that opens or closes a screen: the first tap is taken, the second (50 to
// 250 ms later, at the same spot, where the new screen may have a control of its own) is not. The
// promotional image opens one store page per double tap.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, button, openPreview, tapsTaken, tapThroughInterstitial, topBar, visible } from './harness.mjs';

const session = appSession();

const FAILED = 'Failed To Download This Skin. Please Try Again';

/**
 * Two mouse clicks `gap` ms apart at the middle of `locator`, as a thumb's double tap lands, once the
 * screen shown takes taps (a screen just opened takes none for a moment).
 */
async function doubleTap(page, locator, gap) {
  await tapsTaken(page);
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the control is on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await new Promise((ok) => setTimeout(ok, gap));
  await page.mouse.click(x, y);
}

/** Lets whatever a second tap would have started come on screen: well past the transitions and the interval. */
const settle = (page) => page.waitForTimeout(1000);

for (const gap of [50, 150, 250]) {
  test(`a double tap ${gap} ms apart on each control that opens or closes a screen does one thing`, async (t) => {
    const app = await session.open();
    const { page } = app;
    try {
      await t.test('a pack tile opens the pack, not the mod beneath the second tap', async () => {
        await doubleTap(page, button(page, 'Tanks'), gap);
        await settle(page);
        await topBar(page, 'Tanks Pack').waitFor();
        assert.equal(await button(page, 'Download').count(), 0, 'no preview was opened');
        assert.equal(await button(page, 'Close ad').count(), 0, 'no interstitial was asked for');
        await button(page, 'Back').click();
        await topBar(page, 'Quorlan').waitFor();
      });

      await openPreview(page, 'Springlock', 'Spring Lock');

      await t.test('How To Install opens the guide once; one back returns to the preview', async () => {
        await doubleTap(page, button(page, 'How To Install'), gap);
        await settle(page);
        await topBar(page, 'How To Install').waitFor();
        await button(page, 'Back').click();
        await button(page, 'Download').waitFor();
      });

      await t.test("the guide's back arrow goes back one screen, with no interstitial", async () => {
        await button(page, 'How To Install').click();
        await topBar(page, 'How To Install').waitFor();
        await doubleTap(page, button(page, 'Back'), gap);
        await settle(page);
        await button(page, 'Download').waitFor();
        assert.equal(await button(page, 'Close ad').count(), 0, 'the preview was not left');
      });

      await t.test("the dialog's OK closes the dialog and opens nothing beneath it", async () => {
        await page.route('**/assets/mods/6-1.melsave', (route) => route.fulfill({ status: 404, body: '' }));
        await tapThroughInterstitial(page, button(page, 'Download'));
        await visible(page.getByText(FAILED, { exact: true })).waitFor();
        await doubleTap(page, button(page, 'OK'), gap);
        await settle(page);
        await visible(page.getByText(FAILED, { exact: true })).waitFor({ state: 'hidden' });
        assert.equal(await topBar(page, 'How To Install').count(), 0, 'the guide was not opened');
        await button(page, 'Download').waitFor();
        await page.unroute('**/assets/mods/6-1.melsave');
      });

      await t.test('the promotional image opens one store page per double tap', async () => {
        await page.evaluate(() => {
          window.__opened = 0;
          window.open = () => void (window.__opened += 1);
        });
        await doubleTap(page, visible(page.getByTestId('promo')), gap);
        await settle(page);
        await doubleTap(page, visible(page.getByTestId('promo')), gap);
        await settle(page);
        assert.equal(await page.evaluate(() => window.__opened), 2);
      });
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}
