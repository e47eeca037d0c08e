@file:Suppress("UNUSED_PARAMETER")

package com.unity3d.services.banners

import android.content.Context

class UnityBannerSize(val width: Int, val height: Int) {
  companion object {
    val leaderboard = UnityBannerSize(728, 90)
    val iabStandard = UnityBannerSize(468, 60)
    val standard = UnityBannerSize(320, 50)

    @JvmStatic
    fun getDynamicSize(context: Context): UnityBannerSize = TODO("stub")
  }
}
