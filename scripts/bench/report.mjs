// Figures, goals and their presentation: the console table and the README's Performance section.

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
  add(
    'Bytes through JavaScript per export',
    '0 on Android; browser Blob untouched',
    'n/a',
    null,
    'Android: counted by the export’s jest test, whose file-library fake refuses to hand asset bytes to JavaScript; browser: the fetched Blob is the object handed to the download (no copy)',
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

// What the traces showed about the time to the first pack picture; kept with the section it explains.
const FIRST_PICTURE_NOTES = [
  'Where the time to the first pack picture goes (`trace.mjs app` against `trace.mjs empty`): after the',
  "page and React's own start, which both apps share, the app adds three things before its first frame.",
  "(1) Evaluating its modules, mostly react-native-web compiling each module's `StyleSheet.create` into",
  "the page's stylesheet (scaffold, snackbar hosts, pack list, tile): 200–410 ms against the empty app's",
  '150–170 ms in the traces taken. (2) One render task that mounts the app, the loading screen and, since',
  "the gate's answer comes in before the first paint, the whole pack list with its 22 tiles (some 110",
  'react-native-web views and texts): 210–320 ms. (3) Style and layout of that full column: 45–80 ms. The',
  "first tiles' pictures are fetched at high priority while the bundle evaluates, so the first one is",
  'painted in that same first frame: loading and decoding are off the path. Done for this: the help,',
  'pack contents, preview and dialog screens load their modules when first built; the safe-area insets',
  'are read before the first render (the provider otherwise shows its children one frame later); the',
  'pack list pushed right after the first render is built before the loading screen is ever painted;',
  'the first pictures are preloaded. The goal is still missed because what remains is the first screen',
  'itself: the column is built in full, all 22 tiles at once, and its render and layout are about as long',
  "as the empty app's whole start. Going lower would take building fewer tiles up front, which the pack",
  'list does not allow. Browser figures on this machine are noisy (see the spreads).',
  '',
  'Tried against the first render (`node scripts/bench/ab_tasks.mjs <export A> <export B> [rounds]` loads',
  'two web exports in turn and prints the medians of the first picture and of the long tasks before it:',
  'module evaluation / first render / its layout). In the browser tile, its own click and pointer events',
  "in place of react-native-web's `Pressable`, and compiled styles in place of the inline style objects",
  'of the titles and the tile fills. The first A/B runs showed the first render 273 → 213 ms, but later',
  'runs of 30 alternating loads each against a fresh export of the same tree gave 245 → 223 ms and then',
  '219 → 233 ms (the picture 812 → 756 ms, then 764 → 804 ms): no clear gain on this machine, whose load',
  'moves these figures by more than the change, so both were taken out again. Not measured yet: the',
  "start-up hosts in `src/main.tsx`, `useDesignUnits` per tile, and react-native-web's `View` hooks",
  "(layout, responder, platform methods) behind each of the column's views. Full runs of nearly the same",
  'code read 1.61×, 1.67× (with the change) and 1.83× (without it) within half an hour under other work.',
];

/** The README's Performance section, regenerated from the latest results. */
export function readmeSection(results) {
  const rows = goals(results);
  const { settings, machine } = results;
  const lines = [
    README_HEADING,
    '',
    '`npm run bench` (not part of `npm test`) builds an empty Expo app beside the project (one `View`, the',
    "same SDK, the same `expo export` command, the project's own `node_modules`, in `bench/tmp/`), exports",
    'both apps for the web and for Android, and measures the app against the empty one in the same run: each',
    'figure is a ratio to the floor the toolchain sets, so a noisy machine moves both sides alike. Browser',
    `figures come from Debian's chromium at ${settings.viewport.width} × ${settings.viewport.height} with the CPU slowed ${settings.cpuSlowdown}×, cold loads alternating`,
    `between the two apps; picture memory counts device pixels at ${settings.density}× density. The run writes`,
    '`bench/results.json` (with the bundle broken down by package) and reports only: a missed goal never',
    'fails it. `node scripts/bench/trace.mjs [app|empty|scroll]` then records one traced load (or the scroll)',
    "and prints where the main thread's time goes, by package and by function.",
    '',
    '| Measure | Goal | Latest | Met | Detail |',
    '|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.name} | ${r.goal} | ${r.value} | ${mark(r.met)} | ${r.detail ?? ''} |`),
    '',
    ...FIRST_PICTURE_NOTES,
    '',
    `Latest run: ${results.generatedAt.slice(0, 10)}, commit \`${results.commit.slice(0, 7)}\`, ${machine.cpus} × ${machine.cpuModel} (load average`,
    `${machine.loadAverage.join(' → ')}), ${machine.browser}.`,
    '',
  ];
  return lines.join('\n');
}

/** `readme` with its Performance section (from the heading to the end) replaced or appended. */
export function withReadmeSection(readme, section) {
  const at = readme.search(/^## Performance$/m);
  const head = at >= 0 ? readme.slice(0, at) : `${readme.replace(/\n*$/, '')}\n\n`;
  return `${head}${section}`;
}

export { round };
