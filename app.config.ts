import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: the ad network's game identifier, the promoted app's Android id, and whether the build is
// child-directed. All come from the environment at build time, with defaults for local builds.
const unityGameId = process.env.QUORLAN_UNITY_GAME_ID ?? '5012345';
const promotedAndroidAppId = process.env.QUORLAN_PROMOTED_APP_ID ?? 'com.velloc.app';
const childDirectedSetting = process.env.QUORLAN_CHILD_DIRECTED ?? '';

if (!/^\d{7}$/.test(unityGameId)) {
  throw new Error(`QUORLAN_UNITY_GAME_ID must be seven decimal digits, got "${unityGameId}"`);
}
if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(promotedAndroidAppId)) {
  throw new Error(`QUORLAN_PROMOTED_APP_ID is not an Android application id: "${promotedAndroidAppId}"`);
}
// On: no advertising ID in the manifest, and the ad network is told the app is for children. Read here
// for prebuild only, which writes both into the manifest (plugins/with_child_directed_ads.js); the app
// reads it from there, never from this config.
const childDirectedKey = childDirectedSetting.trim().toLowerCase();
const childDirected = childDirectedKey === '1' || childDirectedKey === 'true';
if (!childDirected && !['', '0', 'false'].includes(childDirectedKey)) {
  throw new Error(`QUORLAN_CHILD_DIRECTED must be 1, true, 0, false or unset, got "${childDirectedSetting}"`);
}

// Material orange and orange accent 200, the app's colours.
const ORANGE = '#FF9800';
const ORANGE_ACCENT = '#FFAB40';

const FACE = {
  icon: './assets/app/icon.png',
  foreground: './assets/app/adaptive_foreground.png',
  background: './assets/app/adaptive_background.png',
  monochrome: './assets/app/adaptive_monochrome.png',
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorlan',
  slug: 'quorlan',
  version: '1.0.0',
  orientation: 'portrait',
  // One light theme in both system modes, so the app looks the same in dark mode (expo-system-ui applies it).
  userInterfaceStyle: 'light',
  primaryColor: ORANGE,
  // The app's own icon (scripts/assets/app_face.mjs): the launcher's on Android 7, the browser's favicon.
  icon: FACE.icon,
  platforms: ['android', 'web'],
  android: {
    package: 'com.quorlan.app',
    adaptiveIcon: {
      foregroundImage: FACE.foreground,
      backgroundImage: FACE.background,
      backgroundColor: ORANGE,
      monochromeImage: FACE.monochrome,
    },
    // The window behind the first frame: the loading screen's orange accent, as the splash.
    backgroundColor: ORANGE_ACCENT,
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
    // The project template asks for these; nothing in the app uses them.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
    // Back reaches React Native's BackHandler only this way on Android 13 to 15 (see docs/android.md).
    predictiveBackGestureEnabled: false,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: FACE.icon,
  },
  plugins: [
    'expo-screen-orientation',
    'expo-system-ui',
    './plugins/with_storage_permission',
    './plugins/with_large_screens',
    ['./plugins/with_app_face', { splashColor: ORANGE_ACCENT }],
    './plugins/with_asset_bundle',
    ['./plugins/with_child_directed_ads', { childDirected }],
    './plugins/with_release_signing',
  ],
  extra: {
    unityGameId,
    promotedAndroidAppId,
  },
});
