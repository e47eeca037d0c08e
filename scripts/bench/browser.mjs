// What a user on a slow phone feels, measured in Debian's chromium at the app's design size under CPU
// throttling: how soon the first pack picture shows, how smoothly the largest pack scrolls, and how many
// pixels the pictures decode for the screen area they cover.
import { VIEWPORT } from '../../e2e/harness.mjs';

/** A mid-range desktop core slowed to roughly a cheap phone's. */
export const CPU_SLOWDOWN = 4;
export const FRAME_MS = 1000 / 60;
/** The density of a typical cheap phone screen (xxhdpi): device pixels per CSS pixel. */
export const DENSITY = 3;
/** Scroll speed in CSS pixels per second: a brisk, steady finger (20 px per 60 Hz frame). */
export const SCROLL_SPEED = 1200;

export const LARGEST_PACK = 'Different Melons';
const LARGEST_PACK_HEADING = `${LARGEST_PACK} Pack`;
const PICTURE_TIMEOUT_MS = 60_000;

/**
 * Runs in every page before its own scripts. Element Timing reports when an image (or a background image)
 * is really painted, but only for elements that carry `elementtiming` when they are painted: a
 * MutationObserver callback runs before the next rendering step, so marking every inserted element is in
 * time. Paint timing and long tasks are collected from the start.
 */
function installProbe() {
  const bench = { elements: [], paints: [], longTasks: [], rootFilledAt: null };
  window.__bench = bench;
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', '');
    for (const child of node.querySelectorAll('*')) child.setAttribute('elementtiming', '');
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        mark(node);
        if (bench.rootFilledAt === null && record.target.id === 'root') bench.rootFilledAt = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const collect = (type, into) =>
    new PerformanceObserver((list) => into.push(...list.getEntries())).observe({ type, buffered: true });
  collect('element', bench.elements);
  collect('paint', bench.paints);
  collect('longtask', bench.longTasks);
}

export async function openPage(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page, errors };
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
    afterRender: window.__bench.rootFilledAt !== null && paint.startTime >= window.__bench.rootFilledAt,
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

/** One cold load of the empty app: navigation to its first paint. */
export async function emptyFirstPaint(browser, url) {
  const { context, page, errors } = await openPage(browser, url);
  try {
    const handle = await page.waitForFunction(firstPaint, null, { polling: 100, timeout: PICTURE_TIMEOUT_MS });
    return { ...(await handle.jsonValue()), errors };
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
