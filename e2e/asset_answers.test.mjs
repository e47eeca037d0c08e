// Answers for a mod file that are not the mod file: each ends in the warning dialog, with no file and no
// success shown.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { appSession, button, openPreview, tapThroughInterstitial, visible } from './harness.mjs';

const session = appSession();

const PAGE = '<!DOCTYPE html>\n<html><head><title>Quorlan</title></head><body><div id="root"></div></body></html>\n';
const ok = (type, body) => (route) =>
  route.fulfill({ status: 200, headers: type ? { 'content-type': type } : {}, body });

const ANSWERS = [
  ['404', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
  ['500', (route) => route.fulfill({ status: 500, body: '{}' })],
  ['html', ok('text/html; charset=utf-8', PAGE)],
  ['HTML in capitals', ok('TEXT/HTML; charset=utf-8', PAGE)],
  ['xhtml', ok('application/xhtml+xml', PAGE)],
  ['a page served as bytes', ok('application/octet-stream', `\n  ${PAGE}`)],
  ['an empty body', ok('application/octet-stream', '')],
  ['aborted', (route) => route.abort('connectionreset')],
  [
    'cut off mid-way',
    (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/octet-stream', 'content-length': '4096' },
        body: '{\n  "format": "quorlan-sample",',
      }),
  ],
];

test('every bad answer for the mod file ends in the warning dialog, with no file and no success', async (t) => {
  const app = await session.open();
  const { page } = app;
  try {
    let answer;
    await page.route('**/assets/mods/6-1.melsave', (route) => answer(route));
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await openPreview(page, 'Springlock', 'Spring Lock');

    const failure = visible(page.getByText('Failed To Download This Skin. Please Try Again', { exact: true }));
    for (const [name, serve] of ANSWERS) {
      await t.test(name, async () => {
        answer = serve;
        const printed = app.lines.length;
        await tapThroughInterstitial(page, button(page, 'Download'));
        await failure.waitFor({ state: 'visible' });
        assert.ok(
          app.lines.slice(printed).some((line) => line.includes('assets/mods/6-1.melsave')),
          'printed',
        );
        await button(page, 'OK').click();
        await failure.waitFor({ state: 'hidden' });
      });
    }
    assert.equal(downloads, 0);
    assert.equal(await visible(page.getByText(/Downloaded|Complete Download/)).count(), 0);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
