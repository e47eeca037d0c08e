// The SDK's per-call API (initialize, load and show with their listeners and error enums) is deprecated
// since 4.19.0 in favour of per-format ad objects with one numeric error type. It stays through every 4.x
// release, and its enum names are the error kinds the app logs and tests, so the module keeps it.
@file:Suppress("DEPRECATION")

package com.quorlan.unityads

import android.provider.Settings
import com.unity3d.ads.UnityAds
import com.unity3d.ads.UnityAdsLoadOptions
import com.unity3d.ads.UnityAdsShowOptions
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A thin bridge over the Unity Ads SDK. Each call goes to the SDK as it is; each SDK callback goes back
 * to JS as one event with the call's id, the placement, and the SDK's error kind (its enum name) and
 * message. Every decision (whether to start, what a kind means, one callback per call) is made in
 * TypeScript, in src/platform/ads, where it is tested.
 */
class UnityAdsModule : Module() {
  /** Whether this module has asked the SDK to start; the SDK itself starts once per process. */
  private var startRequested = false
  private val send: SendEvent = { name, body -> sendEvent(name, body) }

  override fun definition() = ModuleDefinition {
    Name("UnityAds")

    Events(INIT_COMPLETE, INIT_FAILED, LOAD_COMPLETE, LOAD_FAILED, SHOW_COMPLETE, SHOW_FAILED)

    // Firebase Test Lab marks its devices with this system setting.
    Function("isTestLabDevice") {
      val resolver = appContext.reactContext?.contentResolver
      return@Function resolver != null && Settings.System.getString(resolver, TEST_LAB_SETTING) == "true"
    }

    AsyncFunction("initialize") { callId: Int, gameId: String, testMode: Boolean ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      // Whether the build is child-directed is the manifest's (Start.kt), not the caller's.
      startSdk(context, gameId, testMode, initializationListener(callId, send))
      // Only once the start has reached the SDK; loads run on this same queue, so none comes in between.
      startRequested = true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("load") { callId: Int, placementId: String ->
      // The SDK holds a load made before any start until a start completes, for ever if none comes.
      if (!startRequested && !UnityAds.isInitialized()) throw NotStartedException()
      UnityAds.load(placementId, UnityAdsLoadOptions(), loadListener(callId, send))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("show") { callId: Int, placementId: String ->
      // The promise rejects without an activity; JS turns that into the show's one failure.
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      UnityAds.show(activity, placementId, UnityAdsShowOptions(), showListener(callId, send))
    }.runOnQueue(Queues.MAIN)

    View(UnityBannerAdView::class) {
      Events(UnityBannerAdView.LOADED, UnityBannerAdView.CLICKED, UnityBannerAdView.FAILED)

      Prop("placementId") { view: UnityBannerAdView, placementId: String ->
        view.placementId = placementId
      }

      Prop("adWidth") { view: UnityBannerAdView, width: Int ->
        view.adWidth = width
      }

      Prop("adHeight") { view: UnityBannerAdView, height: Int ->
        view.adHeight = height
      }

      OnViewDidUpdateProps { view: UnityBannerAdView ->
        view.loadOnce()
      }

      OnViewDestroys { view: UnityBannerAdView ->
        view.destroyBanner()
      }
    }
  }

  private class NotStartedException : CodedException(message = "The ad network was not started")

  private companion object {
    const val TEST_LAB_SETTING = "firebase.test.lab"
  }
}
