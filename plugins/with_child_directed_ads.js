// The child-directed build (QUORLAN_CHILD_DIRECTED, app.config.ts), read once, here at prebuild, into the
// manifest, which then holds both of its effects:
// - Play's Families policy forbids the advertising ID in apps for children, and the ad network's SDK
//   declares the permission for it in its own manifest. Marking it tools:node="remove" in the app's
//   manifest takes it out of the merged one. The default build leaves the permission as it is.
// - The application's meta-data CHILD_DIRECTED_META_DATA, "true" or "false", which the ads module reads at
//   its start (modules/unity-ads/.../Start.kt) to send the network's child-directed metadata.
// So a build prebuilt one way and bundled the other, or a committed android/, cannot remove the ID and
// still ask for behavioural ads, or the other way round.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';
const CHILD_DIRECTED_META_DATA = 'com.quorlan.unityads.CHILD_DIRECTED';

function setChildDirected(androidManifest, childDirected) {
  const manifest = androidManifest.manifest;
  const declared = (manifest['uses-permission'] ??= []);
  const others = declared.filter((permission) => permission.$['android:name'] !== AD_ID_PERMISSION);
  if (childDirected) {
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    manifest['uses-permission'] = [...others, { $: { 'android:name': AD_ID_PERMISSION, 'tools:node': 'remove' } }];
  } else {
    manifest['uses-permission'] = others;
  }
  AndroidConfig.Manifest.addMetaDataItemToMainApplication(
    AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest),
    CHILD_DIRECTED_META_DATA,
    String(childDirected),
  );
  return androidManifest;
}

function withChildDirectedAds(config, { childDirected }) {
  if (typeof childDirected !== 'boolean') {
    throw new Error(
      `with_child_directed_ads: childDirected must be true or false, got ${JSON.stringify(childDirected)}`,
    );
  }
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setChildDirected(modConfig.modResults, childDirected);
    return modConfig;
  });
}

module.exports = withChildDirectedAds;
module.exports.AD_ID_PERMISSION = AD_ID_PERMISSION;
module.exports.CHILD_DIRECTED_META_DATA = CHILD_DIRECTED_META_DATA;
module.exports.setChildDirected = setChildDirected;
