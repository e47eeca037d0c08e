/*
 * Drives the app in a browser and checks that whatever covers the screen really takes it over: a
 * warning dialog after a failed download, and a test interstitial. The tests share one session,
 * but each opens its own app context and closes it in a finally block. The path to the dialog is
 * openPreview, failDownloads and then a press on Download, which raises the warning. The checks
 * use hit testing, the focused element and the buttons still found by role, and each test ends by
 * requiring an empty app.errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appSession,
  button,
  historyBack,
  tapsTaken,
  tapThroughInterstitial,
  throughInterstitial,
  topBar,
  visible,
  waitForFocus,
  waitForLine,
} from './harness.mjs';

const session = appSession();

/**
 * True only while the focused element is the matched one or lies within it; body is ruled out
 * because browsers report it when nothing has the focus.
 */
const inside = (page, selector) =>
  page.evaluate(
    (s) => document.activeElement?.closest(s) != null && document.activeElement !== document.body,
    selector,
  );
const DIALOG = '[role="alertdialog"]';
const AD = '[aria-label="Test interstitial"]';
const LOADED = 'Load Complete Interstitial_Android';

/**
 * Returns only once Download is there, so a caller can press it at once.
 */
async function openPreview(page) {
  await button(page, 'Springlock').click();
  await topBar(page, 'Springlock Pack').waitFor();
  await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
  await button(page, 'Download').waitFor();
}

/**
 * Affects requests made after the call, so the first test can let one download succeed and make
 * the next one fail.
 */
const failDownloads = (page) =>
  page.route('**/assets/mods/6-1.melsave', (route) => route.fulfill({ status: 404, body: '' }));

test('the warning dialog dims the bottom snackbar too, and a tap on it closes the dialog', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await openPreview(page);
    // The wait is registered before the tap, so that a download starting at once is not missed.
    const downloaded = page.waitForEvent('download');
    await tapThroughInterstitial(page, button(page, 'Download'));
    await downloaded;
    const snackbar = visible(page.getByText('Complete Download: Check "/Download"', { exact: true }));
    await snackbar.waitFor();
    // Measured before the dialog opens; the centre taken from it is what gets hit-tested and
    // clicked later.
    const box = await snackbar.boundingBox();

    await failDownloads(page);
    await tapThroughInterstitial(page, button(page, 'Download'));
    await page.getByRole('alertdialog', { name: 'Warning' }).waitFor();
    assert.equal(await snackbar.isVisible(), true, 'the snackbar is still up');
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await tapsTaken(page);
    // isVisible does not notice an element lying on top, so the stacking is read from
    // elementFromPoint: it gives the topmost element at the snackbar's centre, which must belong
    // to the barrier.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="dialog-barrier"]') != null,
      centre,
    );
    assert.equal(onTop, true, 'the dimming lies over the snackbar');
    // A click by coordinates, since a locator click on the covered snackbar would wait for it to
    // receive the events itself.
    await page.mouse.click(centre.x, centre.y);
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('the warning dialog is modal: focus inside, the preview inert, Escape closes it, focus returns', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await failDownloads(page);
    await openPreview(page);
    await tapThroughInterstitial(page, button(page, 'Download'));
    await page.getByRole('alertdialog', { name: 'Warning' }).waitFor();

    assert.equal(await inside(page, DIALOG), true, 'the focus moves into the dialog');
    for (let i = 0; i < 6; i++) {
      // Even turns press Tab and odd ones Shift+Tab, so the focus is pushed in both directions.
      await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
      assert.equal(await inside(page, DIALOG), true, `Tab ${i + 1} stays inside`);
    }
    // Role queries leave out elements hidden from the accessibility tree, so a count of 0 holds
    // even while the preview is still painted behind the dialog.
    for (const name of ['Back', 'Download', 'How To Install']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, `${name} is inert`);
    }
    // Enter acts on the dialog's own button, never on the preview's.
    let downloads = 0;
    // Counts from before the first Enter to the end of the test, so it also covers the second
    // failed attempt.
    page.on('download', () => downloads++);
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    await waitForFocus(page, 'Download');

    // Download again, from the keyboard: it fails again.
    await throughInterstitial(page, () => page.keyboard.press('Enter'));
    await page.getByRole('alertdialog', { name: 'Warning' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
    await button(page, 'Download').waitFor();
    assert.equal(downloads, 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('the test interstitial is modal: focus inside, the app inert, the back button does not reach it', async () => {
  const app = await session.open();
  const { page, lines } = app;
  try {
    await button(page, 'Springlock').waitFor();
    await waitForLine(lines, LOADED);
    await button(page, 'Springlock').click();
    await visible(page.getByRole('button', { name: 'Spring Lock', exact: true })).click();
    await button(page, 'Close ad').click();
    await button(page, 'Close ad').waitFor({ state: 'hidden' });
    await button(page, 'Download').waitFor();
    await waitForLine(lines, LOADED, 2); // the closed ad started the next load

    // Opening the ad with Download focused gives the last focus check a known element to return
    // to.
    await button(page, 'Download').focus();
    await page.keyboard.press('Enter');
    await button(page, 'Close ad').waitFor();
    assert.equal(await inside(page, AD), true, 'the focus moves into the ad');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.equal(await inside(page, AD), true, `Tab ${i + 1} stays inside`);
    }
    for (const name of ['Back', 'Download', 'How To Install']) {
      assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, `${name} is inert`);
    }
    // Sent while the ad is up; had it reached the app beneath, Download would be gone once the ad
    // is closed.
    await historyBack(page);
    await button(page, 'Close ad').click();
    await button(page, 'Close ad').waitFor({ state: 'hidden' });
    await topBar(page, 'Quorlan').waitFor();
    assert.equal(await button(page, 'Download').isVisible(), true, 'the preview is still there');
    await waitForFocus(page, 'Download');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
