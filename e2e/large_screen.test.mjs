// Landscape windows (1280 × 800, as a tablet or an unfolded foldable shows the app when the system ignores
// its portrait request, and the low windows of a phone held sideways, 736 × 414 and 640 × 360): every
// screen shows all its content, and every control can be reached by scrolling and tapped. Also: the
// preview's boxes at the design size, the dialog in a tiny window, the snackbars and the dialog clear of
// a landscape window's side insets, one title position on every top bar,
// the back arrow's picture at each density, and the favicon.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appSession,
  button,
  limitEvaluations,
  tapsTaken,
  tapThroughInterstitial,
  topBar,
  VIEWPORT,
  visible,
} from './harness.mjs';

const LARGE = { width: 1280, height: 800 };
const LANDSCAPES = [LARGE, { width: 736, height: 414 }, { width: 640, height: 360 }];

const session = appSession();

/** The app at the design size on a screen of the given density, with the browser's own connection. */
async function openAtDensity(deviceScaleFactor) {
  // The context is made directly because openApp takes no density. It therefore lacks the
  // connection hook, and the returned object has no setOnline or setType.
  const context = await session.browser().newContext({ viewport: VIEWPORT, deviceScaleFactor });
  const page = limitEvaluations(await context.newPage());
  await page.goto(session.url());
  return { context, page };
}

/**
 * Each element is scrolled into view and must then lie wholly inside the window and be the thing a tap
 * at its centre reaches (nothing covers it).
 */
async function assertReachable(page, locator, what) {
  // A tap shield still lying over the app would be what elementFromPoint finds, and the covered
  // check below would fail.
  await tapsTaken(page);
  // count() does not wait, so callers first wait for the screen to appear. A count of zero fails
  // here; otherwise the loop would run no checks and pass.
  const count = await locator.count();
  assert.ok(count > 0, `${what}: nothing found`);
  for (let i = 0; i < count; i++) {
    const element = locator.nth(i);
    // The box is measured relative to the window, so it has to be read after this scroll, not
    // before.
    await element.scrollIntoViewIfNeeded();
    const box = await element.boundingBox();
    const label = `${what} #${i + 1} (${JSON.stringify(box)})`;
    assert.ok(box && box.width > 0 && box.height > 0, `${label}: not shown`);
    const { width, height } = page.viewportSize();
    // Half a pixel of slack allows for fractional layout: in a 1280 wide window a right edge at
    // 1280.4 passes and one at 1281 fails.
    assert.ok(box.x >= -0.5 && box.y >= -0.5, `${label}: cut off at the top or left`);
    assert.ok(box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5, `${label}: cut off`);
    // Both the rectangle and elementFromPoint use window coordinates. A hit on a descendant
    // counts, such as the text inside a button; a hit on a parent or on an overlay does not.
    const onTop = await element.evaluate((node) => {
      const rect = node.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return hit !== null && (node === hit || node.contains(hit));
    });
    assert.ok(onTop, `${label}: covered by something else`);
  }
}

/** Nothing runs out of the window sideways. */
async function assertNoSideOverflow(page, what) {
  // Measures the document element, whose scrollWidth is never below its clientWidth, so in
  // practice the check asks for equality. Content scrolling inside an inner scroller is not
  // counted.
  const { scrollWidth, clientWidth } = await page.evaluate(() => {
    const { scrollWidth: sw, clientWidth: cw } = document.documentElement;
    return { scrollWidth: sw, clientWidth: cw };
  });
  assert.ok(scrollWidth <= clientWidth, `${what}: the page is ${scrollWidth} wide in a ${clientWidth} window`);
}

/**
 * boundingBox waits for a matching element, so this can be called straight after the click that
 * opens a screen.
 */
const titleX = async (page, title) => (await topBar(page, title).boundingBox()).x;

