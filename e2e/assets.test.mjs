// The browser asset adapter (src/platform/assets/index.web.ts), run in the served app's page with the modules
// it imports: assets whose names hold blanks and U+200B arrive byte for byte, pictures decode, a missing
// asset fails.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, normalize, resolve, sep } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { appSession } from './harness.mjs';

const root = resolve(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const ZW = '\u200B';

/** Where the test server hands out the app's sources and packages as browser modules. */
const SOURCES = '/__sources/';

/** A package's CommonJS file as a browser module: run with a `module` of its own, its exports named. */
function commonJsModule(name) {
  const file = require.resolve(name, { paths: [root] });
  const names = Object.keys(require(file)).filter((key) => key !== 'default' && /^[A-Za-z_$][\w$]*$/.test(key));
  return [
    'const module = { exports: {} };',
    'const exports = module.exports;',
    readFileSync(file, 'utf8'),
    `export const { ${names.join(', ')} } = module.exports;`,
    'export default module.exports;',
  ].join('\n');
}

/**
 * The module at `path` below the repository (a TypeScript file named without its extension), or a
 * package's as `node_modules/<name>`, as a browser module: TypeScript transpiled, and each import that
 * names a package pointed at that package below SOURCES.
 */
function browserModule(path) {
  const packageName = /^node_modules[/\\](.+)$/.exec(path)?.[1];
  if (packageName !== undefined) return commonJsModule(packageName.split(sep).join('/'));
  const file = [`${path}.ts`, `${path}.tsx`]
    .map((p) => join(root, p))
    .find((p) => p.startsWith(root + sep) && existsSync(p) && statSync(p).isFile());
  if (file === undefined) return undefined;
  const code = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
    fileName: file,
  }).outputText;
  return code.replace(/(from\s+['"])([^'"./][^'"]*)(['"])/g, `$1${SOURCES}node_modules/$2$3`);
}

/** Loads the adapter, with what it imports, into the page as `window.__assets`. */
async function installAdapter(page) {
  await page.evaluate(async (url) => {
    window.__assets = (await import(url)).assets;
  }, `${SOURCES}src/platform/assets/index.web`);
}

const session = appSession({
  answer(req, res) {
    const { pathname } = new URL(req.url, 'http://x');
    if (!pathname.startsWith(SOURCES)) return false;
    const code = browserModule(normalize(decodeURIComponent(pathname.slice(SOURCES.length))));
    if (code === undefined) res.writeHead(404).end();
    else res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(code);
    return true;
  },
});

test('the browser adapter loads assets under their exact names, shows pictures and fails on a missing one', async () => {
  const app = await session.open();
  const { page } = app;
  try {
    await installAdapter(page);

    // Mod files through `load`, which checks them against the build's table; pictures by their URIs.
    for (const path of [
      'one puch man/one punch man.png',
      'call of duty/goust d.melmod',
      `CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2${ZW}.melsave`,
      `guns/rifle${ZW}.png`,
    ]) {
      const loaded = await page.evaluate(async (key) => {
        const blob = key.endsWith('.png')
          ? await (await fetch(window.__assets.image(key).uri)).blob()
          : await window.__assets.load(key);
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      }, `assets/${path}`);
      assert.ok(Buffer.from(loaded, 'base64').equals(readFileSync(join(root, 'assets', path))), `bytes of ${path}`);
    }

    const picture = await page.evaluate(async (key) => {
      const image = new Image();
      image.src = window.__assets.image(key).uri;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, `assets/CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 1.png`);
    assert.deepEqual(picture, { width: 1170, height: 600 });

    const failure = await page.evaluate(async (key) => {
      try {
        await window.__assets.load(key);
        return 'loaded';
      } catch (error) {
        return error.name;
      }
    }, `assets/CHOO_CHOO_CHARLES/Choo-choo charles 2.melsave`);
    assert.equal(failure, 'AssetNotFoundError', 'the name without U+200B is another, missing asset');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
