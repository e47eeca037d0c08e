// Compiles the Kotlin of our local Expo modules (modules/*/android) against signature-only stubs of the
// Unity Ads SDK, the Expo modules API and the few Android classes they touch (scripts/kotlin_stubs), with
// whatever kotlinc is on PATH. Without kotlinc it says so and passes: Gradle remains the real compiler.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const modulesDir = join(root, 'modules');
const stubsDir = join(root, 'scripts', 'kotlin_stubs');

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, command);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  return null;
}

function sources(dir, extensions) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => extensions.some((extension) => file.endsWith(extension)))
    .sort()
    .map((file) => join(dir, file));
}

const kotlinc = onPath('kotlinc');
if (kotlinc === null) {
  console.log('Kotlin check skipped: kotlinc is not on PATH');
  process.exit(0);
}

const files = [
  ...readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const main = join(modulesDir, entry.name, 'android', 'src', 'main');
      return existsSync(main) ? sources(main, ['.kt']) : [];
    }),
  // Java stubs are read for their signatures only; kotlinc does not compile them.
  ...sources(stubsDir, ['.kt', '.java']),
];
const out = mkdtempSync(join(tmpdir(), 'quorlan-kotlin-'));
try {
  const result = spawnSync(kotlinc, ['-d', out, ...files], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Kotlin check failed: a module does not compile against the stubs');
    process.exit(result.status ?? 1);
  }
  console.log(`Kotlin check passed: ${files.length} files compiled`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
