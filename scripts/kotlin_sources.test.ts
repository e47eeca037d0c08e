/* eslint-disable @typescript-eslint/no-require-imports */
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { dirname, join, relative } from 'path';

const { leftOut, moduleSources } = require('./kotlin_sources.js');

// A modules folder of the test's own: two modules with Kotlin in their main source sets (java/ and
// kotlin/), a stray file beside a source set, a module without android/, and Kotlin outside android/.
const FIXTURE = [
  'ads/android/src/main/java/com/x/ads/Ads.kt',
  'ads/android/src/main/java/com/x/ads/Banner.kt',
  'files/android/src/main/kotlin/com/x/files/Files.kt',
  'files/android/src/debug/java/com/x/files/Debug.kt',
  'files/android/build.gradle',
  'files/ios/Files.swift',
  'web-only/index.ts',
];

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kotlin-sources-'));
  for (const file of FIXTURE) {
    // The two ads files share a folder, and the recursive option also keeps the second mkdir from
    // failing on it.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // Empty files will do, since the functions under test pick files by path and never read them.
    writeFileSync(join(dir, file), '');
  }
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const shown = (files: string[]) => files.map((file) => relative(dir, file));

test("the check compiles each module's main source set and names every other Kotlin file as left out", () => {
  const compiled = moduleSources(dir);
  expect(shown(compiled)).toEqual([
    'ads/android/src/main/java/com/x/ads/Ads.kt',
    'ads/android/src/main/java/com/x/ads/Banner.kt',
    'files/android/src/main/kotlin/com/x/files/Files.kt',
  ]);
  // Debug.kt lies under android/ but outside src/main, so only the wider listing finds it. The
  // module without android/ adds nothing.
  expect(shown(leftOut(dir, compiled))).toEqual(['files/android/src/debug/java/com/x/files/Debug.kt']);
});

test("this project's modules: every Kotlin file under modules/*/android is compiled", () => {
  const modules = join(__dirname, '..', 'modules');
  const compiled: string[] = moduleSources(modules);
  // Lists the files without kotlinBelow, which both functions under test rely on, so a fault there
  // cannot drop a file from both sides of the comparison.
  const everyKotlinFile = readdirSync(modules)
    .flatMap((name) => {
      const android = join(modules, name, 'android');
      try {
        return readdirSync(android, { recursive: true }).map((file) => join(android, String(file)));
      } catch {
        return [];
      }
    })
    .filter((file) => file.endsWith('.kt'));
  // Two empty lists would compare equal, so the listing must have found something first.
  expect(everyKotlinFile.length).toBeGreaterThan(0);
  // moduleSources sorts within each module only, so both sides are sorted here; the slice keeps
  // the in-place sort from reordering the compiled list.
  expect(compiled.slice().sort()).toEqual(everyKotlinFile.sort());
  expect(leftOut(modules, compiled)).toEqual([]);
});
