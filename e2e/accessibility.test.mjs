// axe-core over every screen and over the warning dialog: no serious or critical violation. The colours
// are the app's own, fixed, so colour contrast is not checked. Run alone with
// `npm run build:web && node --test e2e/accessibility.test.mjs`.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { appSession, button, tapThroughInterstitial, topBar, visible } from './harness.mjs';

const session = appSession();
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The serious and critical violations axe finds on the page as it stands, one line each. */
async function seriousViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  const violations = await page.evaluate(async () => {
    const rules = { 'color-contrast': { enabled: false } };
    const result = await window.axe.run(document, { rules });
    return result.violations;
  });
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** The names a screen reader speaks for the visible buttons and links. */
async function spokenNames(page) {
  const names = [];
  for (const role of ['button', 'link']) {
    for (const element of await visible(page.getByRole(role)).all()) {
      names.push(await element.evaluate((node) => node.getAttribute('aria-label') ?? node.textContent?.trim() ?? ''));
    }
  }
  return names;
}

test('the loading screen has no serious accessibility violation', async () => {
  const app = await session.open({ online: false });
  const { page } = app;
  try {
    await visible(page.getByRole('progressbar', { name: 'Loading' })).waitFor();
    assert.deepEqual(await seriousViolations(page), []);
  } finally {
    await app.context.close();
  }
});

test('the pack list, a pack, the preview, the guide and the warning dialog have no serious violation', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await page.route('**/assets/mods/6-1.melsave', (route) => route.fulfill({ status: 404, body: '' }));
    await visible(page.getByText('New Mods Every Week', { exact: true })).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'pack list');
    for (const name of await spokenNames(page)) {
      assert.ok(name.length > 0 && !name.includes('\u200B'), `a spoken name: ${JSON.stringify(name)}`);
    }

    await button(page, 'Springlock').click();
    await topBar(page, 'Springlock Pack').waitFor({ state: 'visible' });
    assert.deepEqual(await seriousViolations(page), [], 'pack contents');

    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
    await topBar(page, 'Quorlan').waitFor({ state: 'visible' });
    assert.deepEqual(await seriousViolations(page), [], 'preview');
    assert.deepEqual(await spokenNames(page), [
      'Back',
      'Download',
      'How To Install',
      'Promoted app on Google Play',
      'Test banner',
    ]);

    await button(page, 'How To Install').click();
    await topBar(page, 'How To Install').waitFor({ state: 'visible' });
    assert.deepEqual(await seriousViolations(page), [], 'guide');
    await button(page, 'Back').click();
    await topBar(page, 'How To Install').waitFor({ state: 'hidden' });

    await tapThroughInterstitial(page, button(page, 'Download'));
    await visible(page.getByText('Failed To Download This Skin. Please Try Again', { exact: true })).waitFor();
    assert.deepEqual(await seriousViolations(page), [], 'warning dialog');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

test("the guide's column is reached and scrolled with the keyboard alone", async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await button(page, 'Springlock').click();
    await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'Spring Lock', exact: true })));
    await button(page, 'How To Install').focus();
    await page.keyboard.press('Enter');
    await topBar(page, 'How To Install').waitFor({ state: 'visible' });

    const column = visible(page.getByTestId('help-column'));
    for (let i = 0; i < 5 && !(await column.evaluate((node) => node === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    assert.equal(await column.evaluate((node) => node === document.activeElement), true, 'Tab reaches the column');
    await page.keyboard.press('End');
    await page.waitForFunction(
      () => {
        const node = document.querySelector('[data-testid="help-column"]');
        return node.scrollTop > 0 && node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
      },
      null,
      { timeout: 30_000 },
    );
  } finally {
    await app.context.close();
  }
});
