package com.unity3d.ads;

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
