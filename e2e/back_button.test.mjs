import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appHearsBack,
  appSession,
  button,
  historyBack,
  nextFrame,
  openApp,
  tapThroughInterstitial,
  topBar,
  visible,
} from './harness.mjs';

/** Another page of the app's site, which leaves a state of its own on its entry and hands the entry to the app. */
const OTHER_PAGE = 'other-page';
const session = appSession({
  answer(req, res) {
    if (new URL(req.url, 'http://x').pathname !== `/${OTHER_PAGE}`) return false;
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end("<script>history.replaceState({ foo: 1 }, '', '/'); location.reload();</script>");
    return true;
  },
});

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

/** States that a script of the same origin could leave: none is the app's marker. */
const FOREIGN_MARKS = [
  { quorlanBack: '8' },
  { foo: 1 },
  { quorlanBack: -Infinity },
  { quorlanBack: -100000 },
  { quorlanBack: 2.5 },
  { quorlanBack: -3 },
  { quorlanBack: 9 },
  { quorlanBack: '3' },
  { quorlanBack: 3, quorlanEarlier: -1 },
  { quorlanBack: 3, quorlanEarlier: 0.5 },
  { quorlanBack: 8, quorlanEarlier: 1, foo: 1 },
];

/** `promise`, or a failure saying `what` when it has not settled within `ms` (a page that hangs answers nothing). */
function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => (timer = setTimeout(() => fail(new Error(what)), ms)));
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

test('a history state the app did not leave is not taken for a marker, and a reload over it adds no entry', async (t) => {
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
        // The state was left on one of the app's own entries: the reload tops up nothing.
        assert.equal(grown, 0, `the tab grew by ${grown} entries`);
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

/** Waits until the app (or the drawn screen) stands on its top marker: its markers are laid. */
const markersLaid = (page) =>
  page
    .waitForFunction(() => history.state?.quorlanBack === 8, null, { timeout: 30_000 })
    .catch(() => {
      throw new Error('the markers were never laid (no history state of position 8 within 30 s)');
    });

test('after a state another script left, a reload keeps the count of earlier pages: one back on the loader leaves', async (t) => {
  // How long the tab is with the app opened fresh after the earlier page.
  const fresh = await session.open({ online: false, after: EARLIER });
  await markersLaid(fresh.page);
  const freshLength = await fresh.page.evaluate(() => history.length);
  await fresh.context.close();

  const cases = [
    ...[{ quorlanBack: '8' }, { foo: 1 }, null].map((state) => ({
      name: `${JSON.stringify(state)} on the app's own entry`,
      open: async () => {
        const app = await session.open({ online: false, after: EARLIER });
        await loader(app.page).waitFor();
        await markersLaid(app.page);
        await app.page.evaluate((left) => history.replaceState(left, ''), state);
        await reloadOnLoader(app.page);
        return app;
      },
    })),
    {
      name: 'a state another page of the site left on an entry new to the app',
      open: () => openApp(session.browser(), `${session.url()}${OTHER_PAGE}`, { online: false, after: EARLIER }),
    },
  ];
  for (const { name, open } of cases) {
    await t.test(name, async () => {
      const app = await open();
      const { page } = app;
      try {
        await loader(page).waitFor();
        await appHearsBack(page);
        await markersLaid(page);
        assert.equal(await page.evaluate(() => history.length), freshLength, 'the tab is as long as on a fresh load');
        await page.goBack();
        await page.waitForURL((url) => url.protocol === 'data:', { timeout: 30_000 });
        assert.deepEqual(app.errors, []);
      } finally {
        await app.context.close();
      }
    });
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
