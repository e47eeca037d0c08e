/*
 * Drives AdsManager against the fake ad network and fake console, checking the requests it sends
 * and the lines it prints. Tests call AdsManager, then settle the pending start, load or show by
 * hand through the fake, so an outcome arrives exactly when the test chooses. Where the order of a
 * request and a line matters, both are recorded in one shared list. The test-lab block puts the
 * real client over a stub module instead, and the banner block renders the component and reads
 * heights from its styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { AdsManager, BANNER_BAR_TEST_ID } from './ads_manager';
import type { UnityAdsNativeModule } from '../../modules/unity-ads';
import { BANNER_TEST_ID, unityAds } from '../platform/ads/fake';
import { createUnityAdsClient } from '../platform/ads/native_client';
import { debugConsole } from '../platform/console/fake';
import { TEXTS } from '../texts.fixture';

const {
  bannerPlacement: BANNER_PLACEMENT,
  initComplete: INIT_COMPLETE_LINE,
  initStarted: INIT_STARTED_LINE,
  interstitialPlacement: INTERSTITIAL_PLACEMENT,
  showFailed: SHOW_FAILED_LINE,
} = TEXTS;

// Jest hoists this call above the imports, so the game id is in place before any module reads
// expo-constants. The __esModule flag makes a default import resolve to the default key.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { unityGameId: '7654321' } } },
}));

const LOAD = `load ${INTERSTITIAL_PLACEMENT}`;
const SHOW = `show ${INTERSTITIAL_PLACEMENT}`;

/** Lines printed and requests sent, in one timeline. */
function timeline(): string[] {
  const events: string[] = [];
  // Kept before the spy replaces it: calling debugConsole.print from inside the mock would call
  // the mock again without end.
  const print = debugConsole.print;
  jest.spyOn(debugConsole, 'print').mockImplementation((line) => {
    events.push(`print ${line}`);
    print(line);
  });
  const load = unityAds.load;
  jest.spyOn(unityAds, 'load').mockImplementation((placementId, listener) => {
    events.push(`load ${placementId}`);
    load(placementId, listener);
  });
  // The array is returned live, so a test holds it once and sees later events appear in it. Shows
  // are not recorded here; tests read those from unityAds.requests.
  return events;
}

async function startedNetwork(): Promise<void> {
  // This resolves while the start is still pending; the outcome comes only through the callbacks,
  // which completeStart then fires.
  await AdsManager.initUnityAds();
  unityAds.completeStart();
  // A completed start has already sent a load and printed two lines. Clearing both lists leaves
  // only what the test itself causes, while that first load stays pending for completeLoad or
  // failLoad to settle.
  unityAds.requests = [];
  debugConsole.lines = [];
}

afterEach(() => jest.restoreAllMocks());

describe('initUnityAds', () => {
  it('starts the network with the build setting, then loads before it prints "Initialization Complete"', async () => {
    const events = timeline();
    await AdsManager.initUnityAds();
    expect(unityAds.starts.map(({ gameId, testMode, testLabMode }) => [gameId, testMode, testLabMode])).toEqual([
      ['7654321', false, 'disableAds'],
    ]);
    expect(events).toEqual([`print ${INIT_STARTED_LINE}`]);

    unityAds.completeStart();
    expect(events).toEqual([`print ${INIT_STARTED_LINE}`, LOAD, `print ${INIT_COMPLETE_LINE}`]);
  });

  it('starts again, and loads again, every time it is called', async () => {
    await AdsManager.initUnityAds();
    await AdsManager.initUnityAds();
    // Both starts are pending at once, and each completion runs its own callback, hence two loads
    // and two completion lines.
    unityAds.completeStart();
    unityAds.completeStart();
    expect(debugConsole.lines).toEqual([INIT_STARTED_LINE, INIT_STARTED_LINE, INIT_COMPLETE_LINE, INIT_COMPLETE_LINE]);
    expect(unityAds.requests).toEqual(['start 7654321', 'start 7654321', LOAD, LOAD]);
  });

  it('prints a failed start with its kind and message, and loads nothing', async () => {
    await AdsManager.initUnityAds();
    unityAds.failStart('AD_BLOCKER_DETECTED', 'Ad blocker found');
    expect(debugConsole.lines).toEqual([
      INIT_STARTED_LINE,
      'Initialization Failed: AD_BLOCKER_DETECTED Ad blocker found',
    ]);
    expect(unityAds.loads).toEqual([]);
  });
});

