// `node scripts/prerender/hydration_probe.mjs <export>`: what the app's first commit does to the page's
// drawn first screen when React hydrates it (`hydrateRoot`, Expo's own path for static pages, asked for
// here before the bundle runs) instead of replacing it. At each window size, for the pack list and the
// loading screen: which drawn elements the first commit kept (the same nodes), which attributes and boxes
// differ before and after it, and what React reported on the console (a development build reports each
// mismatch; a production one keeps differing attributes silently).
import { resolve } from 'node:path';

import { CHECKED_SIZES } from './check.mjs';
import { installConnectionHook, launchBrowser, startServer } from '../web_browser.mjs';

const BUNDLE = '**/_expo/static/js/**';
const LIMIT_MS = 60_000;

/**
 * In the page, before the bundle runs: asks for hydration, keeps the shown screen alone in the root
 * element (the other is not the app's), and holds every drawn element with its attributes and box.
 */
function beforeBundle({ screen, hydrate }) {
  const root = document.getElementById('root');
  if (hydrate) {
    for (const child of [...root.children]) if (child.getAttribute('data-prerender') !== screen) child.remove();
    globalThis.__EXPO_ROUTER_HYDRATE__ = true;
  }
  // Boxes as laid out, not as turned by the spinner's motion at this moment.
  const still = document.createElement('style');
  still.textContent = '*{transform:none!important;animation:none!important}';
  document.head.appendChild(still);
  // Styles compared by what they set, not by how the markup or the browser writes them.
  const parsed = document.createElement('div');
  const normal = (name, value) => {
    if (name !== 'style') return value;
    parsed.style.cssText = value;
    return parsed.style.cssText;
  };
  const read = (element) => ({
    tag: element.tagName.toLowerCase(),
    attributes: Object.fromEntries([...element.attributes].map((a) => [a.name, normal(a.name, a.value)])),
    box: (({ x, y, width, height }) => [x, y, width, height])(element.getBoundingClientRect()),
  });
  const drawn = [...root.querySelectorAll(`[data-prerender="${screen}"], [data-prerender="${screen}"] *`)];
  window.__probe = { drawn, before: drawn.map(read), after: null };
  // The app's first commit, as the page hears of it: it ends the page's own listeners.
  const start = window.quorlanStart;
  const end = start.end;
  start.end = () => {
    const now = [...root.querySelectorAll('*')];
    // Without hydration, the app's own elements of its first commit, in document order, stand beside the drawn.
    const own = hydrate ? null : now;
    window.__probe.after = {
      own: own && own.slice(0, drawn.length).map(read),
      kept: drawn.map((element) => element.isConnected),
      read: drawn.map((element) => (element.isConnected ? read(element) : null)),
      added: now.filter((element) => !drawn.includes(element)).map((element) => element.tagName.toLowerCase()),
    };
    end?.();
  };
}

/** Attributes that differ between the drawn elements and the app's own, element by element. */
function ownDifferences(before, own) {
  const differing = [];
  before.forEach((was, i) => {
    const now = own[i];
    if (!now || now.tag !== was.tag) return differing.push(`element ${i}: ${was.tag} drawn, ${now?.tag} in the app`);
    for (const attribute of new Set([...Object.keys(was.attributes), ...Object.keys(now.attributes)])) {
      if (was.attributes[attribute] !== now.attributes[attribute]) {
        differing.push(
          `${was.tag}#${i} ${attribute}: ${was.attributes[attribute]} drawn, ${now.attributes[attribute]} in the app`,
        );
      }
    }
  });
  return differing;
}

function report(before, after) {
  if (after.own)
    return { drawn: before.length, lost: [], added: [], differing: ownDifferences(before, after.own), moved: [] };
  const lost = [];
  const differing = [];
  const moved = [];
  before.forEach((was, i) => {
    const now = after.read[i];
    const name = `${was.tag}#${i}${was.attributes['aria-label'] ? ` "${was.attributes['aria-label']}"` : ''}`;
    if (!after.kept[i]) return lost.push(name);
    const names = new Set([...Object.keys(was.attributes), ...Object.keys(now.attributes)]);
    for (const attribute of names) {
      if (was.attributes[attribute] !== now.attributes[attribute]) {
        differing.push(`${name} ${attribute}: ${was.attributes[attribute]} → ${now.attributes[attribute]}`);
      }
    }
    if (was.box.some((v, k) => Math.abs(v - now.box[k]) > 0.05)) {
      moved.push(`${name}: ${was.box.map(Math.round)} → ${now.box.map(Math.round)}`);
    }
  });
  return { drawn: before.length, lost, added: after.added, differing, moved };
}

async function probe(browser, url, { viewport, online, screen, hydrate }) {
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
    await page.evaluate(beforeBundle, { screen, hydrate });
    release();
    await page
      .waitForFunction(() => window.__probe.after !== null, null, { timeout: LIMIT_MS })
      .catch((error) => {
        throw new Error(`the app's first commit over the drawn ${screen}: ${error.message.split('\n')[0]}`);
      });
    const { before, after } = await page.evaluate(() => ({
      before: window.__probe.before,
      after: window.__probe.after,
    }));
    return { ...report(before, after), messages };
  } finally {
    await context.close();
  }
}

export async function probeHydration(exportDir, { hydrate = true } = {}) {
  const server = await startServer(exportDir);
  const browser = await launchBrowser();
  const results = [];
  try {
    const cases = [
      ...CHECKED_SIZES.map((viewport) => ({ viewport, online: true, screen: 'list' })),
      ...CHECKED_SIZES.map((viewport) => ({ viewport, online: false, screen: 'loader' })),
    ];
    for (const item of cases) {
      results.push({
        name: `${item.screen} at ${item.viewport.width} × ${item.viewport.height}`,
        ...(await probe(browser, server.url, { ...item, hydrate })),
      });
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // `--render`: the app's own first commit (no hydration), its attributes beside the drawn ones.
  const hydrate = !process.argv.includes('--render');
  const results = await probeHydration(resolve(process.argv.filter((a) => !a.startsWith('--'))[2] ?? 'dist'), {
    hydrate,
  });
  for (const result of results) {
    console.log(`${result.name}: ${result.drawn} drawn, ${result.lost.length} lost, ${result.added.length} added`);
    for (const key of ['lost', 'added', 'differing', 'moved', 'messages']) {
      for (const line of result[key].slice(0, 40)) console.log(`  ${key}: ${line}`);
      if (result[key].length > 40) console.log(`  ${key}: … ${result[key].length - 40} more`);
    }
  }
}
