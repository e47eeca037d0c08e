import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, button, FAILED_SHOW_LINE, topBar, visible, waitForLine } from './harness.mjs';

const session = appSession();
/** How long a closed test interstitial stays over the app (the simulated network's own figure). */
const CLOSE_MOTION_MS = 450;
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

test('a show with no ad loaded fails with its line, the back action still pops, and a load follows', async () => {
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
    await button(page, 'Close ad').click(); // the ad is used up, and the next load starts
    // The closed ad fades out over the app, which takes no tap meanwhile; the load is not through yet.
    await page.clock.runFor(CLOSE_MOTION_MS);
    await button(page, 'Back').click(); // a show with nothing loaded: it fails
    await page.clock.runFor(10);
    await waitForLine(lines, FAILED_SHOW_LINE);
    assert.equal(lines.filter((l) => l === LOADED).length, 1, 'no load completed meanwhile');

    await page.clock.resume();
    await topBar(page, 'Springlock Pack').waitFor();
    await waitForLine(lines, LOADED, 2); // the closed ad's load, then later ones
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

// The interstitial's "Close ad" lies over the preview's How To Install: a second tap of a quick double tap
// must not fall through to it while the closed ad moves out.
test('a double tap on "Close ad" leaves the preview in place', async (t) => {
  for (const gapMs of [0, 150, 300]) {
    await t.test(`${gapMs} ms between the taps`, async () => {
      // A busy machine may hold the second tap back past the ad's closing: then the try is repeated.
      for (let attempt = 1; ; attempt++) {
        const app = await session.open();
        const { page, lines } = app;
        try {
          await button(page, 'Springlock').waitFor({ state: 'visible' });
          await waitForLine(lines, 'Load Complete Interstitial_Android');
          await button(page, 'Springlock').click();
          await visible(page.getByRole('button', { name: 'Spring Lock', exact: true })).click();
          const close = button(page, 'Close ad');
          await close.waitFor({ state: 'visible' });
          const box = await close.boundingBox();
          const x = box.x + box.width / 2;
          const y = box.y + box.height / 2;
          await page.evaluate(() => {
            window.__taps = [];
            const ad = () => document.querySelector('[aria-label="Test interstitial"]') !== null;
            document.addEventListener('pointerup', () => window.__taps.push({ at: performance.now(), ad: ad() }), true);
          });

          await page.mouse.click(x, y);
          if (gapMs > 0) await page.waitForTimeout(gapMs);
          await page.mouse.click(x, y);
          await close.waitFor({ state: 'hidden' });
          const taps = await page.evaluate(() => window.__taps);
          assert.equal(taps.length, 2, 'two taps');
          if (!taps[1].ad) {
            const apart = taps[1].at - taps[0].at;
            assert.ok(apart >= CLOSE_MOTION_MS, `the ad was gone ${Math.round(apart)} ms after the first tap`);
            assert.ok(attempt < 5, 'the second tap came after the closing motion in every try');
            continue;
          }
          await button(page, 'Download').waitFor({ state: 'visible' });
          assert.equal(await visible(page.getByRole('heading', { name: 'How To Install' })).count(), 0);
          assert.equal(await button(page, 'Download').isVisible(), true, 'the preview is still there');
          const beneath = await page.evaluate(
            ({ x: px, y: py }) => document.elementFromPoint(px, py)?.closest('button')?.textContent,
            { x, y },
          );
          assert.equal(beneath, 'How To Install', "the ad's button lay over How To Install");
          assert.deepEqual(app.errors, []);
          return;
        } finally {
          await app.context.close();
        }
      }
    });
  }
});
