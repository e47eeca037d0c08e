import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: the ad network's game identifier and the promoted app's Android id.
// Both come from the environment at build time, with defaults for local builds.
const unityGameId = process.env.QUORLAN_UNITY_GAME_ID ?? '5012345';
const promotedAndroidAppId = process.env.QUORLAN_PROMOTED_APP_ID ?? 'com.velloc.app';

if (!/^\d{7}$/.test(unityGameId)) {
  throw new Error(`QUORLAN_UNITY_GAME_ID must be seven decimal digits, got "${unityGameId}"`);
}
if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(promotedAndroidAppId)) {
  throw new Error(`QUORLAN_PROMOTED_APP_ID is not an Android application id: "${promotedAndroidAppId}"`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quorlan',
  slug: 'quorlan',
  version: '1.0.0',
  orientation: 'portrait',
  // One light theme in both system modes, so the app looks the same in dark mode.
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.quorlan.app',
    permissions: ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-screen-orientation', './plugins/with_storage_permission', './plugins/with_asset_bundle'],
  extra: {
    unityGameId,
    promotedAndroidAppId,
  },
});
