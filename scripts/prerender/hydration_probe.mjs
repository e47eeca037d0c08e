// `node scripts/prerender/hydration_probe.mjs <export>`: what the app's first commit does to the page's
// drawn first screen, which the app hydrates. At each window size, for the pack list and the loading
// screen: whether the app hydrated, which drawn elements the first commit kept (the same nodes), which
// attributes and boxes differ before and after it, where the props React rendered would write another
// attribute than the drawn one (React's production build keeps such an attribute without a word), and
// what the page reported on its console (a development build reports each mismatch). Then, once the
// window's own scaling rules have followed, the boxes again.
import { resolve } from 'node:path';

import { CHECKED_SIZES } from './check.mjs';
import { installConnectionHook, launchBrowser, startServer } from '../web_browser.mjs';

const BUNDLE = '**/_expo/static/js/**';
const LIMIT_MS = 60_000;

/**
 * In the page, before the bundle runs: holds every element of the shown drawn screen, with its
 * attributes and box, and reads them again at the app's first commit (when it ends the page's listeners).
 */
function beforeBundle(screen) {
  const root = document.getElementById('root');
  // Boxes as laid out, not as turned by the spinner's motion at this moment.
  const still = document.createElement('style');
  still.textContent = '*{transform:none!important}';
  document.head.appendChild(still);
  // Styles compared by what they set, not by how the markup or the browser writes them.
  const parsed = document.createElement('div');
  const UNITLESS = new Set([
    'opacity',
    'zIndex',
    'flex',
    'flexGrow',
    'flexShrink',
    'fontWeight',
    'lineHeight',
    'order',
  ]);
  const normalStyle = (value) => {
    parsed.removeAttribute('style');
    if (typeof value === 'string') parsed.style.cssText = value;
    else {
      // As React writes a number: in pixels, but for the properties that take a plain number.
      for (const [name, v] of Object.entries(value ?? {})) {
        parsed.style[name] = typeof v === 'number' && !UNITLESS.has(name) ? `${v}px` : v;
      }
    }
    return parsed.style.cssText;
  };
  const attributes = (element) =>
    Object.fromEntries(
      [...element.attributes]
        // The screen's mark, which only the page's own style sheet reads, is the one the app takes off.
        .filter((a) => a.name !== 'data-prerender')
        .map((a) => [a.name, a.name === 'style' ? normalStyle(a.value) : a.value]),
    );
  // The part of an element's box inside the window (a column the app has built further down is longer,
  // not moved).
  const box = (element) => {
    const whole = element.getBoundingClientRect();
    const [left, top] = [Math.max(whole.left, 0), Math.max(whole.top, 0)];
    const [right, bottom] = [Math.min(whole.right, innerWidth), Math.min(whole.bottom, innerHeight)];
    return [left, top, Math.max(right - left, 0), Math.max(bottom - top, 0)];
  };
  const NAMES = { className: 'class', tabIndex: 'tabindex', htmlFor: 'for' };
  // Where the props React rendered the element with would write another attribute than the element has.
  const unlike = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    if (key === undefined) return ['no props of React’s'];
    const props = element[key];
    const own = attributes(element);
    const faults = [];
    for (const [prop, value] of Object.entries(props)) {
      const name = NAMES[prop] ?? prop;
      if (name === 'style') {
        if (normalStyle(value) !== (own.style ?? '')) faults.push(`style ${own.style} drawn, ${normalStyle(value)}`);
      } else if (
        (typeof value === 'string' || typeof value === 'number') &&
        /^(class|tabindex|for|role|id|src|alt|type|dir|aria-.*|data-.*)$/.test(name)
      ) {
        if (own[name] !== String(value)) faults.push(`${name} ${own[name]} drawn, ${value}`);
      }
    }
    for (const name of Object.keys(own)) {
      const prop = Object.keys(NAMES).find((p) => NAMES[p] === name) ?? name;
      if (!(prop in props) && !(name === 'tabindex' && element.tagName === 'H1'))
        faults.push(`${name} drawn, not rendered`);
    }
    return faults;
  };
  const drawn = [...root.querySelectorAll(`[data-prerender="${screen}"], [data-prerender="${screen}"] *`)];
  const name = (element, i) =>
    `${element.tagName.toLowerCase()}#${i}${element.getAttribute('aria-label') ? ` "${element.getAttribute('aria-label')}"` : ''}`;
  window.__probe = {
    before: drawn.map((element, i) => ({
      name: name(element, i),
      attributes: attributes(element),
      box: box(element),
      shown: element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
    })),
    after: null,
    settled: null,
  };
  const read = () =>
    drawn.map((element) => (element.isConnected ? { attributes: attributes(element), box: box(element) } : null));
  const start = window.quorlanStart;
  const end = start.end;
  start.end = () => {
    const now = [...root.querySelectorAll('*')];
    window.__probe.after = {
      hydrated: globalThis.__EXPO_ROUTER_HYDRATE__ === true,
      read: read(),
      unlike: drawn.map((element) => (element.isConnected ? unlike(element) : [])),
      added: now.filter((element) => !drawn.includes(element)).map((element) => element.tagName.toLowerCase()),
    };
    end?.();
    // Once the window's own rules have followed: no style of the root element left as an expression.
    const settle = () => {
      const drawnRules = [...root.querySelectorAll('[style*="calc("]')].length > 0;
      if (drawnRules) return requestAnimationFrame(settle);
      window.__probe.settled = read();
    };
    requestAnimationFrame(settle);
  };
}

