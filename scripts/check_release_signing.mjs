// Runs the release signing of the app's build.gradle (plugins/with_release_signing.js) as Gradle would,
// under Debian's groovy against the doubles of scripts/gradle_doubles, for a table of builds: which tasks
// ask for the upload key, and what a build with the key given, partly given, missing, or on EAS Build
// ends with. `npm run check:android` runs it on the prebuild's build.gradle; on its own,
// `node scripts/check_release_signing.mjs [build.gradle]` runs it on the given file, or on the template's
// build.gradle with the plugin applied.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { MARKER, setReleaseSigning } = require('../plugins/with_release_signing.js');

const HARNESS = join(import.meta.dirname, 'gradle_doubles', 'release_signing.groovy');
const GROOVY_LIMIT_MS = 120_000;

const KEY = {
  QUORLAN_UPLOAD_STORE_FILE: '/keys/upload.jks',
  QUORLAN_UPLOAD_STORE_PASSWORD: 'store secret',
  QUORLAN_UPLOAD_KEY_ALIAS: 'upload',
  QUORLAN_UPLOAD_KEY_PASSWORD: 'key secret',
};
const ALL_NAMES = Object.keys(KEY);
const SIGNED = {
  name: 'release',
  storeFile: 'file:/keys/upload.jks',
  storePassword: 'store secret',
  keyAlias: 'upload',
  keyPassword: 'key secret',
};
const UNSIGNED = { name: 'release', storeFile: null, storePassword: null, keyAlias: null, keyPassword: null };
const REFUSAL = 'A release build signs with the upload key, and these are not set (environment or Gradle properties): ';
const ASSEMBLE_RELEASE = [':app:validateSigningRelease', ':app:packageRelease', ':app:assembleRelease'];

// Without the key: the tasks that make or sign a release artefact refuse; every other task runs. Each graph
// is the task with what it pulls in that matters here.
const ASKS = (task) => ({
  what: `${task} asks for the upload key`,
  tasks: [':app:preReleaseBuild', task],
  refuses: ALL_NAMES,
});
const RUNS = (what, tasks) => ({ what: `${what} runs without the upload key`, tasks, refuses: null });
const TASK_CASES = [
  ...[
    ':app:assembleRelease',
    ':app:bundleRelease',
    ':app:validateSigningRelease',
    ':app:packageRelease',
    ':app:packageReleaseBundle',
    ':app:signReleaseBundle',
    ':app:packageReleaseUniversalApk',
  ].map(ASKS),
  RUNS('lintRelease', [':app:packageReleaseResources', ':app:lintRelease']),
  RUNS('testReleaseUnitTest', [':app:packageReleaseResources', ':app:testReleaseUnitTest']),
  RUNS('packageReleaseResources', [':app:packageReleaseResources']),
  RUNS("React Native's release bundling", [':app:createBundleReleaseJsAndAssets']),
  RUNS('assembleDebug', [':app:validateSigningDebug', ':app:packageDebug', ':app:assembleDebug']),
  RUNS("another module's assembleRelease", [':modules:foo:bundleReleaseAar', ':modules:foo:assembleRelease']),
].map((row) => ({ ...row, env: {}, properties: {}, release: UNSIGNED }));

// Where the key comes from, for a release build (assembleRelease, or bundleRelease on EAS).
const KEY_CASES = [
  { what: 'the key from the environment signs the release', env: KEY, refuses: null, release: SIGNED },
  { what: 'the key from Gradle properties signs the release', properties: KEY, refuses: null, release: SIGNED },
  {
    what: 'the key from both, the environment first, signs the release',
    env: {
      QUORLAN_UPLOAD_STORE_FILE: KEY.QUORLAN_UPLOAD_STORE_FILE,
      QUORLAN_UPLOAD_KEY_ALIAS: KEY.QUORLAN_UPLOAD_KEY_ALIAS,
    },
    properties: { ...KEY, QUORLAN_UPLOAD_STORE_FILE: '/elsewhere.jks' },
    refuses: null,
    release: SIGNED,
  },
  {
    what: 'a key password set empty is missing, and only it is named',
    env: { ...KEY, QUORLAN_UPLOAD_KEY_PASSWORD: '' },
    refuses: ['QUORLAN_UPLOAD_KEY_PASSWORD'],
    release: UNSIGNED,
  },
  { what: 'no key: the release build refuses, naming all four', refuses: ALL_NAMES, release: UNSIGNED },
  {
    what: 'no key on EAS Build: the bundle builds, for EAS to sign',
    env: { EAS_BUILD: 'true' },
    tasks: [':app:packageReleaseBundle', ':app:signReleaseBundle', ':app:bundleRelease'],
    refuses: null,
    release: UNSIGNED,
  },
].map((row) => ({ env: {}, properties: {}, tasks: ASSEMBLE_RELEASE, ...row }));

