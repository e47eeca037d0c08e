// The Android client over our Expo module (modules/unity-ads): the module's events mapped to the client
// interface, and the fallback for a build without the module.
import { createElement, useEffect, useEffectEvent, type ComponentType } from 'react';
import { View } from 'react-native';

import {
  BANNER_ERROR_KINDS,
  LOAD_ERROR_KINDS,
  SHOW_ERROR_KINDS,
  START_ERROR_KINDS,
  type AdsClient,
  type BannerViewProps,
  type LoadListener,
  type ShowListener,
  type StartListener,
  later,
} from './types';
import type { NativeBannerProps, UnityAdsNativeModule } from '../../../modules/unity-ads';

export const MODULE_MISSING_MESSAGE = 'Unity Ads is not part of this build';
export const TEST_LAB_MESSAGE = 'Ads are disabled on test-lab devices';
export const LOAD_UNANSWERED_MESSAGE = 'The ad network did not answer the load';
/** A load the SDK has not answered by then ends as timed out (the SDK's own load timeout is 30 s). */
export const LOAD_ANSWER_LIMIT_MS = 60_000;

/** The SDK's error kind as one of the role's kinds; anything else (a newer SDK's kind, none) is `UNKNOWN`. */
export function kindOf<K extends string>(kinds: readonly K[], raw: string | null | undefined): K | 'UNKNOWN' {
  return kinds.find((kind) => kind === raw) ?? 'UNKNOWN';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Makes a native call; a throw or a rejection (the call never reached the SDK) goes to `fail`, later. */
function send(call: () => Promise<void>, fail: (error: unknown) => void): void {
  let sent: Promise<void>;
  try {
    sent = call();
  } catch (error) {
    sent = Promise.reject(error);
  }
  sent.catch(fail);
}

/** Removes the call's entry, so a second event for the same call finds nothing: one callback per call. */
function take<T>(calls: Map<number, T>, callId: number): T | undefined {
  const call = calls.get(callId);
  calls.delete(callId);
  return call;
}

type PendingLoad = { placementId: string; listener: LoadListener; limit: ReturnType<typeof setTimeout> };
type PendingShow = { placementId: string; listener: ShowListener };

export type NativeUnityAds = { module: UnityAdsNativeModule; BannerView: ComponentType<NativeBannerProps> };

function nativeClient({ module: nativeModule, BannerView: NativeBanner }: NativeUnityAds): AdsClient {
  let nextCallId = 1;
  const starts = new Map<number, StartListener>();
  const loads = new Map<number, PendingLoad>();
  const shows = new Map<number, PendingShow>();
  // A start refused before it reached the SDK (a test-lab device, a lost context), while none has reached
  // it: the SDK would hold every load until a start that is not coming, so loads and shows fail here
  // instead, with the refusal's reason, and nothing piles up on either side.
  let startSent = false;
  let refusal: string | null = null;
  const unstarted = () => (startSent ? null : refusal);

  const takeLoad = (callId: number) => {
    const call = take(loads, callId);
    if (call !== undefined) clearTimeout(call.limit);
    return call;
  };

  nativeModule.addListener('onInitializationComplete', ({ callId }) => take(starts, callId)?.onComplete());
  nativeModule.addListener('onInitializationFailed', ({ callId, error, message }) =>
    take(starts, callId)?.onFailed(kindOf(START_ERROR_KINDS, error), message ?? ''),
  );
  nativeModule.addListener('onLoadComplete', ({ callId, placementId }) => {
    const call = takeLoad(callId);
    call?.listener.onComplete(placementId ?? call.placementId);
  });
  nativeModule.addListener('onLoadFailed', ({ callId, placementId, error, message }) => {
    const call = takeLoad(callId);
    call?.listener.onFailed(placementId ?? call.placementId, kindOf(LOAD_ERROR_KINDS, error), message ?? '');
  });
  nativeModule.addListener('onShowComplete', ({ callId, placementId, state }) => {
    const call = take(shows, callId);
    if (call === undefined) return;
    const id = placementId ?? call.placementId;
    // The SDK's states are COMPLETED and SKIPPED; a state it may add later still ends the show.
    if (state === 'SKIPPED') call.listener.onSkipped(id);
    else call.listener.onComplete(id);
  });
  nativeModule.addListener('onShowFailed', ({ callId, placementId, error, message }) => {
    const call = take(shows, callId);
    call?.listener.onFailed(placementId ?? call.placementId, kindOf(SHOW_ERROR_KINDS, error), message ?? '');
  });

  function BannerView({ placementId, size, style, onLoaded, onClicked, onFailed }: BannerViewProps) {
    return createElement(NativeBanner, {
      placementId,
      adWidth: size.width,
      adHeight: size.height,
      style,
      onBannerLoaded: (event) => onLoaded(event.nativeEvent.placementId),
      onBannerClick: (event) => onClicked(event.nativeEvent.placementId),
      onBannerFailedToLoad: ({ nativeEvent }) =>
        onFailed(nativeEvent.placementId, kindOf(BANNER_ERROR_KINDS, nativeEvent.error), nativeEvent.message ?? ''),
    });
  }

  return {
    async initialize(gameId, testMode, testLabMode, listener) {
      const callId = nextCallId++;
      starts.set(callId, listener);
      const fail = (error: unknown) => take(starts, callId)?.onFailed('UNKNOWN', messageOf(error));
      const sentBefore = startSent;
      try {
        let inTestMode = testMode;
        if (testLabMode !== 'showAds' && nativeModule.isTestLabDevice()) {
          if (testLabMode === 'disableAds') {
            refusal = TEST_LAB_MESSAGE;
            later(() => fail(TEST_LAB_MESSAGE));
            return;
          }
          inTestMode = true;
        }
        startSent = true;
        await nativeModule.initialize(callId, gameId, inTestMode);
      } catch (error) {
        startSent = sentBefore;
        refusal = messageOf(error);
        later(() => fail(error));
      }
    },
    load(placementId, listener) {
      const reason = unstarted();
      if (reason !== null) {
        later(() => listener.onFailed(placementId, 'INITIALIZE_FAILED', reason));
        return;
      }
      const callId = nextCallId++;
      const limit = setTimeout(
        () => takeLoad(callId)?.listener.onFailed(placementId, 'TIMEOUT', LOAD_UNANSWERED_MESSAGE),
        LOAD_ANSWER_LIMIT_MS,
      );
      loads.set(callId, { placementId, listener, limit });
      send(
        () => nativeModule.load(callId, placementId),
        (error) => takeLoad(callId)?.listener.onFailed(placementId, 'UNKNOWN', messageOf(error)),
      );
    },
    show(placementId, listener) {
      const reason = unstarted();
      if (reason !== null) {
        later(() => listener.onFailed(placementId, 'NOT_INITIALIZED', reason));
        return;
      }
      const callId = nextCallId++;
      shows.set(callId, { placementId, listener });
      send(
        () => nativeModule.show(callId, placementId),
        (error) => take(shows, callId)?.listener.onFailed(placementId, 'UNKNOWN', messageOf(error)),
      );
    },
    BannerView,
  };
}

/** Without the native module (a build without it) the network never starts and never fills. */
function AbsentBanner({ placementId, style, onFailed }: BannerViewProps) {
  const report = useEffectEvent(() => onFailed(placementId, 'UNKNOWN', MODULE_MISSING_MESSAGE));
  useEffect(() => {
    const timer = setTimeout(() => report(), 0);
    return () => clearTimeout(timer);
  }, [placementId]);
  return createElement(View, { style });
}

const absentClient: AdsClient = {
  async initialize(_gameId, _testMode, _testLabMode, listener) {
    later(() => listener.onFailed('UNKNOWN', MODULE_MISSING_MESSAGE));
  },
  load(placementId, listener) {
    later(() => listener.onFailed(placementId, 'INITIALIZE_FAILED', MODULE_MISSING_MESSAGE));
  },
  show(placementId, listener) {
    later(() => listener.onFailed(placementId, 'NOT_INITIALIZED', MODULE_MISSING_MESSAGE));
  },
  BannerView: AbsentBanner,
};

/** The client over our Expo module, or, where the build has no such module, a network that never fills. */
export function createUnityAdsClient(native: NativeUnityAds | null): AdsClient {
  return native === null ? absentClient : nativeClient(native);
}
