import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { DIST } from './harness.mjs';
import { probeHydration } from '../scripts/prerender/hydration_probe.mjs';

// The app hydrates the page's drawn first screen instead of replacing it. React's production build keeps
// attributes that differ from the props it renders without a word, so the probe compares them itself:
// each drawn element's attributes and box before the bundle runs, at the app's first commit, and once the
// window's own scaling rules have followed (boxes), and the props React holds for it.

// Set by the app's screen focus once the screen is up (the top bar's heading takes the focus on a new
// screen), not by its render: the only attribute the first commit may change.
const AFTER_COMMIT = /^h1#\d+ tabindex: undefined → -1$/;

test('the app hydrates the drawn list and loading screen: the same elements, attributes and boxes, at each size', async () => {
  const results = await probeHydration(DIST);
  for (const result of results) {
    assert.ok(result.drawn > 10, `${result.name}: ${result.drawn} drawn elements`);
    assert.deepEqual(
      {
        hydrated: result.hydrated,
        lost: result.lost,
        added: result.added,
        differing: result.differing.filter((line) => !AFTER_COMMIT.test(line)),
        unlike: result.unlike,
        moved: result.moved,
        movedLater: result.movedLater,
        messages: result.messages,
      },
      { hydrated: true, lost: [], added: [], differing: [], unlike: [], moved: [], movedLater: [], messages: [] },
      result.name,
    );
  }
  assert.deepEqual(
    results.map((result) => result.name),
    [
      'list at 414 × 736',
      'list at 390 × 844',
      'list at 360 × 640',
      'loader at 414 × 736',
      'loader at 390 × 844',
      'loader at 360 × 640',
    ],
  );
});

const ROOT = join(import.meta.dirname, '..');
// Each step of the development build may take this long before it fails, naming itself.
const BUILD_LIMIT_MS = 120_000;

function run(file, args) {
  try {
    execFileSync(file, args, {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      timeout: BUILD_LIMIT_MS,
      stdio: 'pipe',
    });
  } catch (error) {
    throw new Error(`${[file, ...args].join(' ')} failed or ran out of time: ${error.stderr ?? error.message}`);
  }
}

test('a development build, with its own checks of hydration, reports no mismatch', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-dev-export-'));
  try {
    run(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--dev', '--output-dir', dir]);
    run(process.execPath, ['scripts/copy_web_assets.mjs', dir]);
    run(process.execPath, ['scripts/prerender/build.mjs', '--dev', dir]);
    for (const result of await probeHydration(dir)) {
      assert.deepEqual(
        { hydrated: result.hydrated, lost: result.lost, messages: result.messages },
        { hydrated: true, lost: [], messages: [] },
        result.name,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the page preloads only the drawn list's first picture, at high priority", () => {
  const page = readFileSync(join(DIST, 'index.html'), 'utf8');
  const preloads = page.match(/<link [^>]*as="image"[^>]*>/g) ?? [];
  const first = page.match(/<div data-prerender="list"[\s\S]*?<img src="([^"]+)"/)?.[1];
  assert.ok(first, 'the drawn list has a picture');
  assert.deepEqual(preloads, [`<link fetchpriority="high" rel="preload" as="image" href="${first}"/>`]);
});
