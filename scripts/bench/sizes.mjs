// Bundle sizes of an export: the JavaScript the browser downloads (raw and gzip) and the Hermes bytecode
// an Android build ships. Source maps are never counted.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

function files(dir, ext) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith(ext))
    .map((name) => join(dir, name));
}

/** The web export's JavaScript: bytes as served and gzipped at level 9 (what a static host sends). */
export function webBundleSize(outDir) {
  const bundles = files(join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  if (bundles.length === 0) throw new Error(`no web bundle in ${outDir}`);
  let raw = 0;
  let gzip = 0;
  for (const file of bundles) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip, files: bundles.length };
}

/** The Android export's Hermes bundle. */
export function androidBundleSize(outDir) {
  const bundles = files(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${outDir}`);
  return { raw: bundles.reduce((sum, file) => sum + readFileSync(file).length, 0), files: bundles.length };
}
