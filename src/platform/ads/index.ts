import { requireNativeView, requireOptionalNativeModule } from 'expo';

import { createUnityAdsClient, type NativeUnityAds } from './native_client';
import { NATIVE_MODULE_NAME, type NativeBannerProps, type UnityAdsNativeModule } from './native_module';
import type { AdsClient, AdsHostComponent } from './types';

export type { BannerErrorKind, LoadErrorKind, StartErrorKind, TestLabMode } from './types';

function findNativeUnityAds(): NativeUnityAds | null {
  const nativeModule = requireOptionalNativeModule<UnityAdsNativeModule>(NATIVE_MODULE_NAME);
  if (nativeModule === null) return null;
  // The view manager exists only with the module; asking for it without one would fail at render.
  return { module: nativeModule, BannerView: requireNativeView<NativeBannerProps>(NATIVE_MODULE_NAME) };
}

export const unityAds = createUnityAdsClient(findNativeUnityAds()) satisfies AdsClient;

/** The SDK shows full-screen ads in an activity of its own: nothing to draw in the app. */
export const AdsHost = (() => null) satisfies AdsHostComponent;
