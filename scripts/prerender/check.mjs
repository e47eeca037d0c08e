// `node scripts/prerender/check.mjs <export>`: refuses a prerendered page that the app's first screen would
// not keep. In Debian's chromium, at each window size, the first screen as the page alone draws it (the app
// held back) must show every element in the same place and size, with the same text, font size and
// radius, as the app's own first screen: at 414 × 736, 390 × 844 and 360 × 640 for the pack list, and at
// 414 × 736 for the loading screen of an offline start.
import { resolve } from 'node:path';

import { installConnectionHook, launchBrowser, startServer } from '../web_browser.mjs';

export const CHECKED_SIZES = [
  { width: 414, height: 736 },
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

// Layout rounds to 1/64 px; a CSS expression of a factor and a number of the same factor may differ by that.
const TOLERANCE_PX = 0.05;
const BUNDLE = '**/_expo/static/js/**';

/**
 * In the page: every element shown on the screen under `selector`'s element, in document order, with the
 * part of its box inside the window (a column the app has built further down is longer, not moved).
 */
function shownElements(selector) {
  const rows = [];
  for (const element of document.querySelector(selector)?.querySelectorAll('*') ?? []) {
    const whole = element.getBoundingClientRect();
    const [left, top] = [Math.max(whole.left, 0), Math.max(whole.top, 0)];
    const [right, bottom] = [Math.min(whole.right, innerWidth), Math.min(whole.bottom, innerHeight)];
    if (right - left <= 0 || bottom - top <= 0) continue;
    const box = { x: left, y: top, width: right - left, height: bottom - top };
    if (element.closest('[aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden') continue;
    const own = [...element.childNodes].filter((node) => node.nodeType === 3).map((node) => node.textContent);
    rows.push({
      element: `${element.tagName.toLowerCase()}${element.getAttribute('role') ? `[role=${element.getAttribute('role')}]` : ''}`,
      label: element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? '',
      text: own.join('').trim(),
      box: [box.x, box.y, box.width, box.height],
      fontSize: style.fontSize,
      radius: style.borderTopLeftRadius,
      background: style.backgroundColor,
    });
  }
  return rows;
}

const describe = (row) => `${row.element}${row.label ? ` "${row.label}"` : ''}${row.text ? ` '${row.text}'` : ''}`;

function differences(prerendered, app) {
  const faults = [];
  const count = Math.max(prerendered.length, app.length);
  for (let i = 0; i < count; i++) {
    const [p, a] = [prerendered[i], app[i]];
    if (!p || !a) {
      faults.push(`element ${i}: ${p ? describe(p) : 'none'} prerendered, ${a ? describe(a) : 'none'} in the app`);
      break;
    }
    const place = p.box.some((v, k) => Math.abs(v - a.box[k]) > TOLERANCE_PX);
    const fixed = ['element', 'label', 'text', 'background'].filter((key) => p[key] !== a[key]);
    const sized = ['fontSize', 'radius'].filter(
      (key) => Math.abs(parseFloat(p[key]) - parseFloat(a[key])) > TOLERANCE_PX,
    );
    if (place || fixed.length > 0 || sized.length > 0) {
      const what = [...(place ? [`box ${p.box.map(Math.round)} vs ${a.box.map(Math.round)}`] : [])];
      for (const key of [...fixed, ...sized]) what.push(`${key} ${p[key]} vs ${a[key]}`);
      faults.push(`${describe(p)}: ${what.join(', ')}`);
    }
  }
  return faults;
}

async function screens(browser, url, { viewport, online, screen }) {
  const read = async (holdApp) => {
    const context = await browser.newContext({ viewport });
    await context.addInitScript(installConnectionHook, { online, type: undefined });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    try {
      // Held, not failed: a page whose bundle fails shows the loading screen instead of the list.
      if (holdApp) await page.route(BUNDLE, () => {});
      // Not until "load" with the bundle held, which holds that event back.
      await page.goto(url, { timeout: 60_000, waitUntil: holdApp ? 'domcontentloaded' : 'load' });
      const selector = holdApp ? `#root > [data-prerender="${screen}"]` : '#root > :first-child';
      if (holdApp) {
        const shown = await page.evaluate(() => document.documentElement.getAttribute('data-start'));
        if (shown !== screen) throw new Error(`the page shows ${shown ?? 'no prerendered screen'}, not the ${screen}`);
        // Every picture in, as the app's first screen will have them.
        await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, { timeout: 60_000 });
      } else {
        await page.waitForFunction(
          (name) =>
            !document.querySelector('#root > [data-prerender]') &&
            (name === 'loader'
              ? document.querySelector('[data-testid="loader"]')
              : document.querySelectorAll('[role="button"]').length > 3) &&
            [...document.images].every((img) => img.complete),
          screen,
          { timeout: 60_000 },
        );
        if (errors.length > 0) throw new Error(`the app failed: ${errors.join('; ')}`);
      }
      // Boxes as laid out, not as turned by the spinner's animation at this moment.
      await page.addStyleTag({ content: '*{transform:none!important}' });
      return await page.evaluate(shownElements, selector);
    } finally {
      await context.close();
    }
  };
  return { prerendered: await read(true), app: await read(false) };
}

export async function checkPrerender(exportDir) {
  const server = await startServer(exportDir);
  const browser = await launchBrowser();
  const faults = [];
  try {
    const cases = [
      ...CHECKED_SIZES.map((viewport) => ({ viewport, online: true, screen: 'list' })),
      { viewport: CHECKED_SIZES[0], online: false, screen: 'loader' },
    ];
    for (const item of cases) {
      const { prerendered, app } = await screens(browser, server.url, item);
      const name = `${item.screen} at ${item.viewport.width} × ${item.viewport.height}`;
      if (prerendered.length === 0) faults.push(`${name}: the page shows nothing`);
      for (const fault of differences(prerendered, app)) faults.push(`${name}: ${fault}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const exportDir = resolve(process.argv[2] ?? 'dist');
  const faults = await checkPrerender(exportDir);
  if (faults.length > 0) {
    console.error(`the prerendered first screen is not the app's:\n  ${faults.join('\n  ')}`);
    process.exit(1);
  }
  console.log(
    `the prerendered first screens match the app's at ${CHECKED_SIZES.map((s) => `${s.width} × ${s.height}`).join(', ')}`,
  );
}
