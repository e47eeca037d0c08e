import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { appSession, DIST, installConnectionHook, limitEvaluations, WAIT_LIMIT } from './harness.mjs';
import { deferredRun, moduleGraph, RUN_SLICE_MS, runOrder } from '../scripts/prerender/build.mjs';

// Where the page shows a drawing, the bundle runs its modules in slices, a task each, after the task that
// defines them. These tests watch every module's factory complete, and in which task, against the same
// bundle with its own closing statements in place of the slices (a run in one piece, as the export made it).

// The sliced run's last line: the modules in the order they are run, then the bundle's own statements.
const SLICED_RUN = /\(\[([\d,]+)\],function\(\)\{((?:__r\(\d+\);)+)\}\);\n?$/;

const bundle = { whole: false };
const session = appSession({
  answer(req, res) {
    if (!req.url.includes('/_expo/static/js/') || !bundle.whole) return false;
    const text = readFileSync(join(DIST, new URL(req.url, 'http://x').pathname), 'utf8');
    const run = SLICED_RUN.exec(text);
    // Up to the last line, which is replaced by the statements it would run at the end.
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
    res.end(run ? `${text.slice(0, text.lastIndexOf('\n', run.index))}\n${run[2]}\n` : text);
    return true;
  },
});

/**
 * Records each module's completion and the task it completed in (a task ends where its microtasks run),
 * and the task that defined the modules. Each completion moves the page's clock on by a whole slice, so
 * that a run in slices gives each module a task of its own, however fast the machine.
 */
function recordModules(sliceMs) {
  const record = (window.__modules = { definedIn: 0, done: [], tasks: [] });
  let task = 0;
  let tasks = 0;
  const currentTask = () => {
    if (task === 0) {
      task = ++tasks;
      queueMicrotask(() => (task = 0));
    }
    return task;
  };
  const now = performance.now.bind(performance);
  let ahead = 0;
  performance.now = () => now() + ahead;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set(metroDefine) {
      define = (factory, id, ...rest) => {
        record.definedIn = currentTask();
        const recorded = function (...args) {
          try {
            return factory.apply(this, args);
          } finally {
            ahead += sliceMs;
            record.done.push(id);
            record.tasks.push(currentTask());
          }
        };
        return metroDefine(recorded, id, ...rest);
      };
    },
  });
}

/** The modules completed by the bundle's run, up to its entry's completion, with their tasks. */
async function runOf(whole) {
  bundle.whole = whole;
  const context = await session.browser().newContext({ viewport: { width: 414, height: 736 } });
  try {
    await context.addInitScript(installConnectionHook, { online: true, type: undefined });
    await context.addInitScript(recordModules, RUN_SLICE_MS);
    const page = limitEvaluations(await context.newPage());
    await page.goto(session.url());
    const entry = Number(sliced().statements.at(-1));
    await page.waitForFunction((id) => window.__modules.done.includes(id), entry, { timeout: WAIT_LIMIT });
    const run = await page.evaluate(() => ({ ...window.__modules, start: document.documentElement.dataset.start }));
    const end = run.done.indexOf(entry) + 1;
    return { ...run, done: run.done.slice(0, end), tasks: run.tasks.slice(0, end) };
  } finally {
    await context.close();
  }
}

/** The exported bundle's sliced run: the modules' order and the bundle's own closing statements' modules. */
function sliced() {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const src = /<link rel="preload" as="script" href="([^"]+)"/.exec(index)[1];
  const run = SLICED_RUN.exec(readFileSync(join(DIST, src), 'utf8'));
  assert.ok(run, 'the exported bundle ends with its run in slices');
  return { order: run[1].split(',').map(Number), statements: [...run[2].matchAll(/\d+/g)].map(Number) };
}

