import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appHearsBack,
  appSession,
  button,
  historyBack,
  nextFrame,
  tapThroughInterstitial,
  topBar,
  visible,
} from './harness.mjs';

const session = appSession();

const EARLIER = 'data:text/html,<title>earlier</title>earlier page';
const loader = (page) => visible(page.getByTestId('loader'));

/**
 * Back presses `gapMs` apart (0: in one moment), as fast as a user's thumb or faster. Resolves true once the
 * app has handled every one of them (its popstate listener runs before ours) and the next frame is drawn;
 * a traversal that lands more than one entry down counts for as many presses. Resolves false when the
 * browser itself let one go (history.back() calls a few ms apart on a busy machine can land on the same
 * entry): nothing more arrives within the limit.
 */
const quickBacks = (page, count, gapMs) =>
  page.evaluate(
    async ([n, gap]) => {
      const positionNow = () => history.state?.quorlanBack;
      let at = positionNow();
      let moved = 0;
      const handled = new Promise((ok) => {
        const limit = setTimeout(() => ok(false), 15_000);
        addEventListener('popstate', function counted(event) {
          moved += at - (event.state?.quorlanBack ?? at);
          at = positionNow();
          if (moved < n) return;
          removeEventListener('popstate', counted);
          clearTimeout(limit);
          requestAnimationFrame(() => ok(true));
        });
      });
      for (let i = 0; i < n; i++) {
        history.back();
        if (gap > 0) await new Promise((ok) => setTimeout(ok, gap));
      }
      return handled;
    },
    [count, gapMs],
  );

const inApp = (page) => page.evaluate(() => location.protocol === 'http:');

