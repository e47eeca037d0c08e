// The SDK's per-call start is deprecated since 4.19.0; see UnityAdsModule. So is
// PackageManager.getApplicationInfo(String, int) since API 33, whose replacement API 24 lacks.
@file:Suppress("DEPRECATION")

package com.quorlan.unityads

import android.content.Context
import android.content.pm.PackageManager
import com.unity3d.ads.IUnityAdsInitializationListener
import com.unity3d.ads.UnityAds
import com.unity3d.ads.metadata.MetaData

// The SDK's start: the build's child-directed setting, then the metadata it calls for, then the start.
// Kept apart from the Expo module so that it runs in a plain JVM test (scripts/kotlin_jvm_test).

/**
 * The application's manifest meta-data that says whether the build is child-directed, "true" or "false".
 * Prebuild writes it (plugins/with_child_directed_ads.js) together with the advertising ID's removal, so
 * the manifest is the one reading of the setting: the ads and the permissions cannot disagree.
 */
internal const val CHILD_DIRECTED_META_DATA = "com.quorlan.unityads.CHILD_DIRECTED"

// Unity's metadata for an app directed at children, set before the start: `privacy.mode` "app" says that
// the whole app's audience is children ("mixed" would say the audience is mixed, to be told user by user),
// and `user.nonbehavioral` true that this user gets no behavioural (personalised) ads. From Unity's Google
// Play Families guide (https://docs.unity.com/ads/GoogleFamiliesCompliance.html, now
// https://docs.unity.com/grow/en-us/ads/privacy/google-families-compliance) and its child data law guide
// (https://docs.unity.com/en-us/ads-android/4.22.0/privacy/developer-consent/frameworks/child-data-laws).
// The same guides ask for two settings that only Unity's dashboard makes (docs/android.md).
internal const val PRIVACY_MODE = "privacy.mode"
internal const val PRIVACY_MODE_APP = "app"
internal const val NON_BEHAVIORAL = "user.nonbehavioral"

/** Whether the manifest says the build is child-directed; a manifest without the meta-data says no. */
internal fun isChildDirectedBuild(context: Context): Boolean {
  val application = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
  return application.metaData?.getBoolean(CHILD_DIRECTED_META_DATA, false) ?: false
}

/** Starts the SDK; in a child-directed build, each metadata value is committed before the next is set. */
internal fun startSdk(context: Context, gameId: String, testMode: Boolean, listener: IUnityAdsInitializationListener) {
  if (isChildDirectedBuild(context)) {
    MetaData(context).run {
      set(PRIVACY_MODE, PRIVACY_MODE_APP)
      commit()
    }
    MetaData(context).run {
      set(NON_BEHAVIORAL, true)
      commit()
    }
  }
  UnityAds.initialize(context, gameId, testMode, listener)
}
