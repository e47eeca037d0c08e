// Test doubles of the Unity Ads SDK's listener interfaces and error enums (signatures as in
// scripts/kotlin_stubs/unity): the JVM test calls the listeners the way the SDK does.
package com.unity3d.ads

class UnityAds {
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