test('in a tab with no earlier page, back on the loader does nothing and the back button keeps working', async () => {
  const app = await session.open({ online: false, after: null });
  const { page } = app;
  try {
    const cdp = await app.context.newCDPSession(page);
    const { entries } = await cdp.send('Page.getNavigationHistory');
    assert.equal(new URL(entries[0].url).protocol, 'http:', 'nothing before the app in the tab');
    await loader(page).waitFor();
    await historyBack(page);
    await historyBack(page);
    await loader(page).waitFor();

    await app.setOnline(true);
    await button(page, 'Tanks').click();
    await topBar(page, 'Tanks Pack').waitFor();
    await historyBack(page); // still the app's back action
    await topBar(page, 'Tanks Pack').waitFor({ state: 'hidden' });
    await topBar(page, 'Quorlan').waitFor();

    await button(page, 'Tanks').click();
    await topBar(page, 'Tanks Pack').waitFor();
    // Forward has nowhere to go: nothing happens (no popstate comes; the frame after the call is drawn).
    await page.goForward();
    await nextFrame(page);
    assert.equal(await topBar(page, 'Tanks Pack').isVisible(), true);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

for (const gapMs of [0, 5, 40]) {
  test(`back presses ${gapMs} ms apart are one back action each, and the pack list is never left`, async () => {
    // A try in which the browser let a press go says nothing of the app: it is repeated.
    for (let attempt = 1; ; attempt++) {
      const app = await session.open({ after: EARLIER });
      const { page } = app;
      try {
        await button(page, 'Springlock').click();
        await topBar(page, 'Springlock Pack').waitFor();
        await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
        await button(page, 'Download').waitFor();
        const downloaded = page.waitForEvent('download');
        await tapThroughInterstitial(page, button(page, 'Download'));
        await downloaded;
        // Once the preview shows the file as downloaded, going back from it asks for no ad (an ad would cover
        // the app, and a back press on a covered app does nothing).
        await visible(page.getByTestId('downloaded-notice')).waitFor();

        const allFromPreview = await quickBacks(page, 2, gapMs);
        assert.equal(await inApp(page), true, 'two presses from the preview stay in the app');
        if (!allFromPreview) {
          assert.ok(attempt < 3, 'the browser let a press go in every try');
          continue;
        }
        await topBar(page, 'Quorlan').waitFor();
        assert.equal(await topBar(page, 'Springlock Pack').count(), 0);

        await button(page, 'Tanks').click();
        await topBar(page, 'Tanks Pack').waitFor();
        const allFromPack = await quickBacks(page, 4, gapMs);
        assert.equal(await inApp(page), true, 'the pack list refuses back');
        await topBar(page, 'Quorlan').waitFor();
        if (!allFromPack) {
          assert.ok(attempt < 3, 'the browser let a press go in every try');
          continue;
        }
        assert.deepEqual(app.errors, []);
        return;
      } finally {
        await app.context.close();
      }
    }
  });
}

test('back on the bottom route leaves the app for the earlier page', async () => {
  const app = await session.open({ online: false, after: EARLIER });
  const { page } = app;
  try {
    await loader(page).waitFor();
    await appHearsBack(page);
    await page.goBack();
    await page.waitForURL((url) => url.protocol === 'data:');
  } finally {
    await app.context.close();
  }
});

/**
 * Reloads the page on the loading screen (offline again) and waits until the app has started and laid its
 * markers: the screen shown first is the page's prerendered drawing, which hears no back press.
 */
async function reloadOnLoader(page) {
  await page.reload();
  await loader(page).waitFor();
  await appHearsBack(page);
}

test('after reloads, the back button works as on a fresh load and the tab does not grow', async () => {
  const app = await session.open({ online: false, after: null });
  const { page } = app;
  try {
    await loader(page).waitFor();
    await nextFrame(page);
    await nextFrame(page);
    const length = await page.evaluate(() => history.length);
    for (let reload = 1; reload <= 3; reload++) {
      await reloadOnLoader(page);
      for (let i = 0; i < 9; i++) await historyBack(page); // nowhere to go: nothing happens
      await loader(page).waitFor();
      assert.equal(await inApp(page), true);
      assert.equal(await page.evaluate(() => history.length), length, `reload ${reload} adds no history entry`);
    }

    await app.setOnline(true);
    for (const pack of ['Tanks', 'Springlock']) {
      await button(page, pack).click();
      await topBar(page, `${pack} Pack`).waitFor();
      await historyBack(page);
      await topBar(page, `${pack} Pack`).waitFor({ state: 'hidden' });
      await topBar(page, 'Quorlan').waitFor();
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('after reloads, one back on the loading screen leaves the app for the earlier page', async () => {
  const app = await session.open({ online: false, after: EARLIER });
  const { page } = app;
  try {
    await loader(page).waitFor();
    for (let reload = 1; reload <= 3; reload++) await reloadOnLoader(page);
    await appHearsBack(page);
    await page.goBack();
    await page.waitForURL((url) => url.protocol === 'data:');
  } finally {
    await app.context.close();
  }
});

/** Markers that a page of the same origin could leave: none is a whole number in the markers' range. */
const FOREIGN_MARKS = [
  { quorlanBack: -Infinity },
  { quorlanBack: -100000 },
  { quorlanBack: 2.5 },
  { quorlanBack: -3 },
  { quorlanBack: 9 },
  { quorlanBack: '3' },
  { quorlanBack: 3, quorlanEarlier: -1 },
  { quorlanBack: 3, quorlanEarlier: 0.5 },
];

/** `promise`, or a failure saying `what` when it has not settled within `ms` (a page that hangs answers nothing). */
function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(what)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

test('a history state the app did not leave is taken for a page not its own', async (t) => {
  const app = await session.open({ after: EARLIER });
  const { page } = app;
  try {
    await topBar(page, 'Quorlan').waitFor();
    for (const mark of FOREIGN_MARKS) {
      const name = JSON.stringify(mark, (_, v) => (v === -Infinity ? '-Infinity' : v));
      await t.test(name, async () => {
        const answering = async () => {
          await nextFrame(page);
          await nextFrame(page);
        };
        await within(answering(), 15_000, 'the page stopped answering before the state was left');
        await page.evaluate((state) => {
          if (state.quorlanBack === '-Infinity') state.quorlanBack = -Infinity;
          history.replaceState(state, '');
        }, mark);
        const length = await page.evaluate(() => history.length);
        await page.reload({ timeout: 15_000 });
        await topBar(page, 'Quorlan').waitFor({ timeout: 15_000 });
        await within(answering(), 15_000, `the page stopped answering after a reload on ${name}`);
        const grown =
          (await within(
            page.evaluate(() => history.length),
            15_000,
            'no answer',
          )) - length;
        assert.ok(grown >= 0 && grown <= 8, `the tab grew by ${grown} entries`);
        // Each press is one back action.
        for (let round = 0; round < 2; round++) {
          await button(page, 'Tanks').click({ timeout: 15_000 });
          await topBar(page, 'Tanks Pack').waitFor({ timeout: 15_000 });
          await within(historyBack(page), 15_000, 'a back press was never handled');
          await topBar(page, 'Quorlan').waitFor({ timeout: 15_000 });
          assert.equal(await topBar(page, 'Tanks Pack').count(), 0);
        }
      });
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test('after leaving for another page, coming back, reloading and many backs on the loader, back still works', async () => {
  const app = await session.open({ online: false, after: null });
  const { page } = app;
  try {
    await loader(page).waitFor();
    await nextFrame(page);
    await nextFrame(page);
    await page.goto(EARLIER);
    await page.goBack();
    await loader(page).waitFor();
    await reloadOnLoader(page);
    for (let i = 0; i < 10; i++) {
      // Nowhere to go: nothing happens, but the press is heard.
      await within(historyBack(page), 15_000, `back press ${i + 1} on the loader was never handled`);
    }
    assert.equal(await inApp(page), true);

    await app.setOnline(true);
    for (const pack of ['Tanks', 'Springlock']) {
      await button(page, pack).click();
      await topBar(page, `${pack} Pack`).waitFor();
      await within(historyBack(page), 15_000, 'a back press was never handled: the markers ran out');
      await topBar(page, `${pack} Pack`).waitFor({ state: 'hidden' });
      await topBar(page, 'Quorlan').waitFor();
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
