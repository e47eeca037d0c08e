// The app's own catalogue (src/models/catalogue.ts), for the Node scripts: transpiled in memory with
// TypeScript, so the scripts and the app can never disagree about a path.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(import.meta.dirname, '..', '..');
const modelsDir = join(root, 'src', 'models');

function loadModels() {
  const cache = new Map();
  const load = (name) => {
    if (cache.has(name)) return cache.get(name).exports;
    const source = readFileSync(join(modelsDir, `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      fileName: `${name}.ts`,
    });
    const module = { exports: {} };
    cache.set(name, module);
    const localRequire = (request) => (request.startsWith('./') ? load(request.slice(2)) : createRequire(import.meta.url)(request));
    new Function('exports', 'require', 'module', outputText)(module.exports, localRequire, module);
    return module.exports;
  };
  return load('catalogue');
}

/** The 22 packs as the app builds them. */
export function buildCatalogue() {
  return loadModels().buildCatalogue();
}

/** The help pictures and the promotional image, as paths below assets/. */
export const HELP_PICTURES = Array.from({ length: 10 }, (_, i) => `help/${i + 1}.png`);
export const PROMO_PICTURE = 'velloc-ad-banner.png';

/** Every path below assets/ that the app reads: catalogue pictures and files, help and promotional pictures. */
export function allAssetPaths() {
  const paths = [];
  for (const pack of buildCatalogue()) {
    paths.push(pack.image);
    for (const mod of pack.mods) paths.push(mod.image, mod.file);
  }
  return [...paths, ...HELP_PICTURES, PROMO_PICTURE];
}
