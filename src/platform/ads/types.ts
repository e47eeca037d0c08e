import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// Error kinds are the Unity Ads SDK's own enum names, and that is how they are written in log lines.
// `UNKNOWN` is "other": any kind the SDK adds later, or a failure outside the SDK (no native module, no
// activity).

export const START_ERROR_KINDS = ['INTERNAL_ERROR', 'INVALID_ARGUMENT', 'AD_BLOCKER_DETECTED', 'UNKNOWN'] as const;
export const LOAD_ERROR_KINDS = [
  'INITIALIZE_FAILED',
  'INTERNAL_ERROR',
  'INVALID_ARGUMENT',
  'NO_FILL',
  'TIMEOUT',
  'UNKNOWN',
] as const;
export const SHOW_ERROR_KINDS = [
  'NOT_INITIALIZED',
  'NOT_READY',
  'VIDEO_PLAYER_ERROR',
  'INVALID_ARGUMENT',
  'NO_CONNECTION',
  'ALREADY_SHOWING',
  'INTERNAL_ERROR',
  'TIMEOUT',
  'UNKNOWN',
] as const;
export const BANNER_ERROR_KINDS = ['NATIVE_ERROR', 'WEBVIEW_ERROR', 'NO_FILL', 'UNKNOWN'] as const;

export type StartErrorKind = (typeof START_ERROR_KINDS)[number];
export type LoadErrorKind = (typeof LOAD_ERROR_KINDS)[number];
export type ShowErrorKind = (typeof SHOW_ERROR_KINDS)[number];
export type BannerErrorKind = (typeof BANNER_ERROR_KINDS)[number];

/** What the client does on a device of an automated app-testing lab. */
export type TestLabMode = 'disableAds' | 'showAds' | 'showAdsInTestMode';

export interface StartListener {
  onComplete(): void;
  onFailed(kind: StartErrorKind, message: string): void;
}

export interface LoadListener {
  onComplete(placementId: string): void;
  onFailed(placementId: string, kind: LoadErrorKind, message: string): void;
}

export interface ShowListener {
  onComplete(placementId: string): void;
  onSkipped(placementId: string): void;
  onFailed(placementId: string, kind: ShowErrorKind, message: string): void;
}

export type BannerSize = { width: number; height: number };

export type BannerViewProps = {
  placementId: string;
  /** The ad's own size in logical pixels; the network lays its ad out at this size. */
  size: BannerSize;
  /** The view's frame on screen (it may be smaller than `size`: the ad is then clipped). */
  style?: StyleProp<ViewStyle>;
  onLoaded(placementId: string): void;
  onClicked(placementId: string): void;
  onFailed(placementId: string, kind: BannerErrorKind, message: string): void;
};

/**
 * The ad network's client library. Every call returns at once and ends in exactly one of its listener's
 * callbacks, delivered later (never inside the call); no call throws or rejects.
 */
export interface AdsClient {
  /**
   * Starts the network; resolves when the start request has gone out. Whether the build is child-directed
   * is the build's own (on Android, its manifest), not the caller's.
   */
  initialize(gameId: string, testMode: boolean, testLabMode: TestLabMode, listener: StartListener): Promise<void>;
  load(placementId: string, listener: LoadListener): void;
  /** Shows the placement's loaded ad over the app; with nothing loaded it fails, as the network does. */
  show(placementId: string, listener: ShowListener): void;
  /** The banner: loads itself when mounted, is released when unmounted. */
  BannerView: ComponentType<BannerViewProps>;
}

/** Runs a client's callback later, as every client delivers them: never inside the call that asks for it. */
export function later(callback: () => void): void {
  setTimeout(callback, 0);
}

/** Draws full-screen ads over the app where the platform needs the app to (nothing on Android). */
export type AdsHostComponent = ComponentType;