for (const size of LANDSCAPES) {
  test(`at ${size.width} × ${size.height} every screen and the dialog show everything, and every control can be tapped`, async () => {
    // Starting offline keeps the loader up long enough to resize the window and measure it;
    // setOnline below then lets the app go on.
    const app = await session.open({ online: false });
    const { page } = app;
    try {
      await page.setViewportSize(size);
      const loader = visible(page.getByTestId('loader'));
      await loader.waitFor();
      // The comparison is exact: at 1280 × 800 the box has to be x 0, y 0, width 1280, height 800.
      assert.deepEqual(await loader.boundingBox(), { x: 0, y: 0, ...size }, 'the loader fills the window');
      await assertReachable(page, visible(page.getByRole('progressbar')), 'loader spinner');

      await app.setOnline(true);
      await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
      await assertReachable(page, visible(page.getByText('New Mods Every Week', { exact: true })), 'pack list heading');
      await assertReachable(page, visible(page.getByRole('button')), 'pack tiles');
      await assertReachable(page, visible(page.getByText('Test banner', { exact: false })).first(), 'banner');
      await assertNoSideOverflow(page, 'pack list');

      await button(page, 'Tanks').click();
      await topBar(page, 'Tanks Pack').waitFor({ state: 'visible' });
      await assertReachable(page, visible(page.getByRole('button')), 'pack contents: back and mod tiles');
      await assertNoSideOverflow(page, 'pack contents');

      // Has to be in place before Download is tapped: the 404 is what brings up the warning dialog
      // that failedDownloadDialogReachable waits for.
      await page.route('**/assets/mods/**', (route) => route.fulfill({ status: 404, body: '' }));
      await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'T72', exact: true })));
      await button(page, 'Download').waitFor({ state: 'visible' });
      await assertReachable(page, visible(page.getByTestId('mod-picture')), 'mod picture');
      await assertReachable(page, visible(page.getByText('T72', { exact: true })), 'mod name');
      for (const control of [button(page, 'Back'), button(page, 'Download'), button(page, 'How To Install')]) {
        await assertReachable(page, control, 'preview control');
      }
      await assertReachable(page, visible(page.getByTestId('promo')), 'promotional image');
      await assertNoSideOverflow(page, 'preview');

      await failedDownloadDialogReachable(page);

      await button(page, 'How To Install').click();
      await topBar(page, 'How To Install').waitFor({ state: 'visible' });
      // Pictures and text are looked up inside this column, so matches elsewhere in the page are
      // not counted.
      const column = visible(page.getByTestId('help-column'));
      for (let n = 1; n <= 10; n++) {
        await assertReachable(page, column.getByTestId(`assets/help/${n}.png`), `help picture ${n}`);
      }
      await assertReachable(page, column.getByText('paste it', { exact: true }), 'help text');
      await assertReachable(page, button(page, 'Back'), 'help back arrow');
      await assertNoSideOverflow(page, 'help');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}

/** Taps Download on a preview whose file is missing: the warning dialog and its OK lie inside the window. */
async function failedDownloadDialogReachable(page) {
  // The caller must already be on the preview, with requests for mod files answered by a 404. The
  // interstitial is dealt with first, since an open one would cover the dialog.
  await tapThroughInterstitial(page, button(page, 'Download'));
  const dialog = visible(page.getByRole('alertdialog'));
  await dialog.waitFor();
  await assertReachable(page, dialog, 'warning dialog');
  await assertReachable(page, button(page, 'OK'), 'dialog OK');
  await button(page, 'OK').click();
  // Leaves the preview uncovered again, so the caller can go on tapping its controls.
  await dialog.waitFor({ state: 'hidden' });
}

/** `box` lies within the window between `left` and `right` from its sides. */
function assertBetween(box, { left, right }, width, what) {
  const sides = `${what}: ${Math.round(box.x)} to ${Math.round(box.x + box.width)} in a ${width} wide window`;
  assert.ok(box.x >= left - 0.5, `${sides}, under the left inset (${left})`);
  // The right inset is turned into an x position: with a width of 736 and a right distance of 58,
  // the limit is 678, and an edge up to 678.5 passes.
  assert.ok(box.x + box.width <= width - right + 0.5, `${sides}, under the right inset (${width - right})`);
}

