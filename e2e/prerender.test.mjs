import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import {
  appSession,
  button,
  DIST,
  historyBack,
  installActivationHook,
  installBackHook,
  installConnectionHook,
  limitEvaluations,
  nextFrame,
  separateActivations,
  topBar,
  visible,
  waitUntil,
  within,
} from './harness.mjs';
import { checkPrerender } from '../scripts/prerender/check.mjs';

// The exported page draws its first screen before the app's bundle runs; these tests hold the bundle back,
// fail it, or let it arrive late, from the test server itself, to see the page on its own and the app
// taking over from it.

/** How the server answers the next requests for the app's bundle (afterwards: the file), and what came. */
const bundle = { plan: [], requests: [], held: [] };

const bundleFile = (url) => readFileSync(join(DIST, new URL(url, 'http://x').pathname));
const javascript = { 'content-type': 'text/javascript; charset=utf-8' };
// A broken answer that the browser may keep, as a host that caches its scripts lets it: a retry of the
// same address would be handed this copy again without asking the server.
const cachedJavascript = { ...javascript, 'cache-control': 'public, max-age=3600' };

const ANSWERS = {
  serve: () => false,
  hold: (req, res) => {
    bundle.held.push(() => res.writeHead(200, javascript).end(bundleFile(req.url)));
    return true;
  },
  404: (req, res) => (res.writeHead(404).end(), true),
  reset: (req) => (req.socket.destroy(), true),
  // Half the file: a syntax error.
  cut: (req, res) => {
    const file = bundleFile(req.url);
    res.writeHead(200, cachedJavascript).end(file.subarray(0, file.length >> 1));
    return true;
  },
  // Every module defined, none run: no error at all.
  'cut before its start': (req, res) => {
    const text = bundleFile(req.url).toString('utf8');
    // Up to the statement that runs the modules: the line that calls `__r`, the last.
    res.writeHead(200, cachedJavascript).end(text.slice(0, text.search(/\n[^\n]*__r\(\d+\);[^\n]*\n?$/)));
    return true;
  },
  throws: (req, res) => (
    res.writeHead(200, cachedJavascript).end('throw new Error("the bundle failed to start");'),
    true
  ),
};

const session = appSession({
  answer(req, res) {
    // Other requests return here before the plan is touched, so images and the page itself never
    // use up an entry.
    if (!req.url.includes('/_expo/static/js/')) return false;
    bundle.requests.push(req.url);
    // An empty plan shifts out undefined and falls back to serve: with ['404'] the first request
    // fails and the second gets the file.
    return ANSWERS[bundle.plan.shift() ?? 'serve'](req, res);
  },
});

/**
 * A fresh page with the browser's connection as given and the bundle answered by `plan` (by default held
 * until `release()`). `insets` are the display's safe-area insets; `touch` makes it a phone's touch screen.
 */
async function openHeld({
  online = true,
  type,
  viewport = { width: 414, height: 736 },
  insets,
  plan = ['hold'],
  touch = false,
  clock = false,
  init,
} = {}) {
  bundle.plan = [...plan];
  bundle.requests = [];
  bundle.held = [];
  const context = await session
    .browser()
    .newContext({ viewport, ...(touch ? { hasTouch: true, isMobile: true, deviceScaleFactor: 1 } : {}) });
  await context.addInitScript(installConnectionHook, { online, type });
  await context.addInitScript(installBackHook);
  if (init) await context.addInitScript(init);
  // So that a test's next click is a tap of its own, not the second half of the one on the drawing.
  await context.addInitScript(installActivationHook);
  const page = separateActivations(limitEvaluations(await context.newPage()));
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  if (insets) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
  if (clock) {
    // The page's time stands still from its first script on; the test moves it.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
  }
  // Not until "load": the held bundle, once the page has asked for it, holds the load event back.
  await page.goto(session.url(), { waitUntil: 'domcontentloaded' });
  const release = () => bundle.held.splice(0).forEach((serve) => serve());
  return { page, context, errors, release };
}

/**
 * The tests meet 'list', 'loader' and null, the last when the attribute is absent because no drawn
 * screen is shown.
 */
const shownScreen = (page) => page.evaluate(() => document.documentElement.getAttribute('data-start'));

const bundleAsked = (count = 1, after = '') =>
  waitUntil(
    () => bundle.requests.length >= count,
    () => `${after}the page asked for the bundle ${bundle.requests.length} times, not ${count}`,
    60_000,
  );

