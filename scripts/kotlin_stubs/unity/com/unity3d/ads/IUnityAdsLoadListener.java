package com.unity3d.ads;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#iunityadsloadlistener,
// deprecations: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-deprecated-apis
@Deprecated
public interface IUnityAdsLoadListener {
  void onUnityAdsAdLoaded(String placementId);

  void onUnityAdsFailedToLoad(String placementId, UnityAds.UnityAdsLoadError error, String message);
}