test('in a landscape window with a cut-out and a side navigation bar, the snackbars and the dialog keep clear of both', async () => {
  const size = { width: 736, height: 414 };
  const insets = { top: 24, bottom: 0, left: 32, right: 48 };
  const app = await session.open({ viewport: size, insets });
  const { page } = app;
  try {
    await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
    // An ethernet report brings up the top card without changing the screen beneath it.
    await app.setType('ethernet');
    const card = visible(page.getByTestId('top-snackbar'));
    await card.waitFor();
    // The card keeps 10 more pixels from each inset, so it has to lie between x 42 and 678.
    assertBetween(await card.boundingBox(), { left: insets.left + 10, right: insets.right + 10 }, size.width, 'card');
    // The card goes away without a tap. Waiting for that keeps it from lying over the controls
    // used next.
    await card.waitFor({ state: 'detached' });
    await app.setType('wifi');

    await button(page, 'Tanks').click();
    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'T72', exact: true })));
    // Read as soon as it comes: the interstitial that the tap asks for may cover it afterwards.
    const snackbarSeen = page.waitForFunction(
      () => {
        // Returning null keeps the wait polling, once per frame; the first object returned ends
        // it. The wait is started before the tap and awaited after it, so a snackbar that comes
        // and goes during the interstitial is still measured.
        const bar = document.querySelector('[data-testid="bottom-snackbar"]');
        if (bar === null) return null;
        const { x, width } = bar.getBoundingClientRect();
        return { x, width };
      },
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    await tapThroughInterstitial(page, button(page, 'Download'));
    // The inner await gives a handle to the object in the page, and jsonValue copies it out. x and
    // width are enough, as assertBetween reads nothing else. There is no extra margin here: the
    // limits are 32 and 688.
    assertBetween(await (await snackbarSeen).jsonValue(), insets, size.width, 'download snackbar');

    // Added after the first Download, so it affects the second one, which then ends in the dialog.
    await page.route('**/assets/mods/**', (route) => route.fulfill({ status: 404, body: '' }));
    await tapThroughInterstitial(page, button(page, 'Download'));
    const dialog = visible(page.getByRole('alertdialog'));
    await dialog.waitFor();
    // With 40 more on each side, the dialog has to lie between x 72 and 648.
    assertBetween(
      await dialog.boundingBox(),
      { left: insets.left + 40, right: insets.right + 40 },
      size.width,
      'dialog',
    );
    await button(page, 'OK').click();
    await dialog.waitFor({ state: 'hidden' });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

/** How far the preview's column can scroll in the window it is shown in. */
const previewOverflow = (page) =>
  visible(page.getByTestId('preview-column')).evaluate((column) => {
    // Relies on the nesting of the page: the scrolling element is two levels above the column. A
    // wrapper added or removed between them would make this measure the wrong element. The result
    // is 0 when everything fits.
    const scroller = column.parentElement.parentElement;
    return scroller.scrollHeight - scroller.clientHeight;
  });

test('the preview scrolls only in a window too low for it, and the dialog keeps inside a tiny window', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await page.route('**/assets/mods/**', (route) => route.fulfill({ status: 404, body: '' }));
    await button(page, 'Tanks').click();
    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'T72', exact: true })));
    await button(page, 'Download').waitFor({ state: 'visible' });
    assert.equal(await previewOverflow(page), 0, 'at the design size the column fits and does not scroll');
    // The same open preview is resized, so the difference comes from the window's height and width
    // alone.
    await page.setViewportSize({ width: 736, height: 414 });
    assert.ok((await previewOverflow(page)) > 0, 'in a low window it scrolls');

    await page.setViewportSize({ width: 200, height: 300 });
    await failedDownloadDialogReachable(page);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('every top bar starts its title at the same x, with or without a back arrow', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    // Both sizes run on one page, so each round has to end back on the pack list, where the next
    // begins.
    for (const size of [VIEWPORT, LARGE]) {
      await page.setViewportSize(size);
      await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
      const xs = { 'Quorlan (pack list)': await titleX(page, 'Quorlan') };
      await button(page, 'Springlock').click();
      xs['Springlock Pack'] = await titleX(page, 'Springlock Pack');
      await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
      await button(page, 'Download').waitFor({ state: 'visible' });
      xs['Quorlan (preview)'] = await titleX(page, 'Quorlan');
      await button(page, 'How To Install').click();
      xs['How To Install'] = await titleX(page, 'How To Install');
      // The set drops repeats, so this checks at once that the four positions agree and that they
      // are 72. Positions 72, 72, 56, 72 would give {72, 56} and fail.
      assert.deepEqual(new Set(Object.values(xs)), new Set([72]), `${size.width} wide: ${JSON.stringify(xs)}`);
      await button(page, 'Back').click(); // from the guide: no ad
      // Until the guide is hidden, the Back locator could still find the guide's own arrow instead
      // of the preview's.
      await topBar(page, 'How To Install').waitFor({ state: 'hidden' });
      await tapThroughInterstitial(page, button(page, 'Back')); // from the preview: an ad is asked for
      await topBar(page, 'Springlock Pack').waitFor({ state: 'visible' });
      // The preview and the pack list share this title. Seeing it hidden proves the preview has
      // gone, so the last wait of the round can be met only by the pack list.
      await topBar(page, 'Quorlan').waitFor({ state: 'hidden' });
      await button(page, 'Back').click();
      await topBar(page, 'Springlock Pack').waitFor({ state: 'hidden' });
      await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
    }
  } finally {
    await app.context.close();
  }
});

