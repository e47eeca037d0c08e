// The browser asset adapter (src/platform/assets/index.web.ts), run in the served app's page with the modules
// it imports: assets whose names hold blanks and U+200B arrive byte for byte, pictures decode, a missing
// asset fails.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { appSession } from './harness.mjs';

const root = resolve(import.meta.dirname, '..');
const ZW = '\u200B';

/** Where the test server hands out the app's sources and packages as browser modules. */
const SOURCES = '/__sources/';

/** The file a scoped package's import names, by the package's exports for `import`, below the repository. */
function packageFile(specifier) {
  const [scope, name, ...rest] = specifier.split('/');
  const dir = join('node_modules', scope, name);
  const { exports } = JSON.parse(readFileSync(join(root, dir, 'package.json'), 'utf8'));
  const entry = exports?.[rest.length === 0 ? '.' : `./${rest.join('/')}`];
  const target = typeof entry === 'string' ? entry : (entry?.import ?? entry?.default);
  if (typeof target !== 'string') throw new Error(`${specifier}: no file for import in its package`);
  return join(dir, target);
}

/**
 * The module at `path` below the repository (a TypeScript file named without its extension, or a
 * package's JavaScript file), as a browser module: TypeScript transpiled, and each import that names a
 * scoped package pointed at that package's file below SOURCES.
 */
function browserModule(path) {
  const file = [path, `${path}.ts`, `${path}.tsx`]
    .map((p) => join(root, p))
    .find((p) => p.startsWith(root + sep) && existsSync(p) && statSync(p).isFile());
  if (file === undefined) return undefined;
  let code = readFileSync(file, 'utf8');
  if (/\.tsx?$/.test(file)) {
    code = ts.transpileModule(code, {
      compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    }).outputText;
  }
  return code.replace(
    /(from\s+['"])(@[^'"/]+\/[^'"]+)(['"])/g,
    (_, from, specifier, quote) => `${from}${SOURCES}${packageFile(specifier)}${quote}`,
  );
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
