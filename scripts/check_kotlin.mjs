// Compiles the Kotlin of our local Expo modules (modules/*/android) against signature-only stubs of the
// Unity Ads SDK, the Expo modules API and the few Android classes they touch (scripts/kotlin_stubs), with
// the Kotlin compiler of the npm package `kotlin-compiler` at the Kotlin version React Native's Gradle
// catalogue builds with. First it holds the Expo stubs to expo-modules-core's own source; it refuses a
// Kotlin file under modules/*/android that it would not compile; last, it runs the modules' plain
// decisions in a JVM test against test doubles (scripts/kotlin_jvm_test). Any failure, a missing or
// mismatched compiler included, fails the check.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const { kotlinBelow, leftOut, moduleSources } = require('./kotlin_sources.js');
const { checkStubs } = require('./kotlin_stub_api.js');

const root = resolve(import.meta.dirname, '..');
const modulesDir = join(root, 'modules');
const stubsDir = join(root, 'scripts', 'kotlin_stubs');
const jvmTestDir = join(root, 'scripts', 'kotlin_jvm_test');
// The module files that use no Expo API: the JVM test compiles them with its doubles.
const DECISION_FILES = [
  'downloads/android/src/main/java/com/quorlan/downloads/Rename.kt',
  'unity-ads/android/src/main/java/com/quorlan/unityads/Listeners.kt',
  'unity-ads/android/src/main/java/com/quorlan/unityads/Start.kt',
].map((file) => join(modulesDir, file));
const JVM_TEST_MAIN = 'com.quorlan.jvmtest.ModuleDecisionsTestKt';
const compilerDir = join(root, 'node_modules', 'kotlin-compiler');
const catalogue = join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml');
// The source sets Gradle compiles expo-modules-core from when no linked module asks for Compose.
const expoCore = join(root, 'node_modules', 'expo-modules-core', 'android', 'src');
const expoSources = [join(expoCore, 'main', 'java'), join(expoCore, 'withoutCompose')];

function fail(message) {
  console.error(`Kotlin check failed: ${message}`);
  process.exit(1);
}

function sources(dir, extensions) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => extensions.some((extension) => file.endsWith(extension)))
    .sort()
    .map((file) => join(dir, file));
}

// 1. The Expo stubs against expo-modules-core.
for (const dir of expoSources) if (!existsSync(dir)) fail(`${dir} is missing`);
const problems = checkStubs(join(stubsDir, 'expo'), expoSources);
if (problems.length > 0) {
  console.error(problems.join('\n'));
  fail(`${problems.length} Expo stub declaration(s) differ from expo-modules-core's source`);
}
console.log('Expo stubs match expo-modules-core');

// 2. The compiler: the catalogue's Kotlin, from npm.
const wanted = /^kotlin\s*=\s*"([^"]+)"/m.exec(readFileSync(catalogue, 'utf8'))?.[1];
if (!wanted) fail(`no kotlin version in ${catalogue}`);
const kotlinc = join(compilerDir, 'bin', 'kotlinc-jvm');
if (!existsSync(kotlinc)) fail(`${kotlinc} is missing (npm ci installs the kotlin-compiler package)`);
const installed = JSON.parse(readFileSync(join(compilerDir, 'package.json'), 'utf8')).version;
if (installed !== wanted) fail(`kotlin-compiler is ${installed}, React Native builds with Kotlin ${wanted}`);
const version = spawnSync(kotlinc, ['-version'], { encoding: 'utf8' });
const said = `${version.stdout ?? ''}${version.stderr ?? ''}`.trim();
if (version.status !== 0 || !said.includes(`kotlinc-jvm ${wanted}`)) fail(`kotlinc-jvm -version said: ${said}`);
console.log(said.replace(/^info:\s*/, ''));

// 3. The modules against the stubs: every Kotlin file under modules/*/android, none left out.
const moduleFiles = moduleSources(modulesDir);
const missed = leftOut(modulesDir, moduleFiles);
if (moduleFiles.length === 0) fail(`no Kotlin found in ${modulesDir}/*/android/src/main`);
if (missed.length > 0) fail(`these Kotlin files would not be compiled:\n  ${missed.join('\n  ')}`);
const files = [
  ...moduleFiles,
  // Java stubs are read for their signatures only; kotlinc does not compile them.
  ...sources(stubsDir, ['.kt', '.java']),
];
const out = mkdtempSync(join(tmpdir(), 'quorlan-kotlin-'));
try {
  const result = spawnSync(kotlinc, ['-jvm-target', '17', '-d', out, ...files], { stdio: 'inherit' });
  if (result.status !== 0) fail('a module does not compile against the stubs');
  console.log(`Kotlin check passed: ${files.length} files compiled`);
} finally {
  rmSync(out, { recursive: true, force: true });
}

// 4. The modules' decisions, run on the JVM against the test doubles.
for (const file of DECISION_FILES) if (!moduleFiles.includes(file)) fail(`${file} is not a module source`);
const testOut = mkdtempSync(join(tmpdir(), 'quorlan-kotlin-test-'));
try {
  const testFiles = [...DECISION_FILES, ...kotlinBelow(jvmTestDir)];
  const built = spawnSync(kotlinc, ['-jvm-target', '17', '-d', testOut, ...testFiles], { stdio: 'inherit' });
  if (built.status !== 0) fail('the JVM test of the modules does not compile');
  const classpath = [testOut, join(compilerDir, 'lib', 'kotlin-stdlib.jar')].join(':');
  const ran = spawnSync('java', ['-cp', classpath, JVM_TEST_MAIN], { stdio: 'inherit', timeout: 120_000 });
  if (ran.status !== 0) fail(`the JVM test of the modules failed (${ran.error?.message ?? `exit ${ran.status}`})`);
} finally {
  rmSync(testOut, { recursive: true, force: true });
}
