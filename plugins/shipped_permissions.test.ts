/* eslint-disable @typescript-eslint/no-require-imports -- the config plugins are CommonJS, as Expo loads them */
import { readFileSync } from 'fs';
import { join } from 'path';

import { AndroidConfig, XML } from 'expo/config-plugins';

const { shippedPermissions } = require('./shipped_permissions') as {
  shippedPermissions: (
    app: string,
    libraries: { name: string; xml: string }[],
  ) => Map<string, { maxSdkVersion?: string; sources: string[] }>;
};
/**
 * Takes the manifest edit without the plugin wrapper around it, so the tests run the function
 * prebuild uses on a manifest held in memory.
 */
const { setStoragePermissions } = require('./with_storage_permission') as {
  setStoragePermissions: (manifest: AndroidConfig.Manifest.AndroidManifest) => AndroidConfig.Manifest.AndroidManifest;
};
const { templateFile } = require('../scripts/expo_template') as { templateFile: (path: string) => Buffer };

const root = join(__dirname, '..');
/**
 * Reads from the installed packages while this module loads, so a library update that changes its
 * permissions reaches these tests, and a moved manifest stops them all.
 */
const read = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');
// The two linked libraries that declare the storage permissions: one without a limit, one with 32.
const LIBRARIES = [
  { name: 'react-native-fs', xml: read('@dr.pogodin/react-native-fs/android/src/main/AndroidManifest.xml') },
  { name: 'expo-file-system', xml: read('expo-file-system/android/src/main/AndroidManifest.xml') },
];
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const READ = 'android.permission.READ_EXTERNAL_STORAGE';

/** The template's app manifest after our storage plugin, as prebuild writes it. */
async function appManifest() {
  const template = templateFile('android/app/src/main/AndroidManifest.xml').toString('utf8');
  // The storage plugin edits a parsed tree while shippedPermissions matches tags in text, hence
  // the parsing here and the formatting after the edit.
  const parsed = (await XML.parseXMLAsync(template)) as unknown as AndroidConfig.Manifest.AndroidManifest;
  return XML.format(setStoragePermissions(parsed));
}

describe('the shipped manifest', () => {
  it('keeps the storage permissions limited to API 32 although a library declares one without a limit', async () => {
    const shipped = shippedPermissions(await appManifest(), LIBRARIES);
    // The sources matter as much as the limit: 'app' alone shows that the libraries' elements were
    // rejected, which leaves Expo's step no second source to act on.
    expect(shipped.get(WRITE)).toEqual({ maxSdkVersion: '32', sources: ['app'] });
    expect(shipped.get(READ)).toEqual({ maxSdkVersion: '32', sources: ['app'] });
  });

  // In the first two rows three elements merge, with the limits 32, none and 32, and that mix
  // drops the limit. In the third only the app's element is left, so 32 stays.
  it.each([
    // An attribute-level replace still merges the library's element: Expo's step then drops the limit.
    [
      `<uses-permission android:name="${WRITE}" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>`,
      undefined,
    ],
    [`<uses-permission android:name="${WRITE}" android:maxSdkVersion="32"/>`, undefined],
    [`<uses-permission android:name="${WRITE}" android:maxSdkVersion="32" tools:node="replace"/>`, '32'],
  ])('%s ships with maxSdkVersion %s', (element, limit) => {
    const shipped = shippedPermissions(`<manifest>${element}</manifest>`, LIBRARIES);
    expect(shipped.get(WRITE)?.maxSdkVersion).toBe(limit);
  });

  it('leaves out a permission the app removes, whoever else declares it', () => {
    const app = '<manifest><uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/></manifest>';
    const library = {
      name: 'lib',
      xml: '<manifest><uses-permission android:name="android.permission.VIBRATE"/></manifest>',
    };
    // The remove marker skips the name before the library's element is weighed, so the map has no
    // entry at all for it.
    expect(shippedPermissions(app, [library]).has('android.permission.VIBRATE')).toBe(false);
  });
});