test("the back arrow is Material's, a crisp picture for the screen's density, and the page has its favicon", async () => {
  // Density is fixed when a context is made, so each scale gets its own context, closed at the end
  // of its round.
  for (const scale of [1, 2, 3]) {
    const app = await openAtDensity(scale);
    const { page } = app;
    const notFound = [];
    page.on('response', (response) => {
      if (response.status() === 404) notFound.push(response.url());
    });
    try {
      await button(page, 'Tanks').click();
      const drawn = visible(page.getByTestId('back-arrow'));
      const arrow = drawn.locator('img');
      await arrow.waitFor({ state: 'attached' });
      // complete is also true for an image that failed to load; a naturalWidth above 0 rules that
      // out.
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await arrow.elementHandle());
      const picture = await arrow.evaluate((img) => ({ src: img.currentSrc, width: img.naturalWidth }));
      const suffix = scale === 1 ? '' : `@${scale}x`;
      assert.match(picture.src, new RegExp(`/assets/app/arrow_back${suffix}\\.png$`), `at ${scale}×`);
      assert.equal(picture.width, 24 * scale, `the ${scale}× picture has ${24 * scale} pixels across`);
      const box = await drawn.boundingBox();
      // The box is in CSS pixels, so it stays 24 × 24 at every scale while the picture's own width
      // grows.
      assert.deepEqual([box.width, box.height], [24, 24], 'drawn 24 × 24');

      // Without an icon link the optional chaining gives undefined, and the comparison below fails
      // with a readable message.
      const href = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'));
      assert.equal(href, '/favicon.ico');
      // Fetched inside the page, where the relative address resolves against the app's own. The
      // bytes are spread into a plain array so that they come back in a form deepEqual can
      // compare.
      const icon = await page.evaluate(async (url) => {
        const response = await fetch(url);
        return { status: response.status, head: [...new Uint8Array(await response.arrayBuffer()).slice(0, 4)] };
      }, href);
      assert.deepEqual(icon, { status: 200, head: [0, 0, 1, 0] }, 'an ICO file');
      assert.deepEqual(notFound, []);
    } finally {
      await app.context.close();
    }
  }
});
