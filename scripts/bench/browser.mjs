// What a user on a slow phone feels, measured in Debian's chromium at the app's design size under CPU
// throttling: how soon the first pack picture shows, how smoothly the largest pack scrolls, and how many
// pixels the pictures decode for the screen area they cover.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

import { differenceFromColour, firstShowing, isPainted, pixelRect } from './frames.mjs';
import { VIEWPORT } from '../web_browser.mjs';

export { VIEWPORT };

/** A mid-range desktop core slowed to roughly a cheap phone's. */
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
/** The density of a typical cheap phone screen (xxhdpi): device pixels per CSS pixel. */
export const DENSITY = 3;
/** Scroll speed in CSS pixels per second: a brisk, steady finger (20 px per 60 Hz frame). */
export const SCROLL_SPEED = 1200;
/**
 * Chromium DevTools' "Slow 4G" preset (its NetworkManager's Slow4GConditions, Puppeteer's
 * PredefinedNetworkConditions): 1.6 Mbit/s down and 750 kbit/s up at 90 %, 562.5 ms of latency.
 */
export const SLOW_4G = {
  offline: false,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
  latency: 150 * 3.75,
};

export const LARGEST_PACK = 'Different Melons';
const LARGEST_PACK_HEADING = `${LARGEST_PACK} Pack`;
const PICTURE_TIMEOUT_MS = 60_000;

/**
 * Runs in every page before its own scripts. Element Timing reports when the page painted an image (or a
 * background image), which tells the bench a picture is in (the time it is on the screen is the
 * screencast's, see `Screen`), but only for elements that carry `elementtiming` when they are painted: a
 * MutationObserver callback runs before the next rendering step, so marking every inserted element (parsed
 * ones too) is in time. Paint timing, layout shifts and long tasks are collected from the start.
 *
 * It also notes the app's first commit. On a page with a drawn first screen, which the app hydrates (the
 * DOM stays as it is), that is when the app ends the page's own start (`quorlanStart.end`, right after its
 * first commit), and it holds the pack list if the list is on the screen then. Without a drawing, React's
 * first commit is the first element added to `#root`; the first commit that holds the pack list is the one
 * after it, in which the connectivity gate's first answer puts the pack list over the loading screen
 * before anything is painted. And the time of the first pointer press and release, as the
 * browser stamped them, and the browser's Largest Contentful Paint entries.
 * The pages' pictures decode as they ship (no `decoding` is set).
 */
function installProbe() {
  const bench = {
    elements: [],
    paints: [],
    layoutShifts: [],
    longTasks: [],
    firstCommitAt: null,
    listCommitAt: null,
    tapAt: null,
    releaseAt: null,
    contentfulPaints: [],
  };
  window.__bench = bench;
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', '');
    for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', '');
  };
  // The page's own start, set by its head script: its `end`, when the app calls it, is the first commit.
  let pageStart;
  const listShown = () =>
    [...document.querySelectorAll('#root [role="button"]')].some((tile) => tile.getClientRects().length > 0);
  const committed = () => {
    if (bench.firstCommitAt !== null) return;
    bench.firstCommitAt = performance.now();
    if (listShown()) bench.listCommitAt = bench.firstCommitAt;
  };
  Object.defineProperty(window, 'quorlanStart', {
    configurable: true,
    get: () => pageStart,
    set(start) {
      pageStart = start;
      let end = start.end;
      Object.defineProperty(start, 'end', {
        configurable: true,
        enumerable: true,
        get: () =>
          end &&
          (() => {
            committed();
            return end();
          }),
        set: (next) => {
          end = next;
        },
      });
    },
  });
  new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) mark(node);
    if (pageStart !== undefined) return;
    if (
      bench.firstCommitAt === null &&
      records.some((record) => record.target.id === 'root' && record.addedNodes.length)
    ) {
      bench.firstCommitAt = performance.now();
    }
    if (bench.firstCommitAt !== null && bench.listCommitAt === null && listShown()) {
      bench.listCommitAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  const collect = (type, into) =>
    new PerformanceObserver((list) => into.push(...list.getEntries())).observe({ type, buffered: true });
  collect('element', bench.elements);
  collect('paint', bench.paints);
  collect('longtask', bench.longTasks);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.contentfulPaints.push({ startTime: e.startTime, size: e.size, url: e.url });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      bench.layoutShifts.push({ value: e.value, startTime: e.startTime, hadRecentInput: e.hadRecentInput });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  addEventListener(
    'pointerdown',
    (event) => {
      if (bench.tapAt === null) bench.tapAt = event.timeStamp;
    },
    { capture: true },
  );
  addEventListener(
    'pointerup',
    (event) => {
      if (bench.releaseAt === null) bench.releaseAt = event.timeStamp;
    },
    { capture: true },
  );
}

