// One gesture, one action: activations each within the double-tap interval of the one before (taps of
// a finger or a mouse, Enter or Space, a screen reader's activations) are one gesture, however long the
// chain, and once one of them has opened or closed a screen the rest do nothing, wherever they land. The
// promotional image opens one store page per gesture. Nothing lies over the screens while they change:
// a scroll right after a change moves, and a fresh tap is taken at once.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  activations,
  appSession,
  button,
  DOUBLE_TAP_MS,
  nextFrame,
  openPreview,
  tapsTaken,
  tapThroughInterstitial,
  topBar,
  visible,
  within,
  WAIT_LIMIT,
} from './harness.mjs';

const session = appSession();

const FAILED = 'Failed To Download This Skin. Please Try Again';
const MOD_FILE = '**/assets/mods/6-1.melsave';

const sleep = (ms) => new Promise((ok) => setTimeout(ok, ms));

/** The middle of `locator` on the page. */
async function middle(locator) {
  const box = await locator.boundingBox();
  assert.ok(box !== null, 'the control is on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Makes `count` activations with `fire(i)`, the first once a fresh one would start a gesture, each next
 * `gaps[i]` ms after the one before (timed from the first, so a slow answer to one does not push the
 * rest back). Answers the gaps between the activations as the page stamped them, or null when the
 * machine spaced them a whole interval apart, which would make them gestures of their own.
 */
async function chain(page, gaps, fire) {
  await tapsTaken(page);
  const before = (await activations(page)).length;
  const start = Date.now();
  await fire(0);
  let due = 0;
  for (const [i, gap] of gaps.entries()) {
    due += gap;
    await sleep(start + due - Date.now());
    await fire(i + 1);
  }
  const stamps = (await activations(page)).slice(before).map((activation) => activation.at);
  assert.ok(stamps.length >= gaps.length + 1, `the page heard ${stamps.length} of ${gaps.length + 1} activations`);
  const spacing = stamps.slice(1).map((at, i) => Math.round(at - stamps[i]));
  return spacing.every((gap) => gap < DOUBLE_TAP_MS - 5) ? spacing : null;
}

/** Lets whatever a late activation would have started come on screen: past the transitions and the interval. */
const settle = (page) => page.waitForTimeout(1000);

/** How each kind of input activates: at the control's middle, or on the focused control. */
const INPUTS = {
  mouse: (page, point) => page.mouse.click(point.x, point.y),
  touch: (page, point) => page.touchscreen.tap(point.x, point.y),
};

/** Fresh app on the pack list. */
async function fresh(page) {
  await page.reload();
  await topBar(page, 'Quorlan').waitFor();
  await button(page, 'Tanks').waitFor();
}

async function failingWarning(page) {
  await openPreview(page, 'Springlock', 'Spring Lock');
  await page.route(MOD_FILE, (route) => route.fulfill({ status: 404, body: '' }));
  await tapThroughInterstitial(page, button(page, 'Download'));
  await visible(page.getByText(FAILED, { exact: true })).waitFor();
}

const noAd = async (page) => assert.equal(await button(page, 'Close ad').count(), 0, 'no interstitial was asked for');

/**
 * The controls that open or close a screen: how to reach each from the pack list, the control, and what
 * the screen must show once a gesture on it is over (one action, nothing done by the rest).
 */
const CONTROLS = {
  'the Tanks tile': {
    reach: async () => {},
    control: (page) => button(page, 'Tanks'),
    check: async (page) => {
      assert.equal(await button(page, 'Download').count(), 0, 'no preview was opened');
      await noAd(page);
      await topBar(page, 'Tanks Pack').waitFor();
    },
  },
  "the pack's back arrow": {
    reach: async (page) => {
      await button(page, 'Tanks').click();
      await topBar(page, 'Tanks Pack').waitFor();
    },
    control: (page) => button(page, 'Back'),
    check: async (page) => {
      assert.equal(await topBar(page, 'Tanks Pack').count(), 0, 'the pack was not opened again');
      await button(page, 'Tanks').waitFor();
    },
  },
  "the guide's back arrow": {
    reach: async (page) => {
      await openPreview(page, 'Springlock', 'Spring Lock');
      await button(page, 'How To Install').click();
      await topBar(page, 'How To Install').waitFor();
    },
    control: (page) => button(page, 'Back'),
    check: async (page) => {
      assert.equal(await topBar(page, 'How To Install').count(), 0, 'the guide was not opened again');
      await noAd(page); // the preview was not left
      await button(page, 'Download').waitFor();
    },
  },
  "the Warning's OK": {
    reach: failingWarning,
    control: (page) => button(page, 'OK'),
    check: async (page) => {
      assert.equal(await topBar(page, 'How To Install').count(), 0, 'the guide was not opened');
      await noAd(page); // the download was not tried again
      await visible(page.getByText(FAILED, { exact: true })).waitFor({ state: 'hidden' });
      await button(page, 'Download').waitFor();
    },
  },
};

/**
 * Runs one gesture on a control from a fresh app, up to three times while the machine spaces its
 * activations too far apart to make one gesture, and checks what the screen shows after it.
 */
async function trial(page, what, gesture) {
  const { reach, control, check } = CONTROLS[what];
  for (let attempt = 0; attempt < 3; attempt++) {
    await fresh(page);
    await reach(page);
    await control(page).waitFor();
    const spacing = await gesture(control(page));
    await page.unroute(MOD_FILE);
    if (spacing === null) continue;
    await settle(page);
    await check(page);
    return;
  }
  assert.fail(`the machine never made the activations on ${what} close enough together to be one gesture`);
}

const CHAINS = [
  ['three taps 170 and 200 ms apart', [170, 200]],
  ['four taps 150, 250 and 200 ms apart', [150, 250, 200]],
];

for (const input of Object.keys(INPUTS)) {
  test(`a chain of ${input} taps on each control that opens or closes a screen does one thing`, async (t) => {
    const app = await session.open({ touch: input === 'touch' });
    const { page } = app;
    try {
      for (const what of ['the Tanks tile', "the guide's back arrow", "the Warning's OK"]) {
        for (const [name, gaps] of CHAINS) {
          await t.test(`${what}: ${name}`, () =>
            trial(page, what, async (control) => {
              const point = await middle(control);
              return chain(page, gaps, () => INPUTS[input](page, point));
            }),
          );
        }
      }
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}

test("a key pressed twice on a back arrow or the Warning's OK does one thing, wherever the focus went", async (t) => {
  const app = await session.open();
  const { page } = app;
  try {
    for (const what of ["the pack's back arrow", "the Warning's OK"]) {
      for (const key of ['Enter', ' ']) {
        for (const gap of [30, 250]) {
          await t.test(`${what}: ${key === ' ' ? 'Space' : key} twice ${gap} ms apart`, () =>
            trial(page, what, async (control) => {
              await control.focus();
              // Down and up as one press each; the focus moves to what the first one returns to.
              return chain(page, [gap], async () => {
                await page.keyboard.down(key);
                await page.keyboard.up(key);
              });
            }),
          );
        }
      }
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test("a screen reader's activation twice on a back arrow or the Warning's OK does one thing", async (t) => {
  const app = await session.open();
  const { page } = app;
  try {
    for (const what of ["the pack's back arrow", "the Warning's OK"]) {
      for (const gap of [50, 250]) {
        await t.test(`${what}: activated twice ${gap} ms apart`, () =>
          trial(page, what, async (control) => {
            const element = await control.elementHandle();
            // An activation without a pointer: the element's click, on the control, then on whatever
            // holds the focus (where the reader's cursor follows it).
            return chain(page, [gap], (i) =>
              i === 0 ? element.evaluate((e) => e.click()) : page.evaluate(() => document.activeElement?.click()),
            );
          }),
        );
      }
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

for (const gap of [50, 150, 250]) {
  test(`a double tap ${gap} ms apart on How To Install opens the guide once; the promotional image opens one store page`, async () => {
    const app = await session.open();
    const { page } = app;
    const doubleTap = async (locator) => {
      const point = await middle(locator);
      return chain(page, [gap], () => page.mouse.click(point.x, point.y));
    };
    try {
      await openPreview(page, 'Springlock', 'Spring Lock');
      if ((await doubleTap(button(page, 'How To Install'))) !== null) {
        await settle(page);
        await topBar(page, 'How To Install').waitFor();
        await button(page, 'Back').click();
        await button(page, 'Download').waitFor();
      }

      await page.evaluate(() => {
        window.__opened = 0;
        window.open = () => void (window.__opened += 1);
      });
      let gestures = 0;
      for (let i = 0; i < 2; i++) {
        const spacing = await doubleTap(visible(page.getByTestId('promo')));
        gestures += spacing === null ? 2 : 1;
      }
      await settle(page);
      assert.equal(await page.evaluate(() => window.__opened), gestures);
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}

/**
 * The scroll offset of the view that scrolls under `point`, wherever the pointer lands there (on the
 * view, or on something laid over it); the view is kept for `scrolledFrom`.
 */
const scrollAt = (page, point) =>
  page.evaluate(({ x, y }) => {
    for (const hit of document.elementsFromPoint(x, y)) {
      for (let e = hit; e !== null; e = e.parentElement) {
        if (e.scrollHeight > e.clientHeight && getComputedStyle(e).overflowY === 'auto') {
          window.__scroller = e;
          return e.scrollTop;
        }
      }
    }
    return null;
  }, point);

/** Waits (bounded) until the view `scrollAt` found has scrolled away from `from`; fails saying how far it went. */
async function scrolledFrom(page, from, where) {
  try {
    await page.waitForFunction((from) => window.__scroller.scrollTop !== from, from, { timeout: WAIT_LIMIT });
  } catch {
    const moved = await page.evaluate((from) => window.__scroller.scrollTop - from, from);
    assert.fail(`a scroll right after ${where} moved ${moved} px`);
  }
}

/** A scroll at `point`: the mouse's wheel, or a finger's swipe upwards. */
const SCROLLS = {
  mouse: async (page, point) => {
    await page.mouse.move(point.x, point.y);
    await page.mouse.wheel(0, 300);
  },
  touch: async (page, point) => {
    const cdp = await page.context().newCDPSession(page);
    const send = (type, touchPoints) =>
      within(cdp.send('Input.dispatchTouchEvent', { type, touchPoints }), WAIT_LIMIT, `the finger's ${type}`);
    try {
      await send('touchStart', [point]);
      for (let i = 1; i <= 10; i++) await send('touchMove', [{ x: point.x, y: point.y - i * 30 }]);
      await send('touchEnd', []);
    } finally {
      await cdp.detach();
    }
  },
};

for (const input of Object.keys(INPUTS)) {
  test(`a ${input} scroll right after each change of screens moves`, async () => {
    const app = await session.open({ touch: input === 'touch' });
    const { page } = app;
    try {
      const centre = { x: 207, y: 450 };
      const scrollRightAfter = async (control, where) => {
        const point = await middle(control);
        await tapsTaken(page);
        await INPUTS[input](page, point);
        const from = await scrollAt(page, centre);
        assert.notEqual(from, null, `${where} shows a view that scrolls`);
        await SCROLLS[input](page, centre);
        await scrolledFrom(page, from, where);
      };
      await fresh(page);
      await scrollRightAfter(button(page, 'Tanks'), 'opening a pack');
      await scrollRightAfter(button(page, 'Back'), 'going back to the pack list');
      await fresh(page); // the pack list from its top, where a finger's fling has not carried it
      await openPreview(page, 'Springlock', 'Spring Lock');
      await scrollRightAfter(button(page, 'How To Install'), 'opening the guide');
      assert.deepEqual(app.errors, []);
    } finally {
      await app.context.close();
    }
  });
}

test('a fresh tap right after a change of screens acts', async (t) => {
  const app = await session.open();
  const { page } = app;
  try {
    await t.test('a tap an interval after the one that opened a pack goes back at once', async () => {
      await fresh(page);
      const tanks = await middle(button(page, 'Tanks'));
      await tapsTaken(page);
      await page.mouse.click(tanks.x, tanks.y);
      await topBar(page, 'Tanks Pack').waitFor();
      const back = await middle(button(page, 'Back'));
      // The pack's screen has been up for less than an interval; the tap is a gesture of its own.
      await tapsTaken(page);
      await page.mouse.click(back.x, back.y);
      await button(page, 'Tanks').waitFor();
      assert.equal(await topBar(page, 'Tanks Pack').count(), 0, 'the pack was left');
    });

    await t.test("the Warning's OK, tapped as soon as it shows, closes it", async () => {
      await fresh(page);
      await openPreview(page, 'Springlock', 'Spring Lock');
      // The failure comes well after the Download tap, so the dialog opens outside any gesture.
      let answered;
      const answer = new Promise((ok) => (answered = ok));
      await page.route(MOD_FILE, async (route) => {
        await answer;
        await route.fulfill({ status: 404, body: '' });
      });
      await tapThroughInterstitial(page, button(page, 'Download'));
      await tapsTaken(page);
      answered();
      const ok = button(page, 'OK');
      await ok.waitFor();
      const point = await middle(ok);
      await page.mouse.click(point.x, point.y);
      await within(
        visible(page.getByText(FAILED, { exact: true })).waitFor({ state: 'hidden' }),
        WAIT_LIMIT,
        'the Warning closed by a tap made as soon as it showed',
      );
      await page.unroute(MOD_FILE);
      await nextFrame(page);
    });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
