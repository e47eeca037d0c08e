// `node scripts/bench/trace.mjs [app|empty]`: one cold load under the benchmark's throttling, traced, to
// find where the time to the first picture goes. Prints the main thread's milestones and long tasks, and
// the JavaScript time by package and by function, mapped through the source map to the original code, and
// the module evaluation by module.
// Uses the source-mapped exports that `npm run bench` leaves in bench/tmp/out/. The trace is saved in
// bench/tmp/ for Chromium's performance panel.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  CPU_SLOWDOWN,
  FRAME_MS,
  LARGEST_PACK,
  SCROLL_SPEED,
  VIEWPORT,
  openLargestPack,
  openPage,
  scrollThrough,
} from './browser.mjs';
import { loadSourceMap, packageOf } from './explore.mjs';
import { launchBrowser, startServer } from '../web_browser.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const which = ['empty', 'scroll'].includes(process.argv[2]) ? process.argv[2] : 'app';
const exportDir = join(root, 'bench', 'tmp', 'out', which === 'empty' ? 'empty-web-map' : 'app-web-map');
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'loading',
  'blink.user_timing',
  'toplevel',
];
const SETTLE_MS = 4000;

async function record() {
  if (which !== 'empty') {
    const { execFileSync } = await import('node:child_process');
    execFileSync(process.execPath, [join(root, 'scripts', 'copy_web_assets.mjs'), exportDir]);
  }
  const server = await startServer(exportDir, undefined, { gzip: true });
  const browser = await launchBrowser();
  try {
    if (which === 'scroll') {
      // The trace covers the scroll alone, from a settled pack screen.
      const { page } = await openPage(browser, server.url);
      await page.getByRole('button', { name: LARGEST_PACK, exact: true }).waitFor({ timeout: 60_000 });
      await openLargestPack(page);
      await page.waitForTimeout(SETTLE_MS);
      await browser.startTracing(page, { categories: CATEGORIES });
      const scroll = await page.evaluate(scrollThrough, { speed: SCROLL_SPEED, frameMs: FRAME_MS });
      console.log(`scroll: ${JSON.stringify(scroll)}`);
      return JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
    }
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(server.url);
    await page.waitForTimeout(SETTLE_MS);
    return JSON.parse((await browser.stopTracing()).toString('utf8')).traceEvents;
  } finally {
    await browser.close();
    await server.close();
  }
}

const events = await record();
writeFileSync(join(root, 'bench', 'tmp', `trace-${which}.json`), JSON.stringify({ traceEvents: events }));

/** The page's main thread (where it navigated, or where most JavaScript ran) and the time origin. */
function mainThread() {
  const navigationStart = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  if (navigationStart) return navigationStart;
  const js = new Map();
  for (const e of events) {
    if (e.name !== 'FunctionCall') continue;
    const key = `${e.pid}:${e.tid}`;
    js.set(key, (js.get(key) ?? 0) + (e.dur ?? 0));
  }
  const [pid, tid] = [...js.entries()]
    .sort((a, b) => b[1] - a[1])[0][0]
    .split(':')
    .map(Number);
  const ts = Math.min(...events.filter((e) => e.pid === pid && e.tid === tid && e.ts > 0).map((e) => e.ts));
  return { pid, tid, ts };
}
const navigation = mainThread();
const t0 = navigation.ts;
const onMain = (e) => e.pid === navigation.pid && e.tid === navigation.tid;
const at = (ts) => `${String(Math.round((ts - t0) / 1000)).padStart(5)} ms`;

console.log(
  `\n${which}: main-thread tasks over 20 ms and milestones (CPU ${CPU_SLOWDOWN}× slower, times from navigation)`,
);
const MILESTONES = new Set([
  'firstPaint',
  'firstContentfulPaint',
  'PaintImage',
  'ResourceSendRequest',
  'ResourceFinish',
]);
const painted = new Set();
const lines = [];
for (const e of events) {
  if (e.ts < t0 || !onMain(e)) continue;
  if (e.name === 'RunTask' && e.dur > 20_000) lines.push([e.ts, `task ${(e.dur / 1000).toFixed(0)} ms`]);
  if (
    ['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'Layout', 'UpdateLayoutTree'].includes(
      e.name,
    ) &&
    e.dur > 20_000
  ) {
    lines.push([e.ts, `  ${e.name} ${(e.dur / 1000).toFixed(0)} ms`]);
  }
  if (MILESTONES.has(e.name)) {
    const url = e.args?.data?.url ?? '';
    if (e.name === 'PaintImage') {
      if (painted.has(url)) continue;
      painted.add(url);
    }
    if (e.name.startsWith('Resource') && !url) continue;
    lines.push([e.ts, `${e.name} ${url.replace(/^https?:\/\/[^/]+/, '')}`]);
  }
}
lines.sort((a, b) => a[0] - b[0]);
for (const [ts, text] of lines.slice(0, 80)) console.log(`${at(ts)}  ${text}`);