/** An offline device, as the page sees it: `navigator.onLine` false, the page itself still served. */
function reportOffline() {
  Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
}

/**
 * DevTools' screencast of one page (`Page.startScreencast`): each frame the compositor swaps, as PNG
 * (lossless, so settled content matches itself exactly). Each frame is acknowledged as it arrives, since
 * Chromium sends no more while a few are unacknowledged; frames are decoded (with sharp) only after the
 * load, so that the decoding takes no processor time from it. A frame's `metadata.timestamp` is its swap
 * time in seconds since the epoch: less the page's `performance.timeOrigin`, a time on the page's clock.
 */
export class Screen {
  constructor(cdp) {
    this.cdp = cdp;
    this.shots = [];
    this.origin = null;
    this.decoded = new Map();
    this.onFrame = ({ data, metadata, sessionId }) => {
      // When it reached this process, on its clock (epoch milliseconds, as the page's).
      const received = performance.timeOrigin + performance.now();
      this.shots.push({ at: metadata.timestamp * 1000, received, data, deviceWidth: metadata.deviceWidth });
      cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
    };
  }

  async start() {
    this.cdp.on('Page.screencastFrame', this.onFrame);
    await this.cdp.send('Page.startScreencast', { format: 'png' });
  }

  /** Reads the page's time origin, once the page has navigated. */
  async followPage(page) {
    this.origin = await page.evaluate(() => performance.timeOrigin);
  }

  async stop() {
    this.cdp.off('Page.screencastFrame', this.onFrame);
    await this.cdp.send('Page.stopScreencast').catch(() => {});
  }

  /** The `i`-th frame, decoded: raw pixels, `ms` on the page's clock, `scale` pixels per CSS pixel. */
  async frame(i) {
    if (!this.decoded.has(i)) {
      const shot = this.shots[i];
      const { data, info } = await sharp(Buffer.from(shot.data, 'base64'))
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      this.decoded.set(i, {
        data,
        width: info.width,
        height: info.height,
        channels: info.channels,
        scale: info.width / shot.deviceWidth,
        ms: shot.at - this.origin,
      });
    }
    return this.decoded.get(i);
  }

  /** Index of the last frame swapped at or before `ms` (page clock), or -1. */
  lastAt(ms) {
    let last = -1;
    this.shots.forEach((shot, i) => {
      if (shot.at - this.origin <= ms) last = i;
    });
    return last;
  }

  /** The frames from the one on the screen at `fromMs` to the last at or before `untilMs`, decoded. */
  async between(fromMs, untilMs) {
    const first = Math.max(0, this.lastAt(fromMs));
    const last = this.lastAt(untilMs);
    const frames = [];
    for (let i = first; i <= last; i += 1) frames.push(await this.frame(i));
    return frames;
  }

  /**
   * When `box` (CSS pixels) first showed, after `fromMs`, what it shows at `untilMs` (the settled screen):
   * the rule of `firstShowing`, from the frame on the screen at `fromMs` (a blank white frame when the
   * page had none yet). Returns its result with `ms` on the page's clock.
   */
  async shown(box, { fromMs, untilMs, margin }) {
    const frames = await this.between(fromMs, untilMs);
    if (frames.length === 0) return { index: null, reason: 'no frame' };
    const reference = frames.at(-1);
    if (this.lastAt(fromMs) < 0) frames.unshift({ ...blankLike(reference), ms: fromMs });
    return firstShowing(frames, reference, box, { margin });
  }

  /** The time of the first frame after the navigation that shows anything but the blank page, or null. */
  async firstPainted() {
    const before = this.lastAt(0);
    const blank = before >= 0 ? await this.frame(before) : null;
    for (let i = before + 1; i < this.shots.length; i += 1) {
      const frame = await this.frame(i);
      if (isPainted(frame, blank)) return frame.ms;
    }
    return null;
  }

