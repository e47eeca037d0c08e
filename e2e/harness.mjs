// Shared set-up of the browser tests: the app opened in a fresh context of the browser that
// scripts/web_browser.mjs launches, over the web export it serves, with the tests' own helpers.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before } from 'node:test';

import { DIST, installConnectionHook, launchBrowser, startServer, VIEWPORT } from '../scripts/web_browser.mjs';

export {
  chromiumPath,
  DIST,
  installConnectionHook,
  launchBrowser,
  startServer,
  VIEWPORT,
} from '../scripts/web_browser.mjs';

/** How long one wait of the browser suite may take before it fails, saying what it awaited. */
export const WAIT_LIMIT = 30_000;
/** How long a script run in the page (`page.evaluate`) may take before it fails. */
export const EVALUATE_LIMIT = 60_000;

/** `promise`, or a failure saying `what` it awaited when it has not settled within `ms`. */
export function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what}: nothing within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A page script as a failure names it: its source on one line, cut short. */
function scriptName(fn) {
  const source = String(fn).replace(/\s+/g, ' ');
  return source.length > 120 ? `${source.slice(0, 120)}…` : source;
}

/**
 * Gives every `page.evaluate` of the page a time limit: a script that awaits something the page never
 * does (an event, a frame) fails, naming the script, instead of holding the suite. A `waitForFunction`
 * that runs out of time (playwright's limit) names the condition it waited for.
 */
export function limitEvaluations(page, ms = EVALUATE_LIMIT) {
  const evaluate = page.evaluate.bind(page);
  page.evaluate = (fn, arg) => within(evaluate(fn, arg), ms, `the page never finished the script ${scriptName(fn)}`);
  const waitForFunction = page.waitForFunction.bind(page);
  page.waitForFunction = (fn, arg, options) =>
    waitForFunction(fn, arg, options).catch((error) => {
      throw new Error(`${error.message.split('\n')[0]} waiting for ${scriptName(fn)}`, { cause: error });
    });
  return page;
}

/**
 * Counts the popstate listeners the page's own code adds (the harness's are added with
 * `__harnessListens` set), so a test can wait until the app hears the back button.
 */
export function installBackHook() {
  window.__appPopListeners = 0;
  const add = window.addEventListener;
  window.addEventListener = function (type, ...rest) {
    if (type === 'popstate' && !window.__harnessListens) window.__appPopListeners += 1;
    return add.call(this, type, ...rest);
  };
}

/** The console lines of each page that `openApp` opened. */
const consoleLines = new WeakMap();

/**
 * Opens the app in a fresh context. `online: false` starts it offline; `type` sets the connection kind
 * the browser names ('wifi', 'cellular', 'ethernet', ... or undefined); `after` a page the tab shows
 * first, or null for a tab that shows nothing before the app; `viewport` the window's size; `insets` the
 * display's safe-area insets `{ top, bottom, left, right }`, which the page reads as CSS env() values;
 * `touch` gives the page a touch screen (`page.touchscreen`).
 * Returns the page, its context, the console lines, and helpers to change the connection.
 */
export async function openApp(
  browser,
  baseUrl,
  { online = true, type, after, viewport = VIEWPORT, insets, touch = false } = {},
) {
  const context = await browser.newContext({ viewport, acceptDownloads: true, hasTouch: touch });
  await context.addInitScript(installConnectionHook, { online, type });
  await context.addInitScript(installBackHook);
  await context.addInitScript(installActivationHook);
  const lines = [];
  const errors = [];
  const listen = (page) => {
    limitEvaluations(page);
    separateActivations(page);
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => errors.push(error));
    consoleLines.set(page, lines);
    return page;
  };
  let page;
  if (after === null) {
    // A tab opened on the app itself, as from the address bar: no page before it in the tab's history
    // (a page made by newPage keeps its first about:blank).
    const opener = await context.newPage();
    const opened = context.waitForEvent('page');
    await opener.evaluate((url) => void window.open(url, '_blank', 'noopener'), baseUrl);
    page = listen(await opened);
    await opener.close();
    await page.waitForLoadState('load');
  } else {
    page = listen(await context.newPage());
    if (insets !== undefined) {
      // The override lasts as long as this session stays attached, so the session is kept with the page.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    }
    // `after`: a page the tab showed before the app, which the app's back leaves for.
    if (after !== undefined) await page.goto(after);
    await page.goto(baseUrl);
  }
  return {
    page,
    context,
    lines,
    errors,
    async setOnline(isOnline) {
      await page.evaluate((o) => window.__setOnline(o), isOnline);
    },
    async setType(next) {
      await page.evaluate((t) => window.__setConnectionType(t), next);
    },
  };
}

