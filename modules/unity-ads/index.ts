import { NativeModule, requireNativeView, requireOptionalNativeModule } from 'expo';
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

// The JavaScript side of our Expo module over the Unity Ads SDK. It passes the SDK's callbacks on as they
// come: error kinds are the SDK's enum names (null where the SDK gave none), and each call's events carry
// the `callId` the call was made with, so that every call finds its own listener.

export const UNITY_ADS_MODULE_NAME = 'UnityAds';

export type NativeFailure = { error: string | null; message: string | null };
export type NativeCall = { callId: number };
export type NativePlacement = { placementId: string | null };

export type UnityAdsEvents = {
  onInitializationComplete(event: NativeCall): void;
  onInitializationFailed(event: NativeCall & NativeFailure): void;
  onLoadComplete(event: NativeCall & NativePlacement): void;
  onLoadFailed(event: NativeCall & NativePlacement & NativeFailure): void;
  /** `state` is the SDK's completion state: `COMPLETED` or `SKIPPED`. */
  onShowComplete(event: NativeCall & NativePlacement & { state: string | null }): void;
  onShowFailed(event: NativeCall & NativePlacement & NativeFailure): void;
};

/** Our native module over the SDK (android/.../UnityAdsModule.kt). */
declare class UnityAdsModule extends NativeModule<UnityAdsEvents> {
  /** True on a device of Firebase Test Lab. */
  isTestLabDevice(): boolean;
  /**
   * Each resolves once the SDK call has been made; a rejection means the call never reached the SDK.
   * `initialize` first sends the SDK the child-directed metadata when the app's manifest says the build is
   * child-directed (written at prebuild by plugins/with_child_directed_ads.js).
   */
  initialize(callId: number, gameId: string, testMode: boolean): Promise<void>;
  load(callId: number, placementId: string): Promise<void>;
  show(callId: number, placementId: string): Promise<void>;
}

/** What the app uses of the module: its calls and its events. */
export type UnityAdsNativeModule = Pick<
  UnityAdsModule,
  'isTestLabDevice' | 'initialize' | 'load' | 'show' | 'addListener'
>;

/** Props of the module's banner view; the view lays its ad out at `adWidth` × `adHeight` whatever its frame. */
export type NativeBannerProps = {
  placementId: string;
  adWidth: number;
  adHeight: number;
  style?: StyleProp<ViewStyle>;
  onBannerLoaded(event: NativeSyntheticEvent<{ placementId: string }>): void;
  onBannerClick(event: NativeSyntheticEvent<{ placementId: string }>): void;
  onBannerFailedToLoad(event: NativeSyntheticEvent<{ placementId: string } & NativeFailure>): void;
};

/** The module with its banner view, or null in a build without it. */
export function findUnityAdsModule(): {
  module: UnityAdsNativeModule;
  BannerView: ComponentType<NativeBannerProps>;
} | null {
  const module = requireOptionalNativeModule<UnityAdsModule>(UNITY_ADS_MODULE_NAME);
  if (module === null) return null;
  // The view manager exists only with the module; asking for it without one would fail at render.
  return { module, BannerView: requireNativeView<NativeBannerProps>(UNITY_ADS_MODULE_NAME) };
}