  /**
   * How far the frames' clock is from the page's: the page puts a magenta square in the top left corner
   * in an animation frame at a time it notes, and the first frame that shows it is found. Returns the
   * frame's time less the noted one (a frame's swap comes a little after the frame began; a negative
   * figure would mean the two clocks disagree) and the noted time, before which every other figure of
   * the load was taken. Also the page's clock against this process's (`pageClockMs`, read mid-way through
   * the quickest of three round trips, `roundTripMs`), and how long before its stamp each frame reached
   * this process (`frameLeadMs`, the median: a frame is stamped with the time it is shown, after it
   * was captured).
   */
  async clockCheck(page) {
    let trip = null;
    for (let k = 0; k < 3; k += 1) {
      const sent = performance.timeOrigin + performance.now();
      const pageNow = await page.evaluate(() => performance.timeOrigin + performance.now());
      const back = performance.timeOrigin + performance.now();
      if (trip === null || back - sent < trip.roundTripMs) {
        trip = { pageClockMs: pageNow - (sent + back) / 2, roundTripMs: back - sent };
      }
    }
    const leads = this.shots.map((shot) => shot.at - shot.received).sort((a, b) => a - b);
    const frameLeadMs = leads.length ? leads[Math.floor(leads.length / 2)] : null;
    const markedAt = await page.evaluate(
      (colour) =>
        new Promise((resolve) => {
          const mark = document.createElement('div');
          mark.style.cssText = `position:fixed;left:0;top:0;width:24px;height:24px;z-index:2147483647;pointer-events:none;background:rgb(${colour})`;
          requestAnimationFrame(() => {
            document.documentElement.append(mark);
            const at = performance.now();
            let frames = 0;
            const wait = () => (++frames > 3 ? setTimeout(() => resolve(at), 50) : requestAnimationFrame(wait));
            requestAnimationFrame(wait);
          });
        }),
      CLOCK_MARK.join(','),
    );
    const box = { x: 0, y: 0, width: 24, height: 24 };
    for (let i = Math.max(0, this.lastAt(markedAt)); i < this.shots.length; i += 1) {
      const frame = await this.frame(i);
      const rect = pixelRect(frame, box, 0.2);
      if (rect && differenceFromColour(frame, rect, CLOCK_MARK) < 20) {
        return { markedAt, delayMs: frame.ms - markedAt, ...trip, frameLeadMs };
      }
    }
    return { markedAt, delayMs: null, ...trip, frameLeadMs };
  }
}

/** The colour of the clock check's mark: in none of the pages. */
const CLOCK_MARK = [255, 0, 255];

const blankLike = (frame) => ({ ...frame, data: Buffer.alloc(frame.data.length, 255) });

/**
 * A cold load of `url` in a fresh context. `viewport` the window's size; `offline` starts it with
 * `navigator.onLine` false (the browser's own offline mode would also stop the page's local server);
 * `network` the connection's emulated speed and latency (`SLOW_4G`); `record` records the screen from
 * before the navigation (`screen`, a `Screen`). Every load one figure is compared with is recorded, so
 * the screencast's own cost is on both sides of each ratio.
 */
export async function openPage(browser, url, { viewport = VIEWPORT, offline, network, record = false } = {}) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(installProbe);
  if (offline) await context.addInitScript(reportOffline);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  const screen = record ? new Screen(cdp) : null;
  if (screen) await screen.start();
  await page.goto(url, { waitUntil: 'commit' });
  if (screen) await screen.followPage(page);
  return { context, page, errors, screen };
}

/** In the page: the paint time of the first pack tile's picture, once it has been painted. */
function firstTilePicture() {
  const pictures = window.__bench.elements.filter((e) => e.url && e.url.includes('/assets/') && e.element);
  if (pictures.length === 0) return null;
  // The first tile is the first button, in document (list) order, that holds a catalogue picture.
  const hasPicture = (button) =>
    [...button.querySelectorAll('*')].some(
      (el) =>
        /url\(.*\/assets\//.test(el.style.backgroundImage) || (el.tagName === 'IMG' && el.src.includes('/assets/')),
    );
  const tile = [...document.querySelectorAll('[role="button"]')].find(hasPicture);
  if (!tile) return null;
  const entry = pictures.find((e) => tile.contains(e.element));
  if (!entry) return null;
  return {
    ms: entry.renderTime || entry.loadTime,
    label: tile.getAttribute('aria-label') ?? tile.textContent,
    url: new URL(entry.url).pathname,
  };
}

/** In the page: the first paint, and whether it came after React filled the root (so it shows the app). */
function firstPaint() {
  const paint = window.__bench.paints.find((e) => e.name === 'first-paint');
  if (!paint) return null;
  return {
    ms: paint.startTime,
    afterRender: window.__bench.firstCommitAt !== null && paint.startTime >= window.__bench.firstCommitAt,
  };
}

/** One cold load of the app: navigation to the first tile's picture painted. */
export async function appFirstPicture(browser, url) {
  const { context, page, errors } = await openPage(browser, url);
  try {
    const handle = await page.waitForFunction(firstTilePicture, null, { polling: 100, timeout: PICTURE_TIMEOUT_MS });
    const result = await handle.jsonValue();
    const paint = await page.evaluate(firstPaint);
    return { ...result, firstPaintMs: paint?.ms ?? null, errors };
  } catch (error) {
    return { ms: null, failure: String(error).split('\n')[0], errors };
  } finally {
    await context.close();
  }
}

/**
 * The end of a recorded load, once its figures are in the page: two more frames for the screen to settle,
 * the clock check (whose time ends the frames the figures are read from), the recording stopped.
 */
async function endRecording(page, screen) {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))),
  );
  const clock = await screen.clockCheck(page);
  await screen.stop();
  return clock;
}

const roundTo = (value, digits = 1) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));