// The sampled profile: self time per sampled function, attributed to its original source, overall and
// within each long main-thread task (what the user waits for).
const nodes = new Map();
const samples = []; // [node id, time in trace µs]
let clock = null;
for (const e of events) {
  if (e.pid !== navigation.pid) continue;
  if (e.name === 'Profile') clock = e.args.data.startTime;
  if (e.name !== 'ProfileChunk' || clock === null) continue;
  const profile = e.args.data.cpuProfile ?? {};
  for (const node of profile.nodes ?? []) nodes.set(node.id, node);
  const deltas = e.args.data.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    clock += deltas[i] ?? 0;
    samples.push([id, clock]);
  });
}
samples.sort((a, b) => a[1] - b[1]);
const { locate } = loadSourceMap(join(exportDir, '_expo', 'static', 'js', 'web'));
const attributed = samples.map(([id, ts], i) => {
  const frame = nodes.get(id)?.callFrame;
  const us = (samples[i + 1]?.[1] ?? ts) - ts; // a sample lasts until the next one
  if (!frame?.url?.includes('/_expo/')) return { ts, us, pkg: `[${frame?.functionName || 'browser'}]`, fn: null };
  const original = locate(frame.lineNumber, frame.columnNumber);
  const source = original?.source ?? '[unmapped]';
  const fn = `${original?.name ?? (frame.functionName || '(anonymous)')} (${source.replace(/^.*node_modules\//, '')}:${(original?.line ?? 0) + 1})`;
  return { ts, us, pkg: packageOf(source), fn };
});
const tally = (rows, key, n) => {
  const totals = new Map();
  for (const row of rows) if (row[key]) totals.set(row[key], (totals.get(row[key]) ?? 0) + row.us);
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, us]) => ({ name, ms: Math.round(us / 1000) }));
};

const longTasks = events.filter((e) => onMain(e) && e.name === 'RunTask' && e.ts >= t0 && e.dur > 50_000);
for (const task of longTasks) {
  const inside = attributed.filter((s) => s.ts >= task.ts && s.ts < task.ts + task.dur);
  console.log(`\ntask at ${at(task.ts)}, ${Math.round(task.dur / 1000)} ms: by package, then by function`);
  console.table(tally(inside, 'pkg', 6));
  console.table(tally(inside, 'fn', 8));
}
// Module evaluation by module: each sample goes to the innermost module whose factory was running (the
// frame just below metro's loadModuleImplementation), so a module's figure leaves out the modules it
// requires. The bundle holds one module per line, so the factory's line names its source.
if (which !== 'scroll') {
  const lineSource = new Map();
  const sourceOfLine = (line) => {
    if (!lineSource.has(line)) {
      const counts = new Map();
      for (let column = 0; column < 4000; column += 37) {
        const source = locate(line, column)?.source;
        if (source) counts.set(source, (counts.get(source) ?? 0) + 1);
      }
      const best = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '[unmapped]';
      lineSource.set(line, best.replace(/^.*node_modules\//, ''));
    }
    return lineSource.get(line);
  };
  const isLoader = (node) =>
    node?.callFrame?.url?.includes('/_expo/') &&
    locate(node.callFrame.lineNumber, node.callFrame.columnNumber)?.name === 'loadModuleImplementation';
  const moduleOf = (id) => {
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) {
      if (isLoader(nodes.get(node.parent))) return sourceOf(node);
    }
    return null;
  };
  const factories = new Map();
  const sourceOf = (node) => {
    const key = node.callFrame.lineNumber;
    if (!factories.has(key)) factories.set(key, sourceOfLine(key));
    return factories.get(key);
  };
  const evaluation = events.find(
    (e) => onMain(e) && e.name === 'EvaluateScript' && e.args?.data?.url?.includes('/_expo/'),
  );
  if (evaluation) {
    const inside = samples
      .map(([id, ts], i) => ({ ts, us: (samples[i + 1]?.[1] ?? ts) - ts, id }))
      .filter((s) => s.ts >= evaluation.ts && s.ts < evaluation.ts + evaluation.dur)
      .map((s) => ({ ...s, module: moduleOf(s.id) }));
    console.log(`\n${which}: module evaluation (${Math.round(evaluation.dur / 1000)} ms) by module, its own code only`);
    console.table(tally(inside, 'module', 15));
  }
}

const span = which === 'scroll' ? 'the whole scroll' : `the first ${SETTLE_MS / 1000} s after navigation`;
console.log(`\n${which}: sampled self time by package over ${span}`);
console.table(tally(attributed, 'pkg', 15));
console.log(`\n${which}: sampled self time by function over ${span}`);
console.table(tally(attributed, 'fn', 20));
