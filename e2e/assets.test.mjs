// The browser asset adapter (src/platform/assets/index.web.ts), run in the served app's page: assets whose
// names hold blanks and U+200B arrive byte for byte, pictures decode, a missing asset fails.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

import ts from 'typescript';

import { appSession } from './harness.mjs';

const root = resolve(import.meta.dirname, '..');
const ZW = '\u200B';

/** The adapter's source as browser modules: the file itself and the one it imports. */
function adapterModules() {
  const transpile = (file) =>
    ts.transpileModule(readFileSync(join(root, 'src', 'platform', 'assets', file), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
      fileName: file,
    }).outputText;
  return { types: transpile('types.ts'), web: transpile('index.web.ts') };
}

/** Loads the adapter into the page as `window.__assets`. */
async function installAdapter(page) {
  await page.evaluate(async ({ types, web }) => {
    const moduleUrl = (code) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    const typesUrl = moduleUrl(types);
    const webUrl = moduleUrl(web.replace(/from ['"]\.\/types['"]/g, `from '${typesUrl}'`));
    window.__assets = (await import(webUrl)).assets;
  }, adapterModules());
}

const session = appSession();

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
