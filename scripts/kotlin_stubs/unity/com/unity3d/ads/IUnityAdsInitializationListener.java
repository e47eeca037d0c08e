package com.unity3d.ads;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#iunityadsinitializationlistener,
// deprecations: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-deprecated-apis
@Deprecated
public interface IUnityAdsInitializationListener {
  void onInitializationComplete();

  void onInitializationFailed(UnityAds.UnityAdsInitializationError error, String message);
}
