// axe-core over every screen and over the warning dialog: no serious or critical violation. The colours
// are the app's own, fixed, so colour contrast is not checked. Run alone with
// `npm run build:web && node --test e2e/accessibility.test.mjs`.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { appSession, button, focused, tapThroughInterstitial, topBar, visible } from './harness.mjs';

const session = appSession();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The serious and critical violations axe finds on the page as it stands, one line each. */
async function seriousViolations(page) {
  // Moving between screens keeps the same document, so axe stays on `window` after the first call
  // and is added again only when a fresh page lacks it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const rules = { 'color-contrast': { enabled: false } };
    const result = await window.axe.run(document, { rules });
    return result.violations;
  });
  // Reduced to the rule's id and the selectors of its nodes, so a failed comparison with the empty
  // list prints what is wrong and where.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The names a screen reader speaks for the visible buttons and links. */
async function spokenNames(page) {
  // Collected role by role: the buttons in page order, then the links, wherever they stand on the
  // screen. The list expected for the preview depends on this order.
  const names = [];
  for (const role of ['button', 'link']) {
    for (const element of await visible(page.getByRole(role)).all()) {
      // A label wins over the text even when it is empty, since `??` passes on only null and
      // undefined. A button with aria-label="" and the text "Tanks" therefore gives '', which the
      // length check on the pack list catches.
      names.push(await element.evaluate((node) => node.getAttribute('aria-label') ?? node.textContent?.trim() ?? ''));
    }
  }
  return names;
}

test('the loading screen has no serious accessibility violation', async () => {
  const app = await session.open({ online: false });
  const { page } = app;
  try {
    await visible(page.getByRole('progressbar', { name: 'Loading' })).waitFor();
    assert.deepEqual(await seriousViolations(page), []);
  } finally {
    await app.context.close();
  }
});

test('the pack list, a pack, the preview, the guide and the warning dialog have no serious violation', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    // Set up before anything is downloaded: the Download tap at the end of this test gets a 404
    // for Spring Lock's file, which brings up the warning dialog to be checked.
    await page.route('**/assets/mods/6-1.melsave', (route) => route.fulfill({ status: 404, body: '' }));
    await visible(page.getByText('New Mods Every Week', { exact: true })).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'pack list');
    for (const name of await spokenNames(page)) {
      // U+200B has no width but counts as a character, so a name made only of it has length 1 and
      // would pass the length check alone.
      assert.ok(name.length > 0 && !name.includes('\u200B'), `a spoken name: ${JSON.stringify(name)}`);
    }

    await button(page, 'Springlock').click();
    await topBar(page, 'Springlock Pack').waitFor({ state: 'visible' });
    assert.deepEqual(await seriousViolations(page), [], 'pack contents');

    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
    await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
    assert.deepEqual(await seriousViolations(page), [], 'preview');
    assert.deepEqual(await spokenNames(page), [
      'Back',
      'Download',
      'How To Install',
      'Promoted app on Google Play',
      'Test banner',
    ]);

    await button(page, 'How To Install').click();
    await topBar(page, 'How To Install').waitFor({ state: 'visible' });
    assert.deepEqual(await seriousViolations(page), [], 'guide');
    await button(page, 'Back').click();
    // The guide has to be gone before Download is tapped on the preview beneath it.
    await topBar(page, 'How To Install').waitFor({ state: 'hidden' });

    await tapThroughInterstitial(page, button(page, 'Download'));
    await visible(page.getByText('Failed To Download This Skin. Please Try Again', { exact: true })).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'warning dialog');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test("the guide's column is reached and scrolled with the keyboard alone", async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await button(page, 'Springlock').click();
    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
    await button(page, 'How To Install').focus();
    await page.keyboard.press('Enter');
    await topBar(page, 'How To Install').waitFor({ state: 'visible' });

    const column = visible(page.getByTestId('help-column'));
    // Tab is pressed only until the column has the focus, five times at most, so controls ahead of
    // it may come or go. The loop also ends when the presses run out, hence the same check again
    // below.
    for (let i = 0; i < 5 && !(await column.evaluate((node) => node === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    assert.equal(await column.evaluate((node) => node === document.activeElement), true, 'Tab reaches the column');
    await page.keyboard.press('End');
    // The scrolling may take several frames, so the end is waited for. A position above 0 rules
    // out a column that never moved, and one pixel is allowed for rounding: with 2000 px of
    // content in an 800 px column, 1199 passes and 1198 does not.
    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="help-column"]');
        return node.scrollTop > 0 && node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      },
      null,
      { timeout: 30_000 },
    );
  } finally {
    await app.context.close();
  }
});

/** Waits until the keyboard focus is on the one visible element that `locator` finds. */
async function waitForFocusOn(page, locator, what) {
  // The handle pins one DOM node, which the page then compares by identity. If the app replaced
  // that node during the wait, the focus on its successor would not count.
  const element = await visible(locator).elementHandle();
  try {
    await page.waitForFunction((node) => document.activeElement === node, element, { timeout: 5000 });
  } catch {
    // Replaces the bare timeout with a message that says where the focus was instead.
    throw new Error(`the focus never came to ${what}: it is on ${await focused(page)}`);
  }
}

/** An interstitial that comes is closed from the keyboard: the focus is inside it, on "Close ad". */
async function closeAdFromKeyboard(page) {
  const close = button(page, 'Close ad');
  try {
    // An ad is optional here: if none shows within a second, the helper returns and the caller
    // goes on to its own focus check.
    await close.waitFor({ state: 'visible', timeout: 1000 });
  } catch {
    return;
  }
  // Enter acts on whatever has the focus, so it is pressed only once that is the close button.
  await waitForFocusOn(page, close, 'Close ad');
  await page.keyboard.press('Enter');
  await close.waitFor({ state: 'hidden' });
}

test('the focus moves into each screen opened from the keyboard, and back to its opener on each back', async () => {
  const app = await session.open();
  const { page } = app;
  const heading = (name) => page.getByRole('heading', { name, exact: true });
  const tile = (name) => page.getByRole('button', { name, exact: true });
  try {
    await button(page, 'Tanks').focus();
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, heading('Tanks Pack'), "the pack's title");

    await visible(tile('T72')).focus();
    await page.keyboard.press('Enter');
    await closeAdFromKeyboard(page);
    await waitForFocusOn(page, heading('Quorlan'), "the preview's title");
    // From the title, one Tab must reach Download and the next How To Install, so a new control
    // between them breaks this test.
    await page.keyboard.press('Tab');
    await waitForFocusOn(page, tile('Download'), 'Download');
    await page.keyboard.press('Tab');
    await waitForFocusOn(page, tile('How To Install'), 'How To Install');
    await page.keyboard.press('Enter');
    await waitForFocusOn(page, heading('How To Install'), "the guide's title");

    // The screens are left in reverse order: guide, preview, pack. Each time the focus must return
    // to the control that opened the screen, and only the step out of the preview allows for an
    // ad.
    await page.goBack(); // the browser's back
    await waitForFocusOn(page, tile('How To Install'), 'How To Install, after back');
    await button(page, 'Back').focus(); // the top bar's back arrow
    await page.keyboard.press('Enter');
    await closeAdFromKeyboard(page);
    await waitForFocusOn(page, tile('T72'), "the mod's tile, after back");
    await page.goBack();
    await waitForFocusOn(page, tile('Tanks'), "the pack's tile, after back");
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
