// The child-directed build (QUORLAN_CHILD_DIRECTED, app.config.ts): Play's Families policy forbids the
// advertising ID in apps for children, and the ad network's SDK declares the permission for it in its own
// manifest. Marking it tools:node="remove" in the app's manifest takes it out of the merged one. The
// default build leaves the manifest as it is. (The ads module sends the network's child-directed metadata
// from the same setting, through the app config.)
const { withAndroidManifest } = require('expo/config-plugins');

const AD_ID_PERMISSION = 'com.google.android.gms.permission.AD_ID';

function setAdIdRemoved(androidManifest, childDirected) {
  const manifest = androidManifest.manifest;
  const declared = (manifest['uses-permission'] ??= []);
  const others = declared.filter((permission) => permission.$['android:name'] !== AD_ID_PERMISSION);
  if (!childDirected) {
    manifest['uses-permission'] = others;
    return androidManifest;
  }
  manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  manifest['uses-permission'] = [...others, { $: { 'android:name': AD_ID_PERMISSION, 'tools:node': 'remove' } }];
  return androidManifest;
}

function withChildDirectedAds(config, { childDirected }) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setAdIdRemoved(modConfig.modResults, childDirected === true);
    return modConfig;
  });
}

module.exports = withChildDirectedAds;
module.exports.AD_ID_PERMISSION = AD_ID_PERMISSION;
module.exports.setAdIdRemoved = setAdIdRemoved;