/** What a frame match read, for the results: the differences (levels of 255) of the frames around it. */
const matchOf = (shown) =>
  shown.index === null
    ? { reason: shown.reason, before: roundTo(shown.before) }
    : {
        frame: shown.index,
        difference: roundTo(shown.difference),
        previous: roundTo(shown.previous),
        before: roundTo(shown.before),
        threshold: roundTo(shown.threshold),
      };

/** In the page: the box of the first element on the screen that shows the picture at `path`, or null. */
function pictureBox(path) {
  const showsIt = (el) =>
    el.tagName === 'IMG'
      ? el.currentSrc !== '' && new URL(el.currentSrc || el.src).pathname === path
      : el.style.backgroundImage.includes(path);
  for (const el of document.querySelectorAll('img, [style*="background-image"]')) {
    if (!showsIt(el)) continue;
    const { x, y, width, height } = el.getBoundingClientRect();
    if (width > 0 && height > 0 && x < innerWidth && y < innerHeight) return { x, y, width, height };
  }
  return null;
}

/**
 * One cold load of the empty app, recorded: its first paint is the first frame after the navigation that
 * shows anything but the blank page, the way every page compared with it is timed (the paint entry's time,
 * `paintTiming`, and the clock check are kept beside it).
 */
export async function emptyFirstPaint(browser, url, viewport = VIEWPORT) {
  const { context, page, errors, screen } = await openPage(browser, url, { viewport, record: true });
  try {
    const handle = await page.waitForFunction(firstPaint, null, { polling: 100, timeout: PICTURE_TIMEOUT_MS });
    const timing = await handle.jsonValue();
    const clock = await endRecording(page, screen);
    return { ms: await screen.firstPainted(), paintTiming: timing.ms, afterRender: timing.afterRender, clock, errors };
  } finally {
    await context.close();
  }
}

/** How long after the app's first commit a start-up load is watched for layout shifts. */
export const SETTLE_MS = 1000;
const TAP_TIMEOUT_MS = 20_000;
/** The first pack's tile in the page as exported (before any app code runs) and its screen's heading. */
const FIRST_PACK = 'Tanks';
const FIRST_PACK_HEADING = `${FIRST_PACK} Pack`;

const waitForCommit = (page) =>
  page.waitForFunction(() => window.__bench.firstCommitAt !== null, null, {
    polling: 100,
    timeout: PICTURE_TIMEOUT_MS,
  });

/**
 * One cold load of the app at `viewport`, recorded, until `SETTLE_MS` after its first commit and the first
 * pack's picture (`pictureUrl`, a path) painted: the first frame that shows that picture where it settled
 * (a prerendered element and the app's own show it in the same place), the first painted frame, the first
 * commit, the layout shifts until the page settled, the browser's Largest Contentful Paint, and which
 * screen the page started with (`data-start`). The earliest Element Timing paint of the picture is kept
 * beside it (`pictureElement`).
 */
export async function appStartup(browser, url, { viewport, pictureUrl }) {
  const { context, page, errors, screen } = await openPage(browser, url, { viewport, record: true });
  try {
    await waitForCommit(page);
    await page.waitForFunction((ms) => performance.now() >= window.__bench.firstCommitAt + ms, SETTLE_MS, {
      polling: 100,
      timeout: PICTURE_TIMEOUT_MS,
    });
    const shows = (path) => window.__bench.elements.some((e) => e.url && new URL(e.url).pathname === path);
    await page.waitForFunction(shows, pictureUrl, { polling: 100, timeout: PICTURE_TIMEOUT_MS });
    const result = await page.evaluate(
      ({ path, settle }) => {
        const bench = window.__bench;
        const times = bench.elements
          .filter((e) => e.url && new URL(e.url).pathname === path)
          .map((e) => e.renderTime || e.loadTime);
        const until = bench.firstCommitAt + settle;
        const firstPaint = bench.paints.find((e) => e.name === 'first-paint')?.startTime ?? null;
        // The main thread's tasks over 50 ms that began after the first paint, until the settling ends.
        const blocking = bench.longTasks.filter(
          (task) => firstPaint !== null && task.startTime >= firstPaint && task.startTime <= until,
        );
        return {
          blocking: firstPaint === null ? null : blocking.reduce((sum, task) => sum + task.duration - 50, 0),
          longTasks: blocking.map((task) => Math.round(task.duration)),
          pictureElement: Math.min(...times),
          paintTiming: firstPaint,
          commit: bench.firstCommitAt,
          listCommit: bench.listCommitAt,
          layoutShifts: bench.layoutShifts.filter((e) => e.startTime <= until),
          // The browser's own figure: its last candidate before any input.
          lcp: bench.contentfulPaints.at(-1)?.startTime ?? null,
          start: document.documentElement.dataset.start ?? null,
        };
      },
      { path: pictureUrl, settle: SETTLE_MS },
    );
    const { shown, clock } = await pictureOnScreen(page, screen, pictureUrl);
    return {
      ...result,
      picture: shown.index === null ? null : shown.ms,
      match: matchOf(shown),
      firstPaint: await screen.firstPainted(),
      clock,
      ...(shown.index === null && { failure: `no frame showed the first picture: ${shown.reason}` }),
      errors,
    };
  } catch (error) {
    return { picture: null, failure: String(error).split('\n')[0], errors };
  } finally {
    await context.close();
  }
}

