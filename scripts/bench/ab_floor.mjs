// `node scripts/bench/ab_floor.mjs [--sizes WxH,...] [--rounds N] <export> [<export> ...]`: the first pack
// picture of each prerendered export against a static page that holds only that picture (the floor), timed
// by what is on the screen: the first screencast frame (`Page.startScreencast`, its swap timestamp) whose
// pixels inside the picture's box match the picture as the settled floor page shows it. Rounds load every
// page once, cold, the order turning; the figure is the median of in-round ratios, with the load average.
// No probe script and no forced decoding: each page paints as it ships. Beside it, the first paint's
// rendering and presentation times, which show whether a change moved the main thread's work or a frame.
import { Buffer } from 'node:buffer';
import { rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { CPU_SLOWDOWN, floorPage } from './browser.mjs';
import { launchBrowser, startServer } from '../web_browser.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const [value] = args.splice(at, 2).slice(1);
  return value;
};
const rounds = Number(option('--rounds', '9'));
const sizes = option('--sizes', '414x736,390x844,360x640')
  .split(',')
  .map((size) => {
    const [width, height] = size.split('x').map(Number);
    return { width, height };
  });
const exports = args;
if (exports.length === 0) throw new Error('usage: ab_floor.mjs [--sizes WxH,...] [--rounds N] <export> ...');

const LOAD_LIMIT_MS = 20_000;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const FIRST_PACK = 'Tanks';

/** The first pack's picture as the drawn page places it at `viewport`, with the bundle held back. */
async function drawnPicture(browser, url, viewport) {
  const context = await browser.newContext({ viewport });
  try {
    await context.route('**/_expo/static/js/**', () => {});
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
      timeout: LOAD_LIMIT_MS,
    });
    return await page.evaluate((label) => {
      const list = document.querySelector('#root > [data-prerender="list"]');
      const tile = [...(list?.querySelectorAll('[role="button"]') ?? [])].find((el) => el.textContent.includes(label));
      const img = tile?.querySelector('img');
      if (!img) return null;
      const { x, y, width, height } = img.getBoundingClientRect();
      return { url: new URL(img.src).pathname, box: { x, y, width, height } };
    }, FIRST_PACK);
  } finally {
    await context.close();
  }
}

/** The inner part of the box (clear of rounded corners and anti-aliased edges), in whole pixels. */
function innerBox({ x, y, width, height }) {
  const dx = Math.ceil(width * 0.2);
  const dy = Math.ceil(height * 0.2);
  return {
    left: Math.ceil(x) + dx,
    top: Math.ceil(y) + dy,
    width: Math.floor(width) - 2 * dx,
    height: Math.floor(height) - 2 * dy,
  };
}

async function pixels(png, box) {
  return sharp(Buffer.from(png, 'base64')).extract(box).removeAlpha().raw().toBuffer();
}

const difference = (a, b) => {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
};

/**
 * One cold load of `url` at `viewport`, screencast from before the navigation until `settleMs` after its
 * load event: the frames' swap times (ms after the navigation began) and PNGs, and the first paint entry
 * (its `paintTime`, the end of the main thread's rendering, and its `presentationTime`).
 */
async function screencastLoad(browser, url, viewport, { settleMs = 800 } = {}) {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const frames = [];
    cdp.on('Page.screencastFrame', (frame) => {
      frames.push({ at: frame.metadata.timestamp * 1000, data: frame.data });
      cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_LIMIT_MS });
    await page.waitForTimeout(settleMs);
    const { origin, paint } = await page.evaluate(() => ({
      origin: performance.timeOrigin,
      paint: performance.getEntriesByType('paint')[0]?.toJSON() ?? null,
    }));
    await cdp.send('Page.stopScreencast');
    return { frames: frames.map((frame) => ({ ms: frame.at - origin, data: frame.data })), paint };
  } finally {
    await context.close();
  }
}

/** The first frame whose box shows the reference pixels, in ms after the navigation, or null. */
async function shownAt(frames, box, reference) {
  for (const frame of frames) {
    if (frame.ms < 0) continue;
    if (difference(await pixels(frame.data, box), reference) < 6) return frame.ms;
  }
  return null;
}

const servers = [];
for (const dir of exports) servers.push(await startServer(dir, undefined, { gzip: true }));
const browser = await launchBrowser();
try {
  console.log(`${cpus().length} cores, CPU ${CPU_SLOWDOWN}× slower, ${rounds} rounds per size`);
  for (const viewport of sizes) {
    const picture = await drawnPicture(browser, servers[0].url, viewport);
    if (!picture)
      throw new Error(`the first export shows no first pack picture at ${viewport.width}×${viewport.height}`);
    // The floor page is served beside the first export's pictures.
    const floorName = `floor-${viewport.width}x${viewport.height}.html`;
    writeFileSync(join(exports[0], floorName), floorPage(picture.url, picture.box));
    const floorUrl = servers[0].url + floorName;
    const box = innerBox(picture.box);
    const settled = await screencastLoad(browser, floorUrl, viewport, { settleMs: 1500 });
    const reference = await pixels(settled.frames.at(-1).data, box);
    const pages = [{ name: 'floor', url: floorUrl }, ...exports.map((dir, i) => ({ name: dir, url: servers[i].url }))];
    const times = pages.map(() => []);
    const paints = pages.map(() => []);
    const loadBefore = loadavg()[0];
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < pages.length; k++) {
        const side = (round + k) % pages.length;
        const { frames, paint } = await screencastLoad(browser, pages[side].url, viewport);
        times[side].push(await shownAt(frames, box, reference));
        paints[side].push(paint);
      }
    }
    const loadAfter = loadavg()[0];
    rmSync(join(exports[0], floorName));
    console.log(`\n${viewport.width}×${viewport.height} (load ${loadBefore.toFixed(1)} → ${loadAfter.toFixed(1)}):`);
    pages.forEach((page, side) => {
      const shown = times[side].filter((ms) => ms !== null);
      const ratios = times[side]
        .map((ms, round) => (ms === null || times[0][round] === null ? null : ms / times[0][round]))
        .filter((r) => r !== null);
      console.log(
        `  ${page.name}: median ${Math.round(median(shown))} ms` +
          (side === 0 || ratios.length === 0 ? '' : `, ${median(ratios).toFixed(2)}× the floor (in-round)`) +
          ` [${times[side].map((ms) => (ms === null ? '–' : Math.round(ms))).join(' ')}]; first paint: ` +
          `its rendering ${Math.round(median(paints[side].map((p) => p?.paintTime ?? NaN)))} ms, ` +
          `presented ${Math.round(median(paints[side].map((p) => p?.presentationTime ?? NaN)))} ms`,
      );
    });
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
