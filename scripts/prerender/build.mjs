// `node scripts/prerender/build.mjs [--dev] <export>`: draws the pack list and the loading screen into a web
// export's index.html, with the app's own components (bundled by Expo's CLI as the export bundles the app,
// and run here with react-dom/server), so that the page shows its first screen before the app has started. The
// page's head script (head.js) picks the screen and the scale; the app hydrates the screen it starts on.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

import { Linter } from 'eslint';
import ts from 'typescript';

import { bundleForWeb, sourceFrames } from './bundle.mjs';

// A picture slower than this does not hold the app back any longer.
const PICTURE_WAIT_MS = 1500;

/** The entry bundled for the browser, as the export bundles the app, and run in this process. */
async function prerenderPage({ dev }) {
  const { code, map, file } = await bundleForWeb('scripts/prerender/entry.tsx', undefined, { dev });
  // A development bundle redefines the variables of `process.env`, which Node's own object refuses: a copy.
  const env = Object.getOwnPropertyDescriptor(process, 'env');
  if (dev) Object.defineProperty(process, 'env', { ...env, value: { ...process.env } });
  let page;
  try {
    vm.runInThisContext(code, { filename: file });
    page = globalThis.quorlanPrerender.prerenderPage();
  } finally {
    Object.defineProperty(process, 'env', env);
  }
  return { ...page, sourceOf: (stack) => sourceFrames(stack, file, map).find((frame) => !frame.startsWith(OWN)) };
}

// The drawing's own frames (the wrappers that follow the styles), which name no style's source.
const OWN = 'scripts/prerender/';

/**
 * The source of the app's function `fn`, for the head script to run as its own copy, its comments left out.
 * Refused unless it uses no name from outside itself but the language's own (the page has none of the
 * bundle's modules, helpers or globals: a browser name comes in as an argument), and unless, run alone as
 * the page runs it, it gives the app's answers: `differences(alone, fn)` lists those it does not.
 */
export function inlinedSource(fn, differences) {
  const name = fn.name || 'an anonymous function';
  const text = `(${fn.toString()})`;
  const linter = new Linter();
  const messages = linter.verify(text, {
    // A comment in the source may not declare a name nor silence the rule.
    linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'off' },
    languageOptions: { ecmaVersion: 'latest', sourceType: 'script' },
    rules: { 'no-undef': ['error', { typeof: true }] },
  });
  if (messages.length > 0) {
    const lines = text.split('\n');
    const named = messages.map(
      (m) => `${m.message.replace(/\.$/, '')}${m.line ? `, in: ${lines[m.line - 1].trim()}` : ''}`,
    );
    throw new Error(`${name} cannot run alone in the head script:\n  ${named.join('\n  ')}`);
  }
  let source = text;
  for (const comment of linter.getSourceCode().getAllComments().reverse()) {
    source = source.slice(0, comment.range[0]) + source.slice(comment.range[1]);
  }
  source = source.replace(/^[ \t]*\n/gm, '');
  // A realm of its own, with only the language's globals: as the page runs it, before the app.
  const faults = differences(vm.runInNewContext(source), fn);
  if (faults.length > 0) {
    throw new Error(`${name}, run alone as the head script runs it, differs from the app's:\n  ${faults.join('\n  ')}`);
  }
  return source;
}