export const CASES = [...TASK_CASES, ...KEY_CASES];

/** The part of build.gradle the plugin writes and configures: its preamble through the android block. */
export function signingBlock(gradle) {
  const start = gradle.indexOf(MARKER);
  const android = gradle.indexOf('\nandroid {', start);
  if (start < 0 || android < 0)
    throw new Error('build.gradle has no release signing preamble before its android block');
  let depth = 0;
  for (let i = gradle.indexOf('{', android); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    else if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error("build.gradle's android block does not close");
}

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, command);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Debian's groovy script needs JAVA_HOME; without a usable one, the Java on PATH. */
function javaHome() {
  const given = process.env.JAVA_HOME;
  if (given && existsSync(join(given, 'bin', 'java'))) return given;
  const java = onPath('java');
  return java ? dirname(dirname(realpathSync(java))) : undefined;
}

/** Each case's result, as the harness printed it. */
function runCases(gradle) {
  const groovy = onPath('groovy');
  if (!groovy) throw new Error('groovy is not installed (apt-get install groovy)');
  const work = mkdtempSync(join(tmpdir(), 'quorlan-signing-'));
  try {
    const blockFile = join(work, 'block.gradle');
    const casesFile = join(work, 'cases.json');
    writeFileSync(blockFile, signingBlock(gradle));
    writeFileSync(casesFile, JSON.stringify(CASES.map(({ env, properties, tasks }) => ({ env, properties, tasks }))));
    const ran = spawnSync(groovy, [HARNESS, blockFile, casesFile], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_HOME: javaHome() },
      timeout: GROOVY_LIMIT_MS,
    });
    if (ran.status !== 0) {
      throw new Error(
        `groovy ${ran.error ? `did not finish within ${GROOVY_LIMIT_MS} ms (${ran.error.message})` : `exited ${ran.status}`}:\n${ran.stderr}`,
      );
    }
    const lines = ran.stdout.split('\n').filter((line) => line.startsWith('{'));
    if (lines.length !== CASES.length)
      throw new Error(`groovy answered ${lines.length} of ${CASES.length} cases:\n${ran.stdout}${ran.stderr}`);
    return lines.map((line) => JSON.parse(line));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/** One finding per case: `ok`, and what was seen when it is not. */
export function checkReleaseSigning(gradle) {
  return runCases(gradle).map((seen, index) => {
    const { what, refuses, release } = CASES[index];
    const problems = [];
    if (!seen.configured) problems.push(`configuration failed: ${seen.configurationError}`);
    const refusal = refuses === null ? null : `${REFUSAL}${refuses.join(', ')}`;
    if (seen.configured && seen.refused !== refusal) problems.push(`refused: ${JSON.stringify(seen.refused)}`);
    if (!same(seen.release, release)) problems.push(`release signing config: ${JSON.stringify(seen.release)}`);
    if (!same(seen.buildTypes, { debug: 'debug', release: 'release' }))
      problems.push(`build types sign with: ${JSON.stringify(seen.buildTypes)}`);
    return { what, ok: problems.length === 0, detail: problems.join('; ') };
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { templateFile } = require('./expo_template.js');
  const file = process.argv[2];
  const gradle = file
    ? readFileSync(file, 'utf8')
    : setReleaseSigning(templateFile('android/app/build.gradle').toString('utf8'));
  const findings = checkReleaseSigning(gradle);
  for (const { what, ok, detail } of findings)
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${ok ? '' : `\n       ${detail}`}`);
  const failed = findings.filter(({ ok }) => !ok).length;
  if (failed > 0) {
    console.error(`\n${failed} release signing case(s) failed`);
    process.exit(1);
  }
  console.log('\nRelease signing cases passed');
}
