import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import { appSession, button, installConnectionHook, topBar, visible } from './harness.mjs';
import { checkPrerender } from '../scripts/prerender/check.mjs';

// The exported page draws its first screen before the app's bundle runs; these tests hold the bundle back
// (or never let it arrive) to see the page on its own, then let the app take over.
const session = appSession();
const BUNDLE = '**/_expo/static/js/**';

/**
 * A fresh page with the browser's connection as given and the app's bundle held until `release()`
 * (never, with `hold: 'forever'`). `insets` are the display's safe-area insets.
 */
async function openHeld({ online = true, type, viewport = { width: 414, height: 736 }, insets, hold = 'until' } = {}) {
  const context = await session.browser().newContext({ viewport });
  await context.addInitScript(installConnectionHook, { online, type });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  if (insets) await (await context.newCDPSession(page)).send('Emulation.setSafeAreaInsetsOverride', { insets });
  let release;
  const released = new Promise((ok) => (release = ok));
  await page.route(BUNDLE, async (route) => {
    if (hold === 'forever') return route.abort();
    await released;
    await route.continue();
  });
  // Not until "load": the held bundle, once the page has asked for it, holds the load event back.
  await page.goto(session.url(), { waitUntil: 'domcontentloaded' });
  return { page, context, errors, release };
}

const shownScreen = (page) => page.evaluate(() => document.documentElement.getAttribute('data-start'));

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
    const { page, context } = await openHeld({ ...options, hold: 'forever' });
    try {
      assert.equal(await shownScreen(page), shown, name);
      if (shown === 'list') {
        await topBar(page, 'Quorlan').waitFor();
        await visible(page.getByText('New Mods Every Week', { exact: true })).waitFor();
        for (const title of ['Tanks', 'Springlock']) await button(page, title).waitFor();
        await page.waitForFunction(
          () => document.querySelector('#root > [data-prerender="list"] img')?.naturalWidth > 0,
        );
      } else if (shown === 'loader') {
        const arc = visible(page.getByTestId('spinner-arc'));
        await arc.waitFor();
        // It turns like the app's spinner.
        assert.equal(await arc.evaluate((element) => element.getAnimations()[0]?.playState), 'running', name);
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

test('a tap on a prerendered tile before the app has started opens that pack once the app is up', async () => {
  const { page, context, errors, release } = await openHeld();
  try {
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
      observer.observe(document.getElementById('root'), { childList: true });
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
  const copy = mkdtempSync(join(tmpdir(), 'quorlan-prerender-check-'));
  try {
    cpSync(dist, copy, { recursive: true });
    const index = join(copy, 'index.html');
    // Every scaled value as its design value: right at 414 × 736 only.
    const designSize = readFileSync(index, 'utf8').replace(/calc\((?:var\(--f[whms]\) \* )+([\d.]+px)\)/g, '$1');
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
    assert.ok(!faults.some((fault) => fault.startsWith('list at 414 × 736')), faults.join('\n'));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
});
