package com.quorlan.unityads

import android.annotation.SuppressLint
import android.content.Context
import android.widget.LinearLayout
import com.unity3d.services.banners.BannerView
import com.unity3d.services.banners.UnityBannerSize
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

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
    val (width, height) = bannerPixels(adWidth, adHeight, resources.displayMetrics.density) ?: return

    val activity = appContext.currentActivity
    if (activity == null) {
      onBannerFailedToLoad(bannerFailure(placement, null, NO_ACTIVITY_MESSAGE))
      return
    }

    val view = BannerView(activity, placement, UnityBannerSize(adWidth, adHeight))
    view.setListener(
      bannerListener(
        placement,
        BannerEvents(
          loaded = { onBannerLoaded(it) },
          clicked = { onBannerClick(it) },
          failed = { onBannerFailedToLoad(it) }
        )
      )
    )

    addView(view, LinearLayout.LayoutParams(width, height))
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

  companion object {
    const val LOADED = "onBannerLoaded"
    const val CLICKED = "onBannerClick"
    const val FAILED = "onBannerFailedToLoad"

    private const val NO_ACTIVITY_MESSAGE = "The current activity is no longer available"
  }
}
