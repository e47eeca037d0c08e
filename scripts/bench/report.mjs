// Figures, goals and their presentation: the console table and the performance page, docs/performance.md
// (the lab notes beside the benchmarks, in bench/README.md, are written by hand).

export function median(values) {
  // Sorts a copy because `spread` returns the same array as `runs`, where the order of the loads
  // must survive. The comparator is needed since a plain sort compares numbers as text and puts
  // 100 before 20.
  const sorted = [...values].sort((a, b) => a - b);
  // With 5 values the middle is index 2; with 4 it is also 2, and indexes 1 and 2 are averaged. An
  // empty list would give NaN, which `spread` avoids by returning first.
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, range, and the range as a share of the median. */
export function spread(values) {
  // Null stands for "not taken": the rows test a spread for truth and print n/a, so a spread whose
  // median is 0 still counts as a figure.
  if (values.length === 0) return null;
  const m = median(values);
  const min = Math.min(...values);
  const max = Math.max(...values);
  // Values 900, 1000 and 1150 give a median of 1000 and a spread of 250 / 1000 = 0.25. A zero
  // median gives 0 rather than a division by zero.
  return { median: m, min, max, spread: m ? (max - min) / m : 0, runs: values };
}

/**
 * The spread of `of(round)` over the rounds where it could be taken (a failed load gives null and leaves
 * its round out), so that each figure stays paired with the loads of its own round.
 */
export function perRound(rounds, of) {
  // Rounds are dropped here, so `runs` can be shorter than `rounds` and its indexes then no longer
  // match round numbers. When no round has a usable value the result is null.
  return spread(rounds.map(of).filter((value) => typeof value === 'number' && Number.isFinite(value)));
}

/** Cumulative layout shift: the sum of the shifts not caused by recent input. */
export function layoutShiftSum(entries) {
  // Shifts of 0.02, 0.05 (recent input) and 0.01 add up to 0.03. An empty list gives 0, a real
  // score, so a caller must tell a missing list apart itself, as `startupFigures` does.
  return entries.reduce((sum, entry) => (entry.hadRecentInput ? sum : sum + entry.value), 0);
}

/**
 * Gives back a number, not text, so results.json holds numbers: 1.23456 at 3 digits becomes 1.235.
 * A missing value stays null instead of throwing on `toFixed`.
 */
const round = (value, digits = 2) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Only null becomes n/a; undefined would throw, which is why callers add `?? null` to a lookup
 * that may be missing.
 */
const x = (value) => (value === null ? 'n/a' : `${value.toFixed(2)}×`);
const ms = (value) => `${Math.round(value)} ms`;

/** The goals, each with the figure it is judged on; `met` is null when the figure could not be taken. */
export function goals(results) {
  // `scroll` and `pictures` are null together when the browsing sessions threw; `scrollFailure`
  // then holds the first line of the error and fills the detail of their rows.
  const { bundles, scroll, pictures } = results;
  const rows = [];
  // Rows keep the order of these calls in both the console table and the page. A row added without
  // `before` gets undefined there, printed as an empty cell.
  const add = (name, goal, value, met, detail, before) => rows.push({ name, goal, value, met, detail, before });
  // The worse of the two ratios decides: 1.42 raw with 1.55 gzip misses the goal.
  const webWorst = Math.max(bundles.web.ratioRaw, bundles.web.ratioGzip);
  add(
    'Web bundle / empty app',
    '≤ 1.5×',
    `${x(bundles.web.ratioRaw)} raw, ${x(bundles.web.ratioGzip)} gzip`,
    webWorst <= 1.5,
    `${kb(bundles.web.app.raw)} (${kb(bundles.web.app.gzip)} gzip) vs ${kb(bundles.web.empty.raw)} (${kb(bundles.web.empty.gzip)} gzip)`,
  );
  add(
    'Android Hermes bundle / empty app',
    '≤ 1.5×',
    x(bundles.android.ratio),
    bundles.android.ratio <= 1.5,
    `${kb(bundles.android.app.raw)} vs ${kb(bundles.android.empty.raw)}`,
  );
  startupRows(results, add);
  // The goal is judged on the median before it is cut to two digits for display, so 0.948 is shown
  // as 0.95 and still misses.
  add(
    'Frames delivered while scrolling the largest pack',
    '≥ 0.95',
    scroll ? round(scroll.frameRatio.median).toFixed(2) : 'n/a',
    scroll ? scroll.frameRatio.median >= 0.95 : null,
    scroll
      ? `median of ${scroll.runs.length} runs (worst ${scroll.frameRatio.min.toFixed(2)}); idle empty app ${results.idleFrameRatio.toFixed(2)}`
      : results.scrollFailure,
  );
  // The figure is the maximum over the runs, not a median, so one run with a 60 ms task misses the
  // goal.
  add(
    'Longest task while scrolling',
    '≤ 50 ms',
    scroll ? ms(scroll.longestTaskMs) : 'n/a',
    scroll ? scroll.longestTaskMs <= 50 : null,
    scroll ? `worst of ${scroll.runs.length} runs; ${scroll.longTasks} long tasks in all` : results.scrollFailure,
  );
  const memory = pictures ? [pictures.list, pictures.pack] : [];
  // A view without a ratio counts as 0, so it can't hide the other view's figure. If both lack one
  // the maximum is 0, which the test below reads as not taken rather than as a goal met.
  const maxRatio = memory.length ? Math.max(...memory.map((p) => p.maxRatio ?? 0)) : null;
  add(
    'Decoded / covered picture pixels (3× density)',
    '≤ 1.25×',
    pictures ? `${x(maxRatio)} max, ${x(pictures.list.totalRatio)} / ${x(pictures.pack.totalRatio)} total` : 'n/a',
    pictures && maxRatio > 0 ? maxRatio <= 1.25 : null,
    pictures
      ? `pack list ${pictures.list.count} pictures (${pictures.list.missing} missing), largest pack ${pictures.pack.count} (${pictures.pack.missing} missing)`
      : results.scrollFailure,
  );
  const views = results.androidViews;
  // The goal compares the views mounted by the first commit with those the first screen shows: 130
  // against 100 is 1.30× and misses.
  add(
    'Android host views in the pack list’s first commit / first screen',
    '≤ 1.2×',
    views ? `${x(views.firstCommit.views / views.firstScreen.views)}` : 'n/a',
    views ? views.firstCommit.views <= 1.2 * views.firstScreen.views : null,
    views
      ? `${views.firstCommit.views} views (${views.firstCommit.tiles} tiles) vs ${views.firstScreen.views} shown (${views.firstScreen.tiles} tiles); whole column ${views.whole.views} (${views.whole.tiles})`
      : 'not counted',
  );
  // Both fields are booleans from `exportBytes`, true when the named test ran and nothing failed.
  // "0 B" therefore reports a passing test, and "some" one that did not pass; neither is a byte
  // count.
  const exported = results.exportBytes;
  add(
    'Bytes through JavaScript per export',
    '0 on Android; browser Blob untouched',
    exported
      ? `${exported.android ? '0 B' : 'some'} Android; Blob ${exported.browser ? 'untouched' : 'copied'}`
      : 'n/a',
    exported ? exported.android && exported.browser : null,
    'Android: the export against a file library that counts every byte it hands to JavaScript (files.test.ts); browser: the fetched Blob is the object handed to the download (files.web.test.ts)',
  );
  return rows;
}

/**
 * Turns a key such as 390x844 into 390 × 844 for display. The keys come from `sizeName` in
 * run.mjs.
 */
const size = (name) => name.replace('x', ' × ');
/**
 * The pair is the one-minute average before and after the measurement, added by `underLoad`, so
 * only results that went through it can be passed here.
 */
const load = (figures) => `load ${figures.loadAverage.join(' → ')}`;
/**
 * The sign is written by hand and the number taken as absolute, so −12.4 reads "−12 ms" without a
 * second sign.
 */
const signed = (value) => `${value >= 0 ? '+' : '−'}${Math.round(Math.abs(value))} ms`;
/**
 * One missing spread makes the whole figure null, so a size that could not be measured is not
 * hidden by the others. Otherwise it is the highest single load, not the highest median.
 */
const worst = (spreads) => (spreads.every(Boolean) ? Math.max(...spreads.map((s) => s.max)) : null);

/** How far the screencast's frames lag a change the page made (the clock check), over every recorded load. */
function clockNote(startup) {
  // `delayMs` is null when none of the recorded loads had a delay to report, and the note then
  // says there was no check.
  const delay = startup.clock?.all.delayMs;
  return delay
    ? `a change the page made showed in a frame ${Math.round(delay.min)}–${Math.round(delay.max)} ms later (median ${Math.round(delay.median)})`
    : 'no clock check';
}

/**
 * The start-up rows: the measured (prerendered) app as the latest figure, the same export without its
 * prerender as the one before. Timings are medians of in-round ratios to the empty app.
 */
function startupRows(results, add) {
  const { startup } = results;
  // Entries come in the order run.mjs measured the sizes. Every figure list joined with slashes
  // below follows this order, so its parts line up with `sizeNames`.
  const sizes = Object.entries(startup.sizes);
  // Without a prerender step the measured export is a copy of the client-rendered one, so the two
  // columns compare like with like and the detail says so.
  const noPrerender = results.prerendered ? '' : 'no prerender in the page: both are client-rendered; ';
  const loads = sizes.map(([, at]) => load(at)).join(', ');
  for (const [name, at] of sizes) {
    const after = at.prerendered.firstPictureRatio;
    const before = at.client.firstPictureRatio;
    const shown = at.prerendered.starts.filter((start) => start === 'list').length;
    // The ratio need not equal the quotient of the medians in the detail. Pictures at 400, 900 and
    // 600 ms against empty paints at 500, 1000 and 1000 give ratios 0.8, 0.9 and 0.6, median 0.80,
    // while the medians alone give 600 / 1000 = 0.60.
    add(
      `First pack picture / empty app first paint, ${size(name)}`,
      '≤ 0.8×',
      after ? x(after.median) : 'n/a',
      after ? after.median <= 0.8 : null,
      after
        ? `${noPrerender}the first screencast frame showing the picture vs the empty app's first painted frame; medians ${ms(at.prerendered.firstPicture.median)} (before ${ms(at.client.firstPicture.median)}) vs ${ms(at.empty.firstPaint.median)}; pack list prerendered in ${shown} of ${at.rounds} loads; ${load(at)}`
        : (at.prerendered.failures[0] ?? 'not measured'),
      before ? x(before.median) : 'n/a',
    );
  }
  const sizeNames = sizes.map(([name]) => size(name)).join(' / ');
  // Unlike `ms`, this accepts a missing spread, so one untaken figure can't stop the table from
  // being built.
  const medianMs = (spread) => (spread ? ms(spread.median) : 'n/a');
  // The first picture against the floor page: the same picture alone in a static page, as fast as the
  // browser can show it.
  const floors = (which) => sizes.map(([, at]) => at[which].floorRatio ?? null);
  // All or nothing: a single size without a figure turns the cell into n/a, matching `met`, which
  // is then null.
  const floorFigures = (list) => (list.every(Boolean) ? list.map((f) => x(f.median)).join(' / ') : 'n/a');
  // Each size has to meet the goal by itself: 1.10×, 1.25× and 1.35× together miss it.
  add(
    'First pack picture / a static page of that picture alone',
    '≤ 1.3×',
    floorFigures(floors('prerendered')),
    floors('prerendered').every(Boolean) ? floors('prerendered').every((f) => f.median <= 1.3) : null,
    `both timed by the first screencast frame showing the picture, at ${sizeNames}; medians ${sizes.map(([, at]) => medianMs(at.prerendered.firstPicture)).join(' / ')} vs ${sizes.map(([, at]) => medianMs(at.floor?.picture)).join(' / ')}; ${loads}`,
    floorFigures(floors('client')),
  );
  // Measured at one window size only, so this is a single result rather than an entry per size.
  // The optional chaining lets results without it give a "not measured" row.
  const slow = startup.slowNetwork;
  const slowAfter = slow?.prerendered.floorRatio;
  add(
    'First pack picture / a static page of that picture alone, slow 4G',
    '≤ 1.3×',
    slowAfter ? x(slowAfter.median) : 'n/a',
    slowAfter ? slowAfter.median <= 1.3 : null,
    slowAfter
      ? `DevTools' slow 4G (1.44 Mbit/s down, 562.5 ms latency) at 414 × 736, timed by screencast frames; medians ${medianMs(slow.prerendered.firstPicture)} (before ${medianMs(slow.client.firstPicture)}) vs ${medianMs(slow.floor.picture)}; ${load(slow)}`
      : (slow?.prerendered.failures[0] ?? 'not measured'),
    slow?.client.floorRatio ? x(slow.client.floorRatio.median) : 'n/a',
  );
  // This ratio sits on the size, not on a variant, because it divides one variant by the other.
  // For the same reason the row has no before figure: the client-rendered export is already the
  // divisor.
  const lcps = sizes.map(([, at]) => at.lcpRatio ?? null);
  add(
    'Largest Contentful Paint / the client-rendered export’s',
    '≤ 0.6×',
    floorFigures(lcps),
    lcps.every(Boolean) ? lcps.every((r) => r.median <= 0.6) : null,
    `the browser’s own figure, median of in-round ratios at ${sizeNames}; medians ${sizes.map(([, at]) => medianMs(at.prerendered.lcp)).join(' / ')} vs ${sizes.map(([, at]) => medianMs(at.client.lcp)).join(' / ')}; ${loads}`,
  );
  const blockingAt = (which) => sizes.map(([, at]) => at[which].blocking ?? null);
  const blockingFigures = (list) => (list.every(Boolean) ? list.map((b) => ms(b.median)).join(' / ') : 'n/a');
  // Tasks of one load are joined with plus signs and loads with commas: "80+120, 0, 95" is three
  // loads. A load without a recorded list also prints 0.
  const tasksOf = (at) =>
    at.prerendered.longTasks.map((tasks) => (tasks && tasks.length ? tasks.join('+') : '0')).join(', ');
  add(
    'Blocking time after the first paint (tasks over 50 ms)',
    '≤ 40 ms',
    blockingFigures(blockingAt('prerendered')),
    blockingAt('prerendered').every(Boolean) ? blockingAt('prerendered').every((b) => b.median <= 40) : null,
    `each long task's time past 50 ms, from the first paint until ${startup.settleMs / 1000} s after the first commit, medians at ${sizeNames}; the long tasks of each load (ms): ${sizes.map(([name, at]) => `${size(name)} ${tasksOf(at)}`).join('; ')}; ${sizes.map(([, at]) => load(at)).join(', ')}`,
    blockingFigures(blockingAt('client')),
  );
  const clsAfter = worst(sizes.map(([, at]) => at.prerendered.cls));
  const clsBefore = worst(sizes.map(([, at]) => at.client.cls));
  // A shift of 0 is a good result, so the tests here compare with null; a test for truth would
  // report it as n/a.
  add(
    `Layout shift (CLS) until ${startup.settleMs / 1000} s after the first commit`,
    '≤ 0.01',
    clsAfter === null ? 'n/a' : clsAfter.toFixed(3),
    clsAfter === null ? null : clsAfter <= 0.01,
    `worst load at each size: ${sizes.map(([name, at]) => `${size(name)} ${at.prerendered.cls?.max.toFixed(3) ?? 'n/a'}`).join(', ')}; ${loads}`,
    clsBefore === null ? 'n/a' : clsBefore.toFixed(3),
  );
  // The app's first commit, and its first commit of the pack list: the first the browser paints, which
  // the client-rendered app makes right after its first (the loading screen's) in the same task.
  const commitRow = (name, field, detail) => {
    // `field` builds three keys: for `firstCommit` they are `firstCommitDifference` on the size,
    // and `firstCommitRatio` and `firstCommit` on each variant. They must match the names written
    // by `startupAt` and `startupFigures`; a mismatch shows as n/a, not as an error.
    const differences = sizes.map(([, at]) => at[`${field}Difference`]);
    const ratios = (which) => sizes.map(([, at]) => x(at[which][`${field}Ratio`]?.median ?? null)).join(' / ');
    const medians = (which) =>
      sizes.map(([, at]) => (at[which][field] ? ms(at[which][field].median) : 'n/a')).join(' / ');
    // The value leads with ratios but the goal is judged on the differences in brackets: "1.10×
    // (+80 ms)" passes. A negative difference, an earlier commit than before, passes too.
    add(
      name,
      '≤ before + 150 ms',
      differences.every(Boolean)
        ? `${ratios('prerendered')} (${differences.map((d) => signed(d.median)).join(' / ')})`
        : 'n/a',
      differences.every(Boolean) ? differences.every((d) => d.median <= 150) : null,
      `${detail}at ${sizes.map(([n]) => size(n)).join(' / ')}; in brackets the median of in-round differences, prerendered − client-rendered; medians ${medians('prerendered')} (before ${medians('client')}); ${loads}`,
      ratios('client'),
    );
  };
  commitRow('App’s first commit / empty app first paint', 'firstCommit', '');
  commitRow(
    'App’s first commit of the pack list / empty app first paint',
    'listCommit',
    'before: the commit right after the first, in the same task, before anything is painted; ',
  );
  const { taps } = startup;
  // `byOffset` is absent when no tile was found to tap. Offsets without a counted tap are dropped
  // because their spreads are null, and reading `runs` or `median` from them below would throw.
  const byOffset = (taps.byOffset ?? []).filter((o) => o.taps > 0);
  const tapped = byOffset.flatMap((o) => o.afterPaintMs.runs);
  // An entry such as "50: 320 ms" pairs the median time of the tap with its median time to the
  // screen. An offset with no time to the screen reads "lost".
  const toScreen = byOffset
    .map((o) => `${Math.round(o.afterPaintMs.median)}: ${o.toScreenMs ? ms(o.toScreenMs.median) : 'lost'}`)
    .join(', ');
  // The name carries the range of times at which the taps really landed, so it changes from run to
  // run and can't serve as a fixed key for this row.
  add(
    tapped.length
      ? `Taps lost during start-up (first tile, ${Math.round(Math.min(...tapped))}–${Math.round(Math.max(...tapped))} ms after the first paint)`
      : 'Taps lost during start-up',
    'none',
    taps.taps ? `${taps.lost} of ${taps.taps}` : 'n/a',
    taps.taps ? taps.lost === 0 : null,
    taps.taps
      ? `${taps.beforeCommit} of ${taps.taps} before the first commit; tap to the pack’s screen, median by tap time (ms after the first paint: to the screen): ${toScreen}; ${load(taps)}`
      : (taps.failures[0] ?? 'not measured'),
    'no tile before the first commit',
  );
  const atPaint = byOffset.find((o) => o.offsetMs === 0);
  // If no tap has a time to the screen, Infinity makes the goal missed rather than not taken. One
  // lost tap also misses it, even when the median of the others is under 400 ms.
  add(
    'A tap at the first paint: to its pack’s screen',
    '≤ 400 ms',
    atPaint?.toScreenMs ? ms(atPaint.toScreenMs.median) : 'n/a',
    atPaint ? (atPaint.toScreenMs?.median ?? Infinity) <= 400 && atPaint.lost === 0 : null,
    atPaint
      ? `median of ${atPaint.taps} taps ${Math.round(atPaint.afterPaintMs.median)} ms after the first painted frame (${atPaint.lost} lost), from the press (the browser’s stamp) to the first screencast frame showing the pack’s heading (to the heading in the DOM ${atPaint.toDomMs ? ms(atPaint.toDomMs.median) : 'n/a'}); ${clockNote(startup)}; ${load(taps)}`
      : 'not measured',
  );
  const { presses } = startup;
  // Only presses that began before the commit and were released after it count, so `presses` can
  // be lower than `tried`. With none counted the row is n/a, not a pass with zero lost.
  add(
    'Mouse presses on a drawn tile released after the first commit, lost',
    'none',
    presses?.presses ? `${presses.lost} of ${presses.presses}` : 'n/a',
    presses?.presses ? presses.lost === 0 : null,
    presses?.presses
      ? `pressed at the first paint or halfway to the first commit, released ${presses.releasedAfterMs} ms after it; ${presses.presses} of ${presses.tried} presses began before the commit; release to the first frame showing the pack’s heading ${presses.toScreenMs ? ms(presses.toScreenMs.median) : 'n/a'} (median); ${load(presses)}`
      : (presses?.failures[0] ?? 'not measured'),
  );
  const { offline } = startup;
  const after = offline.prerendered.ratio;
  const before = offline.client.ratio;
  // Speed alone is not enough: a ratio of 0.70 still misses if the loading screen was in the first
  // paint of only 8 of 9 loads.
  add(
    'Offline start: loading screen’s first paint / empty app first paint',
    '≤ 0.8×',
    after ? x(after.median) : 'n/a',
    after ? after.median <= 0.8 && offline.prerendered.loaderShown === offline.rounds : null,
    after
      ? `first painted frames, medians ${ms(offline.prerendered.firstPaint.median)} (before ${ms(offline.client.firstPaint.median)}) vs ${ms(offline.empty.firstPaint.median)}; the first paint showed the loading screen in ${offline.prerendered.loaderShown} of ${offline.rounds} loads (before ${offline.client.loaderShown}); navigator.onLine false; ${load(offline)}`
      : (offline.prerendered.failures[0] ?? 'not measured'),
    before ? x(before.median) : 'n/a',
  );
}

/** The start-up rows alone, for a run that took only those figures. */
export function startupGoals(results) {
  // The results of a `--startup` run hold no bundles, scroll or export figures, so `goals` would
  // fail on them. Passing `startupRows` its own collector gives the same rows without touching
  // those fields.
  const rows = [];
  startupRows(results, (name, goal, value, met, detail, before) =>
    rows.push({ name, goal, value, met, detail, before }),
  );
  return rows;
}

/**
 * Null has to be tested first: it is falsy, and would otherwise be shown as a missed goal.
 */
const mark = (met) => (met === null ? '–' : met ? 'yes' : 'NO');

export function printTable(rows) {
  // The keys become the column headings of the console table.
  const table = rows.map((r) => ({
    measure: r.name,
    goal: r.goal,
    before: r.before ?? '',
    latest: r.value,
    met: mark(r.met),
    detail: r.detail,
  }));
  console.table(table);
}

/** The performance page (docs/performance.md), written whole from the latest results. */
export function performancePage(results) {
  // The rows are worked out again from the same results, so the page agrees with the console table
  // of that run.
  const rows = goals(results);
  const { settings, machine } = results;
  // Cell texts go into the table as they are, so a pipe or line break in a name, value or detail
  // would break its row. The empty strings are the blank lines Markdown needs around the table and
  // paragraphs.
  const lines = [
    '# Performance',
    '',
    '`npm run bench` (not part of `npm test`) builds an empty Expo app beside the project (one `View`, the',
    "same SDK, the same `expo export` command, the project's own `node_modules`, in `bench/tmp/`), exports",
    'both apps for the web and for Android, and measures the app against the empty one in the same run;',
    '`npm run bench -- --docs` also writes this page, whole, from the run. How each figure is taken, the tools',
    'for digging further, and the lab notes of what was measured and tried are in',
    '[bench/README.md](../bench/README.md).',
    '',
    '| Measure | Goal | Before | Latest | Met | Detail |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) => `| ${r.name} | ${r.goal} | ${r.before ?? ''} | ${r.value} | ${mark(r.met)} | ${r.detail ?? ''} |`,
    ),
    '',
    'How to read it: each row is a goal. The bundle rows and the start-up timings compare the app with the',
    'empty app of the same run, so 1.00× there is the floor the toolchain sets (under it, the app shows',
    "something before the empty app's first frame); the others hold the app to a figure of its own. The",
    'start-up rows measure the exported page with its first screens prerendered, and **Before** the same',
    "export without them (client-rendered, as the app was before). **Latest** is the last run's figure,",
    '**Met** whether it meets the goal (– when the run could not take it), **Detail** the figures behind it.',
    `Browser figures come from Debian's chromium with the CPU slowed ${settings.cpuSlowdown}×, at ${settings.viewport.width} × ${settings.viewport.height} unless a row names`,
    `another size; picture memory counts device pixels at ${settings.density}× density. The pages are served with gzip; what is on the`,
    "screen is read from DevTools' screencast: a picture is timed by the first frame that shows it as it settles (the",
    'pictures decode as the pages ship them), a first paint by the first frame after the navigation that shows',
    "anything, a tap by the first frame that shows its screen's heading. Each start-up timing is the median",
    'of ratios taken round by round (a round is one cold load of each page, their order turning), with the',
    "machine's load average beside it: other load stretches the app more than the empty app (one build has",
    'read 1.6× to 2.0× for the first picture), so a change to the first screen is judged by A/B loads, not',
    "by one run's ratio. A missed goal never fails the run.",
    '',
    `Latest run: ${results.generatedAt.slice(0, 10)}, commit \`${results.commit.slice(0, 7)}\`, ${machine.cpus} × ${machine.cpuModel} (load average`,
    `${machine.loadAverage.join(' → ')}), ${machine.browser}.`,
    '',
  ];
  // The list ends with an empty string, so the page ends with a line break.
  return lines.join('\n');
}

export { round };
