package com.unity3d.ads;

import android.app.Activity;
import android.content.Context;

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#unityads (enums: #enums),
// deprecations: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-deprecated-apis
// Signatures as in the SDK's 4.x releases. @Deprecated marks what 4.19.0 deprecated (initialize, the static
// load, the per-operation error enums and their listeners, replaced by builder-configured, per-format ad
// objects with one error type); all of it stays through 4.x and is to be removed in 5.0.0.
public final class UnityAds {
  public enum UnityAdsShowCompletionState {
    SKIPPED,
    COMPLETED
  }

  @Deprecated
  public enum UnityAdsInitializationError {
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    AD_BLOCKER_DETECTED
  }

  @Deprecated
  public enum UnityAdsLoadError {
    INITIALIZE_FAILED,
    INTERNAL_ERROR,
    INVALID_ARGUMENT,
    NO_FILL,
    TIMEOUT
  }

  @Deprecated
  public enum UnityAdsShowError {
    NOT_INITIALIZED,
    NOT_READY,
    VIDEO_PLAYER_ERROR,
    INVALID_ARGUMENT,
    NO_CONNECTION,
    ALREADY_SHOWING,
    INTERNAL_ERROR,
    TIMEOUT
  }

  @Deprecated
  public static void initialize(Context context, String gameId) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public static void initialize(Context context, String gameId, IUnityAdsInitializationListener initializationListener) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public static void initialize(Context context, String gameId, boolean testMode) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public static void initialize(
      Context context, String gameId, boolean testMode, IUnityAdsInitializationListener initializationListener) {
    throw new RuntimeException("Stub!");
  }

  public static boolean isInitialized() {
    throw new RuntimeException("Stub!");
  }

  public static boolean isSupported() {
    throw new RuntimeException("Stub!");
  }

  public static String getVersion() {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public static void load(String placementId) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public static void load(String placementId, IUnityAdsLoadListener listener) {
    throw new RuntimeException("Stub!");
  }

  @Deprecated
  public static void load(String placementId, UnityAdsLoadOptions loadOptions, IUnityAdsLoadListener listener) {
    throw new RuntimeException("Stub!");
  }

  public static void show(Activity activity, String placementId) {
    throw new RuntimeException("Stub!");
  }

  public static void show(Activity activity, String placementId, IUnityAdsShowListener showListener) {
    throw new RuntimeException("Stub!");
  }

  public static void show(Activity activity, String placementId, UnityAdsShowOptions options) {
    throw new RuntimeException("Stub!");
  }

  public static void show(
      Activity activity, String placementId, UnityAdsShowOptions options, IUnityAdsShowListener showListener) {
    throw new RuntimeException("Stub!");
  }

  public static void setDebugMode(boolean debugMode) {
    throw new RuntimeException("Stub!");
  }
}
