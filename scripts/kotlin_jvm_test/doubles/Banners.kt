// Test doubles of the Unity Ads banner classes the listener touches (signatures as in scripts/kotlin_stubs/unity).
package com.unity3d.services.banners

enum class BannerErrorCode { UNKNOWN, NATIVE_ERROR, WEBVIEW_ERROR, NO_FILL }

class BannerErrorInfo(@JvmField var errorMessage: String?, @JvmField var errorCode: BannerErrorCode?)

class BannerView {
  interface IListener {
    fun onBannerLoaded(bannerAdView: BannerView?)

    fun onBannerShown(bannerAdView: BannerView?)

    fun onBannerClick(bannerAdView: BannerView?)

    fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?)

    fun onBannerLeftApplication(bannerView: BannerView?)
  }
}
