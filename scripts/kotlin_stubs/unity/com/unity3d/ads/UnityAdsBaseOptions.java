package com.unity3d.ads;

// Not in the Unity Ads 4.22.0 API reference; the class as in the SDK's public source:
// https://github.com/Unity-Technologies/unity-ads-android/blob/master/unity-ads/src/main/java/com/unity3d/ads/UnityAdsBaseOptions.java
public class UnityAdsBaseOptions {
  public UnityAdsBaseOptions() {
    throw new RuntimeException("Stub!");
  }

  public void set(String key, String value) {
    throw new RuntimeException("Stub!");
  }

  public void setObjectId(String objectId) {
    throw new RuntimeException("Stub!");
  }
}
