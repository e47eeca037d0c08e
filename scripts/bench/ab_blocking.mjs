// `node scripts/bench/ab_blocking.mjs <dirA> <dirB> [rounds]`: two prerendered web exports loaded cold in
// turn (the order alternating each round) under the benchmark's throttling, at the benchmark's three
// window sizes, as the full run loads them. Prints, per export and size, the median blocking time after
// the first paint (each long task's time past 50 ms, until the settling after the first commit), the long
// tasks of each load, and the machine's load before and after: the full run's figure, for one change.
import { loadavg } from 'node:os';

import { appFirstPicture, appStartup, VIEWPORT } from './browser.mjs';
import { launchBrowser, startServer } from '../web_browser.mjs';

const args = process.argv.slice(2);
const rounds = args.length > 2 ? Number(args.pop()) : 9;
const dirs = args;
if (dirs.length !== 2 || !(rounds > 0)) throw new Error('usage: ab_blocking.mjs <dirA> <dirB> [rounds]');
const SIZES = [VIEWPORT, { width: 390, height: 844 }, { width: 360, height: 640 }];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const load = () => loadavg()[0].toFixed(1);

const servers = [];
for (const dir of dirs) servers.push(await startServer(dir, undefined, { gzip: true }));
const browser = await launchBrowser();
try {
  const first = await appFirstPicture(browser, servers[0].url);
  if (first.ms === null) throw new Error(`no first pack picture: ${first.failure}`);
  // A warm-up load of each.
  for (const server of servers) await appStartup(browser, server.url, { viewport: VIEWPORT, pictureUrl: first.url });
  for (const viewport of SIZES) {
    const before = load();
    const results = dirs.map(() => []);
    for (let i = 0; i < rounds; i++) {
      for (let k = 0; k < dirs.length; k++) {
        const side = (i + k) % dirs.length;
        const result = await appStartup(browser, servers[side].url, { viewport, pictureUrl: first.url });
        if (result.blocking === undefined || result.blocking === null) {
          throw new Error(
            `${dirs[side]} at ${viewport.width} × ${viewport.height}: ${result.failure ?? 'no first paint'}`,
          );
        }
        results[side].push(result);
      }
    }
    console.log(`${viewport.width} × ${viewport.height} (load ${before} → ${load()}):`);
    results.forEach((runs, side) => {
      const tasks = runs.map((r) => (r.longTasks.length > 0 ? r.longTasks.join('+') : '0')).join(', ');
      console.log(
        `  ${dirs[side]}: blocking ${Math.round(median(runs.map((r) => r.blocking)))} ms; long tasks ${tasks}`,
      );
    });
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
