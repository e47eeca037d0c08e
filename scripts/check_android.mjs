// The Android checks that run without an Android SDK: the Hermes bundle builds, and prebuild (in a
// temporary copy of the project) yields the manifest the app needs.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import sharp from 'sharp';

import { DENSITIES } from './assets/app_face.mjs';
import { allAssetPaths } from './assets/catalogue.mjs';
import { checkReleaseSigning } from './check_release_signing.mjs';

const require = createRequire(import.meta.url);
const { templateFile, templatePath } = require('./expo_template.js');
const { shippedPermissions } = require('../plugins/shipped_permissions.js');
const { NIGHT_MODE_OFF } = require('../plugins/with_app_face.js');
const { AD_ID_PERMISSION, CHILD_DIRECTED_META_DATA } = require('../plugins/with_child_directed_ads.js');
const { UPLOAD_KEY_VARIABLES } = require('../plugins/with_release_signing.js');

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const failures = [];

function check(what, ok) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function run(cwd, args, extraEnv = {}) {
  execFileSync(join(root, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: { ...env, ...extraEnv },
    stdio: 'inherit',
  });
}

// The ad network's SDK comes from Maven, so its manifest cannot be read here; it declares the advertising-ID
// permission, which the merge takes into the APK unless the app's manifest removes it.
const AD_NETWORK_SDK = {
  name: 'com.unity3d.ads:unity-ads (Maven)',
  xml: `<uses-permission android:name="${AD_ID_PERMISSION}"/>`,
};

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The application's child-directed meta-data value, which the ads module reads at its start; undefined if none. */
function childDirectedMetaData(manifest) {
  const application = manifest.match(/<application\b[\s\S]*?<\/application>/)?.[0] ?? '';
  const found = [
    ...application.matchAll(
      new RegExp(`<meta-data android:name="${escaped(CHILD_DIRECTED_META_DATA)}" android:value="([^"]*)"/>`, 'g'),
    ),
  ];
  return found.length === 1 ? found[0][1] : undefined;
}

/** Mean absolute difference of two RGBA buffers of one size, per channel. */
function meanDifference(a, b) {
  if (a.length !== b.length) return Infinity;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

/** The main manifests of the libraries Gradle links into the app (Expo modules and React Native ones). */
function linkedLibraryManifests() {
  const autolinking = (args) =>
    JSON.parse(
      execFileSync(
        join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
        [...args, '--platform', 'android', '--json'],
        {
          cwd: root,
          env,
          encoding: 'utf8',
        },
      ),
    );
  const dirs = new Set();
  for (const module of autolinking(['resolve']).modules)
    for (const project of module.projects) dirs.add(project.sourceDir);
  for (const dependency of Object.values(autolinking(['react-native-config']).dependencies)) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) dirs.add(sourceDir);
  }
  // React Native itself ships as a Maven library built from these sources.
  dirs.add(join(root, 'node_modules', 'react-native', 'ReactAndroid'));
  return [...dirs]
    .map((dir) => ({ name: dir.replace(`${root}/`, ''), path: join(dir, 'src', 'main', 'AndroidManifest.xml') }))
    .filter(({ path }) => existsSync(path))
    .map(({ name, path }) => ({ name, xml: readFileSync(path, 'utf8') }));
}

