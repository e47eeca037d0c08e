/* global chrome -- the extension's API, in its service worker */
// The browser's own back command (its toolbar button, Alt+Left, a phone's back gesture) goes through
// Chromium's navigation controller, which skips the history entries that a page added without a user
// activation; history.back() and playwright's goBack go to the entry they are given and skip nothing. A
// small extension's chrome.tabs.goBack() takes the controller's way, so these tests press back as the
// toolbar's button does. Playwright's page scripts and locators run with a user gesture, which would
// count as the user's touch: until a test has tapped, it reads the page through the DevTools protocol,
// which gives none.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { chromium } from 'playwright-core';

import { chromiumPath, DIST, installBackHook, startServer, VIEWPORT, WAIT_LIMIT, within } from './harness.mjs';

const EARLIER = 'data:text/html,<title>earlier</title>earlier page';

/** Plain pages of the test's own: one that adds an entry as it loads, one that adds an entry on a click. */
const PLAIN = {
  '/plain/first': '<title>first</title>',
  '/plain/adds-on-load': "<title>adds</title><script>history.pushState({ added: true }, '');</script>",
  '/plain/adds-on-click':
    '<title>adds</title><button style="width:200px;height:100px" onclick="history.pushState({ added: true }, \'\')">add</button>',
};

/** Whether the server holds the app's bundle back (the page shows its drawn first screen meanwhile). */
let holdBundle = false;

let server;
let context;
let worker;
let profile;

