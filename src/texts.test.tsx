import { act, screen } from '@testing-library/react-native';

import { advance, previewSpringLock, settle, startApp, tap, tapDownload } from '../jest/app';
import { unityAds } from './platform/ads/fake';
import { assets } from './platform/assets/fake';
import { connectivity } from './platform/connectivity/fake';
import { debugConsole } from './platform/console/fake';
import { permissions } from './platform/permissions/fake';
import { TEXTS, type TextKey } from './texts.fixture';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Where a text must appear: the top bar of the screen on top, anywhere on screen, or the console. */
type Seen = 'top bar' | 'screen' | 'console';

/** Each text, where it shows, and what brings it up from the pack list (Wi-Fi reported). */
const CASES: [TextKey, Seen, string, () => Promise<void> | void][] = [
  ['appTitle', 'top bar', 'the pack list', () => {}],
  ['packListHeading', 'screen', 'the pack list', () => {}],
  ['tanksPackTitle', 'top bar', 'a tap on the "Tanks" pack', () => tap('Tanks')],
  ['appTitle', 'top bar', 'the preview', previewSpringLock],
  ['downloadLabel', 'screen', 'the preview', previewSpringLock],
  ['howToInstallLabel', 'screen', 'the preview', previewSpringLock],
  [
    'helpTitle',
    'top bar',
    'a tap on How To Install',
    async () => {
      await previewSpringLock();
      await tap('How To Install');
    },
  ],
  [
    'springLockDownloaded',
    'screen',
    'an export',
    async () => {
      await previewSpringLock();
      await tapDownload();
    },
  ],
  [
    'downloadComplete',
    'screen',
    'an export',
    async () => {
      await previewSpringLock();
      await tapDownload();
    },
  ],
  ['networkErrorTitle', 'screen', 'an ethernet report', () => act(() => connectivity.emit('ethernet'))],
  ['networkErrorMessage', 'screen', 'a VPN report', () => act(() => connectivity.emit('vpn'))],
  [
    'permissionRefused',
    'screen',
    'a refused permission',
    async () => {
      permissions.answer = { storage: 'denied' };
      await previewSpringLock();
      await tapDownload();
    },
  ],
  [
    'downloadFailed',
    'screen',
    'a missing mod file',
    async () => {
      await previewSpringLock();
      assets.files.clear();
      await tapDownload();
    },
  ],
  [
    'warningTitle',
    'screen',
    'a failed export',
    async () => {
      await previewSpringLock();
      assets.files.clear();
      await tapDownload();
    },
  ],
  [
    'okLabel',
    'screen',
    'a failed export',
    async () => {
      await previewSpringLock();
      assets.files.clear();
      await tapDownload();
    },
  ],
  ['initStarted', 'console', 'the pack list', () => {}],
  ['initComplete', 'console', 'a started network', () => act(() => unityAds.completeStart())],
  [
    'initFailed',
    'console',
    'a failed start',
    () => act(() => unityAds.failStart('AD_BLOCKER_DETECTED', 'Ad blocker found')),
  ],
  [
    'loadComplete',
    'console',
    'a loaded interstitial',
    () => {
      act(() => unityAds.completeStart());
      act(() => unityAds.completeLoad());
    },
  ],
  [
    'loadFailed',
    'console',
    'a failed load',
    () => {
      act(() => unityAds.completeStart());
      act(() => unityAds.failLoad('NO_FILL', 'No fill for placement'));
    },
  ],
  [
    'showFailed',
    'console',
    'a failed show on a mod tap',
    async () => {
      await tap('Springlock');
      await tap('Spring Lock');
      act(() => unityAds.failShow('NOT_READY', 'Placement is not ready'));
    },
  ],
  ['bannerLoaded', 'console', 'a loaded banner', () => act(() => unityAds.banners[0].loaded())],
  ['bannerClicked', 'console', 'a banner click', () => act(() => unityAds.banners[0].clicked())],
  [
    'bannerFailed',
    'console',
    'a failed banner',
    () => act(() => unityAds.banners[0].fail('NO_FILL', 'No fill for banner')),
  ],
];

describe('every text, letter for letter', () => {
  const rows = CASES.map(([key, seen, after, trigger]) => [after, seen, TEXTS[key], trigger] as const);
  it.each(rows)('after %s, the %s shows %j', async (_after, seen, text, trigger) => {
    await startApp();
    await trigger();
    await settle();
    advance(100);
    if (seen === 'console') expect(debugConsole.lines).toContain(text);
    else if (seen === 'top bar') expect(screen.getByRole('header', { name: text })).toBeOnTheScreen();
    // A dialog hides the screen beneath it from assistive technology, not from sight.
    else expect(screen.getAllByText(text, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it.each([
    ['a mod tap asks to show', 'interstitialPlacement', () => unityAds.shows.map((show) => show.placementId)],
    ['every banner shows', 'bannerPlacement', () => unityAds.banners.map((banner) => banner.props.placementId)],
  ] as const)('%s the placement %s', async (_what, key, placements) => {
    await startApp();
    await tap('Springlock');
    await tap('Spring Lock');
    expect(placements().length).toBeGreaterThan(0);
    expect(new Set(placements())).toEqual(new Set([TEXTS[key]]));
  });
});
