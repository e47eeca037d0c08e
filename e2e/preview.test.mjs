/*
 * Drives the built app in a browser through the preview page's Download button and checks what the
 * user receives and sees. Each test opens its own app from the shared session, goes to one mod's
 * preview, taps Download and gets past the interstitial. It then compares the saved file with the
 * one under assets, or, when loading fails, expects a warning instead. Each test ends by checking
 * that the app collected no errors, and closes its browser context even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { appSession, buildSettings, button, openPreview, tapThroughInterstitial, topBar, visible } from './harness.mjs';

const session = appSession();

const ASSETS = resolve(import.meta.dirname, '..', 'assets');
/**
 * Pictures are taken when this variable names a folder; when it is unset, screenshot() does
 * nothing and the checks run the same.
 */
const SHOTS = process.env.E2E_SCREENSHOTS;
const ZW = '\u200B';

async function screenshot(page, name) {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Taps Download and returns the browser's download it causes. */
async function download(page) {
  // The wait is set up before the tap, since a download that began while the interstitial was
  // being tapped through would otherwise be missed.
  const downloaded = page.waitForEvent('download');
  await tapThroughInterstitial(page, button(page, 'Download'));
  const result = await downloaded;
  return result;
}

async function downloadedBytes(item) {
  return readFile(await item.path());
}

test('preview → Download gives the mod file byte for byte, the notice, the snackbar; the guide and back', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await openPreview(page, 'Springlock', 'Spring Lock');
    await visible(page.getByText('Spring Lock', { exact: true })).waitFor();
    await screenshot(page, 'preview');

    // The promotional image opens the promoted app's store page (the build setting) in a new tab.
    await page.evaluate(() => {
      // The stub records the arguments and opens nothing, so the page under test stays in front.
      // Comparing the whole list below also proves that one tap makes exactly one call.
      window.__opened = [];
      window.open = (...args) => void window.__opened.push(args);
    });
    await visible(page.getByTestId('promo')).click();
    const promoted = buildSettings().promotedAndroidAppId;
    assert.deepEqual(await page.evaluate(() => window.__opened), [
      [`https://play.google.com/store/apps/details?id=${promoted}`, '_blank', 'noopener'],
    ]);

    const item = await download(page);
    assert.equal(item.suggestedFilename(), '6-1.melsave');
    assert.deepEqual(await downloadedBytes(item), await readFile(join(ASSETS, 'mods', '6-1.melsave')));

    const notice = visible(page.getByText('✅Downloaded. Check: "/Download/6-1.melsave"', { exact: true }));
    await notice.waitFor({ state: 'visible' });
    await visible(page.getByText('Complete Download: Check "/Download"', { exact: true })).waitFor();
    await screenshot(page, 'preview-downloaded');

    await button(page, 'How To Install').click();
    await topBar(page, 'How To Install').waitFor({ state: 'visible' });
    await visible(page.getByText("After You download the mod go to '/Download' folder", { exact: true })).waitFor();
    // count() reads the page at once without waiting, so it comes after the guide's title and text
    // have shown.
    assert.equal(await button(page, 'Close ad').count(), 0, 'the guide opens without an interstitial');
    await screenshot(page, 'help');
    const lastPicture = visible(page.getByTestId('assets/help/10.png'));
    await lastPicture.scrollIntoViewIfNeeded();
    const box = await lastPicture.boundingBox();
    // The picture must lie wholly between y = 56 and y = 686 (736 less the 50 of the banner); one
    // ending at 690 would fail.
    assert.ok(box.y >= 56 && box.y + box.height <= 736 - 50, 'the last picture scrolls into view above the banner');
    await screenshot(page, 'help-end');

    await button(page, 'Back').click();
    await topBar(page, 'How To Install').waitFor({ state: 'hidden' });
    // The same notice must show again after Back, so the preview has to keep its download result
    // while the guide is open.
    await notice.waitFor({ state: 'visible' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a mod file whose name holds U+200B is saved under that name without it, which the notice shows; the snackbar names the folder', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await openPreview(page, 'CHOO_CHOO_CHARLES', `Choo-choo charles${ZW} 2`);
    // The asset's name holds U+200B twice, after "charles" and before the extension, so stripping
    // just the first one would still fail the comparison with savedName.
    const fileName = `Choo-choo charles${ZW} 2${ZW}.melsave`;
    const savedName = 'Choo-choo charles 2.melsave';
    await page.evaluate(() => {
      window.__requestedNames = [];
      // The wrapper notes the link's download attribute, then calls the real click so that the
      // file is still saved. It is a plain function because an arrow function would not receive
      // the link as `this`.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function () {
        window.__requestedNames.push(this.download);
        return click.call(this);
      };
    });
    const item = await download(page);
    assert.deepEqual(await page.evaluate(() => window.__requestedNames), [savedName]);
    // Chromium would save a name holding U+200B with "_" in its place; this one it keeps as given.
    assert.equal(item.suggestedFilename(), savedName);
    assert.deepEqual(await downloadedBytes(item), await readFile(join(ASSETS, 'CHOO_CHOO_CHARLES', fileName)));
    await visible(page.getByText(`✅Downloaded. Check: "/Download/${savedName}"`, { exact: true })).waitFor();
    // The snackbar names the folder only, whatever the name saved.
    const snackbar = visible(page.getByTestId('bottom-snackbar'));
    await snackbar.waitFor();
    assert.equal(await snackbar.textContent(), 'Complete Download: Check "/Download"');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('a mod file that cannot be loaded ends in the warning dialog and a console line', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    // The 404 is in place before the preview opens, so no earlier request can fetch the real file.
    // The download() helper is not used here, as it would wait for a download that never comes.
    await page.route('**/assets/mods/6-1.melsave', (route) => route.fulfill({ status: 404, body: '' }));
    await openPreview(page, 'Springlock', 'Spring Lock');
    await tapThroughInterstitial(page, button(page, 'Download'));

    const message = visible(page.getByText('Failed To Download This Skin. Please Try Again', { exact: true }));
    await message.waitFor({ state: 'visible' });
    await visible(page.getByText('Warning', { exact: true })).waitFor();
    assert.ok(
      app.lines.some((line) => line.includes('assets/mods/6-1.melsave')),
      'the failure is printed',
    );
    await screenshot(page, 'dialog');

    await button(page, 'OK').click();
    await message.waitFor({ state: 'hidden' });
    await button(page, 'Download').waitFor({ state: 'visible' });
    // The pattern needs the full word "Downloaded", so the button's own "Download" does not match
    // it.
    assert.equal(await visible(page.getByText(/Downloaded/)).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
