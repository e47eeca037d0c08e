/*
 * Brings each expected text up in the running app and looks for it where the user or the console
 * would show it. `CASES` pairs a text key with a place and a trigger; every row starts the app
 * afresh, runs its trigger, lets the work settle, and then searches. The triggers steer the app
 * through taps and through the platform fakes, whose state decides which outcome appears. A last
 * pair of tests checks the ad placements the app asks for.
 */
import { act, screen } from '@testing-library/react-native';

import { advance, previewSpringLock, settle, startApp, tap, tapDownload } from '../jest/app';
import { unityAds } from './platform/ads/fake';
import { assets } from './platform/assets/fake';
import { connectivity } from './platform/connectivity/fake';
import { debugConsole } from './platform/console/fake';
import { permissions } from './platform/permissions/fake';
import { TEXTS, type TextKey } from './texts.fixture';

// The fake clock has to be in place before `startApp`, so that timers the app sets while starting
// are under the test's control.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Where a text must appear: the top bar of the screen on top, anywhere on screen, or the console. */
type Seen = 'top bar' | 'screen' | 'console';

// What brings texts up, from the pack list with Wi-Fi reported.
const nothing = () => {};
const openHelp = async () => {
  await previewSpringLock();
  await tap('How To Install');
};
const exportMod = async () => {
  await previewSpringLock();
  await tapDownload();
};
const exportRefused = async () => {
  // The answer is set before the tap because the permission is requested during the export. The
  // fake's status starts as denied, so the request is made and this refusal decides the outcome.
  permissions.answer = { storage: 'denied' };
  await exportMod();
};
const exportWithoutFile = async () => {
  await previewSpringLock();
  // The files go only after the preview is open, so it is the export that meets the missing file.
  assets.files.clear();
  await tapDownload();
};
const startNetwork = () => act(() => unityAds.completeStart());
/**
 * The code and message given here come back joined in the expected console line:
 * "AD_BLOCKER_DETECTED Ad blocker found" ends `TEXTS.initFailed`.
 */
const failStart = () => act(() => unityAds.failStart('AD_BLOCKER_DETECTED', 'Ad blocker found'));
const loadAd = () => {
  // The network's start is completed first, and the load outcome is reported after it.
  startNetwork();
  act(() => unityAds.completeLoad());
};
const failLoad = () => {
  startNetwork();
  act(() => unityAds.failLoad('NO_FILL', 'No fill for placement'));
};
const failShowOnModTap = async () => {
  await tap('Springlock');
  await tap('Spring Lock');
  // Unlike the start and load failures, the expected line for a failed show contains neither this
  // code nor this message.
  act(() => unityAds.failShow('NOT_READY', 'Placement is not ready'));
};
/**
 * A function, not a value: `CASES` is built while the module loads, before any app has started and
 * drawn a banner.
 */
const banner = () => unityAds.banners[0];

/** Each text, where it shows, and what brings it up. */
const CASES: [TextKey, Seen, string, () => Promise<void> | void][] = [
  ['appTitle', 'top bar', 'the pack list', nothing],
  ['packListHeading', 'screen', 'the pack list', nothing],
  ['tanksPackTitle', 'top bar', 'a tap on the "Tanks" pack', () => tap('Tanks')],
  ['appTitle', 'top bar', 'the preview', previewSpringLock],
  ['downloadLabel', 'screen', 'the preview', previewSpringLock],
  ['howToInstallLabel', 'screen', 'the preview', previewSpringLock],
  ['helpTitle', 'top bar', 'a tap on How To Install', openHelp],
  ['springLockDownloaded', 'screen', 'an export', exportMod],
  ['downloadComplete', 'screen', 'an export', exportMod],
  ['networkErrorTitle', 'screen', 'an ethernet report', () => act(() => connectivity.emit('ethernet'))],
  ['networkErrorMessage', 'screen', 'a VPN report', () => act(() => connectivity.emit('vpn'))],
  ['permissionRefused', 'screen', 'a refused permission', exportRefused],
  ['downloadFailed', 'screen', 'a missing mod file', exportWithoutFile],
  ['warningTitle', 'screen', 'a failed export', exportWithoutFile],
  ['okLabel', 'screen', 'a failed export', exportWithoutFile],
  ['initStarted', 'console', 'the pack list', nothing],
  ['initComplete', 'console', 'a started network', startNetwork],
  ['initFailed', 'console', 'a failed start', failStart],
  ['loadComplete', 'console', 'a loaded interstitial', loadAd],
  ['loadFailed', 'console', 'a failed load', failLoad],
  ['showFailed', 'console', 'a failed show on a mod tap', failShowOnModTap],
  ['bannerLoaded', 'console', 'a loaded banner', () => act(() => banner().loaded())],
  ['bannerClicked', 'console', 'a banner click', () => act(() => banner().clicked())],
  ['bannerFailed', 'console', 'a failed banner', () => act(() => banner().fail('NO_FILL', 'No fill for banner'))],
];

describe('every text, letter for letter', () => {
  // Reordered to fit the test title, whose placeholders take the values from the left: the "Tanks"
  // row reads 'after a tap on the "Tanks" pack, the top bar shows "Tanks Pack"'. The trigger comes
  // last, past the final placeholder.
  const rows = CASES.map(([key, seen, after, trigger]) => [after, seen, TEXTS[key], trigger] as const);
  it.each(rows)('after %s, the %s shows %j', async (_after, seen, text, trigger) => {
    await startApp();
    await trigger();
    await settle();
    // The clock is fake, so timed changes on screen move on only when the test advances it.
    advance(100);
    // Each place needs its own search. The header role keeps a top bar title apart from the same
    // words in a screen's body: "How To Install" is both the help title and the preview's button
    // label.
    if (seen === 'console') expect(debugConsole.lines).toContain(text);
    else if (seen === 'top bar') expect(screen.getByRole('header', { name: text })).toBeOnTheScreen();
    // A dialog hides the screen beneath it from assistive technology, not from sight.
    else expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  // The placements are read through functions because the fake's lists fill up only once the app
  // runs and a mod is tapped.
  it.each([
    ['a mod tap asks to show', TEXTS.interstitialPlacement, () => unityAds.shows.map((show) => show.placementId)],
    ['every banner shows', TEXTS.bannerPlacement, () => unityAds.banners.map((view) => view.props.placementId)],
  ] as const)('%s the placement %j', async (_what, placement, placements) => {
    await startApp();
    await tap('Springlock');
    await tap('Spring Lock');
    expect(placements().length).toBeGreaterThan(0);
    // The sets drop repeats, so the number of shows or banners is free, but a single different
    // placement fails the test.
    expect(new Set(placements())).toEqual(new Set([placement]));
  });
});