const work = mkdtempSync(join(tmpdir(), 'quorlan-android-'));
try {
  // 1. The Android bundle (Hermes bytecode).
  const bundleDir = join(work, 'export');
  run(root, ['export', '--platform', 'android', '--output-dir', bundleDir]);
  const jsDir = join(bundleDir, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  check('expo export --platform android produced a Hermes bundle', bundles.length === 1);

  // 2. Prebuild into a copy of the project, from the template `expo run:android` uses: given no template,
  // the CLI resolves `expo/template.tgz` from the project, here through the linked node_modules.
  const project = join(work, 'project');
  cpSync(root, project, {
    recursive: true,
    filter: (src) => !/(^|[/\\])(node_modules|dist|android|ios|\.git|\.expo)$/.test(relative(root, src)),
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  console.log(`     template: ${templatePath}`);
  run(project, ['prebuild', '--platform', 'android', '--no-install', '--clean']);

  const main = join(project, 'android', 'app', 'src', 'main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  // The debug build type's manifest comes from the template unchanged. It declares SYSTEM_ALERT_WINDOW for
  // React Native's developer tools; build-type manifests outrank the main one in the merge, so the main
  // manifest's removal (below) keeps it out of release builds only.
  const debugManifest = readFileSync(join(project, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml'), 'utf8');
  check(
    "the debug manifest is the template's, with SYSTEM_ALERT_WINDOW",
    debugManifest === templateFile('android/app/src/debug/AndroidManifest.xml').toString('utf8') &&
      /<uses-permission android:name="android\.permission\.SYSTEM_ALERT_WINDOW"\/>/.test(debugManifest),
  );
  const strings = readFileSync(join(main, 'res', 'values', 'strings.xml'), 'utf8');
  check(
    'app label "Quorlan"',
    /android:label="@string\/app_name"/.test(manifest) && /<string name="app_name">Quorlan<\/string>/.test(strings),
  );
  check(
    'main activity locked to portrait',
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:screenOrientation="portrait"/s.test(manifest),
  );
  // Back: with android:enableOnBackInvokedCallback="true", Android 13 to 15 stop calling onBackPressed, and
  // React Native (ReactActivity.onCreate) adds its OnBackPressedCallback only on Android 16 with target
  // 36, so back would leave the app instead of reaching BackHandler. Absent, the platform's default on
  // 13 to 15 is false, and the activity's value outranks the application's.
  const backFlags = [
    ...manifest.matchAll(/<(application|activity)\b[^>]*?android:enableOnBackInvokedCallback="([^"]*)"/gs),
  ];
  console.log(
    `     enableOnBackInvokedCallback: ${backFlags.map(([, tag, value]) => `${tag} ${value}`).join(', ') || 'not set'}`,
  );
  check(
    'back reaches the app on Android 13 to 15 (no enableOnBackInvokedCallback="true")',
    backFlags.every(([, , value]) => value !== 'true'),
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

  // Release signing (plugins/with_release_signing.js): the release build type signs with the upload key,
  // read from the environment or Gradle properties when Gradle runs, and refuses to build without it; the
  // debug build type keeps the debug keystore. No key value is written into the project.
  const buildType = (name) =>
    gradle.match(new RegExp(`\\n\\s*buildTypes \\{[\\s\\S]*?\\n\\s*${name} \\{([^}]*)\\}`))?.[1] ?? '';
  const releaseConfig = gradle.match(/\n\s*signingConfigs \{[\s\S]*?\n\s*release \{([\s\S]*?)\n {8}\}/)?.[1] ?? '';
  const variables = Object.values(UPLOAD_KEY_VARIABLES);
  check(
    'release builds sign with the upload key from the environment or Gradle properties, debug builds with the debug keystore',
    /signingConfig signingConfigs\.release\b/.test(buildType('release')) &&
      /signingConfig signingConfigs\.debug\b/.test(buildType('debug')) &&
      variables.every(
        (name) => gradle.includes(`'${name}'`) && releaseConfig.includes(`quorlanUploadKey['${name}']`),
      ) &&
      /System\.getenv\(name\) \?: findProperty\(name\)/.test(gradle) &&
      !/\b(storeFile|storePassword|keyAlias|keyPassword)\s+(file\()?['"]/.test(releaseConfig),
  );
  // The signing block run under groovy against doubles of Gradle's objects (scripts/check_release_signing.mjs):
  // which tasks ask for the upload key, and what each way of giving it (or not) ends with.
  for (const { what, ok, detail } of checkReleaseSigning(gradle)) {
    check(`release signing: ${what}`, ok);
    if (!ok) console.log(`       ${detail}`);
  }

  // The SDK versions: Android 7 (API 24) is the floor, API 36 the target. The app's build.gradle takes them
  // from the root project, which takes gradle.properties' android.*SdkVersion or else React Native's
  // version catalogue.
  const gradleProperties = readFileSync(join(project, 'android', 'gradle.properties'), 'utf8');
  const catalogue = readFileSync(join(root, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'), 'utf8');
  const sdk = (key) =>
    gradleProperties.match(new RegExp(`^android\\.${key}Version=(\\d+)`, 'm'))?.[1] ??
    catalogue.match(new RegExp(`^${key} = "(\\d+)"`, 'm'))?.[1];
  check(
    'the app takes its SDK versions from the root project',
    /minSdkVersion rootProject\.ext\.minSdkVersion/.test(gradle) &&
      /targetSdkVersion rootProject\.ext\.targetSdkVersion/.test(gradle),
  );
  check(`minimum SDK 24, Android 7 (is ${sdk('minSdk')})`, sdk('minSdk') === '24');
  check(`target SDK 36 (is ${sdk('targetSdk')})`, sdk('targetSdk') === '36');

  // Large screens (plugins/with_large_screens.js): the portrait request stays honoured on Android 16.
  check(
    'application property PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY = true',
    /<application[^>]*>.*<property android:name="android\.window\.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"\/>.*<\/application>/s.test(
      manifest,
    ),
  );

  // The permissions the shipped manifest will hold: the prebuild manifest merged with the linked libraries'
  // own manifests, then Expo's max-SDK step (plugins/shipped_permissions.js).
  const libraries = [...linkedLibraryManifests(), AD_NETWORK_SDK];
  const shipped = shippedPermissions(manifest, libraries);
  console.log(`     from the app and ${libraries.length} linked libraries' manifests, the APK will ask for:`);
  for (const [name, { maxSdkVersion, sources }] of [...shipped].sort(([a], [b]) => a.localeCompare(b))) {
    console.log(`       ${name}${maxSdkVersion ? ` (up to API ${maxSdkVersion})` : ''}  <- ${sources.join(', ')}`);
  }
  console.log("     (plus whatever the other Maven libraries, androidx's, declare themselves)");
  // One reading of QUORLAN_CHILD_DIRECTED: the manifest holds both the permission and what the ads module
  // reads at its start (plugins/with_child_directed_ads.js), so the two agree in either state.
  console.log(`     ${CHILD_DIRECTED_META_DATA}: ${childDirectedMetaData(manifest)}`);
  check(
    'default build: the ad network keeps the advertising ID, and the manifest tells the ads module "false"',
    shipped.has(AD_ID_PERMISSION) &&
      !manifest.includes(AD_ID_PERMISSION) &&
      childDirectedMetaData(manifest) === 'false',
  );
  // What the ads module does with it (its start runs in check:kotlin's JVM test): the same meta-data name,
  // and Unity's values for an app directed at children.
  const start = readFileSync(
    join(root, 'modules', 'unity-ads', 'android', 'src', 'main', 'java', 'com', 'quorlan', 'unityads', 'Start.kt'),
    'utf8',
  );
  check(
    `the ads module reads ${CHILD_DIRECTED_META_DATA} and then sends privacy.mode "app" and user.nonbehavioral true`,
    start.includes(`const val CHILD_DIRECTED_META_DATA = "${CHILD_DIRECTED_META_DATA}"`) &&
      /const val PRIVACY_MODE = "privacy\.mode"\n.*const val PRIVACY_MODE_APP = "app"\n.*const val NON_BEHAVIORAL = "user\.nonbehavioral"/.test(
        start,
      ) &&
      /set\(PRIVACY_MODE, PRIVACY_MODE_APP\)[\s\S]*set\(NON_BEHAVIORAL, true\)[\s\S]*UnityAds\.initialize\(/.test(
        start,
      ),
  );
  for (const name of ['SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
    const permission = `android.permission.${name}`;
    check(
      `${name} blocked, and absent from the shipped manifest`,
      new RegExp(`<uses-permission android:name="${permission.replace(/\./g, '\\.')}" tools:node="remove"/>`).test(
        manifest,
      ) && !shipped.has(permission),
    );
  }
  for (const name of ['WRITE_EXTERNAL_STORAGE', 'READ_EXTERNAL_STORAGE']) {
    check(
      `${name} still limited to API 32 in the shipped manifest`,
      shipped.get(`android.permission.${name}`)?.maxSdkVersion === '32',
    );
  }

  // The app's own face (assets/app/, plugins/with_app_face.js and the app config's icons).
  const res = join(main, 'res');
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
  check(
    'adaptive launcher icon with background, foreground and monochrome layers',
    ['background', 'foreground', 'monochrome'].every((layer) => adaptive.includes(`<${layer} android:drawable=`)),
  );
  let iconsOurs = true;
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const folder = join(res, `mipmap-${density}`);
    for (const [layer, source] of [
      ['ic_launcher_foreground', 'adaptive_foreground'],
      ['ic_launcher_background', 'adaptive_background'],
      ['ic_launcher_monochrome', 'adaptive_monochrome'],
    ]) {
      const size = Math.round(108 * scale);
      const shipped = await sharp(join(folder, `${layer}.webp`))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const drawn = await sharp(join(root, 'assets', 'app', `${source}.png`))
        .resize(size, size)
        .ensureAlpha()
        .raw()
        .toBuffer();
      iconsOurs &&= shipped.info.width === size && meanDifference(shipped.data, drawn) < 8;
    }
    const legacy = readFileSync(join(folder, 'ic_launcher.webp'));
    iconsOurs &&= !legacy.equals(templateFile(`android/app/src/main/res/mipmap-${density}/ic_launcher.webp`));
    iconsOurs &&= readFileSync(join(res, `drawable-${density}`, 'splashscreen_logo.png')).equals(
      readFileSync(join(root, 'assets', 'app', 'splash', `${density}.png`)),
    );
  }
  check("the launcher icon's layers and the splash mark are the app's own at every density", iconsOurs);

  // The window before the first frame: light in both system modes, the splash in orange accent.
  const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
  const stylesV31 = readFileSync(join(res, 'values-v31', 'styles.xml'), 'utf8');
  const colorsXml = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  check(
    'light app theme with dark system bar icons, the light style for expo-system-ui',
    /<style name="AppTheme" parent="Theme\.AppCompat\.Light\.NoActionBar">/.test(styles) &&
      /name="android:windowLightStatusBar">true</.test(styles) &&
      /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/.test(strings),
  );
  const mainApplication = readFileSync(join(main, 'java', 'com', 'quorlan', 'app', 'MainApplication.kt'), 'utf8');
  check(
    'night mode off before the first activity (dark navigation bar icons in the system dark mode too)',
    /override fun onCreate\(\) \{[^}]*?AppCompatDelegate\.setDefaultNightMode\(AppCompatDelegate\.MODE_NIGHT_NO\)[^}]*?super\.onCreate\(\)/s.test(
      mainApplication,
    ) && mainApplication.includes(NIGHT_MODE_OFF),
  );
  check(
    'splash in orange accent with the mark (Android 7 to 11 and 12+)',
    /<color name="splashscreen_background">#FFAB40<\/color>/.test(colorsXml) &&
      /<color name="activityBackground">#FFAB40<\/color>/.test(colorsXml) &&
      /name="android:windowBackground">@drawable\/splashscreen</.test(styles) &&
      /name="android:windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(stylesV31) &&
      /name="android:windowSplashScreenBackground">@color\/splashscreen_background</.test(stylesV31),
  );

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

  // 3. The child-directed build: the same prebuild with QUORLAN_CHILD_DIRECTED on.
  run(project, ['prebuild', '--platform', 'android', '--no-install', '--clean'], { QUORLAN_CHILD_DIRECTED: '1' });
  const childManifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const childShipped = shippedPermissions(childManifest, libraries);
  console.log(`     ${CHILD_DIRECTED_META_DATA}: ${childDirectedMetaData(childManifest)}`);
  check(
    'child-directed build: the advertising ID removed from the shipped manifest (tools:node="remove"), and the manifest tells the ads module "true"',
    new RegExp(`<uses-permission android:name="${escaped(AD_ID_PERMISSION)}" tools:node="remove"/>`).test(
      childManifest,
    ) &&
      !childShipped.has(AD_ID_PERMISSION) &&
      childDirectedMetaData(childManifest) === 'true',
  );
  const metaDataLine = `android:name="${CHILD_DIRECTED_META_DATA}" android:value=`;
  check(
    'child-directed build: otherwise the same manifest',
    childManifest
      .replace(new RegExp(`\\n\\s*<uses-permission android:name="${escaped(AD_ID_PERMISSION)}"[^>]*>`), '')
      .replace(`${metaDataLine}"true"`, `${metaDataLine}"false"`) === manifest,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.error(`\n${failures.length} Android check(s) failed`);
  process.exit(1);
}
console.log('\nAndroid checks passed');
