/**
 * Every text the user sees and every line the app prints, written out letter for letter. Tests compare
 * what the app shows with these, never with the constants the code shows them from, so a typo in a
 * message fails a test. src/texts.test.tsx brings each one up through the running app.
 */
export const TEXTS = {
  // Top bars
  appTitle: 'Quorlan',
  /** The "Tanks" pack's contents. */
  tanksPackTitle: 'Tanks Pack',
  helpTitle: 'How To Install',

  // Screen bodies
  packListHeading: 'New Mods Every Week',
  downloadLabel: 'Download',
  howToInstallLabel: 'How To Install',
  /** The preview's notice after the export of "Spring Lock" (mods/6-1.melsave). */
  springLockDownloaded: '✅Downloaded. Check: "/Download/6-1.melsave"',

  // Snackbars
  downloadComplete: 'Complete Download: Check "/Download"',
  networkErrorTitle: 'Network Error',
  networkErrorMessage: 'Failed to get network connectivity',

  // The warning dialog
  warningTitle: 'Warning',
  okLabel: 'OK',
  permissionRefused: 'Please allow storage permission to download mods',
  downloadFailed: 'Failed To Download This Skin. Please Try Again',

  // The ad network's placements and the console lines of its outcomes
  interstitialPlacement: 'Interstitial_Android',
  bannerPlacement: 'Banner_Android',
  initStarted: 'initUnityAds...',
  initComplete: 'Initialization Complete',
  initFailed: 'Initialization Failed: AD_BLOCKER_DETECTED Ad blocker found',
  loadComplete: 'Load Complete Interstitial_Android',
  loadFailed: 'Load Failed Interstitial_Android: NO_FILL No fill for placement',
  showFailed: 'Faiiiiiiiled..........',
  bannerLoaded: 'Banner loaded: Banner_Android',
  bannerClicked: 'Banner clicked: Banner_Android',
  bannerFailed: 'Banner Ad Banner_Android failed: NO_FILL No fill for banner',
} as const;

export type TextKey = keyof typeof TEXTS;
