package com.unity3d.ads;

public class UnityAdsLoadOptions extends UnityAdsBaseOptions {
  public UnityAdsLoadOptions() {
    super();
  }

  public void setAdMarkup(String adMarkup) {
    throw new RuntimeException("Stub!");
  }
}
