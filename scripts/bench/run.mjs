// `npm run bench`: the app against an empty Expo app, in one run. Prints a table of the goals and writes
// bench/results.json. Reports only: it never fails because a goal is missed.
//
//   --runs N        cold loads of each app for the first-paint figures (default 15)
//   --scroll-runs N sessions scrolling the largest pack (default 5)
//   --reuse         measure the exports already in bench/tmp/ instead of building them again
//   --readme        also rewrite the "## Performance" section of README.md (its table and latest run)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  CPU_SLOWDOWN,
  DENSITY,
  LARGEST_PACK,
  SCROLL_SPEED,
  appBrowse,
  appFirstPicture,
  emptyFirstPaint,
  idleFrames,
} from './browser.mjs';
import { exportApp, writeEmptyApp } from './build.mjs';
import { compareBundles, importChain, moduleGraph, retainedBy, retainedSizes } from './explore.mjs';
import { goals, median, printTable, readmeSection, round, spread, withReadmeSection } from './report.mjs';
import { androidBundleSize, webBundleSize } from './sizes.mjs';
import { VIEWPORT, launchBrowser, startServer } from '../../e2e/harness.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const tmp = join(root, 'bench', 'tmp');
const emptyProject = join(tmp, 'empty');
const out = (name) => join(tmp, 'out', name);

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '15' },
    'scroll-runs': { type: 'string', default: '5' },
    reuse: { type: 'boolean', default: false },
    readme: { type: 'boolean', default: false },
  },
});
const runs = Number(options.runs);
const scrollRuns = Number(options['scroll-runs']);

const log = (line) => console.log(`[bench] ${line}`);
const elapsed = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function build() {
  const since = Date.now();
  mkdirSync(tmp, { recursive: true });
  writeEmptyApp(root, emptyProject);
  // The measured builds use the bare export command; the analysis builds add source maps (and plain JS on
  // Android, whose bytecode map does not map bytes) and are used for attribution only.
  const builds = [
    [root, 'web', 'app-web'],
    [emptyProject, 'web', 'empty-web'],
    [root, 'android', 'app-android'],
    [emptyProject, 'android', 'empty-android'],
    [root, 'web', 'app-web-map', ['--source-maps']],
    [emptyProject, 'web', 'empty-web-map', ['--source-maps']],
    [root, 'android', 'app-android-js', ['--no-bytecode', '--source-maps']],
    [emptyProject, 'android', 'empty-android-js', ['--no-bytecode', '--source-maps']],
  ];
  for (const [project, platform, name, extra] of builds) {
    log(`export ${name}`);
    await exportApp(root, project, platform, out(name), extra);
  }
  log(`exports done in ${elapsed(since)}`);
}

function bundles() {
  const appWeb = webBundleSize(out('app-web'));
  const emptyWeb = webBundleSize(out('empty-web'));
  const appAndroid = androidBundleSize(out('app-android'));
  const emptyAndroid = androidBundleSize(out('empty-android'));
  return {
    web: {
      app: appWeb,
      empty: emptyWeb,
      ratioRaw: round(appWeb.raw / emptyWeb.raw, 3),
      ratioGzip: round(appWeb.gzip / emptyWeb.gzip, 3),
    },
    android: { app: appAndroid, empty: emptyAndroid, ratio: round(appAndroid.raw / emptyAndroid.raw, 3) },
  };
}

// Groups of modules whose weight in the web bundle is worth knowing: what would go without them.
const isNavigation = (m) => m.source.includes('/@react-navigation/');
const isAnimated = (m) => /react-native-web\/dist\/(exports|vendor\/react-native)\/Animated\//.test(m.source);
const WHAT_IF = [
  ['React Navigation (@react-navigation/*)', isNavigation],
  ["react-native-web's Animated", isAnimated],
  ["React Navigation and react-native-web's Animated", (m) => isNavigation(m) || isAnimated(m)],
];
const CHAINS = [
  ["react-native-web's Animated", /react-native-web\/dist\/exports\/Animated\/index/],
  ['VirtualizedList', /VirtualizedList\/index/],
  ['TextInput', /react-native-web\/dist\/exports\/TextInput\/index/],
];

