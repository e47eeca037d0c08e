// `node scripts/bench/ab_tasks.mjs <dirA> <dirB> [rounds]`: two web exports of the app, loaded cold in
// turn under the benchmark's throttling. Prints, per export, the medians of the first pack picture's paint
// time and of the long tasks before it (module evaluation, the first render, its layout), to tell whether
// a change to the first screen helps when the full benchmark's spread hides it.
import { openPage } from './browser.mjs';
import { launchBrowser, startServer } from '../../e2e/harness.mjs';

const [dirA, dirB, roundsArg] = process.argv.slice(2);
const rounds = Number(roundsArg ?? 9);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function load(browser, url) {
  const { context, page } = await openPage(browser, url);
  try {
    await page.waitForFunction(() => window.__bench.elements.some((e) => e.url?.includes('/assets/')), null, {
      polling: 100,
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const picture = window.__bench.elements.find((e) => e.url?.includes('/assets/'));
      const before = window.__bench.longTasks.filter((t) => t.startTime < picture.renderTime);
      return { picture: picture.renderTime, tasks: before.map((t) => Math.round(t.duration)) };
    });
  } finally {
    await context.close();
  }
}

const servers = [await startServer(dirA), await startServer(dirB)];
const browser = await launchBrowser();
const results = [[], []];
try {
  for (let i = 0; i < rounds; i++) {
    for (const side of i % 2 === 0 ? [0, 1] : [1, 0]) results[side].push(await load(browser, servers[side].url));
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
}
results.forEach((runs, side) => {
  const tasks = [0, 1, 2].map((k) => median(runs.map((r) => r.tasks.filter((d) => d >= 50)[k] ?? 0)));
  console.log(
    `${[dirA, dirB][side]}: picture ${Math.round(median(runs.map((r) => r.picture)))} ms; long tasks in order ${tasks.join(' / ')} ms`,
  );
});