/** Until the app's first commit has replaced the drawing. */
const takenOver = (page) =>
  page.waitForFunction(() => document.querySelector('#root > [data-prerender]') === null, null, { timeout: 60_000 });

/** The drawn pack list's scroll view, or the app's. */
const listScrollTop = (page) =>
  page.evaluate(() => {
    // Several elements may carry this test id; one that is not rendered has no client rects and is
    // passed over.
    const body = [...document.querySelectorAll('[data-testid="pack-list-body"]')].find(
      (element) => element.getClientRects().length > 0,
    );
    let node = body?.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically. With none, node ends as null and the
    // result is undefined, which no caller takes for a position below the top.
    while (node && !['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    return node?.scrollTop;
  });

/**
 * Null when the focused element has no label, as with body when nothing has been focused.
 */
const focusedLabel = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test('the page shows the screen the connection and the window call for, before the app runs', async () => {
  const cases = [
    { name: 'Wi-Fi (no type named)', options: {}, shown: 'list' },
    { name: 'mobile data', options: { type: 'cellular' }, shown: 'list' },
    { name: 'offline', options: { online: false }, shown: 'loader' },
    { name: 'ethernet', options: { type: 'ethernet' }, shown: 'loader' },
    { name: 'Bluetooth', options: { type: 'bluetooth' }, shown: 'loader' },
    { name: 'a 390 × 844 window', options: { viewport: { width: 390, height: 844 } }, shown: 'list' },
    { name: 'a 360 × 640 window', options: { viewport: { width: 360, height: 640 } }, shown: 'list' },
    // Windows whose first screen builds another number of tiles, or with insets: nothing until the app.
    { name: 'a tablet', options: { viewport: { width: 800, height: 1280 } }, shown: null },
    { name: 'a landscape window', options: { viewport: { width: 736, height: 414 } }, shown: null },
    { name: 'insets', options: { insets: { top: 24, bottom: 48, left: 0, right: 0 } }, shown: null },
    { name: 'a tablet offline', options: { online: false, viewport: { width: 800, height: 1280 } }, shown: 'loader' },
  ];
  for (const { name, options, shown } of cases) {
    const { page, context } = await openHeld(options);
    try {
      assert.equal(await shownScreen(page), shown, name);
      // Only the shown screen's markup is in the page (the loading screen's waits in a template), and the
      // list's wherever the page might yet show it.
      const inPage = await page.evaluate(() =>
        [...document.querySelectorAll('[data-prerender]')].map((element) => element.dataset.prerender),
      );
      assert.deepEqual(inPage, [shown ?? 'list'], `${name}: the drawn screens in the page`);
      if (shown === 'list') {
        await topBar(page, 'Quorlan').waitFor();
        await visible(page.getByText('New Mods Every Week', { exact: true })).waitFor();
        for (const title of ['Tanks', 'Springlock']) await button(page, title).waitFor();
        await page.waitForFunction(
          () => document.querySelector('#root > [data-prerender="list"] img')?.naturalWidth > 0,
        );
        // The first pack's picture is fetched first, at high priority, and decoded in the paint that
        // draws it, so it is in the list's first frame; the others are decoded beside the page.
        const pictures = await page.evaluate(() => ({
          decoding: [...document.querySelectorAll('#root > [data-prerender="list"] img')].map((img) => [
            new URL(img.src).pathname,
            img.getAttribute('decoding'),
          ]),
          preloads: [...document.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => [
            new URL(link.href).pathname,
            link.getAttribute('fetchpriority'),
          ]),
        }));
        const [first, ...others] = pictures.decoding;
        assert.deepEqual(first?.[1], 'sync', `${name}: the first picture's decoding`);
        assert.ok(others.length > 0, `${name}: the drawn list shows more than one picture`);
        assert.deepEqual(
          others.filter(([, decoding]) => decoding !== 'async'),
          [],
          `${name}: pictures after the first that hold the first frame back`,
        );
        assert.deepEqual(pictures.preloads, [[first[0], 'high']], `${name}: the pictures preloaded`);
      } else if (shown === 'loader') {
        const arc = visible(page.getByTestId('spinner-arc'));
        await arc.waitFor();
        // It moves like the app's spinner, from the first frame painted on.
        await arc.evaluate(
          (element, limit) =>
            new Promise((resolve, reject) => {
              const until = performance.now() + limit;
              const check = () => {
                if (element.getAnimations()[0]?.playState === 'running') resolve();
                else if (performance.now() > until) reject(new Error('the drawn spinner never moved'));
                else requestAnimationFrame(check);
              };
              check();
            }),
          30_000,
        );
      } else {
        const boxes = await page.evaluate(
          () =>
            [...document.querySelectorAll('#root *')].filter((element) => element.getClientRects().length > 0).length,
        );
        assert.equal(boxes, 0, `${name}: nothing of a prerendered screen is shown`);
      }
    } finally {
      await context.close();
    }
  }
});

test('a bundle that fails leaves the loading screen up, is fetched again, and the app starts when it comes', async () => {
  // The browser itself asks once more after a connection reset on a connection it had used.
  for (const plan of [['404'], ['reset', 'reset'], ['cut'], ['cut before its start'], ['throws']]) {
    const failure = plan[0];
    const { page, context, errors } = await openHeld({ plan });
    try {
      await page.waitForFunction(() => document.documentElement.getAttribute('data-start') === 'loader', null, {
        timeout: 60_000,
      });
      await visible(page.getByRole('progressbar', { name: 'Loading', exact: true })).waitFor();
      assert.equal(await button(page, 'Tanks').count(), 0, `${failure}: no list that looks live`);
      // The next request is served: the app starts as usual, on the loading screen its gate moves on.
      await bundleAsked(plan.length + 1, `${failure}: `);
      await takenOver(page);
      await button(page, 'Tanks').waitFor({ timeout: 60_000 });
      // Only the failure planted: the cut file's syntax error, the thrown start.
      const planted = (error) => error.name === 'SyntaxError' || error.message === 'the bundle failed to start';
      assert.deepEqual(
        errors.filter((error) => !planted(error)),
        [],
        failure,
      );
    } finally {
      await context.close();
    }
  }
});

/**
 * Logs, in the page, each request for the app's bundle the page makes (a script element added) and each
 * failure of one, with the page's time: `window.__bundleLog` of `{ event: 'asked' | 'failed', src, at }`.
 */
function installBundleLog() {
  const log = (window.__bundleLog = []);
  const isBundle = (node) => node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/');
  const append = Node.prototype.appendChild;
  Node.prototype.appendChild = function (node) {
    if (isBundle(node)) log.push({ event: 'asked', src: node.src, at: Date.now() });
    return append.call(this, node);
  };
  const fail = (event) => {
    if (isBundle(event.target)) log.push({ event: 'failed', src: event.target.src, at: Date.now() });
  };
  // A script that could not be fetched: its error reaches the window's capturing listeners.
  addEventListener('error', fail, true);
}

const bundleLog = (page) => page.evaluate(() => window.__bundleLog);
const logged = (log, event) => log.filter((entry) => entry.event === event);

/** Waits, however long the machine takes, until the page has logged `count` failed requests for the bundle. */
async function failures(page, count) {
  const limit = Date.now() + 60_000;
  for (;;) {
    const log = await bundleLog(page);
    if (logged(log, 'failed').length >= count) return log;
    if (Date.now() > limit) assert.fail(`the bundle failed ${logged(log, 'failed').length} times, not ${count}`);
    await new Promise((ok) => setTimeout(ok, 50));
  }
}

/** The page's address for its nth request of the bundle (0: the first). */
const attemptUrl = (first, n) => (n === 0 ? first : `${first}?attempt=${n}`);

test('a bundle that keeps failing is asked for again after 1, 2, 4, 8 and 16 s, then only once the browser is online', async () => {
  // The page's clock is held from its first script, so each pause is read to the millisecond.
  const { page, context } = await openHeld({ plan: Array(20).fill('404'), clock: true, init: installBundleLog });
  try {
    await page.clock.runFor(100); // the first frame, after which the page asks for its bundle
    let log = await failures(page, 1);
    const first = logged(log, 'asked')[0].src;
    for (const [n, pause] of [1000, 2000, 4000, 8000, 16000].entries()) {
      // The failure may have come while the clock ran: the pause counts from its time.
      const failedAt = logged(log, 'failed').at(-1).at;
      await page.clock.runFor(failedAt + pause - 1 - (await page.evaluate(() => Date.now())));
      assert.equal(logged(await bundleLog(page), 'asked').length, n + 1, `retry ${n + 1} asked before ${pause} ms`);
      await page.clock.runFor(1);
      const asked = logged(await bundleLog(page), 'asked');
      assert.deepEqual(
        asked.slice(n + 1).map(({ src, at }) => [src, at - failedAt]),
        [[attemptUrl(first, n + 1), pause]],
        `retry ${n + 1}: its address and its pause after the failure`,
      );
      log = await failures(page, n + 2);
    }
    assert.equal(await shownScreen(page), 'loader');
    // The sixth failure was the last the page retries on its own.
    await page.clock.runFor(15 * 60_000);
    assert.equal(logged(await bundleLog(page), 'asked').length, 6, 'asked again after the last attempt');
    // Back online (the browser's event): asked at once, and served.
    bundle.plan = [];
    await page.evaluate(() => window.__setOnline(true));
    assert.deepEqual(logged(await bundleLog(page), 'asked').at(-1).src, attemptUrl(first, 6), 'asked when online');
    await page.clock.resume();
    await takenOver(page);
    await button(page, 'Tanks').waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
});

test('an offline start whose bundle cannot be fetched fetches it as soon as the browser is online', async () => {
  const { page, context } = await openHeld({
    online: false,
    plan: ['404', '404'],
    clock: true,
    init: installBundleLog,
  });
  try {
    await page.clock.runFor(100);
    const log = await failures(page, 1);
    // A retry is due in 1 s of the page's time, which stands still: only the online event can ask now.
    bundle.plan = [];
    await page.evaluate(() => window.__setOnline(true));
    const asked = logged(await bundleLog(page), 'asked');
    assert.equal(asked.length, 2, 'asked again as soon as the browser was online');
    assert.ok(asked[1].at - logged(log, 'failed')[0].at < 1000, 'without waiting for the pending retry');
    await page.clock.resume();
    await takenOver(page);
    await button(page, 'Tanks').waitFor({ timeout: 60_000 });
  } finally {
    await context.close();
  }
});

test('a press on a drawn tile shows the pressed look the app shows on its own tile', async () => {
  const { page, context, release } = await openHeld();
  /** The pressed look over the Springlock tile while the mouse is held on it. */
  const pressedLook = async () => {
    // A locator is looked up anew at each use, so the same function finds the drawn tile first and
    // the app's tile after the handover.
    const tile = button(page, 'Springlock');
    const box = await tile.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The tile's three parts, and the pressed look over them.
    await tile.evaluate(
      (element) =>
        new Promise((ok, fail) => {
          // Looks once per frame and rejects after 10 seconds by the page's clock, so a press that
          // shows nothing fails with a clear message instead of hanging.
          const limit = performance.now() + 10_000;
          const wait = () => {
            if (element.childElementCount === 4) ok();
            else if (performance.now() > limit) fail(new Error('the press never showed on the tile'));
            else requestAnimationFrame(wait);
          };
          wait();
        }),
    );
    // The box is measured against the tile, so the two looks compare equal wherever the tile
    // stands; an overlay covering it exactly gives [0, 0, 0, 0].
    const look = await tile.evaluate((element) => {
      const overlay = [...element.children].at(-1);
      const style = getComputedStyle(overlay);
      const [outer, inner] = [element.getBoundingClientRect(), overlay.getBoundingClientRect()];
      return {
        box: [inner.x - outer.x, inner.y - outer.y, inner.width - outer.width, inner.height - outer.height],
        colour: style.backgroundColor,
        radius: style.borderTopLeftRadius,
      };
    });
    // Let go away from the tile, so that nothing opens.
    await page.mouse.move(box.x + box.width / 2, box.y - 40);
    await page.mouse.up();
    await nextFrame(page);
    assert.equal(await tile.evaluate((element) => element.childElementCount), 3, 'the look goes with the release');
    return look;
  };
  try {
    // The page was opened at 414 × 736, so the look is compared on a drawing that has already
    // followed a change of window.
    await page.setViewportSize({ width: 390, height: 844 });
    await button(page, 'Springlock').waitFor();
    const drawn = await pressedLook();
    assert.equal(await shownScreen(page), 'list');
    release();
    await takenOver(page);
    await button(page, 'Tanks').waitFor({ timeout: 60_000 });
    const app = await pressedLook();
    assert.deepEqual(drawn, app);
    // Pins the colour itself, since two looks that are equally wrong would pass the comparison
    // above.
    assert.deepEqual(drawn.colour, 'rgba(0, 0, 0, 0.4)');
  } finally {
    await context.close();
  }
});

test('the pack of the drawn tile chosen opens once the app is up, whatever the input', async () => {
  // The tiles come in the order Tanks, Springlock, Puss in Boots, so two Tabs reach Springlock and
  // three reach Puss in Boots, which is the default for pack.
  const cases = [
    { name: 'Tab ×3, Enter', act: (page) => keys(page, ['Tab', 'Tab', 'Tab', 'Enter']) },
    { name: 'Tab ×2, Space', act: (page) => keys(page, ['Tab', 'Tab', ' ']), pack: 'Springlock' },
    {
      name: 'Page Down, then a click on Springlock',
      act: async (page) => {
        // The focus gives Page Down a place to act from; the click then has to find its tile in a
        // list that has been scrolled.
        await button(page, 'Tanks').focus();
        await page.keyboard.press('PageDown');
        await button(page, 'Springlock').click();
      },
      pack: 'Springlock',
    },
    {
      name: "a screen reader's activation of the third tile at 360 × 640",
      viewport: { width: 360, height: 640 },
      // Calling click() in the page fires a click with no pointer or key events before it, so
      // handling that listens only for those would miss it.
      act: (page) => button(page, 'Puss in Boots').evaluate((tile) => tile.click()),
    },
    { name: 'a tap', touch: true, act: (page) => button(page, 'Springlock').tap(), pack: 'Springlock' },
  ];
  for (const { name, act, viewport, touch, pack = 'Puss in Boots' } of cases) {
    const { page, context, errors, release } = await openHeld({ viewport, touch });
    try {
      await button(page, 'Tanks').waitFor();
      await act(page);
      // The choice must not change the drawing: the list stays until the app is there to open the
      // pack.
      assert.equal(await shownScreen(page), 'list', name);
      release();
      await topBar(page, `${pack} Pack`).waitFor({ timeout: 60_000 });
      // Opened once: one back action shows the pack list again.
      await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
      await topBar(page, 'Quorlan').waitFor();
      assert.equal(await topBar(page, `${pack} Pack`).count(), 0, name);
      assert.deepEqual(errors, [], name);
    } finally {
      await context.close();
    }
  }
});

/**
 * Each press is awaited, because a Tab moves on from where the one before left the focus. As a
 * function declaration it can be used by the tests above it.
 */
async function keys(page, list) {
  for (const key of list) await page.keyboard.press(key);
}

test('the focus and the scroll position on the drawn list are where the user left them in the app', async () => {
  const cases = [
    { name: 'the wheel', act: (page) => page.mouse.wheel(0, 150), focus: null },
    {
      name: 'Page Down from the first tile',
      act: (page) =>
        button(page, 'Tanks')
          .focus()
          .then(() => page.keyboard.press('PageDown')),
      focus: 'Tanks',
    },
    {
      name: 'Tab to the third tile at 360 × 640',
      viewport: { width: 360, height: 640 },
      act: (page) => keys(page, ['Tab', 'Tab', 'Tab']),
      focus: 'Puss in Boots',
    },
  ];
  for (const { name, act, viewport, focus } of cases) {
    const { page, context, errors, release } = await openHeld({ viewport });
    try {
      await button(page, 'Tanks').waitFor();
      const box = await button(page, 'Tanks').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await act(page);
      // Until a smooth scroll has come to rest, down from the top.
      let [scrolled, before] = [0, -1];
      const limit = Date.now() + 10_000;
      while (!(scrolled > 0 && scrolled === before)) {
        assert.ok(Date.now() < limit, `${name}: the drawn list never came to rest below its top (${scrolled})`);
        await nextFrame(page);
        [before, scrolled] = [scrolled, await listScrollTop(page)];
      }
      assert.equal(await focusedLabel(page), focus, `${name}: the drawing's focus`);
      release();
      await takenOver(page);
      await nextFrame(page);
      assert.equal(await listScrollTop(page), scrolled, `${name}: the scroll position`);
      assert.equal(await focusedLabel(page), focus, `${name}: the focus`);
      if (focus === 'Tanks') {
        // The focus the app found on its first screen is the one it moves on from: Enter opens the pack,
        // and its title takes the focus.
        await page.keyboard.press('Enter');
        await page
          .waitForFunction(() => document.activeElement?.textContent === 'Tanks Pack', null, { timeout: 30_000 })
          .catch(() => assert.fail(`${name}: the focus never came to the opened pack's title`));
      }
      assert.deepEqual(errors, [], name);
    } finally {
      await context.close();
    }
  }
});

/**
 * A back press made during the takeover: the moment the page's own back listener is removed (the app has
 * committed its first screen), `history.back()`. Prints how many other listeners of the page's code hear
 * popstate at that moment, as "takeover press: listening N".
 */
function installTakeoverPress() {
  const listening = new Set();
  const add = window.addEventListener;
  const remove = window.removeEventListener;
  window.addEventListener = function (type, listener, ...rest) {
    if (type === 'popstate' && !window.__harnessListens) listening.add(listener);
    return add.call(this, type, listener, ...rest);
  };
  window.removeEventListener = function (type, listener, ...rest) {
    const removed = type === 'popstate' && listening.delete(listener);
    const result = remove.call(this, type, listener, ...rest);
    if (removed && !window.__takeoverPressed) {
      window.__takeoverPressed = true;
      console.log(`takeover press: listening ${listening.size}`);
      history.back();
    }
    return result;
  };
}

test('a back press made while the app takes over from the drawn loading screen leaves for the page before', async () => {
  // Opened after about:blank, an earlier page in the tab; offline, so the loading screen is drawn.
  const { page, context, errors, release } = await openHeld({ online: false, init: installTakeoverPress });
  try {
    await page.waitForFunction(() => window.history.state?.quorlanBack === 8, null, { timeout: 30_000 });
    const pressed = new Promise((ok) =>
      page.on('console', (message) => message.text().startsWith('takeover press') && ok(message.text())),
    );
    release();
    const press = await within(pressed, 60_000, 'a back press during the takeover');
    // The outcome first: a close while the tab is still leaving may never end.
    const left = await page.waitForURL('about:blank', { timeout: 30_000 }).then(
      () => true,
      () => false,
    );
    // A press at that moment may still be heard late, by the order the browser happens to run its tasks
    // in: the app's listener already in place is what makes sure of it.
    assert.equal(
      press,
      'takeover press: listening 1',
      "the app's own back listener was in place when the page's ended",
    );
    assert.ok(left, `the press made during the takeover was lost: the tab stayed at ${page.url()}`);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the browser's back is refused on the drawn list, and leaves from the drawn loading screen", async () => {
  for (const { name, online, stays } of [
    { name: 'the pack list', online: true, stays: true },
    { name: 'the loading screen', online: false, stays: false },
  ]) {
    // The page is opened after about:blank, an earlier page in the tab.
    const { page, context, release } = await openHeld({ online });
    try {
      // Going back is tried only once the page has put its marker into the history state; before
      // that there would be nothing to refuse it with.
      await page.waitForFunction(() => window.history.state?.quorlanBack === 8, null, { timeout: 30_000 });
      if (stays) {
        await historyBack(page);
        await nextFrame(page);
        assert.equal(await shownScreen(page), 'list', name);
        // Had the page been left, the address would be that of the earlier entry, about:blank.
        assert.equal(page.url(), session.url(), name);
        release();
        await takenOver(page);
        await button(page, 'Tanks').waitFor({ timeout: 60_000 });
        // And by the app itself, from the markers it took over.
        await historyBack(page);
        await nextFrame(page);
        await button(page, 'Tanks').waitFor();
        assert.equal(page.url(), session.url(), name);
      } else {
        // The bundle is still held here, so it is the drawn page by itself that lets the user
        // leave.
        await page.goBack();
        await page.waitForURL('about:blank', { timeout: 30_000 });
      }
    } finally {
      await context.close();
    }
  }
});

test('the drawing follows the window until the app takes over, and gives way where the window leaves its range', async () => {
  /** The first tile's height on the screen. */
  const tileHeight = async (page) => (await button(page, 'Tanks').boundingBox()).height;
  for (const { name, to, shown } of [
    { name: '390 × 760 to 390 × 844', to: { width: 390, height: 844 }, shown: 'list' },
    { name: 'a rotation to 736 × 414', to: { width: 736, height: 414 }, shown: null },
  ]) {
    const { page, context, errors, release } = await openHeld({ viewport: { width: 390, height: 760 } });
    try {
      // Makes sure a request is being held, so that the resize comes before the app and release()
      // has something to answer.
      await bundleAsked(1);
      await page.setViewportSize(to);
      // getAttribute gives null for a missing attribute, so the same strict comparison also waits
      // for the drawing to give way.
      await page.waitForFunction((s) => document.documentElement.getAttribute('data-start') === s, shown, {
        timeout: 10_000,
      });
      const drawn = shown === 'list' ? await tileHeight(page) : null;
      release();
      await takenOver(page);
      await button(page, 'Tanks').waitFor({ timeout: 60_000 });
      // Heights scaled to the window are fractional, so a difference of 0.03 pixels passes while
      // 0.1 counts as a jump.
      if (drawn !== null) assert.ok(Math.abs((await tileHeight(page)) - drawn) < 0.05, `${name}: no jump`);
      assert.deepEqual(errors, [], name);
    } finally {
      await context.close();
    }
  }
});

test("the spinner's motion goes on through the handover from the drawn loading screen", async () => {
  const { page, context, release } = await openHeld({ online: false });
  /** Each moving part of the shown spinner: its clock and its cycle. */
  const motion = () =>
    page.evaluate(() => {
      const spinner = [...document.querySelectorAll('[role="progressbar"]')].find((e) => e.getClientRects().length);
      return spinner
        .getAnimations({ subtree: true })
        .map((animation) => [animation.startTime, animation.effect.getTiming().duration])
        .sort((a, b) => a[1] - b[1]);
    });
  try {
    await visible(page.getByRole('progressbar')).waitFor();
    // The drawn spinner starts moving once the first frame is painted.
    await page.waitForFunction(
      () => document.querySelector('[role="progressbar"]')?.getAnimations({ subtree: true }).length === 4,
      null,
      { timeout: 30_000 },
    );
    const drawn = await motion();
    release();
    await takenOver(page);
    await visible(page.getByTestId('loader')).waitFor();
    assert.equal(drawn.length, 4);
    // Both on the document's clock: at every moment the app's shows what the drawn one would.
    assert.deepEqual(await motion(), drawn);
    assert.ok(
      drawn.every(([start]) => start === 0),
      JSON.stringify(drawn),
    );
  } finally {
    await context.close();
  }
});

test("the app's first check decides the first screen, not the page's reading", async () => {
  const { page, context, release } = await openHeld();
  try {
    await button(page, 'Tanks').waitFor();
    // The page has already read a connection that allows the list; changing it while the bundle is
    // held makes the app's own check come out differently.
    await page.evaluate(() => window.__setConnectionType('ethernet'));
    release();
    await takenOver(page);
    await visible(page.getByText('Network Error', { exact: true })).waitFor({ timeout: 60_000 });
    await visible(page.getByTestId('loader')).waitFor();
    assert.equal(await button(page, 'Tanks').count(), 0);
  } finally {
    await context.close();
  }
});

test('a press begun on a drawn tile and let go after the handover opens its pack', async () => {
  const { page, context, errors, release } = await openHeld();
  try {
    const box = await button(page, 'Springlock').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // No second mouse down follows: the app has to carry on a press that began on an element the
    // handover removes.
    await page.mouse.down();
    release();
    await takenOver(page);
    await button(page, 'Springlock').waitFor({ timeout: 60_000 });
    // Still pressed, on the app's own tile.
    assert.equal(
      await button(page, 'Springlock').evaluate((tile) => getComputedStyle(tile.lastElementChild).backgroundColor),
      'rgba(0, 0, 0, 0.4)',
    );
    // The pointer has not moved since the press, so the release lands on the app's tile only if
    // that lies where the drawn one was.
    await page.mouse.up();
    await topBar(page, 'Springlock Pack').waitFor({ timeout: 30_000 });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a pinch on the drawn page is left to the browser, as on the app', async () => {
  const { page, context, release } = await openHeld({ touch: true });
  /** Whether anything on the page cancelled the moves of a two-finger pinch over the pack list. */
  const pinchCancelled = async () => {
    // A bubbling listener on window runs after those further down, so defaultPrevented tells
    // whether one of them cancelled the move. The second call adds another listener, and a move
    // may then be recorded twice, which does not alter the answer.
    await page.evaluate(() => {
      window.__cancelled = [];
      window.addEventListener('touchmove', (event) => window.__cancelled.push(event.defaultPrevented));
    });
    const cdp = await context.newCDPSession(page);
    // The fingers lie on either side of x = 200: a spread of 20 puts them at 180 and 220, and 80
    // at 120 and 280.
    const fingers = (spread) => [
      { x: 200 - spread, y: 400 },
      { x: 200 + spread, y: 400 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (const spread of [40, 60, 80]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const cancelled = await page.evaluate(() => window.__cancelled);
    // With no moves recorded, some() would give false and the test would pass without having seen
    // a pinch.
    assert.ok(cancelled.length > 0, 'the page saw the pinch');
    return cancelled.some(Boolean);
  };
  try {
    await button(page, 'Tanks').waitFor();
    assert.equal(await pinchCancelled(), false, 'on the drawing');
    release();
    await takenOver(page);
    await button(page, 'Tanks').waitFor({ timeout: 60_000 });
    assert.equal(await pinchCancelled(), false, 'on the app');
  } finally {
    await context.close();
  }
});

test('a tap on a prerendered tile before the app has started opens that pack once the app is up', async () => {
  const { page, context, errors, release } = await openHeld();
  try {
    // Confirms that the click below falls on the drawing, as the bundle is still held.
    assert.equal(await shownScreen(page), 'list');
    await button(page, 'Springlock').click();
    release();
    await topBar(page, 'Springlock Pack').waitFor({ timeout: 60_000 });
    // One screen was pushed over the pack list: one back action shows it again.
    await visible(page.getByRole('button', { name: 'Back', exact: true })).click();
    await topBar(page, 'Quorlan').waitFor();
    assert.equal(await topBar(page, 'Springlock Pack').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the app takes over the prerendered list without a frame of the loading screen or of nothing', async () => {
  const { page, context, errors, release } = await openHeld();
  try {
    await button(page, 'Tanks').waitFor();
    // Every frame from here until the app has built the whole column: what it shows.
    await page.evaluate(() => {
      window.__frames = [];
      const shown = (element) => element !== null && element.getClientRects().length > 0;
      const sample = () => {
        window.__frames.push({
          prerendered: document.querySelector('#root > [data-prerender]') !== null,
          loader: [...document.querySelectorAll('[data-testid="loader"]')].some(shown),
          tiles: [...document.querySelectorAll('#root [role="button"]')].filter(shown).length,
        });
        if (document.querySelectorAll('#root [role="button"]').length < 22) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
      // What the app's first commit itself holds, before anything that runs after it.
      const observer = new MutationObserver(() => {
        if (document.querySelector('#root > [data-prerender]')) return;
        observer.disconnect();
        window.__firstCommit = {
          loader: [...document.querySelectorAll('[data-testid="loader"]')].some(shown),
          tiles: [...document.querySelectorAll('#root [role="button"]')].filter(shown).length,
        };
      });
      // The drawn screen's mark goes as the app takes the drawing over; the loading screen's markup is
      // not in the page to be removed.
      observer.observe(document.getElementById('root'), { childList: true, subtree: true, attributes: true });
    });
    release();
    await page.waitForFunction(() => document.querySelectorAll('#root [role="button"]').length >= 22, null, {
      timeout: 60_000,
    });
    // It starts from the stack the page stood for, the pack list over the loading screen.
    assert.deepEqual(await page.evaluate(() => window.__firstCommit), { loader: false, tiles: 3 });
    const frames = await page.evaluate(() => window.__frames);
    assert.ok(frames.some((frame) => frame.prerendered) && frames.some((frame) => !frame.prerendered), 'seen both');
    assert.deepEqual(
      frames.filter((frame) => frame.loader || frame.tiles < 3),
      [],
      'every frame shows the pack list',
    );
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test("the build's check refuses a page drawn at the design size, which other windows would not keep", async () => {
  const dist = resolve(import.meta.dirname, '..', 'dist');
  // The altered page goes into a temporary copy, so the real build stays as it is for the other
  // tests.
  const copy = mkdtempSync(join(tmpdir(), 'quorlan-prerender-check-'));
  try {
    cpSync(dist, copy, { recursive: true });
    const index = join(copy, 'index.html');
    // Every scaled value as its design value: right at 414 × 736 only.
    const designSize = readFileSync(index, 'utf8').replace(/calc\((?:var\(--f[whms]\) \* )+([\d.]+px)\)/g, '$1');
    // The replacement turns calc(var(--fw) * 12px) into 12px, also where several factors are
    // multiplied, so the page no longer scales with the window.
    writeFileSync(index, designSize);
    const faults = await checkPrerender(copy);
    assert.ok(
      faults.some((fault) => fault.startsWith('list at 390 × 844')),
      faults.join('\n'),
    );
    assert.ok(
      faults.some((fault) => fault.startsWith('list at 360 × 640')),
      faults.join('\n'),
    );
    // A fault at the design size would mean that the check objects to something other than the
    // lost scaling.
    assert.ok(!faults.some((fault) => fault.startsWith('list at 414 × 736')), faults.join('\n'));
  } finally {
    // Runs whatever the outcome, and force keeps a missing folder from raising an error of its
    // own.
    rmSync(copy, { recursive: true, force: true });
  }
});
