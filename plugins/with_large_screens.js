// Apps that target Android 16 (API 36) have their orientation request ignored on displays 600 dp wide and
// more (tablets, unfolded foldables). This application property keeps the portrait lock honoured there
// for as long as the platform allows the opt-out (Android 17 drops it; the screens also work in landscape).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PROPERTY = 'android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY';

function setLargeScreenProperty(androidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  const properties = (application.property ??= []);
  const entry = properties.find((property) => property.$['android:name'] === PROPERTY);
  if (entry) entry.$['android:value'] = 'true';
  else properties.push({ $: { 'android:name': PROPERTY, 'android:value': 'true' } });
  return androidManifest;
}

function withLargeScreens(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = setLargeScreenProperty(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withLargeScreens;
module.exports.PROPERTY = PROPERTY;
module.exports.setLargeScreenProperty = setLargeScreenProperty;
