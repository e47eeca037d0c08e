import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DIST } from './harness.mjs';
import { probeHydration } from '../scripts/prerender/hydration_probe.mjs';

// The page's drawn first screens are the app's own first render: hydrated by React instead of replaced,
// every drawn element stays, in its place. React's production build keeps differing attributes without a
// word, so the probe reads every element's attributes and box before the bundle runs and at the app's
// first commit.

// Set by the app's screen focus once the screen is up (the top bar's heading takes the focus on a new
// screen), not by its render: the only attribute the first commit may change.
const AFTER_COMMIT = /^h1#\d+ tabindex: undefined → -1$/;

test('hydrating the drawn list and loading screen keeps every drawn element, in place, at each size', async () => {
  const results = await probeHydration(DIST);
  assert.equal(results.length, 6, results.map((result) => result.name).join(', '));
  for (const result of results) {
    assert.ok(result.drawn > 10, `${result.name}: ${result.drawn} drawn elements`);
    assert.deepEqual(
      {
        lost: result.lost,
        added: result.added,
        moved: result.moved,
        differing: result.differing.filter((line) => !AFTER_COMMIT.test(line)),
        messages: result.messages,
      },
      { lost: [], added: [], moved: [], differing: [], messages: [] },
      result.name,
    );
  }
});
