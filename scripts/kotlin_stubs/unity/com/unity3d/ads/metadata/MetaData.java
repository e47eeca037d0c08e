package com.unity3d.ads.metadata;

import android.content.Context;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api (MetaData),
// the privacy keys from the child data laws guide: https://docs.unity.com/en-us/ads-android/4.22.0/privacy/developer-consent/frameworks/child-data-laws
// The class as in the SDK's public source: https://github.com/Unity-Technologies/unity-ads-android/blob/master/unity-ads/src/main/java/com/unity3d/ads/metadata/MetaData.java
// (it extends the SDK's JsonStorage; only the members the module calls are here).
public class MetaData {
  public MetaData(Context context) {
    throw new RuntimeException("Stub!");
  }

  public boolean set(String key, Object value) {
    throw new RuntimeException("Stub!");
  }

  public void commit() {
    throw new RuntimeException("Stub!");
  }
}
