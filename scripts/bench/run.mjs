// `npm run bench`: the app against an empty Expo app, in one run. Prints a table of the goals and writes
// bench/results.json. Reports only: it never fails because a goal is missed.
//
//   --runs N        rounds of cold loads for the start-up figures, at each window size (default 9)
//   --scroll-runs N sessions scrolling the largest pack (default 5)
//   --reuse         measure the exports already in bench/tmp/ instead of building them again
//   --startup       only the start-up figures (web exports only), printed and kept in bench/tmp/startup.json
//   --docs          also write docs/performance.md (the goals' table and the latest run)
//   --help          print these options
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import {
  CPU_SLOWDOWN,
  DENSITY,
  LARGEST_PACK,
  RELEASE_AFTER_COMMIT_MS,
  SCROLL_SPEED,
  SETTLE_MS,
  SLOW_4G,
  VIEWPORT,
  appBrowse,
  appFirstPicture,
  appStartup,
  emptyFirstPaint,
  floorPage,
  idleFrames,
  offlineStart,
  pictureLoad,
  prerenderedPicture,
  prerenderedTile,
  pressThroughCommit,
  tapDuringStartup,
} from './browser.mjs';
import { exportApp, prerenderedCopy, writeEmptyApp } from './build.mjs';
import { compareBundles, importChain, moduleGraph, retainedBy, retainedSizes } from './explore.mjs';
import {
  goals,
  layoutShiftSum,
  startupGoals,
  median,
  perRound,
  printTable,
  performancePage,
  round,
} from './report.mjs';
import { androidBundleSize, webBundleSize } from './sizes.mjs';
import { launchBrowser, startServer } from '../web_browser.mjs';

const root = resolve(import.meta.dirname, '..', '..');
const tmp = join(root, 'bench', 'tmp');
const emptyProject = join(tmp, 'empty');
const out = (name) => join(tmp, 'out', name);

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'scroll-runs': { type: 'string', default: '5' },
    reuse: { type: 'boolean', default: false },
    startup: { type: 'boolean', default: false },
    docs: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});
if (options.help) {
  // The options are the lines of this file's opening comment that start with `--`.
  const usage = readFileSync(import.meta.filename, 'utf8').match(/^\/\/ {3}--.*$/gm) ?? [];
  console.log(`npm run bench -- [options]\n${usage.map((line) => line.slice(3)).join('\n')}`);
  process.exit(0);
}
const runs = Number(options.runs);
const scrollRuns = Number(options['scroll-runs']);

const log = (line) => console.log(`[bench] ${line}`);
const elapsed = (since) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

async function build({ webOnly = false } = {}) {
  const since = Date.now();
  mkdirSync(tmp, { recursive: true });
  writeEmptyApp(root, emptyProject);
  // The measured builds use the bare export command; the analysis builds add source maps (and plain JS on
  // Android, whose bytecode map does not map bytes) and are used for attribution only.
  const builds = [
    [root, 'web', 'app-web-client'],
    [emptyProject, 'web', 'empty-web'],
    [root, 'android', 'app-android'],
    [emptyProject, 'android', 'empty-android'],
    [root, 'web', 'app-web-map', ['--source-maps']],
    [emptyProject, 'web', 'empty-web-map', ['--source-maps']],
    [root, 'android', 'app-android-js', ['--no-bytecode', '--source-maps']],
    [emptyProject, 'android', 'empty-android-js', ['--no-bytecode', '--source-maps']],
  ];
  for (const [project, platform, name, extra] of webOnly ? builds.slice(0, 2) : builds) {
    log(`export ${name}`);
    await exportApp(root, project, platform, out(name), extra);
  }
  log(`exports done in ${elapsed(since)}`);
}