/**
 * One server and one browser for a test file, started before its tests and closed after them.
 * `open(options)` opens the app as `openApp` does; `browser()` and `url()` give the two for pages of
 * a test's own making. `answer` is the server's hook for answers of the test's own (see `startServer`).
 */
export function appSession({ answer } = {}) {
  let server;
  let browser;
  before(async () => {
    server = await startServer(DIST, answer);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return { open: (options) => openApp(browser, server.url, options), browser: () => browser, url: () => server.url };
}

/** The catalogue's pack titles, in the pack list's order. */
export const PACK_TITLES = [
  'Tanks',
  'Springlock',
  'Puss in Boots',
  'SPIDER VERSE',
  'SpringTrap/SpringBonnie',
  'Super Heroes',
  'Grabpack and toys',
  'SF Weapons',
  'CHOO_CHOO_CHARLES',
  'Boxy Boo',
  'Rainbow Friends',
  'Different Melons',
  'Deadpool',
  'Bombs',
  'Hashira',
  'Guns',
  'Lego',
  'Terraria',
  'One Puch Man',
  'Call Of Duty',
  'JoJo',
  'BDMS',
];

/** What the user can see: screens beneath the top one stay in the page, hidden. */
export const visible = (locator) => locator.filter({ visible: true });
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
export const topBar = (page, title) => visible(page.getByRole('heading', { name: title, exact: true }));

/** The app's build settings (`extra` of the app config), as the export under test was built with them. */
export function buildSettings() {
  const json = execFileSync(
    join(import.meta.dirname, '..', 'node_modules', '.bin', 'expo'),
    ['config', '--json', '--type', 'public'],
    {
      cwd: join(import.meta.dirname, '..'),
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  return JSON.parse(json).extra;
}

/** The page's live JavaScript heap after a full garbage collection, in bytes. */
export async function heapAfterGc(page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (method) => within(cdp.send(method), WAIT_LIMIT, `the browser's answer to ${method}`);
  try {
    await send('HeapProfiler.collectGarbage');
    await send('HeapProfiler.collectGarbage');
    const { usedSize } = await send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The number of elements in the page. */
export const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** Waits, however long the machine takes (up to `timeout`), until `condition()` holds; `why()` says why not. */
export async function waitUntil(condition, why, timeout = 30_000) {
  const limit = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > limit) assert.fail(why());
    await new Promise((ok) => setTimeout(ok, 20));
  }
}

/** Waits until the console has printed `line` at least `count` times. */
export const waitForLine = (lines, line, count = 1) =>
  waitUntil(
    () => lines.filter((l) => l === line).length >= count,
    () => `console never printed "${line}" ${count}×; it printed:\n${lines.join('\n')}`,
  );

/**
 * The browser's back button, once the app has handled it: the page's own popstate listeners have run (ours
 * is added last, so it runs after the app's) and the frame after them has been drawn.
 */
export async function historyBack(page, act = () => page.goBack()) {
  await appHearsBack(page);
  await page.evaluate(() => {
    window.__harnessListens = true;
    window.__popHandled = new Promise((ok) =>
      addEventListener('popstate', () => requestAnimationFrame(() => ok()), { once: true }),
    );
    window.__harnessListens = false;
  });
  await act();
  await within(
    page.evaluate(() => window.__popHandled),
    WAIT_LIMIT,
    `a back press handled (a popstate event and the frame after it) at ${page.url()}`,
  );
}

/**
 * Waits until the page hears the browser's back button: a popstate listener of its own (the drawn first
 * screen's or the app's) is in place and the frame after it has run, when the app lays its history
 * entries. A press made before that (the app not yet started, after a load or a reload) lands on the
 * tab's own history, and in a tab with nothing before the app it has nowhere to go and no popstate ever
 * comes. Pages must be opened with `installBackHook`, as `openApp` does.
 */
export async function appHearsBack(page) {
  if (await page.evaluate(() => window.__appPopListeners === undefined)) {
    throw new Error('the page was opened without installBackHook: it cannot tell when the app hears back');
  }
  try {
    await page.waitForFunction(() => window.__appPopListeners > 0, null, { timeout: WAIT_LIMIT, polling: 20 });
  } catch {
    throw new Error(`the app never listened for the back button (popstate) within ${WAIT_LIMIT / 1000} s`);
  }
  await nextFrame(page);
}

/**
 * The app's double-tap interval: an activation within it of the one before belongs to the same gesture,
 * and once the screen has changed during a gesture the rest of it does nothing.
 */
export const DOUBLE_TAP_MS = 300;

/** Keys that activate the focused control. */
const ACTIVATING_KEYS = new Set(['Enter', ' ', 'Space']);

/**
 * Records the page's activations, as the app counts them, on the page's clock (each event's stamp): a
 * click (a mouse's, a finger's, a screen reader's) or the release of Enter or Space. Taken in the capture
 * phase at the window, before the app sees them.
 */
export function installActivationHook() {
  window.__activations = [];
  const note = (event) => void window.__activations.push({ type: event.type, at: event.timeStamp });
  addEventListener('click', note, true);
  addEventListener('keyup', (event) => (event.key === 'Enter' || event.key === ' ') && note(event), true);
}

/** The page's activations so far, `{ type, at }`, oldest first. */
export const activations = (page) => page.evaluate(() => window.__activations ?? []);

/**
 * Waits until a fresh activation would start a gesture of its own: a double-tap interval (and a little)
 * after the page's last activation. An activation sooner after one that changed the screen is dropped.
 */
export async function tapsTaken(page) {
  const left = await page.evaluate((interval) => {
    const list = window.__activations ?? [];
    return list.length === 0 ? 0 : list[list.length - 1].at + interval - performance.now();
  }, DOUBLE_TAP_MS + 20);
  if (left > 0) await page.waitForTimeout(left);
}

let separated = false;

/**
 * Makes each click, tap and activating key press a test makes through a locator or the keyboard a tap of
 * its own, as a user's next tap is: it waits for `tapsTaken` first. Chains of taps meant as one gesture
 * go through `page.mouse`, `page.touchscreen` or `keyboard.down`/`up`, which are left as they are. The
 * page must record its activations (`installActivationHook`), as `openApp`'s do.
 */
export function separateActivations(page) {
  const press = page.keyboard.press.bind(page.keyboard);
  page.keyboard.press = async (key, options) => {
    if (ACTIVATING_KEYS.has(key)) await tapsTaken(page);
    return press(key, options);
  };
  if (separated) return page;
  separated = true;
  const locator = Object.getPrototypeOf(page.locator('body'));
  for (const name of ['click', 'tap', 'press']) {
    const original = locator[name];
    locator[name] = async function (...args) {
      if (name !== 'press' || ACTIVATING_KEYS.has(args[0])) await tapsTaken(this.page());
      return original.apply(this, args);
    };
  }
  return page;
}

/** Waits until the next frame has been painted. */
export const nextFrame = (page) =>
  within(
    page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)))),
    WAIT_LIMIT,
    'the next frame painted',
  );

