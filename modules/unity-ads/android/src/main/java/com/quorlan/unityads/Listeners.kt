// The SDK's per-call listeners are deprecated since 4.19.0; see UnityAdsModule.
@file:Suppress("DEPRECATION")

package com.quorlan.unityads

import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.IUnityAdsLoadListener
import com.unity3d.ads.IUnityAdsShowListener
import com.unity3d.ads.UnityAds
import com.unity3d.services.banners.BannerErrorInfo
import com.unity3d.services.banners.BannerView
import kotlin.math.roundToInt

// Which SDK callback becomes which event for JS, and what the event carries: kept apart from the Expo
// module so that it runs in a plain JVM test (scripts/kotlin_jvm_test).

/** Sends one event to JS, by name, with its body. */
internal typealias SendEvent = (name: String, body: Map<String, Any?>) -> Unit

internal const val INIT_COMPLETE = "onInitializationComplete"
internal const val INIT_FAILED = "onInitializationFailed"
internal const val LOAD_COMPLETE = "onLoadComplete"
internal const val LOAD_FAILED = "onLoadFailed"
internal const val SHOW_COMPLETE = "onShowComplete"
internal const val SHOW_FAILED = "onShowFailed"

internal fun initializationListener(callId: Int, send: SendEvent) = object : IUnityAdsInitializationListener {
  override fun onInitializationComplete() {
    send(INIT_COMPLETE, mapOf("callId" to callId))
  }

  override fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?) {
    send(INIT_FAILED, mapOf("callId" to callId, "error" to error?.name, "message" to message))
  }
}

internal fun loadListener(callId: Int, send: SendEvent) = object : IUnityAdsLoadListener {
  override fun onUnityAdsAdLoaded(adUnitId: String?) {
    send(LOAD_COMPLETE, mapOf("callId" to callId, "placementId" to adUnitId))
  }

  override fun onUnityAdsFailedToLoad(adUnitId: String?, error: UnityAds.UnityAdsLoadError?, message: String?) {
    send(LOAD_FAILED, mapOf("callId" to callId, "placementId" to adUnitId, "error" to error?.name, "message" to message))
  }
}

internal fun showListener(callId: Int, send: SendEvent) = object : IUnityAdsShowListener {
  override fun onUnityAdsShowFailure(adUnitId: String?, error: UnityAds.UnityAdsShowError?, message: String?) {
    send(SHOW_FAILED, mapOf("callId" to callId, "placementId" to adUnitId, "error" to error?.name, "message" to message))
  }

  // The app has no use for the start of an ad or a click on it.
  override fun onUnityAdsShowStart(adUnitId: String?) = Unit

  override fun onUnityAdsShowClick(adUnitId: String?) = Unit

  override fun onUnityAdsShowComplete(adUnitId: String?, state: UnityAds.UnityAdsShowCompletionState?) {
    send(SHOW_COMPLETE, mapOf("callId" to callId, "placementId" to adUnitId, "state" to state?.name))
  }
}

/** A banner's three events, each a dispatcher of the view. */
internal class BannerEvents(
  val loaded: (Map<String, Any>) -> Unit,
  val clicked: (Map<String, Any>) -> Unit,
  val failed: (Map<String, Any>) -> Unit,
)

/** The listener interface in full, so that every callback is checked against the SDK's own. */
internal fun bannerListener(placement: String, events: BannerEvents) = object : BannerView.IListener {
  override fun onBannerLoaded(bannerAdView: BannerView?) {
    events.loaded(mapOf("placementId" to placement))
  }

  override fun onBannerClick(bannerAdView: BannerView?) {
    events.clicked(mapOf("placementId" to placement))
  }

  override fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?) {
    events.failed(bannerFailure(placement, errorInfo?.errorCode?.name, errorInfo?.errorMessage))
  }

  // The app has no use for the impression or for the user leaving through the ad.
  override fun onBannerShown(bannerAdView: BannerView?) = Unit

  override fun onBannerLeftApplication(bannerView: BannerView?) = Unit
}

/** A banner's failure event. Event bodies take no nulls: an absent kind or message travels as "". */
internal fun bannerFailure(placement: String, error: String?, message: String?): Map<String, Any> =
  mapOf("placementId" to placement, "error" to (error ?: ""), "message" to (message ?: ""))

/** A banner's frame in device pixels: its ad size in dp at the screen's density; null while a side is unset. */
internal fun bannerPixels(widthDp: Int, heightDp: Int, density: Float): Pair<Int, Int>? =
  if (widthDp <= 0 || heightDp <= 0) null else Pair((widthDp * density).roundToInt(), (heightDp * density).roundToInt())