/** The measured app: the client-rendered export with its first screens drawn into the page. */
async function prerender() {
  log('prerender app-web');
  if (!(await prerenderedCopy(root, out('app-web-client'), out('app-web')))) {
    log('no prerender in app-web (the project has no prerender step): it is a copy of the client-rendered export');
  }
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

/** Window sizes of the start-up figures: the design size first, then two common phones. */
const SIZES = [VIEWPORT, { width: 390, height: 844 }, { width: 360, height: 640 }];
const sizeName = ({ width, height }) => `${width}x${height}`;
const APPS = ['empty', 'client', 'prerendered'];
/** The start-up rounds' pages: the three apps and the static page of the first picture alone. */
const STARTUP_PAGES = [...APPS, 'floor'];
/** The order of the round `i`'s loads: each page takes each place in turn. */
const inTurn = (names, i) => names.map((_, k) => names[(i + k) % names.length]);
const ratioOf = (a, b) => (a === null || a === undefined || !b ? null : round(a / b, 3));
const differenceOf = (a, b) => (a === null || a === undefined || b === null || b === undefined ? null : a - b);

/**
 * Every recorded load's clock check (the delay from a change the page made to the first frame that shows
 * it) and the gap from its first paint entry to its first painted frame, by kind of page: how far the
 * screencast's clock and the page's agree.
 */
const clockNotes = [];
function noted(kind, result) {
  const paintEntry = result.paintTiming ?? null;
  const paintFrame = kind === 'empty' ? result.ms : result.firstPaint;
  clockNotes.push({
    kind,
    delayMs: result.clock?.delayMs ?? null,
    pageClockMs: result.clock?.pageClockMs ?? null,
    frameLeadMs: result.clock?.frameLeadMs ?? null,
    paintGapMs: paintEntry === null || paintFrame === null || paintFrame === undefined ? null : paintFrame - paintEntry,
  });
  return result;
}

function clockSummary() {
  const kinds = [...new Set(clockNotes.map((n) => n.kind))];
  const of = (notes) => ({
    loads: notes.length,
    unseen: notes.filter((n) => n.delayMs === null).length,
    delayMs: perRound(notes, (n) => n.delayMs),
    paintGapMs: perRound(notes, (n) => n.paintGapMs),
    pageClockMs: perRound(notes, (n) => n.pageClockMs),
    frameLeadMs: perRound(notes, (n) => n.frameLeadMs),
  });
  return {
    how: "delayMs: a magenta square put in the page in an animation frame at a noted performance.now(), to the first screencast frame that shows it (frame time = metadata.timestamp × 1000 − performance.timeOrigin); paintGapMs: first painted frame − the first-paint entry; pageClockMs: the page's clock (timeOrigin + now) − this process's, mid-way through a round trip; frameLeadMs: a frame's stamp − when this process received it",
    all: of(clockNotes),
    byPage: Object.fromEntries(kinds.map((kind) => [kind, of(clockNotes.filter((n) => n.kind === kind))])),
  };
}

/** The machine's load while `measure` runs: the one-minute load average before and after. */
async function underLoad(measure) {
  const before = loadavg()[0];
  const result = await measure();
  return { ...result, loadAverage: [round(before, 1), round(loadavg()[0], 1)] };
}

/** One app variant's start-up figures over the rounds, each timing also as a ratio to its round's empty app. */
function startupFigures(rounds, which) {
  const of = (field) => (r) => r[which][field];
  const ratio = (field) => (r) => ratioOf(r[which][field], r.empty.ms);
  return {
    firstPicture: perRound(rounds, of('picture')),
    firstPictureRatio: perRound(rounds, ratio('picture')),
    // The earliest Element Timing paint of the picture, and what each frame match read.
    pictureElement: perRound(rounds, of('pictureElement')),
    matches: rounds.map((r) => r[which].match ?? null),
    floorRatio: perRound(rounds, (r) => ratioOf(r[which].picture, r.floor.picture)),
    lcp: perRound(rounds, of('lcp')),
    blocking: perRound(rounds, of('blocking')),
    longTasks: rounds.map((r) => r[which].longTasks ?? null),
    firstPaint: perRound(rounds, of('firstPaint')),
    paintTiming: perRound(rounds, of('paintTiming')),
    firstCommit: perRound(rounds, of('commit')),
    firstCommitRatio: perRound(rounds, ratio('commit')),
    listCommit: perRound(rounds, of('listCommit')),
    listCommitRatio: perRound(rounds, ratio('listCommit')),
    cls: perRound(rounds, (r) => (r[which].layoutShifts ? round(layoutShiftSum(r[which].layoutShifts), 4) : null)),
    starts: rounds.map((r) => r[which].start ?? null),
    failures: [...new Set(rounds.map((r) => r[which].failure).filter(Boolean))],
  };
}

/**
 * Rounds of cold loads of the empty app, both app variants and the floor page (the first picture alone) at
 * one window size.
 */
async function startupAt(browser, urls, viewport, pictureUrl) {
  const rounds = [];
  const floor = urls.floor(viewport);
  for (let i = 0; i < runs; i += 1) {
    const round = {};
    for (const which of inTurn(STARTUP_PAGES, i)) {
      if (which === 'empty') round[which] = noted(which, await emptyFirstPaint(browser, urls.empty, viewport));
      else if (which === 'floor')
        round[which] = noted(which, await pictureLoad(browser, floor, { viewport, pictureUrl }));
      else round[which] = noted(which, await appStartup(browser, urls[which], { viewport, pictureUrl }));
    }
    rounds.push(round);
  }
  const line = (which, field) => rounds.map((r) => Math.round(r[which][field] ?? NaN)).join(' ');
  log(
    `${sizeName(viewport)}: pictures ${line('prerendered', 'picture')} (client-rendered ${line('client', 'picture')}), empty first paints ${line('empty', 'ms')}`,
  );
  return {
    viewport,
    rounds: runs,
    empty: {
      firstPaint: perRound(rounds, (r) => r.empty.ms),
      paintTiming: perRound(rounds, (r) => r.empty.paintTiming),
      paintAfterRender: rounds.every((r) => r.empty.afterRender),
    },
    floor: {
      picture: perRound(rounds, (r) => r.floor.picture),
      pictureElement: perRound(rounds, (r) => r.floor.pictureElement),
      matches: rounds.map((r) => r.floor.match ?? null),
      failures: [...new Set(rounds.map((r) => r.floor.failure).filter(Boolean))],
    },
    lcpRatio: perRound(rounds, (r) => ratioOf(r.prerendered.lcp, r.client.lcp)),
    client: startupFigures(rounds, 'client'),
    prerendered: startupFigures(rounds, 'prerendered'),
    // Loads of one round ran back to back under much the same load: their difference is steadier than the
    // difference of the medians.
    firstCommitDifference: perRound(rounds, (r) => differenceOf(r.prerendered.commit, r.client.commit)),
    listCommitDifference: perRound(rounds, (r) => differenceOf(r.prerendered.listCommit, r.client.listCommit)),
    pageErrors: [...new Set(rounds.flatMap((r) => STARTUP_PAGES.flatMap((which) => r[which].errors)))],
  };
}

/**
 * Rounds of cold loads of both app variants and the floor page at the design size on DevTools' slow 4G,
 * to the first pack picture: the preload of the bundle and the other pictures share the bandwidth with it.
 */
async function slowNetworkStarts(browser, urls, pictureUrl) {
  const pages = ['client', 'prerendered', 'floor'];
  const rounds = [];
  for (let i = 0; i < runs; i += 1) {
    const round = {};
    for (const which of inTurn(pages, i)) {
      const url = which === 'floor' ? urls.floor(VIEWPORT) : urls[which];
      round[which] = noted(`${which} slow 4G`, await pictureLoad(browser, url, { pictureUrl, network: SLOW_4G }));
    }
    rounds.push(round);
  }
  log(
    `slow 4G: pictures ${rounds.map((r) => Math.round(r.prerendered.picture ?? NaN)).join(' ')} (floor ${rounds.map((r) => Math.round(r.floor.picture ?? NaN)).join(' ')})`,
  );
  const figures = (which) => ({
    firstPicture: perRound(rounds, (r) => r[which].picture),
    pictureElement: perRound(rounds, (r) => r[which].pictureElement),
    floorRatio: perRound(rounds, (r) => ratioOf(r[which].picture, r.floor.picture)),
    matches: rounds.map((r) => r[which].match ?? null),
    failures: [...new Set(rounds.map((r) => r[which].failure).filter(Boolean))],
  });
  return {
    network: SLOW_4G,
    rounds: runs,
    floor: {
      picture: perRound(rounds, (r) => r.floor.picture),
      pictureElement: perRound(rounds, (r) => r.floor.pictureElement),
      matches: rounds.map((r) => r.floor.match ?? null),
      failures: [...new Set(rounds.map((r) => r.floor.failure).filter(Boolean))],
    },
    client: figures('client'),
    prerendered: figures('prerendered'),
    pageErrors: [...new Set(rounds.flatMap((r) => pages.flatMap((which) => r[which].errors)))],
  };
}

/** Tap times after the first paint: from 0 to about the app's first commit, in steps of 50 ms or more. */
function tapOffsets(commitAfterPaint, count = 8) {
  const step = Math.max(50, Math.ceil(commitAfterPaint / (count - 1) / 50) * 50);
  return Array.from({ length: count }, (_, k) => k * step);
}

/**
 * A load whose tap came before its own first paint (nothing to tap yet) is repeated, the tap aimed a little
 * later each time.
 */
const TAP_TRIES = 4;
const TAP_RETRY_STEP_MS = 25;

/**
 * Taps during the prerendered app's start-up: rounds of one empty-app load and one load per offset (a tap
 * each on the first tile, located from the page as exported, the offsets in turn ascending and
 * descending). A tap is aimed at `firstPaintMs` (the median first paint of the start-up loads) plus its
 * offset after the navigation, and its offset is then read from the load's own first paint; each tap's
 * time to the pack's screen is also taken as a ratio to its round's empty first paint.
 */
async function startupTaps(browser, urls, { offsets, firstPaintMs }) {
  const tile = await prerenderedTile(browser, urls.prerendered);
  if (!tile) return { offsets, taps: 0, failures: ['no prerendered tile of the first pack on screen'], pageErrors: [] };
  const rounds = [];
  const count = Math.max(1, Math.round(runs / 3));
  let early = 0;
  for (let i = 0; i < count; i += 1) {
    const empty = noted('empty', await emptyFirstPaint(browser, urls.empty));
    const order = i % 2 === 0 ? offsets : [...offsets].reverse();
    const taps = [];
    for (const offsetMs of order) {
      let tap;
      for (let k = 0; k < TAP_TRIES; k += 1) {
        const atMs = firstPaintMs + offsetMs + k * TAP_RETRY_STEP_MS;
        tap = noted('tap', await tapDuringStartup(browser, urls.prerendered, { tile, atMs }));
        if (!tap.beforePaint) break;
        early += 1;
      }
      taps.push({ ...tap, offsetMs });
    }
    rounds.push({ empty, taps });
  }
  const taps = rounds.flatMap((r) => r.taps.map((tap) => ({ ...tap, emptyMs: r.empty.ms })));
  const failures = [...new Set(taps.map((t) => t.failure).filter(Boolean))];
  const taken = taps.filter((t) => !t.failure && !t.beforePaint);
  log(
    `taps (ms after the first paint → to the screen): ${taken.map((t) => `${Math.round(t.afterPaintMs)}→${t.lost ? 'lost' : Math.round(t.toScreenMs)}`).join(' ')}`,
  );
  return {
    offsets,
    aimedAtMs: firstPaintMs,
    tile,
    rounds: count,
    taps: taken.length,
    lost: taken.filter((t) => t.lost).length,
    beforeCommit: taken.filter((t) => t.beforeCommit).length,
    // Loads repeated because the tap came before the first paint.
    repeated: early,
    byOffset: offsets.map((offsetMs) => {
      const at = taken.filter((t) => t.offsetMs === offsetMs);
      return {
        offsetMs,
        taps: at.length,
        lost: at.filter((t) => t.lost).length,
        beforeCommit: at.filter((t) => t.beforeCommit).length,
        afterPaintMs: perRound(at, (t) => t.afterPaintMs),
        toScreenMs: perRound(at, (t) => t.toScreenMs),
        // The same taps to the heading found in the DOM (polled in animation frames).
        toDomMs: perRound(at, (t) => t.domMs),
        toScreenRatio: perRound(at, (t) => ratioOf(t.toScreenMs, t.emptyMs)),
      };
    }),
    // Each tap: ms after the first paint, to the screen, to the DOM, and what its frame match read.
    runs: taken.map((t) => ({
      afterPaintMs: round(t.afterPaintMs, 1),
      toScreenMs: round(t.toScreenMs, 1),
      domMs: round(t.domMs, 1),
      match: t.match,
    })),
    failures,
    pageErrors: [...new Set(taps.flatMap((t) => t.errors))],
  };
}

/**
 * Mouse presses on the first tile that begin on the drawing (at the first paint, and halfway to the first
 * commit) and are released after the app's first commit: a press the app must not lose because its
 * release lands on the app's own tile. Only presses that really began before the commit count.
 */
async function pressesThroughCommit(browser, urls, { tile, firstPaintMs, commitAfterPaintMs }) {
  if (!tile) return { presses: 0, failures: ['no prerendered tile of the first pack on screen'], pageErrors: [] };
  const offsets = [0, Math.round(commitAfterPaintMs / 2)];
  const results = [];
  for (let i = 0; i < Math.max(1, Math.round(runs / 3)); i += 1) {
    for (const offsetMs of i % 2 === 0 ? offsets : [...offsets].reverse()) {
      const press = noted(
        'press',
        await pressThroughCommit(browser, urls.prerendered, { tile, atMs: firstPaintMs + offsetMs }),
      );
      results.push({ ...press, offsetMs });
    }
  }
  const taken = results.filter((p) => !p.failure && p.pressedBeforeCommit && p.releasedAfterCommit);
  log(
    `presses through the first commit (to the screen): ${taken.map((p) => (p.lost ? 'lost' : Math.round(p.toScreenMs))).join(' ')}`,
  );
  return {
    offsets,
    releasedAfterMs: RELEASE_AFTER_COMMIT_MS,
    presses: taken.length,
    tried: results.length,
    lost: taken.filter((p) => p.lost).length,
    toScreenMs: perRound(taken, (p) => p.toScreenMs),
    toDomMs: perRound(taken, (p) => p.domMs),
    failures: [...new Set(results.map((p) => p.failure).filter(Boolean))],
    pageErrors: [...new Set(results.flatMap((p) => p.errors))],
  };
}

/** Rounds of the empty app (online) and both app variants started offline. */
async function offlineStarts(browser, urls) {
  const rounds = [];
  for (let i = 0; i < runs; i += 1) {
    const round = {};
    for (const which of inTurn(APPS, i)) {
      round[which] = noted(
        which === 'empty' ? which : `${which} offline`,
        which === 'empty' ? await emptyFirstPaint(browser, urls.empty) : await offlineStart(browser, urls[which]),
      );
    }
    rounds.push(round);
  }
  log(
    `offline: first paints ${rounds.map((r) => Math.round(r.prerendered.firstPaint ?? NaN)).join(' ')} (client-rendered ${rounds.map((r) => Math.round(r.client.firstPaint ?? NaN)).join(' ')})`,
  );
  const figures = (which) => ({
    firstPaint: perRound(rounds, (r) => r[which].firstPaint),
    paintTiming: perRound(rounds, (r) => r[which].paintTiming),
    ratio: perRound(rounds, (r) => ratioOf(r[which].firstPaint, r.empty.ms)),
    loaderShown: rounds.filter((r) => r[which].loader && !r[which].list).length,
    starts: rounds.map((r) => r[which].start ?? null),
    failures: [...new Set(rounds.map((r) => r[which].failure).filter(Boolean))],
  });
  return {
    how: 'navigator.onLine false from an init script (the browser offline mode stops the local server too)',
    rounds: runs,
    empty: { firstPaint: perRound(rounds, (r) => r.empty.ms) },
    client: figures('client'),
    prerendered: figures('prerendered'),
    pageErrors: [...new Set(rounds.flatMap((r) => APPS.flatMap((which) => r[which].errors)))],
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
    [
      '--ci',
      '--rootDir',
      root,
      '--selectProjects',
      'android',
      '--testMatch',
      '<rootDir>/scripts/bench/android_views.bench.tsx',
      // The project leaves scripts/ out of the test suite; this file is named on purpose.
      '--testPathIgnorePatterns',
      '/node_modules/',
    ],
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

/**
 * The pages, each served gzip-compressed as a host serves them: the empty app, both app variants, and the
 * floor page of each window size at `/floor/<width>x<height>` beside the prerendered export's pictures,
 * once `setFloor` has placed its picture.
 */
async function serveAll() {
  const floors = new Map();
  const floorAnswer = (req, res) => {
    const html = floors.get(new URL(req.url ?? '/', 'http://x').pathname);
    if (html === undefined) return false;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    return true;
  };
  const servers = {
    empty: await startServer(out('empty-web'), undefined, { gzip: true }),
    client: await startServer(out('app-web-client'), undefined, { gzip: true }),
    prerendered: await startServer(out('app-web'), undefined, { gzip: true }),
    floor: await startServer(out('app-web'), floorAnswer, { gzip: true }),
  };
  const urls = Object.fromEntries(Object.entries(servers).map(([name, server]) => [name, server.url]));
  const floorPath = (viewport) => `/floor/${sizeName(viewport)}`;
  urls.floor = (viewport) => new URL(floorPath(viewport), servers.floor.url).href;
  const setFloor = (viewport, picture) => floors.set(floorPath(viewport), floorPage(picture.url, picture.box));
  const close = async () => {
    for (const server of Object.values(servers)) await server.close();
  };
  return { urls, setFloor, close };
}

/** The start-up figures: first picture, layout shift and first commit at each size, taps, offline starts. */
async function measureStartup(browser, { urls, setFloor }) {
  let since = Date.now();
  // A warm-up load of each page, and the first pack's picture as the client-rendered app draws it.
  await emptyFirstPaint(browser, urls.empty);
  const first = await appFirstPicture(browser, urls.client);
  if (first.ms === null) throw new Error(`the app shows no first pack picture: ${first.failure}`);
  await appStartup(browser, urls.prerendered, { viewport: VIEWPORT, pictureUrl: first.url });
  // The floor page puts the picture where the drawing does (or, without a drawing, where the app does).
  for (const viewport of SIZES) {
    const drawn = await prerenderedPicture(browser, urls.prerendered, viewport);
    setFloor(viewport, drawn ?? { url: first.url, box: { x: 20, y: 66, width: viewport.width - 40, height: 200 } });
  }
  const sizes = {};
  for (const viewport of SIZES) {
    sizes[sizeName(viewport)] = await underLoad(() => startupAt(browser, urls, viewport, first.url));
  }
  log(`start-up loads done in ${elapsed(since)}`);
  since = Date.now();
  const slowNetwork = await underLoad(() => slowNetworkStarts(browser, urls, first.url));
  log(`slow 4G loads done in ${elapsed(since)}`);
  since = Date.now();
  const design = sizes[sizeName(VIEWPORT)].prerendered;
  const firstPaintMs = design.firstPaint?.median ?? 0;
  const commitAfterPaintMs = Math.max(0, (design.firstCommit?.median ?? 0) - firstPaintMs);
  const offsets = tapOffsets(commitAfterPaintMs);
  const taps = await underLoad(() => startupTaps(browser, urls, { offsets, firstPaintMs }));
  log(`taps done in ${elapsed(since)}`);
  since = Date.now();
  const tile = await prerenderedTile(browser, urls.prerendered);
  const presses = await underLoad(() =>
    pressesThroughCommit(browser, urls, { tile, firstPaintMs, commitAfterPaintMs }),
  );
  log(`presses done in ${elapsed(since)}`);
  since = Date.now();
  const offline = await underLoad(() => offlineStarts(browser, urls));
  log(`offline starts done in ${elapsed(since)}`);
  const pageErrors = [
    ...first.errors,
    ...Object.values(sizes).flatMap((s) => s.pageErrors),
    ...slowNetwork.pageErrors,
    ...taps.pageErrors,
    ...presses.pageErrors,
    ...offline.pageErrors,
  ];
  return {
    startup: {
      firstTile: { label: first.label, url: first.url },
      settleMs: SETTLE_MS,
      compressed: 'gzip',
      sizes,
      slowNetwork,
      taps,
      presses,
      offline,
      clock: clockSummary(),
    },
    pageErrors,
  };
}

async function measureInBrowser() {
  const served = await serveAll();
  const { urls, close } = served;
  const browser = await launchBrowser();
  try {
    const { startup, pageErrors } = await measureStartup(browser, served);
    const idle = await idleFrames(browser, urls.empty);
    const since = Date.now();
    let browse = null;
    let scrollFailure = null;
    try {
      browse = await browsing(browser, urls.prerendered);
      log(`scrolling and pictures done in ${elapsed(since)}`);
    } catch (error) {
      scrollFailure = String(error).split('\n')[0];
      log(`scrolling not measured: ${scrollFailure}`);
    }
    return {
      browserVersion: browser.version(),
      startup,
      idleFrameRatio: round(idle.frames / idle.expectedFrames, 3),
      scroll: browse?.scroll ?? null,
      pictures: browse?.pictures ?? null,
      scrollFailure,
      pageErrors: [...new Set([...pageErrors, ...(browse?.pageErrors ?? [])])],
    };
  } finally {
    await browser.close();
    await close();
  }
}

function git(args) {
  try {
    return execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

/** `--startup`: the web exports and the start-up figures only. */
async function startupOnly(since) {
  if (!options.reuse || !existsSync(out('app-web-client'))) await build({ webOnly: true });
  await prerender();
  const served = await serveAll();
  const browser = await launchBrowser();
  let measured;
  try {
    measured = await measureStartup(browser, served);
  } finally {
    await browser.close();
    await served.close();
  }
  const results = {
    prerendered: hasPrerender(),
    startup: measured.startup,
    pageErrors: [...new Set(measured.pageErrors)],
  };
  writeFileSync(join(tmp, 'startup.json'), `${JSON.stringify(results, null, 2)}\n`);
  printTable(startupGoals(results));
  log(`results in bench/tmp/startup.json (${elapsed(since)})`);
}

const hasPrerender = () => readFileSync(join(out('app-web'), 'index.html'), 'utf8').includes('data-prerender=');

async function main() {
  const since = Date.now();
  if (options.startup) {
    await startupOnly(since);
    return;
  }
  const loadBefore = loadavg()[0];
  if (!options.reuse || !existsSync(out('app-web-client'))) await build();
  await prerender();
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
    // The measured app has its first screens in the page; "client" figures are the same export without.
    prerendered: hasPrerender(),
    startup: browser.startup,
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
  if (options.docs) {
    const page = join(root, 'docs', 'performance.md');
    writeFileSync(page, performancePage(results));
    // The page's table in the layout the formatter checks in `npm test`.
    execFileSync(join(root, 'node_modules', '.bin', 'prettier'), ['--write', page], { cwd: root, stdio: 'ignore' });
    log('docs/performance.md written');
  }
  log(`results in bench/results.json (${elapsed(since)})`);
}

main().catch((error) => {
  // Missed goals never fail the run; only a run that could not take its figures does.
  console.error(`[bench] could not finish: ${error.stack ?? error}`);
  process.exitCode = 1;
});