function attribution(sizes) {
  const js = (name, platform) => join(out(name), '_expo', 'static', 'js', platform);
  const graph = moduleGraph(js('app-web-map', 'web'));
  const retained = retainedSizes(graph);
  return {
    note: 'bytes of minified JS per package (Android: the JS before Hermes compiles it), app minus empty app, largest first',
    web: {
      ...compareBundles(js('app-web-map', 'web'), js('empty-web-map', 'web')),
      // Bytes that would leave the bundle without a package (with all that only it brings in).
      retained: retained.rows.filter((row) => !row.name.startsWith('src/') && row.retained > 4096).slice(0, 15),
      whatIf: WHAT_IF.map(([drop, select]) => {
        const bytes = retainedBy(graph, select);
        return { drop, bytes, ratioAfter: round((sizes.web.app.raw - bytes) / sizes.web.empty.raw, 3) };
      }),
      importChains: Object.fromEntries(CHAINS.map(([name, pattern]) => [name, importChain(graph, pattern)])),
    },
    android: compareBundles(js('app-android-js', 'android'), js('empty-android-js', 'android')),
  };
}

/** Cold loads of both apps, alternating (and alternating which goes first), after one warm-up of each. */
async function firstPaints(browser, appUrl, emptyUrl) {
  await emptyFirstPaint(browser, emptyUrl);
  const warmUp = await appFirstPicture(browser, appUrl);
  if (warmUp.ms === null) {
    // No picture ever shows (pictures missing, screen broken): a minute per run would tell nothing more.
    const empty = spread([(await emptyFirstPaint(browser, emptyUrl)).ms]);
    return { app: null, empty, ratio: null, failure: warmUp.failure, pageErrors: warmUp.errors };
  }
  const app = [];
  const empty = [];
  let failure = null;
  for (let i = 0; i < runs; i += 1) {
    const order = i % 2 === 0 ? ['empty', 'app'] : ['app', 'empty'];
    for (const which of order) {
      if (which === 'empty') {
        empty.push(await emptyFirstPaint(browser, emptyUrl));
      } else {
        const result = await appFirstPicture(browser, appUrl);
        if (result.ms === null) failure = result.failure;
        app.push(result);
      }
    }
  }
  log(
    `first pictures ${app.map((r) => Math.round(r.ms)).join(' ')}, empty first paints ${empty.map((r) => Math.round(r.ms)).join(' ')}`,
  );
  const appTimes = app.map((r) => r.ms).filter((v) => v !== null);
  const emptyTimes = empty.map((r) => r.ms);
  const appStats = appTimes.length === runs ? spread(appTimes) : null;
  const emptyStats = spread(emptyTimes);
  return {
    app: appStats,
    empty: emptyStats,
    ratio: appStats ? round(appStats.median / emptyStats.median, 3) : null,
    // The same ratio taken run by run, each app load against the empty load beside it: a check on drift.
    pairRatio: appStats ? spread(appTimes.map((v, i) => round(v / emptyTimes[i], 3))) : null,
    appFirstPaint: spread(app.map((r) => r.firstPaintMs).filter((v) => v !== null && v !== undefined)),
    firstTile: app.find((r) => r.label)
      ? { label: app.find((r) => r.label).label, url: app.find((r) => r.label).url }
      : null,
    emptyPaintAfterRender: empty.every((r) => r.afterRender),
    failure: appStats ? null : (failure ?? 'no first picture'),
    pageErrors: [...new Set(app.flatMap((r) => r.errors))],
  };
}

async function browsing(browser, appUrl) {
  const sessions = [];
  for (let i = 0; i < scrollRuns; i += 1) sessions.push(await appBrowse(browser, appUrl, { measureMemory: i === 0 }));
  const scrolls = sessions.map((s) => ({
    ...s.scroll,
    frameRatio: round(s.scroll.frames / s.scroll.expectedFrames, 3),
  }));
  const ratios = scrolls.map((s) => s.frameRatio);
  return {
    scroll: {
      pack: LARGEST_PACK,
      speedPxPerS: SCROLL_SPEED,
      frameRatio: { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) },
      longestTaskMs: Math.max(...scrolls.map((s) => s.longestTaskMs)),
      longTasks: scrolls.reduce((sum, s) => sum + s.longTasks, 0),
      runs: scrolls,
    },
    pictures: { list: sessions[0].list, pack: sessions[0].pack },
    pageErrors: [...new Set(sessions.flatMap((s) => s.errors))],
  };
}

