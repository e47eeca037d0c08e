// Manifest settings for the export into the public Download folder.
// - The storage permissions are only asked for up to Android 12 (API 32): from Android 11 an app adds new
//   files to Download without them, and from Android 13 they grant nothing.
// - The limit must survive into the merged manifest. @dr.pogodin/react-native-fs declares
//   WRITE_EXTERNAL_STORAGE without one, and Expo's Gradle step after the merge (expo-max-sdk-override-plugin)
//   drops `maxSdkVersion` from a permission that the merge report shows coming from several manifests when
//   any of them lacks it: an attribute-level `tools:replace` still merges the library's element, so the
//   limit would go. `tools:node="replace"` makes the merger reject the libraries' elements instead of merging
//   them: ours alone is kept, the report records the others as REJECTED (which that step does not count),
//   and the limit stays.
// - Android 10 (API 29) lets the app write there by path only with legacy external storage.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
const MAX_SDK = '32';

function setStoragePermissions(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';

  const declared = (manifest['uses-permission'] ??= []);
  for (const name of STORAGE_PERMISSIONS) {
    let entry = declared.find((permission) => permission.$['android:name'] === name);
    if (entry === undefined) {
      entry = { $: { 'android:name': name } };
      declared.push(entry);
    }
    delete entry.$['tools:replace'];
    entry.$['android:maxSdkVersion'] = MAX_SDK;
    entry.$['tools:node'] = 'replace';
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  application.$['android:requestLegacyExternalStorage'] = 'true';
  return androidManifest;
}

function withStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setStoragePermissions(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withStoragePermission;
module.exports.STORAGE_PERMISSIONS = STORAGE_PERMISSIONS;
module.exports.MAX_SDK = MAX_SDK;
module.exports.setStoragePermissions = setStoragePermissions;