const moved = (was, now) => was.box.some((v, k) => Math.abs(v - now.box[k]) > 0.05);

function report(before, after, settled) {
  const lost = [];
  const differing = [];
  const unlike = [];
  const shifted = [];
  const shiftedLater = [];
  before.forEach((was, i) => {
    const now = after.read[i];
    if (now === null) return lost.push(was.name);
    for (const attribute of new Set([...Object.keys(was.attributes), ...Object.keys(now.attributes)])) {
      if (was.attributes[attribute] !== now.attributes[attribute]) {
        differing.push(`${was.name} ${attribute}: ${was.attributes[attribute]} → ${now.attributes[attribute]}`);
      }
    }
    for (const fault of after.unlike[i]) unlike.push(`${was.name} ${fault}`);
    if (moved(was, now)) shifted.push(`${was.name}: ${was.box.map(Math.round)} → ${now.box.map(Math.round)}`);
    const later = settled[i];
    // A screen beneath the top one, hidden, may go once the app has moved on.
    if (later === null && !was.shown) return;
    if (later === null) lost.push(`${was.name} (after the window's rules)`);
    else if (moved(was, later))
      shiftedLater.push(`${was.name}: ${was.box.map(Math.round)} → ${later.box.map(Math.round)}`);
  });
  return {
    hydrated: after.hydrated,
    drawn: before.length,
    lost,
    added: after.added,
    differing,
    unlike,
    moved: shifted,
    movedLater: shiftedLater,
  };
}

async function probe(browser, url, { viewport, online, screen }) {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(installConnectionHook, { online, type: undefined });
  const page = await context.newPage();
  const messages = [];
  page.on('console', (message) => {
    // A development bundle's reloading socket finds no development server here.
    if (!['error', 'warning'].includes(message.type()) || message.text().includes('WebSocket connection')) return;
    messages.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => messages.push(`pageerror: ${error.message}`));
  try {
    let timer;
    const asked = new Promise((ok, fail) => {
      page.route(BUNDLE, (route) => ok(() => route.continue()));
      timer = setTimeout(
        () => fail(new Error(`the page never asked for the bundle within ${LIMIT_MS / 1000} s`)),
        LIMIT_MS,
      );
    }).finally(() => clearTimeout(timer));
    await page.goto(url, { timeout: LIMIT_MS, waitUntil: 'domcontentloaded' });
    const release = await asked;
    const shown = await page.evaluate(() => document.documentElement.getAttribute('data-start'));
    if (shown !== screen) throw new Error(`the page shows ${shown ?? 'no drawn screen'}, not the ${screen}`);
    await page.evaluate(beforeBundle, screen);
    release();
    await page
      .waitForFunction(() => window.__probe.settled !== null, null, { timeout: LIMIT_MS })
      .catch((error) => {
        throw new Error(
          `the app's first commit over the drawn ${screen} and the window's rules: ${error.message.split('\n')[0]}`,
        );
      });
    const { before, after, settled } = await page.evaluate(() => window.__probe);
    return { ...report(before, after, settled), messages };
  } finally {
    await context.close();
  }
}

export async function probeHydration(exportDir) {
  const server = await startServer(exportDir);
  const browser = await launchBrowser();
  const results = [];
  try {
    const cases = [
      ...CHECKED_SIZES.map((viewport) => ({ viewport, online: true, screen: 'list' })),
      ...CHECKED_SIZES.map((viewport) => ({ viewport, online: false, screen: 'loader' })),
    ];
    for (const item of cases) {
      const name = `${item.screen} at ${item.viewport.width} × ${item.viewport.height}`;
      results.push({ name, ...(await probe(browser, server.url, item)) });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await probeHydration(resolve(process.argv[2] ?? 'dist'));
  for (const result of results) {
    console.log(
      `${result.name}: ${result.hydrated ? 'hydrated' : 'rendered'}, ${result.drawn} drawn, ${result.lost.length} lost, ${result.added.length} added`,
    );
    for (const key of ['lost', 'added', 'differing', 'unlike', 'moved', 'movedLater', 'messages']) {
      for (const line of result[key].slice(0, 40)) console.log(`  ${key}: ${line.slice(0, 2000)}`);
      if (result[key].length > 40) console.log(`  ${key}: … ${result[key].length - 40} more`);
    }
  }
}
