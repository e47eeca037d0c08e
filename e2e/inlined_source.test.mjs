import assert from 'node:assert/strict';
import { test } from 'node:test';

import { inlinedSource } from '../scripts/prerender/build.mjs';

// The head script runs the source of some of the app's functions as its own copy (build.mjs): a function
// is inlined only where it stands alone, and its copy answers as the app's does.

const LIMIT = 3;
const helpers = { spread: (value) => ({ ...value }) };
const noDifferences = () => [];

test('a function that uses a name from outside itself is not inlined, and the build names it', () => {
  const cases = [
    ['a constant of its module', 'LIMIT', (n) => n > LIMIT],
    ["another module's export, as the bundle calls it", 'helpers', (value) => (0, helpers.spread)(value)],
    ['a browser global', 'history', () => history.length],
    ['a browser global under typeof', 'window', () => typeof window],
    [
      'an assignment to a name it does not declare',
      'leaked',
      () => {
        // eslint-disable-next-line no-undef -- the fault under test
        leaked = 1;
      },
    ],
  ];
  for (const [what, name, fn] of cases) {
    assert.throws(
      () => inlinedSource(fn, noDifferences),
      (error) => error.message.includes('cannot run alone') && error.message.includes(`'${name}' is not defined`),
      what,
    );
  }
});

test('a function that stands alone is inlined without its comments, and its copy answers as it does', () => {
  function counter(start) {
    // The count so far.
    let count = start;
    /** One more. */
    const next = () => ++count;
    return { next, url: 'http://example.test/a//b', text: `/* kept ${JSON.stringify([count])} */` };
  }
  const source = inlinedSource(counter, (alone, app) => {
    const [a, b] = [alone(4), app(4)];
    return a.next() === b.next() && a.url === b.url && a.text === b.text ? [] : ['the counters differ'];
  });
  assert.ok(!source.includes('The count so far') && !source.includes('One more'), source);
  const copy = new Function(`return ${source};`)()(1);
  assert.deepEqual(
    [copy.next(), copy.next(), copy.url, copy.text],
    [2, 3, 'http://example.test/a//b', '/* kept [1] */'],
  );
});

test('a copy that answers otherwise than the app is refused, with the answers that differ', () => {
  const app = (n) => n + 1;
  // A source that is not the function's own: what the build must never put in the page.
  app.toString = () => '(n) => n + 2';
  assert.throws(
    () => inlinedSource(app, (alone, own) => (alone(1) === own(1) ? [] : [`alone(1) is ${alone(1)}, not ${own(1)}`])),
    /run alone as the head script runs it, differs from the app's:\n {2}alone\(1\) is 3, not 2/,
  );
});
