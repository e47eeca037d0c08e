// Manifest settings for the export into the public Download folder.
// - The storage permissions are only asked for up to Android 12 (API 32): from Android 11 an app adds new
//   files to Download without them, and from Android 13 they grant nothing. `tools:replace` keeps our
//   limit where a library declares the same permission without one.
// - Android 10 (API 29) lets the app write there by path only with legacy external storage.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const STORAGE_PERMISSIONS = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
const MAX_SDK = '32';

function withStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';

    const declared = (manifest['uses-permission'] ??= []);
    for (const name of STORAGE_PERMISSIONS) {
      let entry = declared.find((permission) => permission.$['android:name'] === name);
      if (entry === undefined) {
        entry = { $: { 'android:name': name } };
        declared.push(entry);
      }
      entry.$['android:maxSdkVersion'] = MAX_SDK;
      entry.$['tools:replace'] = 'android:maxSdkVersion';
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:requestLegacyExternalStorage'] = 'true';
    return modConfig;
  });
}

module.exports = withStoragePermission;
