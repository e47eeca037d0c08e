package com.unity3d.services.banners;

import android.app.Activity;
import android.widget.RelativeLayout;
import com.unity3d.ads.UnityAdsLoadOptions;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#bannerview (and its listener);
// the class as in the SDK's public source: https://github.com/Unity-Technologies/unity-ads-android/blob/master/unity-ads/src/main/java/com/unity3d/services/banners/BannerView.java
// The constructor takes an Activity, as the 4.x API reference gives it (narrower than a Context, which
// later releases may accept). The SDK's abstract BannerView.Listener helper is left out on purpose: only
// the IListener interface is known to be in every current release.
public class BannerView extends RelativeLayout {
  public BannerView(Activity activity, String placementId, UnityBannerSize size) {
    super(activity);
  }

  public String getPlacementId() {
    throw new RuntimeException("Stub!");
  }

  public UnityBannerSize getSize() {
    throw new RuntimeException("Stub!");
  }

  public void setListener(IListener listener) {
    throw new RuntimeException("Stub!");
  }

  public IListener getListener() {
    throw new RuntimeException("Stub!");
  }

  public void load() {
    throw new RuntimeException("Stub!");
  }

  public void load(UnityAdsLoadOptions loadOptions) {
    throw new RuntimeException("Stub!");
  }

  public void destroy() {
    throw new RuntimeException("Stub!");
  }

  public interface IListener {
    void onBannerLoaded(BannerView bannerAdView);

    void onBannerShown(BannerView bannerAdView);

    void onBannerClick(BannerView bannerAdView);

    void onBannerFailedToLoad(BannerView bannerAdView, BannerErrorInfo errorInfo);

    void onBannerLeftApplication(BannerView bannerView);
  }
}
