package com.unity3d.ads;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#unityads (the options of show); the class as in
// the SDK's public source: https://github.com/Unity-Technologies/unity-ads-android/blob/master/unity-ads/src/main/java/com/unity3d/ads/UnityAdsShowOptions.java
public class UnityAdsShowOptions extends UnityAdsBaseOptions {
  public UnityAdsShowOptions() {
    super();
  }
}