/** The history a fake window's markers leave: the calls made on it, for a fresh entry and a replaced one. */
function markersLog(backMarks, marks) {
  const log = [];
  const store = {};
  const page = {
    history: {
      state: null,
      length: 3,
      pushState(state) {
        log.push(['push', state]);
        this.state = state;
        this.length++;
      },
      replaceState(state) {
        log.push(['replace', state]);
        this.state = state;
      },
      go(delta) {
        log.push(['go', delta]);
      },
    },
    sessionStorage: {
      getItem: (key) => store[key] ?? null,
      setItem(key, value) {
        log.push(['store', key, value]);
        store[key] = value;
      },
    },
    navigation: { currentEntry: { key: 'A', index: 2 }, entries: () => ['x', 'y', 'A'].map((key) => ({ key })) },
  };
  const answers = [true, false, true, true];
  let asked = 0;
  const takesBack = () => answers[asked++ % answers.length];
  const rules = backMarks(marks);
  const markers = rules.markersOf(page, takesBack);
  markers.place();
  const at = (position) => ({ [marks.key]: position, [marks.earlierKey]: 2 });
  for (const position of [marks.markers - 2, marks.markers - 1, 1, 0]) markers.onPopState({ state: at(position) });
  // Another script replaced the state of the entry two above the app's.
  page.history.state = { other: 1 };
  page.navigation = {
    currentEntry: { key: 'B', index: 4 },
    entries: () => ['x', 'y', 'A', 'm', 'B'].map((key) => ({ key })),
  };
  const again = rules.markersOf(page, takesBack);
  again.place();
  again.onPopState({ state: at(1) });
  again.onPopState({ state: { other: 1 } });
  return JSON.stringify(log);
}

/** Where the back markers' source, run alone, answers otherwise than the app's `backMarks`. */
function backMarksDifferences(marks) {
  const states = [null, 7, [8, 2], { other: 1 }, { [marks.key]: '8' }];
  for (const position of [-1, 0, 2.5, marks.markers, marks.markers + 1, Infinity, NaN]) {
    for (const earlier of [-1, 0, 2, 3, 0.5, Infinity])
      states.push({ [marks.key]: position, [marks.earlierKey]: earlier });
  }
  const texts = [
    null,
    '',
    'not json',
    'null',
    '{"entry":"A","earlier":3}',
    '{"entry":"A","earlier":-1}',
    '{"entry":7,"earlier":3}',
  ];
  const keys = ['other', 'A', 'm1', 'm2', 'm3'];
  return (alone, app) => {
    const [page, own] = [alone(marks), app(marks)];
    const faults = [];
    const compare = (what, answer) => {
      const [a, b] = [JSON.stringify(answer(page)), JSON.stringify(answer(own))];
      if (a !== b) faults.push(`${what}: ${a}, not ${b}`);
    };
    for (const state of states) {
      for (const length of [1, 3, 4])
        compare(`markOf(${JSON.stringify(state)}, ${length})`, (r) => r.markOf(state, length));
    }
    for (const text of texts) compare(`layoutOf(${JSON.stringify(text)})`, (r) => r.layoutOf(text));
    for (const entry of ['A', 'other', 'gone']) {
      for (const current of [0, 1, 4]) {
        const layout = { entry, earlier: 3 };
        compare(`markFromLayout(${JSON.stringify(layout)}, ${current})`, (r) =>
          r.markFromLayout(layout, keys, current, 12),
        );
      }
    }
    const [a, b] = [markersLog(alone, marks), markersLog(app, marks)];
    if (a !== b) faults.push(`the markers' calls on a window: ${a}, not ${b}`);
    return faults;
  };
}

/** The faults of a drawing whose scaled values the page cannot hold, each naming its source. */
function styleFaults(page) {
  const at = (fault) => page.sourceOf(fault.site) ?? 'a source not found in the stack';
  const faults = [
    ...page.strayStyles.map(
      (fault) =>
        `${at(fault)}: ${fault.property} is ${fault.value}, a scaled value put through arithmetic: the drawing ` +
        "writes only a scaling rule's own result as a CSS expression of the window (h(10 + 1), not h(10) + 1)",
    ),
    ...page.unreadStyles.map(
      (fault) =>
        `${at(fault)}: ${fault.property} ${fault.expression} (${fault.value}) is not in the drawn markup or ` +
        "style sheet: react-native-web wrote another number for it (rounded?), so the drawing's sizes would " +
        'not follow the window',
    ),
  ];
  if (page.unseenStyles.length > 0) {
    faults.push(
      'scaled values reached the drawn page past every style the drawing follows (the style sheets made and ' +
        "the elements' styles), so what react-native-web wrote for them goes unchecked: " +
        page.unseenStyles.join(', '),
    );
  }
  // Arithmetic the styles did not show (in a prop other than a style, say): the number alone.
  const named = new Set(page.strayStyles.map((fault) => fault.value));
  const unnamed = page.strays.filter((value) => !named.has(value));
  if (unnamed.length > 0) {
    faults.push(`scaled values that went through arithmetic have no CSS expression: ${unnamed.join(', ')}`);
  }
  return faults;
}

