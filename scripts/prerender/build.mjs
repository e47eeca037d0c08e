// `node scripts/prerender/build.mjs <export>`: draws the pack list and the loading screen into a web
// export's index.html, with the app's own components (bundled by Metro with the project's config and run
// here with react-dom/server), so that the page shows its first screen before the app has started. The
// page's head script (head.js) picks the screen and the scale; the app's first commit replaces both.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import vm from 'node:vm';

const root = resolve(import.meta.dirname, '..', '..');
const require = createRequire(join(root, 'package.json'));

// A picture slower than this does not hold the app back any longer.
const PICTURE_WAIT_MS = 1500;

/** The entry bundled for the browser, as the export bundles the app, and run in this process. */
async function prerenderPage() {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: root, config: join(root, 'metro.config.js') });
  // Expo's CLI resolves a browser bundle without React Native's `.native` files; so does this one.
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, name, platform) =>
    (resolveRequest ?? context.resolveRequest)({ ...context, preferNativePlatform: false }, name, platform);
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-prerender-'));
  const out = join(dir, 'prerender.js');
  try {
    await Metro.runBuild(config, {
      entry: 'scripts/prerender/entry.tsx',
      platform: 'web',
      dev: false,
      minify: false,
      out,
      onProgress: undefined,
    });
    vm.runInThisContext(readFileSync(out, 'utf8'), { filename: out });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return globalThis.quorlanPrerender.prerenderPage();
}

/** React's hoisted resource links at the start of a render, and the markup after them. */
function splitLinks(html) {
  const links = html.match(/^(?:<link [^>]*\/>)*/)[0];
  return { links, markup: html.slice(links.length) };
}

/** The screen's markup, its outermost element marked with the screen's name. */
function marked(markup, screen) {
  if (!markup.startsWith('<div ')) throw new Error(`the ${screen} screen does not start with a view`);
  return `<div data-prerender="${screen}" ${markup.slice('<div '.length)}`;
}

const SCREEN_CSS =
  '#root>[data-prerender]{display:none!important}' +
  'html[data-start="list"] #root>[data-prerender="list"],' +
  'html[data-start="loader"] #root>[data-prerender="loader"]{display:flex!important}';

export async function prerenderInto(exportDir) {
  const indexPath = join(exportDir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const scripts = [...index.matchAll(/<script src="([^"]+)" defer><\/script>/g)];
  if (scripts.length !== 1) throw new Error(`${indexPath} has ${scripts.length} app scripts, not one`);
  if (index.includes('data-prerender=')) throw new Error(`${indexPath} is already prerendered`);
  const bundle = scripts[0][1];

  const page = await prerenderPage();
  if (page.strays.length > 0) {
    throw new Error(`scaled values that went through arithmetic have no CSS expression: ${page.strays.join(', ')}`);
  }
  const list = splitLinks(page.screens.list);
  const loader = splitLinks(page.screens.loader);
  const settings = {
    bundle,
    designWidth: page.design.width,
    designHeight: page.design.height,
    minScaledHeight: page.design.minScaledHeight,
    heights: page.heights,
    loaderTypes: page.loaderTypes,
    pictureWaitMs: PICTURE_WAIT_MS,
    ...page.head,
  };
  const headScript = readFileSync(join(import.meta.dirname, 'head.js'), 'utf8')
    .replace(/^\s*(\/\/.*|\/\*.*\*\/)\n/gm, '')
    .replace('SETTINGS', JSON.stringify(settings));
  const head = [
    `<style>${SCREEN_CSS}</style>`,
    `<link rel="preload" as="script" href="${bundle}" />`,
    list.links,
    loader.links,
    `<script>${headScript}</script>`,
  ].join('\n');
  const rootMarkup = marked(list.markup, 'list') + marked(loader.markup, 'loader');

  let html = index.replace(scripts[0][0], '');
  if (!html.includes('<div id="root"></div>')) throw new Error(`${indexPath} has no empty root element`);
  html = html.replace('<div id="root"></div>', `<div id="root">${rootMarkup}</div>`);
  html = html.replace('</head>', `${head}\n</head>`);
  // react-native-web's sheet where the app's own would go, first among the page's styles: the app finds
  // it by its id and adds its rules to it, in their order, instead of starting a sheet of its own.
  const firstStyle = html.indexOf('<style');
  if (firstStyle < 0) throw new Error(`${indexPath} has no style element`);
  html = `${html.slice(0, firstStyle)}<style id="${page.sheetId}">${page.css}</style>\n${html.slice(firstStyle)}`;
  writeFileSync(indexPath, html);
  return { bytes: html.length - index.length, heights: page.heights, loaderTypes: page.loaderTypes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const exportDir = resolve(process.argv[2] ?? 'dist');
  // The app's bundle, run in this process, replaces the console and leaves timers and Metro's workers
  // behind: the outcome is written straight to the streams, and the process ends here.
  prerenderInto(exportDir).then(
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
