package com.unity3d.ads;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#iunityadsshowlistener
public interface IUnityAdsShowListener {
  void onUnityAdsShowFailure(String placementId, UnityAds.UnityAdsShowError error, String message);

  void onUnityAdsShowStart(String placementId);

  void onUnityAdsShowClick(String placementId);

  void onUnityAdsShowComplete(String placementId, UnityAds.UnityAdsShowCompletionState state);
}
