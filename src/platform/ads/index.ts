import { createUnityAdsClient } from './native_client';
import type { AdsClient, AdsHostComponent } from './types';
import { findUnityAdsModule } from '../../../modules/unity-ads';

export type { BannerErrorKind, LoadErrorKind, StartErrorKind, TestLabMode } from './types';

export const unityAds = createUnityAdsClient(findUnityAdsModule()) satisfies AdsClient;

/** The SDK shows full-screen ads in an activity of its own: nothing to draw in the app. */
export const AdsHost = (() => null) satisfies AdsHostComponent;
