// Figures, goals and their presentation: the console table and the README's Performance section (the
// lab notes beside the benchmarks, in bench/README.md, are written by hand).

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Median, range, and the range as a share of the median. */
export function spread(values) {
  if (values.length === 0) return null;
  const m = median(values);
  const min = Math.min(...values);
  const max = Math.max(...values);
  return { median: m, min, max, spread: m ? (max - min) / m : 0, runs: values };
}

const round = (value, digits = 2) => (value === null || value === undefined ? null : Number(value.toFixed(digits)));
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const x = (value) => (value === null ? 'n/a' : `${value.toFixed(2)}×`);
const ms = (value) => `${Math.round(value)} ms`;
const pct = (value) => `${Math.round(value * 100)} %`;

/** The goals, each with the figure it is judged on; `met` is null when the figure could not be taken. */
export function goals(results) {
  const { bundles, firstPicture, scroll, pictures } = results;
  const rows = [];
  const add = (name, goal, value, met, detail) => rows.push({ name, goal, value, met, detail });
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
  add(
    'First pack picture / empty app first paint',
    '≤ 1.2×',
    firstPicture.ratio === null ? 'n/a' : x(firstPicture.ratio),
    firstPicture.ratio === null ? null : firstPicture.ratio <= 1.2,
    firstPicture.app
      ? `medians ${ms(firstPicture.app.median)} vs ${ms(firstPicture.empty.median)}; spread ${pct(firstPicture.app.spread)} / ${pct(firstPicture.empty.spread)} over ${firstPicture.empty.runs.length} runs each`
      : firstPicture.failure,
  );
  add(
    'Frames delivered while scrolling the largest pack',
    '≥ 0.95',
    scroll ? round(scroll.frameRatio.median).toFixed(2) : 'n/a',
    scroll ? scroll.frameRatio.median >= 0.95 : null,
    scroll
      ? `median of ${scroll.runs.length} runs (worst ${scroll.frameRatio.min.toFixed(2)}); idle empty app ${results.idleFrameRatio.toFixed(2)}`
      : results.scrollFailure,
  );
  add(
    'Longest task while scrolling',
    '≤ 50 ms',
    scroll ? ms(scroll.longestTaskMs) : 'n/a',
    scroll ? scroll.longestTaskMs <= 50 : null,
    scroll ? `worst of ${scroll.runs.length} runs; ${scroll.longTasks} long tasks in all` : results.scrollFailure,
  );
  const memory = pictures ? [pictures.list, pictures.pack] : [];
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
  add(
    'Android host views in the pack list’s first commit / first screen',
    '≤ 1.2×',
    views ? `${x(views.firstCommit.views / views.firstScreen.views)}` : 'n/a',
    views ? views.firstCommit.views <= 1.2 * views.firstScreen.views : null,
    views
      ? `${views.firstCommit.views} views (${views.firstCommit.tiles} tiles) vs ${views.firstScreen.views} shown (${views.firstScreen.tiles} tiles); whole column ${views.whole.views} (${views.whole.tiles})`
      : 'not counted',
  );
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

const mark = (met) => (met === null ? '–' : met ? 'yes' : 'NO');

export function printTable(rows) {
  const table = rows.map((r) => ({
    measure: r.name,
    goal: r.goal,
    latest: r.value,
    met: mark(r.met),
    detail: r.detail,
  }));
  console.table(table);
}

export const README_HEADING = '## Performance';

/** The README's Performance section, regenerated from the latest results. */
export function readmeSection(results) {
  const rows = goals(results);
  const { settings, machine } = results;
  const lines = [
    README_HEADING,
    '',
    '`npm run bench` (not part of `npm test`) builds an empty Expo app beside the project (one `View`, the',
    "same SDK, the same `expo export` command, the project's own `node_modules`, in `bench/tmp/`), exports",
    'both apps for the web and for Android, and measures the app against the empty one in the same run;',
    '`npm run bench -- --readme` also rewrites this section. How each figure is taken, the tools for digging',
    'further, and the lab notes of what was measured and tried are in [bench/README.md](bench/README.md).',
    '',
    '| Measure | Goal | Latest | Met | Detail |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.name} | ${r.goal} | ${r.value} | ${mark(r.met)} | ${r.detail ?? ''} |`),
    '',
    'How to read it: each row is a goal. The first three compare the app with the empty app of the same run,',
    'so 1.00× there is the floor the toolchain sets and the goal says how far above it the app may go; the',
    "others hold the app to a figure of its own. **Latest** is the last run's figure, **Met** whether it",
    'meets the goal (– when the run could not take it), **Detail** the figures behind it. Browser figures',
    `come from Debian's chromium at ${settings.viewport.width} × ${settings.viewport.height} with the CPU slowed ${settings.cpuSlowdown}×, cold loads alternating between the`,
    `two apps; picture memory counts device pixels at ${settings.density}× density. Sizes and counts repeat from run to`,
    'run, timings do not: other load on the machine stretches the app more than the empty app (one build has',
    'read 1.6× to 2.0× for the first picture), so a change to the first screen is judged by A/B loads, not',
    "by one run's ratio. A missed goal never fails the run.",
    '',
    `Latest run: ${results.generatedAt.slice(0, 10)}, commit \`${results.commit.slice(0, 7)}\`, ${machine.cpus} × ${machine.cpuModel} (load average`,
    `${machine.loadAverage.join(' → ')}), ${machine.browser}.`,
    '',
  ];
  return lines.join('\n');
}

/**
 * `readme` with its Performance section (from its heading to the next heading of the same level, or to
 * the end) replaced, or appended when it has none.
 */
export function withReadmeSection(readme, section) {
  const at = readme.search(/^## Performance$/m);
  if (at < 0) return `${readme.replace(/\n*$/, '')}\n\n${section}`;
  const after = readme.slice(at + README_HEADING.length);
  const next = after.search(/^## /m);
  return `${readme.slice(0, at)}${section}${next >= 0 ? `\n${after.slice(next)}` : ''}`;
}

export { round };
