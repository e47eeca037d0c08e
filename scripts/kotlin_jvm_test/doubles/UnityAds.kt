// Test doubles of the Unity Ads SDK's start, listener interfaces and error enums (signatures as in
// scripts/kotlin_stubs/unity): the JVM test calls the listeners the way the SDK does, and reads in SdkCalls
// what was asked of the SDK, in order.
package com.unity3d.ads

import android.content.Context

/** What the doubles were asked, in order: metadata set and committed, and the start. */
object SdkCalls {
  val made = mutableListOf<String>()
  var metaDataMade = 0
  var startListener: IUnityAdsInitializationListener? = null

  fun reset() {
    made.clear()
    metaDataMade = 0
    startListener = null
  }
}

class UnityAds {
  companion object {
    @JvmStatic
    fun initialize(
      context: Context?,
      gameId: String?,
      testMode: Boolean,
      initializationListener: IUnityAdsInitializationListener?,
    ) {
      SdkCalls.made += "UnityAds.initialize $gameId testMode=$testMode"
      SdkCalls.startListener = initializationListener
    }
  }

  enum class UnityAdsShowCompletionState { SKIPPED, COMPLETED }

  enum class UnityAdsInitializationError { INTERNAL_ERROR, INVALID_ARGUMENT, AD_BLOCKER_DETECTED }

  enum class UnityAdsLoadError { INITIALIZE_FAILED, INTERNAL_ERROR, INVALID_ARGUMENT, NO_FILL, TIMEOUT }

  enum class UnityAdsShowError {
    NOT_INITIALIZED,
    NOT_READY,
    VIDEO_PLAYER_ERROR,
    INVALID_ARGUMENT,
    NO_CONNECTION,
    ALREADY_SHOWING,
    INTERNAL_ERROR,
    TIMEOUT
  }
}

interface IUnityAdsInitializationListener {
  fun onInitializationComplete()

  fun onInitializationFailed(error: UnityAds.UnityAdsInitializationError?, message: String?)
}

interface IUnityAdsLoadListener {
  fun onUnityAdsAdLoaded(placementId: String?)

  fun onUnityAdsFailedToLoad(placementId: String?, error: UnityAds.UnityAdsLoadError?, message: String?)
}

interface IUnityAdsShowListener {
  fun onUnityAdsShowFailure(placementId: String?, error: UnityAds.UnityAdsShowError?, message: String?)

  fun onUnityAdsShowStart(placementId: String?)

  fun onUnityAdsShowClick(placementId: String?)

  fun onUnityAdsShowComplete(placementId: String?, state: UnityAds.UnityAdsShowCompletionState?)
}
