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

// What the traces showed about the time to the first pack picture; kept with the section it explains.
const FIRST_PICTURE_NOTES = [
  'Where the time to the first pack picture goes (`trace.mjs app` against `trace.mjs empty`): after the',
  "page and React's own start, which both apps share, the app adds three things before its first frame:",
  "evaluating its modules (mostly react-native-web compiling each module's `StyleSheet.create`, about",
  "300 ms against the empty app's 150–170 ms), one render task that mounts the app, the loading screen and",
  "the pack list pushed by the gate's first answer (about 230 ms against the empty app's 35 ms), and the",
  'style and layout of what that render built (some 120–160 ms for under 50 layout objects, against next',
  "to nothing for the empty app: most of it the page's first text, see below).",
  '',
  'Done for this: the help, pack contents, preview and dialog screens load their modules when first built;',
  'the safe-area insets are read before the first render; the pack list pushed right after the first render',
  'is built before the loading screen is ever painted; the first pictures are preloaded while the bundle',
  'evaluates; the pack list and the pack contents build in their first commit only the tiles the first',
  'screen can show (3 at 414 × 736) and the rest of the column, in order, in the next frame (on Android',
  'the first commit of the pack list went from 130 host views to 35). Then: the browser draws the top',
  "bar's back arrow with a plain picture element, so react-native-web's Image module (with its loader)",
  'leaves the web bundle and the start-up evaluation.',
  '',
  'Before and after that last change, full runs on this machine: before 1.98× (956 ms vs 484 ms, load',
  'average 1.4 → 4.7) and 1.63× (600 ms vs 368 ms, quiet); after 1.60× (532 vs 332), 1.70× (688 vs 404)',
  'and 1.70× (668 vs 392), all at load average 1–3. The ratio moves by ±0.1 between runs of the same',
  'build and by 0.35 with the load, so the change does not show in it; A/B loads (`ab_tasks.mjs`, 14',
  'rounds) read the first paint 696 → 644 ms. The web bundle went from 447.5 KB (131.9 KB gzip, 1.42× /',
  '1.40×) to 440.9 KB (129.4 KB gzip, 1.40× / 1.38×); the Android bundle from 1780.6 to 1780.7 KB, its',
  'ratio 1.159 as before.',
  '',
  'Measured and left, as first-paint medians of A/B loads (`ab_tasks.mjs`, 10–16 rounds each; a',
  'difference under some 40 ms is noise there): without the snackbar hosts, the ads host, the status',
  'bar, the blur target and the banner 776 → 740 ms; the snackbar and ads hosts mounted one frame later',
  'with their modules required then (the gate requiring the top snackbar on first use) 696 → 688 ms; a',
  "plain View in place of the pack list's ScrollView 840 → 828 ms, of its SafeAreaView 840 → 820 ms, of",
  "the tile's Pressable 840 → 844 ms; the pack list as the first route with no loading screen 788 → 784",
  "ms; the banner held back a frame behind a box of its height: no gain beyond the back arrow's; all of",
  'these at once 788 → 688 ms. No one part of the first screen holds the time: it is spread over some 100',
  "modules and a few dozen components, each paying for its code's first run. The first text: a page's",
  "first line of text costs 20–55 ms of layout under the throttling (react-native-web's system font stack",
  '23–56 ms, a single family 13–30 ms); `font-family: sans-serif` on every text moved the first picture',
  '824 → 784 ms, but it changes the typeface on other systems, so it was left.',
  '',
  'What 1.2× would take: a reference app of the same toolchain that draws only a top bar with its title',
  'and one tile (react-native-web View and Text around a plain picture element) paints first at 1.12× the',
  'empty app, so the goal leaves room for little more than that before the first frame. The one change',
  'measured that meets it is a first screen prerendered into the exported page (its markup and',
  "react-native-web's style sheet, replaced by React when it mounts): the first picture at 320 ms against",
  "636 ms, under the empty app's first paint. It is a change of behaviour to decide, not a speed-up: the",
  'prerendered tiles do not answer a tap until React mounts, and an offline start would show the list',
  'before the loading screen.',
  '',
  "The modal root stack (focus trap, inert layers, error boundaries, the browser back button's history",
  'entries) cost the first paint some 30–55 ms in A/B loads, most of it the nine history entries made',
  'before the first frame; they are now made just after it (A/B: level with the stack before that work,',
  'median of in-round differences +0 ms over 40 rounds). Its other pieces are too small to measure here.',
  'The web bundle grew with that work to 1.42× raw / 1.41× gzip, still within the goal.',
  '',
  'Tried before, without a clear gain: in the browser tile, its own click and pointer events in place of',
  "react-native-web's `Pressable`, and compiled styles in place of inline style objects (A/B runs of 30",
  'loads moved the first render 245 → 223 ms and then 219 → 233 ms: within the noise); a preload in the',
  'page head (the first pictures already arrive some 400 ms before the first frame); placeholders of the',
  "tile height for the deferred tiles (the title height is the font's, so an exact figure needs a layout).",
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
    'figure is a ratio to the floor the toolchain sets, though other load on the machine stretches the app',
    'more than the empty app (the same build has read 1.6× to 2.0× for the first picture). Browser',
    `figures come from Debian's chromium at ${settings.viewport.width} × ${settings.viewport.height} with the CPU slowed ${settings.cpuSlowdown}×, cold loads alternating`,
    `between the two apps; picture memory counts device pixels at ${settings.density}× density. The run writes`,
    '`bench/results.json` (with the bundle broken down by package) and reports only: a missed goal never',
    'fails it. `node scripts/bench/trace.mjs [app|empty|scroll]` then records one traced load (or the scroll)',
    "and prints where the main thread's time goes, by package, by function and (for a load) the module",
    'evaluation by module; `node scripts/bench/ab_tasks.mjs',
    '<export> <export> [...] [rounds]` loads web exports cold in turn and prints the medians of their first',
    'paint, first picture and long tasks before it.',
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