/** The Android figure: host views in the pack list's first commit, counted under the Android test preset. */
function androidViews() {
  const file = join(tmp, 'views.json');
  execFileSync(
    join(root, 'node_modules', '.bin', 'jest'),
    ['--ci', '--rootDir', root, '--testMatch', '<rootDir>/scripts/bench/android_views.bench.tsx'],
    { cwd: root, env: { ...process.env, BENCH_VIEWS_OUT: file }, stdio: 'ignore' },
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * The export's bytes through JavaScript: the tests that run the Android export against a file library
 * that counts every byte it hands to JavaScript, and the browser write with the fetched Blob.
 */
function exportBytes() {
  const file = join(tmp, 'export.json');
  const checks = {
    android: ['src/platform/files/files.test.ts', 'no byte in JavaScript'],
    browser: ['src/platform/files/files.web.test.ts', 'downloads the bytes under the last piece'],
  };
  const passed = {};
  for (const [platform, [path, name]] of Object.entries(checks)) {
    try {
      execFileSync(
        join(root, 'node_modules', '.bin', 'jest'),
        ['--ci', '--rootDir', root, '--json', '--outputFile', file, '--testNamePattern', name, path],
        { cwd: root, stdio: 'ignore' },
      );
    } catch {
      // A failing test is read from its report below.
    }
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed[platform] = report.numPassedTests > 0 && report.numFailedTests === 0;
  }
  return passed;
}

async function measureInBrowser() {
  const appServer = await startServer(out('app-web'));
  const emptyServer = await startServer(out('empty-web'));
  const browser = await launchBrowser();
  try {
    let since = Date.now();
    const firstPicture = await firstPaints(browser, appServer.url, emptyServer.url);
    log(`first paints done in ${elapsed(since)}`);
    const idle = await idleFrames(browser, emptyServer.url);
    since = Date.now();
    let browse = null;
    let scrollFailure = null;
    try {
      browse = await browsing(browser, appServer.url);
      log(`scrolling and pictures done in ${elapsed(since)}`);
    } catch (error) {
      scrollFailure = String(error).split('\n')[0];
      log(`scrolling not measured: ${scrollFailure}`);
    }
    return {
      browserVersion: browser.version(),
      firstPicture,
      idleFrameRatio: round(idle.frames / idle.expectedFrames, 3),
      scroll: browse?.scroll ?? null,
      pictures: browse?.pictures ?? null,
      scrollFailure,
      pageErrors: [...new Set([...firstPicture.pageErrors, ...(browse?.pageErrors ?? [])])],
    };
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
  }
}

function git(args) {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

async function main() {
  const since = Date.now();
  const loadBefore = loadavg()[0];
  if (!options.reuse || !existsSync(out('app-web'))) await build();
  const sizes = bundles();
  const findings = attribution(sizes);
  const views = androidViews();
  const exportChecks = exportBytes();
  const browser = await measureInBrowser();
  const results = {
    generatedAt: new Date().toISOString(),
    commit: git(['rev-parse', 'HEAD']),
    dirty: git(['status', '--porcelain', '--', 'src', 'assets', 'app.config.ts', 'package.json']) !== '',
    machine: {
      cpus: cpus().length,
      cpuModel: cpus()[0]?.model.trim() ?? 'unknown',
      node: process.version,
      browser: `Chromium ${browser.browserVersion}`,
      // Other work on the machine stretches the app's main-thread work more than the empty app's.
      loadAverage: [round(loadBefore, 1), round(loadavg()[0], 1)],
    },
    settings: { cpuSlowdown: CPU_SLOWDOWN, viewport: VIEWPORT, density: DENSITY, runs, scrollRuns },
    bundles: sizes,
    firstPicture: browser.firstPicture,
    idleFrameRatio: browser.idleFrameRatio,
    scroll: browser.scroll,
    scrollFailure: browser.scrollFailure,
    pictures: browser.pictures,
    androidViews: views,
    exportBytes: exportChecks,
    pageErrors: browser.pageErrors,
    attribution: findings,
  };
  results.goals = goals(results);
  writeFileSync(join(root, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(results.goals);
  if (Math.max(...results.machine.loadAverage) > results.machine.cpus) {
    log(
      `the machine was busy (load ${results.machine.loadAverage.join(' → ')} on ${results.machine.cpus} CPUs): timings are less reliable`,
    );
  }
  console.log('\nWhat the app adds to the web bundle (KB, minified):');
  console.table(findings.web.packages.slice(0, 10).map((p) => ({ package: p.name, added: round(p.added / 1024, 1) })));
  console.log('Web bundle without (KB that would go, ratio to the empty app after):');
  console.table(
    findings.web.whatIf.map((w) => ({ without: w.drop, KB: round(w.bytes / 1024, 1), ratio: w.ratioAfter })),
  );
  if (options.readme) {
    const readme = join(root, 'README.md');
    writeFileSync(readme, withReadmeSection(readFileSync(readme, 'utf8'), readmeSection(results)));
    // The section's table in the layout the formatter checks in `npm test`.
    execFileSync(join(root, 'node_modules', '.bin', 'prettier'), ['--write', readme], { cwd: root, stdio: 'ignore' });
    log('README.md Performance section updated');
  }
  log(`results in bench/results.json (${elapsed(since)})`);
}

main().catch((error) => {
  // Missed goals never fail the run; only a run that could not take its figures does.
  console.error(`[bench] could not finish: ${error.stack ?? error}`);
  process.exitCode = 1;
});
