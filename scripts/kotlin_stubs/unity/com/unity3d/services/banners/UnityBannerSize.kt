@file:Suppress("UNUSED_PARAMETER")

package com.unity3d.services.banners

import android.content.Context

// Unity Ads 4.22.0 API reference: https://docs.unity.com/en-us/ads-android/4.22.0/sdk-integration/api/android-api#unitybannersize
class UnityBannerSize(val width: Int, val height: Int) {
  companion object {
    val leaderboard = UnityBannerSize(728, 90)
    val iabStandard = UnityBannerSize(468, 60)
    val standard = UnityBannerSize(320, 50)

    @JvmStatic
    fun getDynamicSize(context: Context): UnityBannerSize = TODO("stub")
  }
}
