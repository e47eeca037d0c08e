package com.quorlan.unityads

import android.annotation.SuppressLint
import android.content.Context
import android.widget.LinearLayout
import com.unity3d.services.banners.BannerErrorInfo
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import kotlin.math.roundToInt

/**
 * Holds one Unity Ads banner: made and loaded once its props have arrived, destroyed with the view.
 *
 * The banner is laid out at its ad size whatever this view's frame (JS keeps the frame collapsed until
 * the ad has loaded, and this view clips what lies outside it). The SDK adds the ad's content after
 * React Native's layout pass, which would leave it unmeasured, so this view does Android's layout itself.
 */
@SuppressLint("ViewConstructor")
class UnityBannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  override val shouldUseAndroidLayout = true

  // The event names are these properties' names.
  private val onBannerLoaded by EventDispatcher()
  private val onBannerClick by EventDispatcher()
  private val onBannerFailedToLoad by EventDispatcher()

  var placementId: String? = null
  var adWidth = 0
  var adHeight = 0

  private var banner: BannerView? = null

  /** The props are fixed for a view's life: the first complete set makes the banner, later ones are ignored. */
  fun loadOnce() {
    if (banner != null) return
    val placement = placementId ?: return
    if (adWidth <= 0 || adHeight <= 0) return

    val activity = appContext.currentActivity
    if (activity == null) {
      onBannerFailedToLoad(failure(placement, null, NO_ACTIVITY_MESSAGE))
      return
    }

    val view = BannerView(activity, placement, UnityBannerSize(adWidth, adHeight))
    // The listener interface in full, so that every callback is checked against the SDK's own.
    view.setListener(object : BannerView.IListener {
      override fun onBannerLoaded(bannerAdView: BannerView?) {
        this@UnityBannerAdView.onBannerLoaded(mapOf("placementId" to placement))
      }

      override fun onBannerClick(bannerAdView: BannerView?) {
        this@UnityBannerAdView.onBannerClick(mapOf("placementId" to placement))
      }

      override fun onBannerFailedToLoad(bannerAdView: BannerView?, errorInfo: BannerErrorInfo?) {
        this@UnityBannerAdView.onBannerFailedToLoad(
          failure(placement, errorInfo?.errorCode?.name, errorInfo?.errorMessage)
        )
      }

      // The app has no use for the impression or for the user leaving through the ad.
      override fun onBannerShown(bannerAdView: BannerView?) = Unit

      override fun onBannerLeftApplication(bannerView: BannerView?) = Unit
    })

    val density = resources.displayMetrics.density
    addView(view, LinearLayout.LayoutParams((adWidth * density).roundToInt(), (adHeight * density).roundToInt()))
    banner = view
    view.load()
  }

  fun destroyBanner() {
    banner?.let {
      removeView(it)
      it.destroy()
    }
    banner = null
  }

  private fun failure(placement: String, error: String?, message: String?): Map<String, Any> =
    // Event bodies take no nulls: an absent kind or message travels as an empty string.
    mapOf("placementId" to placement, "error" to (error ?: ""), "message" to (message ?: ""))

  companion object {
    const val LOADED = "onBannerLoaded"
    const val CLICKED = "onBannerClick"
    const val FAILED = "onBannerFailedToLoad"

    private const val NO_ACTIVITY_MESSAGE = "The current activity is no longer available"
  }
}
