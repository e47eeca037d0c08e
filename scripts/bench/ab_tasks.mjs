// `node scripts/bench/ab_tasks.mjs <dirA> <dirB> [<dirC> ...] [rounds]`: web exports loaded cold in turn
// under the benchmark's throttling (the order rotating each round). Prints, per export, the medians of the
// first paint, of the first catalogue picture's paint (when the export has one) and of the long tasks
// before the first paint (module evaluation, the first render, its layout), to tell whether a change to
// the first screen helps when the full benchmark's spread hides it. Any export can be measured against
// the app: the empty app (bench/tmp/out/empty-web) or a hand-made reference.
import { existsSync } from 'node:fs';

import { openPage } from './browser.mjs';
import { launchBrowser, startServer } from '../web_browser.mjs';

const args = process.argv.slice(2);
const rounds = args.length > 2 && !existsSync(args.at(-1)) ? Number(args.pop()) : 9;
const dirs = args;
if (dirs.length < 2) throw new Error('usage: ab_tasks.mjs <dirA> <dirB> [<dirC> ...] [rounds]');
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** How long a load is watched for its first picture after the first paint (an export may have none). */
const PICTURE_GRACE_MS = 1500;

async function load(browser, url) {
  const { context, page } = await openPage(browser, url);
  try {
    await page.waitForFunction(() => window.__bench.paints.some((e) => e.name === 'first-paint'), null, {
      polling: 50,
      timeout: 60_000,
    });
    await page
      .waitForFunction(() => window.__bench.elements.some((e) => e.url?.includes('/assets/')), null, {
        polling: 100,
        timeout: PICTURE_GRACE_MS,
      })
      .catch(() => {});
    return await page.evaluate(() => {
      const paint = window.__bench.paints.find((e) => e.name === 'first-paint').startTime;
      const picture = window.__bench.elements.find((e) => e.url?.includes('/assets/'));
      const before = window.__bench.longTasks.filter((t) => t.startTime < paint);
      return { paint, picture: picture?.renderTime ?? null, tasks: before.map((t) => Math.round(t.duration)) };
    });
  } finally {
    await context.close();
  }
}

const servers = [];
// Served as the full run serves them: compressed, as a host would.
for (const dir of dirs) servers.push(await startServer(dir, undefined, { gzip: true }));
const browser = await launchBrowser();
const results = dirs.map(() => []);
try {
  for (let i = 0; i < rounds; i++) {
    for (let k = 0; k < dirs.length; k++) {
      const side = (i + k) % dirs.length;
      results[side].push(await load(browser, servers[side].url));
    }
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
results.forEach((runs, side) => {
  const tasks = [0, 1, 2].map((k) => median(runs.map((r) => r.tasks[k] ?? 0)));
  const pictures = runs.map((r) => r.picture).filter((v) => v !== null);
  const picture = pictures.length > 0 ? `, picture ${Math.round(median(pictures))} ms` : '';
  console.log(
    `${dirs[side]}: first paint ${Math.round(median(runs.map((r) => r.paint)))} ms${picture}; long tasks in order ${tasks.join(' / ')} ms`,
  );
});
// Loads of the same round ran back to back, under much the same load of the machine: the median of the
// differences within rounds is steadier than the difference of the medians.
results.slice(1).forEach((runs, k) => {
  const diffs = runs.map((r, i) => r.paint - results[0][i].paint);
  const slower = diffs.filter((d) => d > 0).length;
  console.log(
    `${dirs[k + 1]} − ${dirs[0]}: first paint ${Math.round(median(diffs))} ms within rounds (slower in ${slower} of ${diffs.length})`,
  );
});
