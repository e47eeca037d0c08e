// Compiles the ads module's Kotlin against signature-only stubs of the Unity Ads SDK, the Expo modules API
// and the few Android classes it touches (modules/unity-ads/stubs), with whatever kotlinc is on PATH.
// Without kotlinc it says so and passes: Gradle remains the real compiler of the module.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const moduleDir = join(root, 'modules', 'unity-ads');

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
  ...sources(join(moduleDir, 'android', 'src', 'main'), ['.kt']),
  // Java stubs are read for their signatures only; kotlinc does not compile them.
  ...sources(join(moduleDir, 'stubs'), ['.kt', '.java']),
];
const out = mkdtempSync(join(tmpdir(), 'quorlan-kotlin-'));
try {
  const result = spawnSync(kotlinc, ['-d', out, ...files], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('Kotlin check failed: the module does not compile against the stubs');
    process.exit(result.status ?? 1);
  }
  console.log(`Kotlin check passed: ${files.length} files compiled`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
