import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';

// The shape of our Expo module over the Unity Ads SDK (modules/unity-ads). It passes the SDK's callbacks
// on as they come: error kinds are the SDK's enum names (null where the SDK gave none), and each
// call's events carry the `callId` the call was made with, so that every call finds its own listener.

export const NATIVE_MODULE_NAME = 'UnityAds';

export type NativeFailure = { error: string | null; message: string | null };
export type NativeCall = { callId: number };
export type NativePlacement = { placementId: string | null };

export type NativeEvents = {
  onInitializationComplete(event: NativeCall): void;
  onInitializationFailed(event: NativeCall & NativeFailure): void;
  onLoadComplete(event: NativeCall & NativePlacement): void;
  onLoadFailed(event: NativeCall & NativePlacement & NativeFailure): void;
  /** `state` is the SDK's completion state: `COMPLETED` or `SKIPPED`. */
  onShowComplete(event: NativeCall & NativePlacement & { state: string | null }): void;
  onShowFailed(event: NativeCall & NativePlacement & NativeFailure): void;
};

export type NativeSubscription = { remove(): void };

export interface UnityAdsNativeModule {
  /** True on a device of Firebase Test Lab. */
  isTestLabDevice(): boolean;
  /** Each resolves once the SDK call has been made; a rejection means the call never reached the SDK. */
  /** `childDirected`: the SDK is told, before it starts, to serve this user no behavioural ads. */
  initialize(callId: number, gameId: string, testMode: boolean, childDirected: boolean): Promise<void>;
  load(callId: number, placementId: string): Promise<void>;
  show(callId: number, placementId: string): Promise<void>;
  addListener<E extends keyof NativeEvents>(eventName: E, listener: NativeEvents[E]): NativeSubscription;
}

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
