package com.unity3d.ads;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#unityadsloadoptions
public class UnityAdsLoadOptions extends UnityAdsBaseOptions {
  public UnityAdsLoadOptions() {
    super();
  }

  public void setAdMarkup(String adMarkup) {
    throw new RuntimeException("Stub!");
  }
}
