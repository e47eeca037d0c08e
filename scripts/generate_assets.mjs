// Writes the whole asset bundle under assets/: a card picture for every pack and mod, a sample file for
// every mod, the ten help pictures, the promotional banner and the app's own face (launcher icon, splash
// mark, back arrow); and beside it the web build's table of the mod files' sizes and digests
// (public/mod_digests.json). The output is deterministic (same bytes on every run) and committed, so a
// fresh clone needs no generation.
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { facePictures } from './assets/app_face.mjs';
import { modCardSvg, packCardSvg } from './assets/cards.mjs';
import { buildCatalogue, HELP_PICTURES, PROMO_PICTURE } from './assets/catalogue.mjs';
import { renderPng } from './assets/draw.mjs';
import { helpPictures } from './assets/help.mjs';
import { digestsText, DIGESTS_PATH } from './assets/mod_digests.mjs';
import { modFile } from './assets/mod_files.mjs';
import { promoSvg } from './assets/promo.mjs';

const root = resolve(import.meta.dirname, '..');
const assetsDir = join(root, 'assets');

// aapt leaves these out of an APK's assets: a name that matched would silently be missing on Android.
function apkIgnores(path) {
  return path.split('/').some((segment, i, all) => {
    const isDir = i < all.length - 1;
    return (
      segment.startsWith('.') ||
      (isDir && segment.startsWith('_')) ||
      /\.scc$|~$/i.test(segment) ||
      ['cvs', 'thumbs.db', 'picasa.ini'].includes(segment.toLowerCase())
    );
  });
}

function write(path, bytes) {
  if (apkIgnores(path)) throw new Error(`"${path}" would be left out of the APK`);
  const target = join(assetsDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
}

const catalogue = buildCatalogue();
const pictures = [];
for (const pack of catalogue) {
  pictures.push([pack.image, () => packCardSvg(pack)]);
  for (const mod of pack.mods) pictures.push([mod.image, () => modCardSvg(mod)]);
}
for (const [path, , svg] of helpPictures()) pictures.push([path, () => svg]);
if (pictures.slice(-HELP_PICTURES.length).some(([path], i) => path !== HELP_PICTURES[i]))
  throw new Error('help pictures out of order');
pictures.push([PROMO_PICTURE, promoSvg]);
pictures.push(...facePictures());

for (const pack of catalogue) {
  for (const mod of pack.mods) write(mod.file, modFile(pack, mod));
}
// The web build's table of the mod files' sizes and digests, from the files just written.
mkdirSync(join(root, dirname(DIGESTS_PATH)), { recursive: true });
writeFileSync(join(root, DIGESTS_PATH), digestsText(root));

// resvg renders on this thread; sharp quantises and compresses on its own pool meanwhile.
let next = 0;
let bytes = 0;
async function worker() {
  while (next < pictures.length) {
    const [path, svg] = pictures[next++];
    const png = await renderPng(svg());
    bytes += png.length;
    write(path, png);
  }
}
await Promise.all(Array.from({ length: Math.max(2, availableParallelism() - 1) }, worker));

const modCount = catalogue.reduce((n, pack) => n + pack.mods.length, 0);
console.log(
  `assets: ${pictures.length} pictures (${(bytes / 1024 / 1024).toFixed(1)} MB) and ${modCount} mod files in ${assetsDir}`,
);
