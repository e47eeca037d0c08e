// The Android window before the app's first frame: the splash in the loading screen's orange with our
// mark (assets/app/splash/, drawn by the asset script), and a light theme in both system modes, so that
// in dark mode the window is not dark and the system bars keep dark icons.
// - Android 7 to 11 draw the splash theme's window background: a layer of colour with the mark centred.
// - Android 12 and later draw the system splash from the v31 theme's splash attributes.
// - The app's night mode is fixed to "no" when the process starts, before any activity exists. Otherwise,
//   in the system's dark mode, the activity is created with a night configuration, and the edge-to-edge
//   set-up that expo-modules-core runs from its activity listener (React Native's
//   `Window.enableEdgeToEdge`) sets light navigation bar icons from it, over the white banner area;
//   expo-system-ui's listener, which runs after it, switches the night mode off without setting the icons
//   again.
// The launcher icons come from the app config (`icon`, `android.adaptiveIcon`), drawn by Expo's prebuild.
const { copyFileSync, existsSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  withMainApplication,
} = require('expo/config-plugins');

const SPLASH_COLOR = 'splashscreen_background';
const SPLASH_LOGO = 'splashscreen_logo';
const SPLASH_DRAWABLE = 'splashscreen';
const SPLASH_THEME = 'Theme.App.SplashScreen';
const LIGHT_PARENT = 'Theme.AppCompat.Light.NoActionBar';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Dark status and navigation bar icons over the light window (the navigation bar's from API 27). */
const LIGHT_BARS = [
  { name: 'android:windowLightStatusBar', value: 'true' },
  { name: 'android:windowLightNavigationBar', value: 'true', targetApi: '27' },
];

function splashLayerXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item android:drawable="@color/${SPLASH_COLOR}"/>
  <item>
    <bitmap android:gravity="center" android:src="@drawable/${SPLASH_LOGO}"/>
  </item>
</layer-list>
`;
}

function splashV31Xml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <style name="${SPLASH_THEME}" parent="AppTheme">
    <item name="android:windowBackground">@drawable/${SPLASH_DRAWABLE}</item>
    <item name="android:windowSplashScreenBackground">@color/${SPLASH_COLOR}</item>
    <item name="android:windowSplashScreenAnimatedIcon">@drawable/${SPLASH_LOGO}</item>
    <item name="android:windowLightStatusBar">true</item>
    <item name="android:windowLightNavigationBar">true</item>
  </style>
</resources>
`;
}

/** Writes the splash mark at every density, the layered window background and the v31 splash theme. */
function writeSplashResources(projectRoot, androidRoot) {
  const res = join(androidRoot, 'app', 'src', 'main', 'res');
  for (const density of DENSITIES) {
    const source = join(projectRoot, 'assets', 'app', 'splash', `${density}.png`);
    if (!existsSync(source)) throw new Error(`no splash mark at ${source}: run npm run assets`);
    const folder = join(res, `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    copyFileSync(source, join(folder, `${SPLASH_LOGO}.png`));
  }
  mkdirSync(join(res, 'drawable'), { recursive: true });
  writeFileSync(join(res, 'drawable', `${SPLASH_DRAWABLE}.xml`), splashLayerXml());
  mkdirSync(join(res, 'values-v31'), { recursive: true });
  writeFileSync(join(res, 'values-v31', 'styles.xml'), splashV31Xml());
}

/** The app theme and the splash theme of values/styles.xml, light whatever the system's mode. */
function setLightThemes(styles) {
  const { assignStylesValue, getAppThemeGroup } = AndroidConfig.Styles;
  const appTheme = (styles.resources.style ?? []).find((style) => style.$.name === getAppThemeGroup().name);
  if (appTheme) appTheme.$.parent = LIGHT_PARENT;
  const splash = { name: SPLASH_THEME, parent: getAppThemeGroup().name };
  styles = assignStylesValue(styles, {
    add: true,
    parent: splash,
    name: 'android:windowBackground',
    value: `@drawable/${SPLASH_DRAWABLE}`,
  });
  for (const parent of [getAppThemeGroup(), splash]) {
    for (const item of LIGHT_BARS) styles = assignStylesValue(styles, { add: true, parent, ...item });
  }
  return styles;
}

const NIGHT_MODE_IMPORT = 'import androidx.appcompat.app.AppCompatDelegate';
const NIGHT_MODE_OFF = 'AppCompatDelegate.setDefaultNightMode(AppCompatDelegate.MODE_NIGHT_NO)';

/** MainApplication.kt with the night mode fixed to "no" first thing in `onCreate`. */
function setDayNightOff(source) {
  if (source.includes(NIGHT_MODE_OFF)) return source;
  const onCreate = /(\n([ \t]*)override fun onCreate\(\) \{\n)/;
  if (!onCreate.test(source) || !/\nimport android\.app\.Application\n/.test(source)) {
    throw new Error("with_app_face: MainApplication.kt no longer has the template's onCreate");
  }
  return source
    .replace(/\nimport android\.app\.Application\n/, `\nimport android.app.Application\n${NIGHT_MODE_IMPORT}\n`)
    .replace(
      onCreate,
      (_, head, indent) =>
        `${head}${indent}  // Light in both system modes, from the first activity on.\n${indent}  ${NIGHT_MODE_OFF}\n`,
    );
}

function withAppFace(config, { splashColor }) {
  config = withMainApplication(config, (modConfig) => {
    if (modConfig.modResults.language !== 'kt') throw new Error('with_app_face: MainApplication is not Kotlin');
    modConfig.modResults.contents = setDayNightOff(modConfig.modResults.contents);
    return modConfig;
  });
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: SPLASH_COLOR,
      value: splashColor,
    });
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    modConfig.modResults = setLightThemes(modConfig.modResults);
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      writeSplashResources(modConfig.modRequest.projectRoot, modConfig.modRequest.platformProjectRoot);
      return modConfig;
    },
  ]);
}

module.exports = withAppFace;
module.exports.NIGHT_MODE_OFF = NIGHT_MODE_OFF;
module.exports.setDayNightOff = setDayNightOff;
