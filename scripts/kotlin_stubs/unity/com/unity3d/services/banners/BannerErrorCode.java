package com.unity3d.services.banners;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#bannerview (onBannerFailedToLoad);
// the enum as in the SDK's public source: https://github.com/Unity-Technologies/unity-ads-android/blob/master/unity-ads/src/main/java/com/unity3d/services/banners/BannerErrorCode.java
public enum BannerErrorCode {
  UNKNOWN,
  NATIVE_ERROR,
  WEBVIEW_ERROR,
  NO_FILL
}