describe('the interstitial', () => {
  it('prints the load outcome and retries nothing, on no timer either', async () => {
    jest.useFakeTimers();
    try {
      await startedNetwork();
      unityAds.failLoad('NO_FILL', 'No fill for placement');
      // Ten minutes of fake time, 10 × 60,000 ms, would fire a retry scheduled within that span.
      jest.advanceTimersByTime(10 * 60_000);
      expect(debugConsole.lines).toEqual([`Load Failed ${INTERSTITIAL_PLACEMENT}: NO_FILL No fill for placement`]);
      expect(unityAds.requests).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('prints a completed load', async () => {
    await startedNetwork();
    unityAds.completeLoad();
    expect(debugConsole.lines).toEqual([`Load Complete ${INTERSTITIAL_PLACEMENT}`]);
  });

  it.each([
    ['completes', () => unityAds.completeShow(), []],
    ['is skipped', () => unityAds.skipShow(), []],
    ['fails', () => unityAds.failShow('NOT_READY', 'Placement is not ready'), [`print ${SHOW_FAILED_LINE}`]],
  ])('starts exactly one load when the show %s', async (_outcome, settle, printed) => {
    await startedNetwork();
    // Recording begins after the start has settled, so the first LOAD in the list is the one the
    // show's ending causes.
    const events = timeline();
    AdsManager.showInterAd();
    expect(unityAds.requests).toEqual([SHOW]);
    settle();
    // On a failure the load goes out first; the kind and message are not printed.
    expect(events).toEqual([LOAD, ...printed]);
  });

  it('sends two shows in a row without a check between them, and each ending starts a load', async () => {
    await startedNetwork();
    AdsManager.showInterAd();
    AdsManager.showInterAd();
    expect(unityAds.requests).toEqual([SHOW, SHOW]);
    unityAds.completeShow();
    unityAds.failShow('ALREADY_SHOWING', 'An ad is already showing');
    expect(unityAds.requests).toEqual([SHOW, SHOW, LOAD, LOAD]);
    expect(debugConsole.lines).toEqual([SHOW_FAILED_LINE]);
  });

  it('still shows after a failed start, and the failed show starts a load', async () => {
    await AdsManager.initUnityAds();
    unityAds.failStart('INTERNAL_ERROR', 'Start failed');
    AdsManager.showInterAd();
    unityAds.failShow('NOT_INITIALIZED', 'Not initialized');
    expect(unityAds.requests).toEqual(['start 7654321', SHOW, LOAD]);
    unityAds.failLoad('INITIALIZE_FAILED', 'Not initialized');
    // The last two lines only: the started line and the failed start's line come before them.
    expect(debugConsole.lines.slice(-2)).toEqual([
      SHOW_FAILED_LINE,
      `Load Failed ${INTERSTITIAL_PLACEMENT}: INITIALIZE_FAILED Not initialized`,
    ]);
  });
});

describe('on a device where ads are disabled (a test lab)', () => {
  /** The Android client over a module on a test-lab device, in place of the fake network. */
  function testLabNetwork() {
    // Checking with satisfies keeps the jest.fn types, so the call counts can be read from the
    // returned module.
    const module = {
      isTestLabDevice: () => true,
      initialize: jest.fn(() => Promise.resolve()),
      load: jest.fn(() => Promise.resolve()),
      show: jest.fn(() => Promise.resolve()),
      addListener: () => ({ remove: () => undefined }),
    } satisfies UnityAdsNativeModule;
    const client = createUnityAdsClient({ module, BannerView: () => null });
    // AdsManager looks these methods up on unityAds at each call, so replacing them here reroutes
    // it; afterEach puts the fake's own back.
    jest.spyOn(unityAds, 'initialize').mockImplementation(client.initialize);
    jest.spyOn(unityAds, 'load').mockImplementation(client.load);
    jest.spyOn(unityAds, 'show').mockImplementation(client.show);
    return module;
  }
  const settle = () => act(() => new Promise((done) => setTimeout(done, 0)));

  it('prints the lines of every tap, and nothing goes to the network or waits for it', async () => {
    const module = testLabNetwork();
    await AdsManager.initUnityAds();
    await settle();
    for (let tap = 0; tap < 3; tap++) {
      AdsManager.showInterAd();
      await settle();
      // The load is requested only once the show has failed, so its own failure gets a second turn
      // to arrive.
      await settle();
    }
    const reason = 'Ads are disabled on test-lab devices';
    // The load is requested before the failed show is printed, yet its failure comes second,
    // because it is reported only after the show's callback has finished.
    const tap = [SHOW_FAILED_LINE, `Load Failed ${INTERSTITIAL_PLACEMENT}: INITIALIZE_FAILED ${reason}`];
    expect(debugConsole.lines).toEqual([
      INIT_STARTED_LINE,
      `Initialization Failed: UNKNOWN ${reason}`,
      ...tap,
      ...tap,
      ...tap,
    ]);
    expect([module.initialize, module.load, module.show].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });
});

describe('bannerAd', () => {
  /** A screen that asks for its banner on every build, as the screens do. */
  function Screen({ build }: { build: number }) {
    return <View testID={`build-${build}`}>{AdsManager.bannerAd()}</View>;
  }

  // Flattening merges a style given as an array or nested list into one object, so height can be
  // read directly.
  const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;
  const barHeight = () => heightOf(BANNER_BAR_TEST_ID);

  it('asks for the banner placement at 320 × 50, unscaled', () => {
    render(<Screen build={1} />);
    expect(unityAds.banners).toHaveLength(1);
    expect(unityAds.banners[0].props.placementId).toBe(BANNER_PLACEMENT);
    expect(unityAds.banners[0].props.size).toEqual({ width: 320, height: 50 });
  });

  it('is collapsed to 1 px in a 50 high bar until loaded, then fills the bar, and a rebuild keeps it loaded', () => {
    const { rerender } = render(<Screen build={1} />);
    expect(heightOf(BANNER_TEST_ID)).toBe(1);
    expect(barHeight()).toBe(50);

    // Loading sets React state, so act applies the new render before the height is read.
    act(() => unityAds.banners[0].loaded());
    expect(heightOf(BANNER_TEST_ID)).toBe(50);
    expect(debugConsole.lines).toEqual([`Banner loaded: ${BANNER_PLACEMENT}`]);

    rerender(<Screen build={2} />);
    // Throws if the second build was not rendered, so the checks below cannot pass on the first
    // one.
    screen.getByTestId('build-2');
    expect(heightOf(BANNER_TEST_ID)).toBe(50);
    // Still one banner: each build returns a new element of the same type in the same place, so
    // React keeps the mounted one and its loaded state.
    expect(unityAds.banners).toHaveLength(1);
  });

  it('prints each click and each failure as one line; a failed banner keeps its 50 high bar', () => {
    render(<Screen build={1} />);
    act(() => unityAds.banners[0].fail('WEBVIEW_ERROR', 'WebView crashed'));
    act(() => unityAds.banners[0].clicked());
    expect(debugConsole.lines).toEqual([
      `Banner Ad ${BANNER_PLACEMENT} failed: WEBVIEW_ERROR WebView crashed`,
      `Banner clicked: ${BANNER_PLACEMENT}`,
    ]);
    // A failure only prints and leaves the loaded state false, so the banner stays at 1 px; the
    // bar's height does not depend on that state.
    expect(heightOf(BANNER_TEST_ID)).toBe(1);
    expect(barHeight()).toBe(50);
  });
});