/** React's hoisted resource links at the start of a render, and the markup after them. */
function splitLinks(html) {
  const links = html.match(/^(?:<link [^>]*\/>)*/)[0];
  return { links, markup: html.slice(links.length) };
}

/**
 * React's hoisted links, with only the first picture's preload kept, at high priority: the first paint waits
 * on that picture alone, and the drawn elements ask for the others anyway.
 */
function firstPicturePreload(links) {
  const all = links.match(/<link [^>]*\/>/g) ?? [];
  const isPicture = (link) => link.includes(' as="image"');
  const first = all.find(isPicture);
  const kept = all.filter((link) => !isPicture(link));
  if (first) kept.push(first.replace('<link ', '<link fetchpriority="high" '));
  return kept.join('');
}

/** The bundle's closing statements, which run the modules it has defined, and its closing comments (a map's). */
const BUNDLE_RUN = /\n((?:__r\(\d+\);\n?)+)((?:\/\/# [^\n]*\n?)*)$/;

/** How long one slice of the bundle's run goes on before it gives the browser its turn, in ms. */
export const RUN_SLICE_MS = 12;

const { SyntaxKind } = ts;
/** Operators whose right side runs only on a condition. */
const CONDITIONAL_OPERATORS = new Set([
  SyntaxKind.AmpersandAmpersandToken,
  SyntaxKind.BarBarToken,
  SyntaxKind.QuestionQuestionToken,
  SyntaxKind.AmpersandAmpersandEqualsToken,
  SyntaxKind.BarBarEqualsToken,
  SyntaxKind.QuestionQuestionEqualsToken,
]);

/**
 * Each module the bundle defines (`__d(factory, id, dependencies, ...)`), with the dependencies its factory
 * surely requires as it runs, before anything else it may require: the references to its dependency map
 * from its first, in the order of the source, up to the first that is in a function or a class, in a `try`,
 * on a condition, or after a `return` or `throw` of the factory's own (which the module may require later,
 * or never). Throws on a definition of another form.
 */
export function moduleGraph(code) {
  const source = ts.createSourceFile('bundle.js', code, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const graph = new Map();
  for (const statement of source.statements) {
    const call = ts.isExpressionStatement(statement) ? statement.expression : undefined;
    if (!call || !ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    if (call.expression.text !== '__d') continue;
    const [factory, id, dependencies] = call.arguments;
    const line = source.getLineAndCharacterOfPosition(call.getStart(source)).line + 1;
    if (
      !factory ||
      !ts.isFunctionExpression(factory) ||
      factory.parameters.length < 7 ||
      !ts.isIdentifier(factory.parameters[6].name) ||
      !id ||
      !ts.isNumericLiteral(id) ||
      !dependencies ||
      !ts.isArrayLiteralExpression(dependencies) ||
      !dependencies.elements.every(ts.isNumericLiteral)
    ) {
      throw new Error(`the bundle's module definition at line ${line} is not of the form __d(factory, id, [ids])`);
    }
    const map = factory.parameters[6].name.text;
    const ids = dependencies.elements.map((element) => Number(element.text));
    const sure = [];
    // Set at the first reference that may not run now: the references after it are not sure either.
    let unsure = false;
    // `surely`: the node runs whenever the factory does; `own`: it is the factory's code, not a function's.
    const visit = (node, surely, own) => {
      if (unsure) return;
      if (
        ts.isElementAccessExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === map &&
        ts.isNumericLiteral(node.argumentExpression)
      ) {
        const dependency = ids[Number(node.argumentExpression.text)];
        if (dependency === undefined) throw new Error(`the bundle's module ${id.text} requires a dependency it lacks`);
        if (surely) sure.push(dependency);
        else unsure = true;
        return;
      }
      const inner = ts.isFunctionLike(node) || ts.isClassLike(node);
      // Of a conditional, only the first part surely runs (the test, the left side, an optional chain's
      // object); of a function, a class or a `try`, none.
      const firstOnly =
        ts.isIfStatement(node) ||
        ts.isConditionalExpression(node) ||
        ts.isSwitchStatement(node) ||
        ts.isIterationStatement(node, false) ||
        ts.isOptionalChain(node) ||
        (ts.isBinaryExpression(node) && CONDITIONAL_OPERATORS.has(node.operatorToken.kind));
      const none = inner || ts.isTryStatement(node);
      let first = true;
      ts.forEachChild(node, (child) => {
        visit(child, surely && !none && (!firstOnly || first), own && !inner);
        first = false;
      });
      // What follows a `return` of the factory's own runs only if it did not return.
      if (own && (ts.isReturnStatement(node) || ts.isThrowStatement(node))) unsure = true;
    };
    for (const statement of factory.body.statements) visit(statement, true, true);
    graph.set(Number(id.text), sure);
  }
  if (graph.size === 0) throw new Error('the bundle defines no modules (__d) that the page can run');
  // Modules that require others as they run are the rule: none found means the definitions were misread.
  if ([...graph.values()].every((dependencies) => dependencies.length === 0)) {
    throw new Error("no module of the bundle surely requires another as it runs: its definitions' form has changed");
  }
  return graph;
}

/**
 * The order in which the bundle's run (`__r` of each of `roots`, in turn) completes the modules it surely
 * runs: every module after the dependencies it surely requires first, each once.
 */
export function runOrder(graph, roots) {
  const order = [];
  const seen = new Set();
  const walk = (id) => {
    if (seen.has(id)) return;
    seen.add(id);
    const dependencies = graph.get(id);
    if (!dependencies) throw new Error(`the bundle runs module ${id}, which it does not define`);
    for (const dependency of dependencies) walk(dependency);
    order.push(id);
  };
  for (const root of roots) walk(root);
  return order;
}

/**
 * The bundle with its modules run after the task that compiles and defines them, where the page shows a
 * drawing, and in slices of a task each: `__r` of each module in the order the bundle's own run would
 * complete them (the modules a module requires first, then itself), for up to `RUN_SLICE_MS` a task, then the
 * bundle's own closing statements, which find those modules run and run only what the others require
 * later. No slice then stands as a long task after the first paint. The page learns from `deferred` that
 * the bundle reached its end. Everything stays on the last line, which calls `__r`.
 */
export function deferredRun(code) {
  const run = BUNDLE_RUN.exec(code);
  if (!run) throw new Error('the bundle does not end with the statements that run its modules');
  const statements = run[1].replace(/\n/g, '');
  const roots = [...statements.matchAll(/__r\((\d+)\)/g)].map((call) => Number(call[1]));
  const order = runOrder(moduleGraph(code.slice(0, run.index)), roots);
  return (
    code.slice(0, run.index) +
    '\n(function(order,run){var start=window.quorlanStart,next=0;' +
    `function slice(){var until=performance.now()+${RUN_SLICE_MS};` +
    'while(next<order.length&&performance.now()<until)__r(order[next++]);' +
    'setTimeout(next<order.length?slice:run,0)}' +
    "if(start&&document.documentElement.hasAttribute('data-start')){start.deferred=true;setTimeout(slice,0)}" +
    `else run()})([${order.join(',')}],function(){${statements}});\n` +
    (run[2] ?? '')
  );
}

/** The screen's markup, its outermost element marked with the screen's name. */
function marked(markup, screen) {
  if (!markup.startsWith('<div ')) throw new Error(`the ${screen} screen does not start with a view`);
  return `<div data-prerender="${screen}" ${markup.slice('<div '.length)}`;
}

// The loading screen's markup waits in this template, after the root, until the page shows it.
const LOADER_TEMPLATE = 'quorlan-loader';

const SCREEN_CSS =
  '#root>[data-prerender]{display:none!important}' +
  'html[data-start="list"] #root>[data-prerender="list"],' +
  'html[data-start="loader"] #root>[data-prerender="loader"]{display:flex!important}';

/** `dev`: drawn by a development build, as a development export (`expo export --dev`) renders. */
export async function prerenderInto(exportDir, { dev = false } = {}) {
  const indexPath = join(exportDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const scripts = [...index.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (scripts.length !== 1) throw new Error(`${indexPath} has ${scripts.length} app scripts, not one`);
  if (index.includes('data-prerender=')) throw new Error(`${indexPath} is already prerendered`);
  const bundle = scripts[0][1];
  const bundlePath = join(exportDir, bundle);
  writeFileSync(bundlePath, deferredRun(readFileSync(bundlePath, 'utf8')));

  const page = await prerenderPage({ dev });
  const faults = styleFaults(page);
  if (faults.length > 0) throw new Error(`the first screens cannot be drawn:\n  ${faults.join('\n  ')}`);
  const list = splitLinks(page.screens.list);
  const loader = splitLinks(page.screens.loader);
  const settings = {
    bundle,
    heights: page.heights,
    loaderTypes: page.loaderTypes,
    pictureWaitMs: PICTURE_WAIT_MS,
    loaderTemplate: LOADER_TEMPLATE,
    ...page.head,
  };
  const headScript = readFileSync(join(import.meta.dirname, 'head.js'), 'utf8')
    .replace(/^\s*(\/\/.*|\/\*.*\*\/)\n/gm, '')
    .replace('SETTINGS', () => JSON.stringify(settings))
    .replace('SCALE_FACTORS', () => page.scaleFactors)
    .replace('BACK_MARKS_FUNCTION', () => inlinedSource(page.backMarks, backMarksDifferences(page.head.back)));
  const head = [
    `<style>${SCREEN_CSS}</style>`,
    `<link rel="preload" as="script" href="${bundle}" />`,
    firstPicturePreload(list.links),
    loader.links,
    `<script>${headScript}</script>`,
  ].join('\n');
  // The list is parsed straight into the root; the loading screen goes in as the parser passes it, only
  // where the page starts on it (head.js).
  const rootMarkup =
    `<div id="root">${marked(list.markup, 'list')}</div>` +
    `<template id="${LOADER_TEMPLATE}">${marked(loader.markup, 'loader')}</template>` +
    '<script>window.quorlanStart&&quorlanStart.placeScreens()</script>';

  let html = index.replace(scripts[0][0], '');
  if (!html.includes('<div id="root"></div>')) throw new Error(`${indexPath} has no empty root element`);
  html = html.replace('<div id="root"></div>', () => rootMarkup);
  html = html.replace('</head>', `${head}\n</head>`);
  // react-native-web's style element where the app's own sheet would go, first among the page's styles:
  // the app finds it and adds its rules to it, in their order, instead of starting a sheet of its own.
  const firstStyle = html.indexOf('<style');
  if (firstStyle < 0) throw new Error(`${indexPath} has no style element`);
  html = `${html.slice(0, firstStyle)}${page.styleElement}\n${html.slice(firstStyle)}`;
  writeFileSync(indexPath, html);
  return { bytes: html.length - index.length, heights: page.heights, loaderTypes: page.loaderTypes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dev = process.argv.includes('--dev');
  const exportDir = resolve(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'dist');
  // The app's bundle, run in this process, replaces the console and leaves timers: the outcome is written straight to the streams, and the process ends here.
  prerenderInto(exportDir, { dev }).then(
    ({ bytes, heights, loaderTypes }) => {
      process.stdout.write(
        `prerendered the pack list and the loading screen into ${join(exportDir, 'index.html')} ` +
          `(+${(bytes / 1024).toFixed(1)} KB; the list at window heights ${heights[0]}–${heights[1]}, ` +
          `the loading screen offline or with ${loaderTypes.join(', ')})\n`,
      );
      process.exit(0);
    },
    (error) => {
      process.stderr.write(`prerender failed: ${error.stack ?? error}\n`);
      process.exit(1);
    },
  );
}
