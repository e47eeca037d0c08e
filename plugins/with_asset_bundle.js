// Copies the project's asset bundle (assets/: catalogue pictures and mod files, help pictures, the
// promotional image) into the APK's assets on prebuild, as android/app/src/main/assets/assets/..., so the
// app opens each file under its key ("assets/" + catalogue path) with names kept byte for byte. The app's
// own face (assets/app/: icons, splash, back arrow) reaches the APK as resources instead, so it stays out.
const { cpSync, existsSync, rmSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

/** Where the bundle lands inside an Android project. */
function bundleTarget(androidRoot) {
  return join(androidRoot, 'app', 'src', 'main', 'assets', 'assets');
}

/** Replaces the Android project's copy of the bundle with the project's assets/ folder. */
function copyAssetBundle(projectRoot, androidRoot) {
  const source = join(projectRoot, 'assets');
  if (!existsSync(source)) throw new Error(`no asset bundle at ${source}`);
  const target = bundleTarget(androidRoot);
  // A stale file from an earlier prebuild would ship as an asset the catalogue no longer names.
  rmSync(target, { recursive: true, force: true });
  const face = join(source, 'app');
  cpSync(source, target, { recursive: true, dereference: true, filter: (path) => path !== face });
  return target;
}

function withAssetBundle(config) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      copyAssetBundle(modConfig.modRequest.projectRoot, modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withAssetBundle;
module.exports.copyAssetBundle = copyAssetBundle;
module.exports.bundleTarget = bundleTarget;