/**
 * Ends the recording of a load and finds the first frame that shows the picture `pictureUrl` (a path) where
 * it settled: `shown` (`index` null when none did, with its reason) and the load's clock check.
 */
async function pictureOnScreen(page, screen, pictureUrl) {
  const box = await page.evaluate(pictureBox, pictureUrl);
  const clock = await endRecording(page, screen);
  const shown = box
    ? await screen.shown(box, { fromMs: 0, untilMs: clock.markedAt })
    : { index: null, reason: 'the picture is not on the screen' };
  return { shown, clock };
}

/**
 * One cold load of `url`, recorded, until the picture `pictureUrl` (a path) is painted: the first frame
 * that shows it where it settled. `network` as for `openPage`.
 */
export async function pictureLoad(browser, url, { viewport = VIEWPORT, pictureUrl, network }) {
  const { context, page, errors, screen } = await openPage(browser, url, { viewport, network, record: true });
  try {
    const handle = await page.waitForFunction(
      (path) => {
        const times = window.__bench.elements
          .filter((e) => e.url && new URL(e.url).pathname === path)
          .map((e) => e.renderTime || e.loadTime);
        return times.length > 0 && Math.min(...times);
      },
      pictureUrl,
      { polling: 100, timeout: PICTURE_TIMEOUT_MS },
    );
    const pictureElement = await handle.jsonValue();
    const { shown, clock } = await pictureOnScreen(page, screen, pictureUrl);
    return {
      picture: shown.index === null ? null : shown.ms,
      pictureElement,
      match: matchOf(shown),
      firstPaint: await screen.firstPainted(),
      clock,
      ...(shown.index === null && { failure: `no frame showed the picture: ${shown.reason}` }),
      errors,
    };
  } catch (error) {
    return { picture: null, failure: String(error).split('\n')[0], errors };
  } finally {
    await context.close();
  }
}

/**
 * The physical floor of the first pack picture: a static page that holds only that picture, where the
 * prerendered page draws it (`box` in CSS pixels), with nothing else to fetch, parse or lay out.
 */
export function floorPage(pictureUrl, box) {
  const place = `left:${box.x}px;top:${box.y}px;width:${box.width}px;height:${box.height}px`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>floor</title>' +
    '<style>body{margin:0}</style></head>' +
    `<body><img src="${pictureUrl}" alt="" style="position:absolute;object-fit:cover;${place}"></body></html>`
  );
}

/**
 * In a fresh context at `viewport`, the page as exported with its bundle held back (asked for and never
 * answered: no app code runs, and a page whose bundle fails would show its loading screen instead), once
 * its first pack's tile and picture are in: `read(label)` evaluated in it.
 */
async function inHeldPage(browser, url, viewport, read) {
  const context = await browser.newContext({ viewport });
  try {
    await context.route('**/_expo/static/js/**', () => {});
    const page = await context.newPage();
    // Not until "load", which the held bundle holds back.
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page
      .waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout: PICTURE_TIMEOUT_MS })
      .catch(() => {});
    return await page.evaluate(read, FIRST_PACK);
  } finally {
    await context.close();
  }
}

/**
 * Where the prerendered page draws the first pack's picture at `viewport`, with the bundle held back: its
 * path and box. Null when the page shows no such picture.
 */
export function prerenderedPicture(browser, url, viewport) {
  return inHeldPage(browser, url, viewport, (label) => {
    const list = document.querySelector('#root > [data-prerender="list"]');
    const tile = list && [...list.querySelectorAll('[role="button"]')].find((el) => el.textContent.includes(label));
    const img = tile?.querySelector('img');
    if (!img || img.getBoundingClientRect().width === 0) return null;
    const { x, y, width, height } = img.getBoundingClientRect();
    return { url: new URL(img.src).pathname, box: { x, y, width, height } };
  });
}

/**
 * In the page: from now on, checks every animation frame for a heading named `name` on screen (a box inside
 * the window) and keeps the time of the first frame that has it in `window.__bench.headingAt`. Watching
 * from before the tap times the frame itself: a check made only when the test's side asks (after its click
 * is answered, then behind every task of a busy main thread and Playwright's own script) finds the heading
 * already there and gives the time of the asking. Returns the page's time origin.
 */