export const FAILED_SHOW_LINE = 'Faiiiiiiiled..........';

/** How many shows of the interstitial have failed so far on this page (each prints one line). */
function failedShows(page) {
  const lines = consoleLines.get(page);
  if (lines === undefined) throw new Error('the page was not opened by openApp: its console is not followed');
  return lines.filter((line) => line === FAILED_SHOW_LINE).length;
}

/**
 * Performs `act`, which makes the app ask for an interstitial, and waits for the show's outcome, however
 * long the machine takes: either the test interstitial covers the app, and is closed, or the show fails
 * with its console line. Every show ends in one of the two. Returns 'shown' or 'failed'.
 */
export async function throughInterstitial(page, act, timeout = 30_000) {
  const failuresBefore = failedShows(page);
  await act();
  const close = button(page, 'Close ad');
  const limit = Date.now() + timeout;
  for (;;) {
    if (await close.isVisible()) {
      await close.click();
      await close.waitFor({ state: 'hidden' });
      return 'shown';
    }
    if (failedShows(page) > failuresBefore) return 'failed';
    if (Date.now() > limit) throw new Error('the interstitial asked for neither showed nor failed');
    await within(
      page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok))),
      WAIT_LIMIT,
      'a frame while the interstitial was awaited',
    );
  }
}

/** Taps `locator`, a control that asks for an interstitial, and waits for the show's outcome. */
export const tapThroughInterstitial = (page, locator) => throughInterstitial(page, () => locator.click());

/** From the pack list to the preview of one mod, whose tile is found by its shown text. */
export async function openPreview(page, packTitle, modName) {
  await button(page, packTitle).click();
  await topBar(page, `${packTitle} Pack`).waitFor({ state: 'visible' });
  const tile = visible(page.getByRole('button')).filter({ has: page.getByText(modName, { exact: true }) });
  await tapThroughInterstitial(page, tile);
  await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
  await button(page, 'Download').waitFor({ state: 'visible' });
}

/** Where the keyboard focus is: the nearest labelled element's label and role, or the tag. */
export const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element === null ? null : (element.getAttribute('aria-label') ?? element.textContent ?? element.tagName);
  });

/** Waits until the keyboard focus is on the element with this label (as `focused` gives it). */
export async function waitForFocus(page, label) {
  try {
    await page.waitForFunction(
      (l) => {
        const element = document.activeElement;
        return element !== null && (element.getAttribute('aria-label') ?? element.textContent) === l;
      },
      label,
      { timeout: 30_000 },
    );
  } catch {
    throw new Error(`the focus never came to ${label}: it is on ${await focused(page)}`);
  }
}
