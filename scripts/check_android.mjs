// The Android checks that run without an Android SDK: the Hermes bundle builds, and prebuild (in a
// temporary copy of the project) yields the manifest the app needs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { allAssetPaths } from './assets/catalogue.mjs';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const failures = [];

function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function run(cwd, args) {
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), args, { cwd, env, stdio: 'inherit' });
}

const work = mkdtempSync(join(tmpdir(), 'quorlan-android-'));
try {
  // 1. The Android bundle (Hermes bytecode).
  const bundleDir = join(work, 'export');
  run(root, ['export', '--platform', 'android', '--output-dir', bundleDir]);
  const jsDir = join(bundleDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  check('expo export --platform android produced a Hermes bundle', bundles.length === 1);

  // 2. Prebuild into a copy of the project, from the template installed with the project.
  const project = join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (src) => !/[/\\](node_modules|dist|android|ios|\.git|\.expo)$/.test(src),
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const template = execFileSync(
    'npm',
    ['pack', '--silent', '--pack-destination', work, join(root, 'node_modules', 'expo-template-bare-minimum')],
    {
      cwd: work,
      encoding: 'utf8',
    },
  )
    .trim()
    .split('\n')
    .pop();
  run(project, ['prebuild', '--platform', 'android', '--no-install', '--clean', '--template', join(work, template)]);

  const main = join(project, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  check(
    'app label "Quorlan"',
    /android:label="@string\/app_name"/.test(manifest) && /<string name="app_name">Quorlan<\/string>/.test(strings),
  );
  check(
    'main activity locked to portrait',
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/s.test(manifest),
  );
  check(
    'storage permission declared',
    /<uses-permission android:name="android\.permission\.WRITE_EXTERNAL_STORAGE"/.test(manifest),
  );

  // The export's storage settings (plugins/with_storage_permission.js): the permissions stop at API 32, and
  // Android 10 writes into Download by path through legacy external storage.
  for (const name of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
    const entry =
      manifest.match(new RegExp(`<uses-permission[^>]*android:name="android\\.permission\\.${name}"[^>]*>`))?.[0] ?? '';
    check(`${name} limited to API 32`, /android:maxSdkVersion="32"/.test(entry));
  }
  check(
    'legacy external storage on the application',
    /<application[^>]*android:requestLegacyExternalStorage="true"/.test(manifest),
  );

  const gradle = readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
  check('package id com.quorlan.app', /applicationId ['"]com\.quorlan\.app['"]/.test(gradle));

  // The asset bundle (plugins/with_asset_bundle.js): every file the app opens is in the APK's assets under
  // its key ("assets/" + path), with the same bytes and the exact name: spaces, capitals and U+200B kept.
  const apkAssets = join(main, 'assets');
  const paths = allAssetPaths();
  const listed = (folder) => (existsSync(folder) ? readdirSync(folder) : []);
  const missing = paths.filter((path) => {
    const key = `assets/${path}`;
    const cut = key.lastIndexOf('/');
    if (!listed(join(apkAssets, key.slice(0, cut))).includes(key.slice(cut + 1))) return true;
    return !readFileSync(join(apkAssets, key)).equals(readFileSync(join(root, 'assets', path)));
  });
  if (missing.length > 0)
    console.log(
      `     missing or different: ${missing
        .slice(0, 5)
        .map((p) => JSON.stringify(p))
        .join(', ')}`,
    );
  check(`prebuild copied all ${paths.length} assets under their exact names`, missing.length === 0);
  check(
    'the copied names include the 10 that hold U+200B',
    paths.filter((path) => path.includes('\u200B') && !missing.includes(path)).length === 10,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('\nAndroid checks passed');