test('the bundle runs its modules in slices of a task each, in the order its own run completes them', async () => {
  const { order } = sliced();
  const whole = await runOf(true);
  const split = await runOf(false);
  assert.equal(split.start, 'list');
  // The recording tells tasks apart: the bundle's own run completes every module in the defining task.
  assert.deepEqual(new Set(whole.tasks), new Set([whole.definedIn]), 'the whole run completes in one task');
  assert.deepEqual(split.done, whole.done, 'the same modules, completed in the same order');
  assert.deepEqual(split.done, order, 'the slices run every module the bundle runs first, in its order');
  const shared = split.done.filter(
    (id, k) => split.tasks[k] === split.definedIn || split.tasks[k] === split.tasks[k - 1],
  );
  assert.deepEqual(shared, [], 'modules completed in the defining task or in the task of the one before');
});

/** A bundle of one module, 0, whose factory is `body`, requiring modules 1, 2 and 3 (each defined, empty). */
const oneModule = (body) =>
  `__d(function(g,r,i,a,m,e,d){${body}},0,[1,2,3]);\n` +
  [1, 2, 3].map((id) => `__d(function(g,r,i,a,m,e,d){},${id},[]);\n`).join('') +
  '__d(function(g,r,i,a,m,e,d){r(d[0])},4,[0]);\n';

test('a module surely requires what it requires as it runs, up to the first require that may not run now', () => {
  const cases = [
    ['r(d[0]);var x=i(d[1]);a(d[2])', [1, 2, 3]],
    ['Object.defineProperty(e,"x",{get:function(){return t}});var t=r(d[0])', [1]],
    ['function f(){return r(d[0])}var x=r(d[1])', []],
    ['var x=r(d[0]);if(x)r(d[1]);r(d[2])', [1]],
    ['if(r(d[0]))r(d[1]);else r(d[2])', [1]],
    ['var x=c?r(d[0]):r(d[1])', []],
    ['var x=r(d[0])||r(d[1]);r(d[2])', [1]],
    ['x?.y(r(d[0]))', []],
    ['try{r(d[0])}catch(t){}r(d[1])', []],
    ['for(;x;)r(d[0]);r(d[1])', []],
    ['class K{m(){r(d[0])}}r(d[1])', []],
    ['if(x)return;r(d[0])', []],
    ['r(d[0]);throw r(d[1]);', [1, 2]],
  ];
  for (const [body, sure] of cases) assert.deepEqual(moduleGraph(oneModule(body)).get(0), sure, body);
});

test('the run order puts each module after what it surely requires, once, root by root', () => {
  const graph = new Map([
    [0, [1, 2]],
    [1, [3]],
    [2, [3, 1]],
    [3, []],
    [5, [3]],
    [4, []],
  ]);
  assert.deepEqual(runOrder(graph, [4, 0, 5]), [4, 3, 1, 2, 0, 5]);
  assert.throws(() => runOrder(graph, [6]), /runs module 6, which it does not define/);
});

test('a bundle whose modules or run it cannot read stops the build', () => {
  const run = '__r(4);\n__r(0);\n';
  const sliced = deferredRun(oneModule('r(d[0])') + run);
  assert.match(sliced, /\(\[1,0,4\],function\(\)\{__r\(4\);__r\(0\);\}\);\n$/);
  const faults = [
    [oneModule('r(d[0])'), /does not end with the statements that run its modules/],
    [`__d(function(g,r){},0,[]);\n${run}`, /module definition at line 1 is not of the form/],
    [
      `__d(function(g,r,i,a,m,e,d){r(d[1])},0,[1]);\n__d(function(g,r,i,a,m,e,d){},1,[]);\n${run}`,
      /requires a dependency it lacks/,
    ],
    [`__d(function(g,r,i,a,m,e,d){},0,[]);\n${run}`, /no module of the bundle surely requires another/],
    [`var x = 1;\n${run}`, /defines no modules/],
  ];
  for (const [bundle, fault] of faults) assert.throws(() => deferredRun(bundle), fault);
});
