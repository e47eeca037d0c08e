// The bench's clock for "a tap to its pack's screen": the time it reads for the pack's heading is the frame
// that first showed it, however late the test's side gets to ask on a page whose main thread is busy.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { launchBrowser, limitEvaluations, WAIT_LIMIT } from './harness.mjs';
import { headingSeenAt, watchForHeading } from '../scripts/bench/browser.mjs';

const NAME = 'Tanks Pack';
/** Long enough that a check made only after it cannot pass for the frame before it. */
const BUSY_MS = 1500;

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function openBlank() {
  const context = await browser.newContext({ viewport: { width: 414, height: 736 } });
  await context.addInitScript(() => {
    window.__bench = {};
  });
  const page = limitEvaluations(await context.newPage());
  // Off the window to start with, as a pack's screen before it slides in.
  await page.setContent(`<h1 style="position:absolute;left:0;transform:translateX(200vw)">${NAME}</h1>`);
  return { context, page };
}

test('the heading is timed by the frame that shows it, not by when the bench asks', async () => {
  const { context, page } = await openBlank();
  try {
    await watchForHeading(page, NAME);
    // The heading comes into the window, is drawn in the next frame, and then the main thread is held.
    await page.evaluate((busyMs) => {
      setTimeout(() => {
        document.querySelector('h1').style.transform = 'none';
        window.__shownAt = performance.now();
        requestAnimationFrame(() =>
          setTimeout(() => {
            window.__busyFrom = performance.now();
            while (performance.now() - window.__busyFrom < busyMs);
          }),
        );
      }, 50);
    }, BUSY_MS);
    // Asked once the page is busy, as the bench asks once its click is answered.
    await page.waitForTimeout(400);
    const seen = await headingSeenAt(page, WAIT_LIMIT);
    const { shownAt, busyFrom } = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      busyFrom: window.__busyFrom,
    }));
    assert.notEqual(seen, null, 'the heading was never seen');
    assert.ok(busyFrom !== undefined, 'the page was never held');
    assert.ok(
      seen >= shownAt && seen <= busyFrom,
      `heading seen at ${seen} ms, not in the frame between its showing (${shownAt} ms) and the held task (${busyFrom} ms)`,
    );
  } finally {
    await context.close();
  }
});

test('a heading that never comes into the window is not seen', async () => {
  const { context, page } = await openBlank();
  try {
    await watchForHeading(page, NAME);
    assert.equal(await headingSeenAt(page, 500), null);
  } finally {
    await context.close();
  }
});