before(async () => {
  server = await startServer(DIST, (req, res) => {
    const path = new URL(req.url, 'http://x').pathname;
    if (PLAIN[path] !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(PLAIN[path]);
      return true;
    }
    // A held answer is never given: the server's close ends it.
    return holdBundle && path.startsWith('/_expo/static/js/');
  });
  // The extension: a service worker that the test asks to press back.
  const extension = mkdtempSync(join(tmpdir(), 'quorlan-back-extension-'));
  writeFileSync(
    join(extension, 'manifest.json'),
    JSON.stringify({
      manifest_version: 3,
      name: 'back press',
      version: '1',
      background: { service_worker: 'worker.js' },
    }),
  );
  writeFileSync(join(extension, 'worker.js'), '// pressed from the test through its DevTools target\n');
  profile = mkdtempSync(join(tmpdir(), 'quorlan-back-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: VIEWPORT,
    // Playwright turns extensions off by default.
    ignoreDefaultArgs: ['--disable-extensions'],
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--disable-extensions-except=${extension}`,
      `--load-extension=${extension}`,
    ],
  });
  await context.addInitScript(installBackHook);
  worker =
    context.serviceWorkers()[0] ??
    (await context.waitForEvent('serviceworker', { timeout: WAIT_LIMIT }).catch(() => {
      throw new Error('the test extension never started: this chromium does not load an unpacked extension');
    }));
  rmSync(extension, { recursive: true, force: true });
});

after(async () => {
  await context?.close();
  await server?.close();
  if (profile) rmSync(profile, { recursive: true, force: true });
});

/** A fresh tab, the only one open (so the extension's back goes to it). */
async function freshTab() {
  const page = await context.newPage();
  for (const other of context.pages()) if (other !== page) await other.close();
  const cdp = await context.newCDPSession(page);
  /** The value of `expression` in the page, read without a user gesture. */
  const peek = async (expression) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    if (exceptionDetails) throw new Error(`${expression} failed in the page: ${exceptionDetails.text}`);
    return result.value;
  };
  /** Waits until `expression` holds in the page, read as `peek` does; fails saying `what` it awaited. */
  const until = async (expression, what) => {
    const limit = Date.now() + WAIT_LIMIT;
    for (;;) {
      try {
        if (await peek(expression)) return;
      } catch {
        // The page is between two documents: asked again.
      }
      if (Date.now() > limit) throw new Error(`${what}: not within ${WAIT_LIMIT / 1000} s`);
      await new Promise((ok) => setTimeout(ok, 50));
    }
  };
  return { page, peek, until };
}

/** Presses back as the browser's toolbar button does; resolves to an error the browser gave, or null. */
const toolbarBack = () =>
  within(
    worker.evaluate(async () => {
      const [tab] = await chrome.tabs.query({});
      try {
        await chrome.tabs.goBack(tab.id);
        return null;
      } catch (error) {
        return error.message;
      }
    }),
    WAIT_LIMIT,
    "the browser's back command",
  );

test("on a plain page, the browser's back skips an entry added without a user activation, not one added after a click", async () => {
  const cases = [
    {
      name: 'added as the page loads, toolbar back',
      page: '/plain/adds-on-load',
      back: 'toolbar',
      lands: '/plain/first',
    },
    {
      name: 'added as the page loads, playwright goBack',
      page: '/plain/adds-on-load',
      back: 'goBack',
      lands: '/plain/adds-on-load',
    },
    {
      name: 'added on a click, toolbar back',
      page: '/plain/adds-on-click',
      click: true,
      back: 'toolbar',
      lands: '/plain/adds-on-click',
    },
  ];
  for (const { name, page: path, click, back, lands } of cases) {
    const { page, peek, until } = await freshTab();
    await page.goto(`${server.url}plain/first`);
    await page.goto(`${server.url}${path.slice(1)}`);
    if (click) await page.mouse.click(100, 50);
    await until('history.state?.added === true', `${name}: the page added its entry`);
    assert.equal(await peek('navigator.userActivation.hasBeenActive'), Boolean(click), `${name}: activation`);
    if (back === 'toolbar') assert.equal(await toolbarBack(), null, name);
    else await page.goBack();
    await until(
      `location.pathname === ${JSON.stringify(lands)} && history.state === null`,
      `${name}: back on ${lands}`,
    );
  }
});

/** Whether the shown top bar's title is `title`. */
const topBarIs = (title) =>
  `[...document.querySelectorAll('[role="heading"]')].some((h) => h.getClientRects().length > 0 && h.textContent === ${JSON.stringify(title)}) && ` +
  `![...document.querySelectorAll('[role="heading"]')].some((h) => h.getClientRects().length > 0 && h.textContent !== ${JSON.stringify(title)})`;

/** Until the app has taken over from the drawing and stands on its top marker, hearing back. */
const appStarted = (until) =>
  until(
    "document.querySelector('#root > [data-prerender]') === null && history.state?.quorlanBack === 8 && " +
      `window.__appPopListeners > 0 && ${topBarIs('Quorlan')}`,
    "the app's pack list, its markers laid",
  );

/** Until the drawn pack list shows with the page's markers laid. */
const drawnListUp = (until) =>
  until(
    "document.documentElement.dataset.start === 'list' && history.state?.quorlanBack === 8",
    'the drawn pack list, its markers laid',
  );

/** A press of the toolbar's back that the page heard (a popstate and the frame after it), read without a gesture. */
async function heardToolbarBack({ peek }) {
  await peek(
    'window.__harnessListens = true; window.__toolbarPop = new Promise((ok) => ' +
      "addEventListener('popstate', () => requestAnimationFrame(() => ok(true)), { once: true })); " +
      'window.__harnessListens = false;',
  );
  assert.equal(await toolbarBack(), null);
  const heard = await within(peek('window.__toolbarPop'), WAIT_LIMIT, 'the page heard the back press');
  assert.equal(heard, true, 'the back press stayed on the page (another document is shown)');
}

test("before the user's first tap, the browser's back leaves the drawn and the app's pack list", async () => {
  for (const drawn of [true, false]) {
    holdBundle = drawn;
    try {
      const { page, until } = await freshTab();
      await page.goto(EARLIER);
      await page.goto(server.url, { waitUntil: 'commit' });
      await (drawn ? drawnListUp(until) : appStarted(until));
      assert.equal(await toolbarBack(), null);
      await page.waitForURL((url) => url.protocol === 'data:', { timeout: WAIT_LIMIT });
    } finally {
      holdBundle = false;
    }
  }
});

test("after a tap, one press of the browser's back is the app's back action; a second with no tap between leaves", async () => {
  // The drawn list, tapped on its top bar (no tile): the press is refused.
  holdBundle = true;
  try {
    const tab = await freshTab();
    await tab.page.goto(EARLIER);
    await tab.page.goto(server.url, { waitUntil: 'commit' });
    await drawnListUp(tab.until);
    await tab.page.mouse.click(200, 20);
    await heardToolbarBack(tab);
    assert.equal(await tab.peek('document.documentElement.dataset.start'), 'list');
    assert.equal(await tab.peek('location.protocol'), 'http:');
  } finally {
    holdBundle = false;
  }

  // The app's list: a pack opened with a tap and closed with the toolbar's back.
  const tab = await freshTab();
  await tab.page.goto(EARLIER);
  await tab.page.goto(server.url);
  await appStarted(tab.until);
  await tab.page.getByRole('button', { name: 'Tanks', exact: true }).click();
  await tab.page.getByRole('heading', { name: 'Tanks Pack', exact: true }).waitFor();
  // From here the page is read without a gesture, which would count as a new tap.
  await heardToolbarBack(tab);
  await tab.until(topBarIs('Quorlan'), 'the pack list after one back from the pack');
  // A tap on the list's top bar: the next press is refused by the pack list.
  await tab.page.mouse.click(200, 20);
  await heardToolbarBack(tab);
  await tab.until(topBarIs('Quorlan'), 'the pack list after a refused back');
  // The markers put back after that press were added without a tap since: the browser skips them.
  assert.equal(await toolbarBack(), null);
  await tab.page.waitForURL((url) => url.protocol === 'data:', { timeout: WAIT_LIMIT });
});