function watchHeading(name) {
  const bench = window.__bench;
  bench.headingAt = null;
  const shown = () =>
    [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')].some((el) => {
      if (el.textContent.trim() !== name || !el.checkVisibility({ opacityProperty: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0;
    });
  const frame = () => {
    if (shown()) bench.headingAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  return performance.timeOrigin;
}

/** Starts `watchHeading` in `page` for `name`; resolves to the page's time origin. */
export const watchForHeading = (page, name) => page.evaluate(watchHeading, name);

/** The time of the first frame that showed the watched heading, or null if none did within `timeout` ms. */
export function headingSeenAt(page, timeout = TAP_TIMEOUT_MS) {
  return page
    .waitForFunction(() => window.__bench.headingAt, null, { polling: 100, timeout })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
}

/** In the page: the box of the text of the heading named `name` on screen (its glyphs' lines), or null. */
function headingBox(name) {
  for (const el of document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')) {
    if (el.textContent.trim() !== name || !el.checkVisibility({ opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(el);
    const { x, y, width, height } = range.getBoundingClientRect();
    if (width > 0 && height > 0) return { x, y, width, height };
  }
  return null;
}

/** A heading's box is its text's: nothing is left out of it. */
const HEADING_MARGIN = 0;

/**
 * After a press or release at `fromMs` (the page's stamp), the pack's heading found in the DOM (`seen`,
 * the DOM's time or null): the first frame after `fromMs` that shows the heading's text where it settled.
 */
async function headingOnScreen(page, screen, fromMs, seen) {
  const box = seen === null ? null : await page.evaluate(headingBox, FIRST_PACK_HEADING);
  const clock = await endRecording(page, screen);
  if (!box) return { screenMs: null, clock, match: { reason: 'no heading' } };
  const shown = await screen.shown(box, { fromMs, untilMs: clock.markedAt, margin: HEADING_MARGIN });
  return { screenMs: shown.index === null ? null : shown.ms, clock, match: matchOf(shown) };
}

/**
 * The centre of the first pack's tile as the page is exported, with the bundle held back, so the page
 * shows what its own head script picked. Null when it shows no such tile.
 */
export function prerenderedTile(browser, url) {
  return inHeldPage(browser, url, VIEWPORT, (label) => {
    const list = document.querySelector('#root > [data-prerender="list"]');
    const tile = list && [...list.querySelectorAll('[role="button"]')].find((el) => el.textContent.includes(label));
    const box = tile?.getBoundingClientRect();
    return box && box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
  });
}

/**
 * One cold load of the prerendered app, recorded, with a tap (a real mouse press and release) at `tile`,
 * the first pack's tile, `atMs` after the navigation began, then up to `TAP_TIMEOUT_MS` for that pack's
 * screen. The tap is timed from the test's side, as a finger would be, since the page's busy main thread
 * would delay any word from it; when it landed is read afterwards from the browser's stamp on the press.
 * Returns the tap's time after the first painted frame, whether the app had committed by then, and the
 * time from the tap to the first frame showing the pack's heading (null: the tap was lost; `domMs`, the
 * time to the heading in the DOM, beside it).
 */
export async function tapDuringStartup(browser, url, { tile, atMs }) {
  const { context, page, errors, screen } = await openPage(browser, url, { record: true });
  try {
    const origin = await watchForHeading(page, FIRST_PACK_HEADING);
    const wait = origin + atMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.click(tile.x, tile.y);
    const shown = await headingSeenAt(page);
    const { tapAt, commit } = await page.evaluate(() => ({
      tapAt: window.__bench.tapAt,
      commit: window.__bench.firstCommitAt,
    }));
    if (tapAt === null) return { failure: 'the page saw no press', errors };
    const { screenMs, clock, match } = await headingOnScreen(page, screen, tapAt, shown);
    const paint = await screen.firstPainted();
    return {
      afterPaintMs: paint === null ? null : tapAt - paint,
      beforePaint: paint === null || tapAt < paint,
      beforeCommit: commit === null || tapAt < commit,
      lost: shown === null,
      toScreenMs: screenMs === null ? null : screenMs - tapAt,
      domMs: shown === null ? null : shown - tapAt,
      match,
      clock,
      ...(shown !== null && screenMs === null && { failure: `no frame showed the heading: ${match.reason}` }),
      errors,
    };
  } catch (error) {
    return { failure: String(error).split('\n')[0], errors };
  } finally {
    await context.close();
  }
}

/** How long after the app's first commit a press held through it is released. */
export const RELEASE_AFTER_COMMIT_MS = 100;

/**
 * One cold load of the prerendered app, recorded, with a mouse press on `tile` `atMs` after the
 * navigation began, held until `RELEASE_AFTER_COMMIT_MS` after the app's first commit, then released: a
 * press that began on the drawing and ends on the app. Returns whether it was pressed before and released
 * after the first commit (as the browser stamped them), and the time from the release to the first frame
 * showing the pack's heading (null: the press was lost).
 */
export async function pressThroughCommit(browser, url, { tile, atMs }) {
  const { context, page, errors, screen } = await openPage(browser, url, { record: true });
  try {
    const origin = await watchForHeading(page, FIRST_PACK_HEADING);
    const wait = origin + atMs - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.mouse.move(tile.x, tile.y);
    await page.mouse.down();
    await waitForCommit(page);
    await page.waitForTimeout(RELEASE_AFTER_COMMIT_MS);
    await page.mouse.up();
    const shown = await headingSeenAt(page);
    const { tapAt, releaseAt, commit } = await page.evaluate(() => ({
      tapAt: window.__bench.tapAt,
      releaseAt: window.__bench.releaseAt,
      commit: window.__bench.firstCommitAt,
    }));
    if (tapAt === null || releaseAt === null) return { failure: 'the page saw no press or no release', errors };
    const { screenMs, clock, match } = await headingOnScreen(page, screen, releaseAt, shown);
    return {
      pressedBeforeCommit: tapAt < commit,
      releasedAfterCommit: releaseAt > commit,
      lost: shown === null,
      toScreenMs: screenMs === null ? null : screenMs - releaseAt,
      domMs: shown === null ? null : shown - releaseAt,
      match,
      clock,
      ...(shown !== null && screenMs === null && { failure: `no frame showed the heading: ${match.reason}` }),
      errors,
    };
  } catch (error) {
    return { failure: String(error).split('\n')[0], errors };
  } finally {
    await context.close();
  }
}

/**
 * One cold load of the app, recorded, with `navigator.onLine` false: its first painted frame (timed as the
 * empty app's), and what the first paint showed (checked in the DOM in the frame the paint entry is
 * first seen): the loading screen, the pack list, or neither.
 */
export async function offlineStart(browser, url) {
  const { context, page, errors, screen } = await openPage(browser, url, { offline: true, record: true });
  try {
    const handle = await page.waitForFunction(
      () => {
        const paint = window.__bench.paints.find((e) => e.name === 'first-paint');
        if (!paint) return null;
        const shown = (selector) => [...document.querySelectorAll(selector)].some((el) => el.checkVisibility());
        return {
          paintTiming: paint.startTime,
          loader: shown('[data-testid="loader"]'),
          list: shown('[role="button"]'),
          start: document.documentElement.dataset.start ?? null,
        };
      },
      null,
      { polling: 'raf', timeout: PICTURE_TIMEOUT_MS },
    );
    const result = await handle.jsonValue();
    const clock = await endRecording(page, screen);
    return { ...result, firstPaint: await screen.firstPainted(), clock, errors };
  } catch (error) {
    return { firstPaint: null, failure: String(error).split('\n')[0], errors };
  } finally {
    await context.close();
  }
}

/** In the page: the scrolling element under the middle of the screen (the top screen's ScrollView). */
export function findScroller() {
  let el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
  while (el && el !== document.body) {
    const { overflowY } = getComputedStyle(el);
    if ((overflowY === 'auto' || overflowY === 'scroll') && el.scrollHeight > el.clientHeight) {
      window.__benchScroller = el;
      return true;
    }
    el = el.parentElement;
  }
  return false;
}

/** In the page: every catalogue picture inside the scroller, once each has loaded or failed. */
async function measurePictures({ density }) {
  const scroller = window.__benchScroller;
  // Pictures are drawn either as a background image of a box (react-native-web's Image) or as a plain
  // `<img>`; either way the element's box is the area the picture covers on screen.
  const sourceOf = (el) => {
    if (el.tagName === 'IMG') return el.src.includes('/assets/') ? el.src : null;
    return /url\("?(.*?\/assets\/.*?)"?\)/.exec(el.style.backgroundImage)?.[1] ?? null;
  };
  const boxes = [...scroller.querySelectorAll('*')].filter((el) => sourceOf(el) !== null);
  const load = (src) =>
    new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => resolve(null);
      img.src = src;
    });
  const pictures = [];
  for (const box of boxes) {
    const src = sourceOf(box);
    const natural = await load(src);
    const rect = box.getBoundingClientRect();
    const covered = Math.round(rect.width * density) * Math.round(rect.height * density);
    pictures.push({
      url: new URL(src, location.href).pathname,
      natural: natural && [natural.width, natural.height],
      box: [Math.round(rect.width * 10) / 10, Math.round(rect.height * 10) / 10],
      decodedPixels: natural ? natural.width * natural.height : 0,
      coveredPixels: covered,
    });
  }
  return pictures;
}

function pictureSummary(pictures) {
  const loaded = pictures.filter((p) => p.natural);
  const ratios = loaded.map((p) => p.decodedPixels / p.coveredPixels);
  const decoded = loaded.reduce((sum, p) => sum + p.decodedPixels, 0);
  const covered = loaded.reduce((sum, p) => sum + p.coveredPixels, 0);
  const worst = loaded[ratios.indexOf(Math.max(...ratios))];
  return {
    count: pictures.length,
    missing: pictures.length - loaded.length,
    maxRatio: ratios.length ? Math.max(...ratios) : null,
    totalRatio: covered ? decoded / covered : null,
    decodedPixels: decoded,
    coveredPixels: covered,
    worst: worst ? { url: worst.url, natural: worst.natural, box: worst.box } : null,
    sizes: [...new Set(loaded.map((p) => `${p.natural[0]}x${p.natural[1]} in ${p.box[0]}x${p.box[1]}`))],
  };
}

/**
 * In the page: scrolls the scroller from the top until the last tile has left the top of the screen, at
 * a steady speed (the position follows the clock, so a late frame makes a longer step, as a finger would).
 * Counts the animation frames delivered and the long tasks that started meanwhile.
 */
export function scrollThrough({ speed, frameMs }) {
  const scroller = window.__benchScroller;
  const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
  const tiles = [...scroller.querySelectorAll('[role="button"]')];
  const lastBottom = Math.max(...tiles.map((t) => t.getBoundingClientRect().bottom - top));
  const target = Math.min(scroller.scrollHeight - scroller.clientHeight, Math.ceil(lastBottom));
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    let start = null;
    let frames = 0;
    const step = (now) => {
      if (start === null) start = now;
      else frames += 1;
      const position = Math.min(target, (speed * (now - start)) / 1000);
      scroller.scrollTop = position;
      if (position < target) {
        requestAnimationFrame(step);
        return;
      }
      const elapsed = now - start;
      // Long-task entries are queued after the task ends: give the last one time to arrive.
      setTimeout(() => {
        const tasks = window.__bench.longTasks.filter((t) => t.startTime + t.duration > start && t.startTime < now);
        resolve({
          distance: target,
          tiles: tiles.length,
          elapsedMs: elapsed,
          frames,
          expectedFrames: elapsed / frameMs,
          longTasks: tasks.length,
          longestTaskMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
          // Each long task as [ms after the scroll began, duration], to line it up with a trace.
          longTaskTimes: tasks.map((t) => [Math.round(t.startTime - start), Math.round(t.duration)]),
        });
      }, 500);
    };
    requestAnimationFrame(step);
  });
}

const settle = (page) => page.waitForTimeout(500);

/** From the pack list: taps the largest pack and waits for its screen to settle, its scroller found. */
export async function openLargestPack(page) {
  await page.getByRole('button', { name: LARGEST_PACK, exact: true }).click();
  await page.getByRole('heading', { name: LARGEST_PACK_HEADING, exact: true }).waitFor({ state: 'visible' });
  await settle(page);
  await page.waitForFunction(findScroller, null, { polling: 100 });
}

/**
 * One session on the app: the pack list's pictures, then the largest pack's pictures and a scroll through
 * it. Pictures are measured once every one has loaded, so scrolling starts from a settled screen.
 */
export async function appBrowse(browser, url, { measureMemory }) {
  const { context, page, errors } = await openPage(browser, url);
  try {
    const tile = page.getByRole('button', { name: LARGEST_PACK, exact: true });
    await tile.waitFor({ state: 'visible', timeout: PICTURE_TIMEOUT_MS });
    let list = null;
    if (measureMemory) {
      await page.waitForFunction(findScroller, null, { polling: 100 });
      list = pictureSummary(await page.evaluate(measurePictures, { density: DENSITY }));
    }
    await openLargestPack(page);
    const pack = measureMemory ? pictureSummary(await page.evaluate(measurePictures, { density: DENSITY })) : null;
    await settle(page);
    const scroll = await page.evaluate(scrollThrough, { speed: SCROLL_SPEED, frameMs: FRAME_MS });
    return { list, pack, scroll, errors };
  } finally {
    await context.close();
  }
}

/** The floor for frame counting: animation frames on the idle empty app under the same throttling. */
export async function idleFrames(browser, url, ms = 2000) {
  const { context, page } = await openPage(browser, url);
  try {
    await page.waitForFunction(firstPaint, null, { polling: 100 });
    await settle(page);
    return await page.evaluate(
      ({ ms, frameMs }) =>
        new Promise((resolve) => {
          let start = null;
          let frames = 0;
          const step = (now) => {
            if (start === null) start = now;
            else frames += 1;
            if (now - start < ms) requestAnimationFrame(step);
            else resolve({ frames, expectedFrames: (now - start) / frameMs });
          };
          requestAnimationFrame(step);
        }),
      { ms, frameMs: FRAME_MS },
    );
  } finally {
    await context.close();
  }
}
