import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { appConfig } from '../config';
import { unityAds } from '../platform/ads';
import type { BannerErrorKind, LoadErrorKind, StartErrorKind, TestLabMode } from '../platform/ads';
import { debugConsole } from '../platform/console';

export const INTERSTITIAL_PLACEMENT = 'Interstitial_Android';
export const BANNER_PLACEMENT = 'Banner_Android';
/** Logical pixels, deliberately not scaled to the screen: the network's standard banner. */
export const BANNER_SIZE = { width: 320, height: 50 } as const;
/** Until the network reports the banner loaded, only this much of it shows, at the bar's bottom edge. */
export const COLLAPSED_BANNER_HEIGHT = 1;
export const BANNER_BAR_TEST_ID = 'banner-bar';

const TEST_MODE = false;
const TEST_LAB_MODE: TestLabMode = 'disableAds';

export const INIT_STARTED_LINE = 'initUnityAds...';
export const INIT_COMPLETE_LINE = 'Initialization Complete';
export const SHOW_FAILED_LINE = 'Faiiiiiiiled..........';
export const initFailedLine = (kind: StartErrorKind, message: string) => `Initialization Failed: ${kind} ${message}`;
export const loadCompleteLine = (placementId: string) => `Load Complete ${placementId}`;
export const loadFailedLine = (placementId: string, kind: LoadErrorKind, message: string) =>
  `Load Failed ${placementId}: ${kind} ${message}`;
export const bannerLoadedLine = (placementId: string) => `Banner loaded: ${placementId}`;
export const bannerClickedLine = (placementId: string) => `Banner clicked: ${placementId}`;
export const bannerFailedLine = (placementId: string, kind: BannerErrorKind, message: string) =>
  `Banner Ad ${placementId} failed: ${kind} ${message}`;

/** The game identifier is a build setting; a missing one goes to the network, which rejects it. */
function gameId(): string {
  return appConfig.unityGameId;
}

/**
 * The app's only contact with the ad network. It keeps nothing between calls: whether the network has
 * started or holds an ad is the client library's business. Every outcome is one console line, and no
 * failure is retried: the next show (which always starts a load) is the next attempt.
 */
export class AdsManager {
  static async initUnityAds(): Promise<void> {
    debugConsole.print(INIT_STARTED_LINE);
    await unityAds.initialize(gameId(), TEST_MODE, TEST_LAB_MODE, {
      onComplete: () => {
        AdsManager._loadAd();
        debugConsole.print(INIT_COMPLETE_LINE);
      },
      onFailed: (kind, message) => debugConsole.print(initFailedLine(kind, message)),
    });
  }

  private static _loadAd(): void {
    unityAds.load(INTERSTITIAL_PLACEMENT, {
      onComplete: (placementId) => debugConsole.print(loadCompleteLine(placementId)),
      onFailed: (placementId, kind, message) => debugConsole.print(loadFailedLine(placementId, kind, message)),
    });
  }

  /** Shown without asking whether an ad is loaded: with none, the show fails and starts the next load. */
  static showInterAd(): void {
    unityAds.show(INTERSTITIAL_PLACEMENT, {
      onComplete: () => AdsManager._loadAd(),
      onSkipped: () => AdsManager._loadAd(),
      onFailed: () => {
        AdsManager._loadAd();
        debugConsole.print(SHOW_FAILED_LINE);
      },
    });
  }

  /**
   * A screen's bottom bar. Screens call this on every build; the element is always of the one component
   * type below, so React keeps the same banner (and its loaded state) for as long as the screen lives.
   */
  static bannerAd(): ReactElement {
    return <BannerAd />;
  }
}

// Not underscored like other private names: the hooks lint takes only capitalised names for components.
function BannerAd() {
  const [loaded, setLoaded] = useState(false);
  return (
    <View testID={BANNER_BAR_TEST_ID} style={styles.bar}>
      <unityAds.BannerView
        placementId={BANNER_PLACEMENT}
        size={BANNER_SIZE}
        style={loaded ? styles.bannerLoaded : styles.bannerCollapsed}
        onLoaded={(placementId) => {
          setLoaded(true);
          debugConsole.print(bannerLoadedLine(placementId));
        }}
        onClicked={(placementId) => debugConsole.print(bannerClickedLine(placementId))}
        onFailed={(placementId, kind, message) => debugConsole.print(bannerFailedLine(placementId, kind, message))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BANNER_SIZE.height, alignItems: 'center', justifyContent: 'flex-end' },
  bannerCollapsed: { width: BANNER_SIZE.width, height: COLLAPSED_BANNER_HEIGHT, overflow: 'hidden' },
  bannerLoaded: { width: BANNER_SIZE.width, height: BANNER_SIZE.height, overflow: 'hidden' },
});
