// The decisions our Kotlin modules make, run on the JVM against the doubles of ./doubles: a refused rename
// is a failure carrying its errno, what the ad SDK's start sends it and in which order, which SDK callback
// becomes which event with which body, and a banner's size. A plain main with a tiny runner: each case runs, every failure is printed, and any failure exits 1.
package com.quorlan.jvmtest

import android.content.Context
import android.content.pm.PackageManager
import android.os.Bundle
import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants
import com.quorlan.downloads.RenameRefused
import com.quorlan.downloads.renameOrThrow
import com.quorlan.unityads.BannerEvents
import com.quorlan.unityads.bannerListener
import com.quorlan.unityads.bannerPixels
import com.quorlan.unityads.initializationListener
import com.quorlan.unityads.loadListener
import com.quorlan.unityads.showListener
import com.quorlan.unityads.startSdk
import com.unity3d.ads.SdkCalls
import com.unity3d.ads.UnityAds
import com.unity3d.services.banners.BannerErrorCode
import com.unity3d.services.banners.BannerErrorInfo
import kotlin.system.exitProcess

private val failures = mutableListOf<String>()

private fun case(name: String, body: () -> Unit) {
  try {
    body()
    println("ok - $name")
  } catch (error: Throwable) {
    println("not ok - $name\n  ${error.message}")
    failures += name
  }
}

private fun <T> expectEqual(what: String, seen: T, expected: T) {
  if (seen != expected) throw AssertionError("$what: $seen, expected $expected")
}

/** The events one call sent: name and body, in order. */
private class Sent {
  val events = mutableListOf<Pair<String, Map<String, Any?>>>()
  val send = { name: String, body: Map<String, Any?> -> events += Pair(name, body) }
}

private const val APP_PACKAGE = "com.quorlan.app"
private const val GAME_ID = "1234567"

/** The app's context, whose manifest has this application meta-data (null: none at all). */
private fun appWith(metaData: Map<String, Any?>?) =
  Context(APP_PACKAGE, PackageManager(APP_PACKAGE, metaData?.let { Bundle(it) }))

private const val FROM = "/storage/emulated/0/Download/.T72.melmod.part"
private const val TO = "/storage/emulated/0/Download/T72.melmod"

fun main() {
  case("a rename the system allows is made once, from the temporary to the target") {
    Os.refusal = null
    Os.renames.clear()
    renameOrThrow(FROM, TO)
    expectEqual("renames", Os.renames, listOf(Pair(FROM, TO)))
  }

  // errno -> the code JS sees (an errno without a name is reported as EIO).
  for ((errno, code) in listOf(OsConstants.EPERM to "EPERM", OsConstants.ENOENT to "ENOENT", OsConstants.EXDEV to "EXDEV", OsConstants.UNNAMED to "EIO")) {
    case("a rename refused with errno $errno fails with the code $code") {
      Os.refusal = errno
      Os.renames.clear()
      val refused =
        try {
          renameOrThrow(FROM, TO)
          null
        } catch (error: RenameRefused) {
          error
        } finally {
          Os.refusal = null
        }
      if (refused == null) throw AssertionError("the refused rename returned as if it had been made")
      expectEqual("code", refused.code, code)
      expectEqual("cause's errno", (refused.cause as? ErrnoException)?.errno, errno)
      val message = refused.message ?: ""
      if (!message.startsWith("$code: rename failed") || !message.endsWith("rename '$FROM' -> '$TO'")) {
        throw AssertionError("message: $message")
      }
      expectEqual("renames made", Os.renames, emptyList<Pair<String, String>>())
    }
  }

  // The manifest's application meta-data -> what the start asks of the SDK, in order.
  val childDirected = "com.quorlan.unityads.CHILD_DIRECTED"
  val initialize = { testMode: Boolean -> "UnityAds.initialize $GAME_ID testMode=$testMode" }
  for ((manifest, testMode, expected) in
    listOf(
      Triple(
        mapOf(childDirected to true, "com.google.android.gms.version" to 12451000),
        false,
        listOf(
          "MetaData 1 set privacy.mode = \"app\"",
          "MetaData 1 commit",
          "MetaData 2 set user.nonbehavioral = true",
          "MetaData 2 commit",
          initialize(false),
        ),
      ),
      Triple(mapOf(childDirected to false), true, listOf(initialize(true))),
      Triple(mapOf(childDirected to "yes"), false, listOf(initialize(false))),
      Triple(mapOf("com.google.android.gms.version" to 12451000), false, listOf(initialize(false))),
      Triple(null, false, listOf(initialize(false))),
    )) {
    case("a start with the manifest's meta-data $manifest sends ${expected.size - 1} metadata calls, then starts") {
      SdkCalls.reset()
      val listener = initializationListener(3, Sent().send)
      startSdk(appWith(manifest), GAME_ID, testMode, listener)
      expectEqual("calls", SdkCalls.made, expected)
      if (SdkCalls.startListener !== listener) throw AssertionError("the SDK was started with another listener")
    }
  }

  case("the start's two callbacks become onInitializationComplete and onInitializationFailed") {
    val sent = Sent()
    val listener = initializationListener(7, sent.send)
    listener.onInitializationComplete()
    listener.onInitializationFailed(UnityAds.UnityAdsInitializationError.AD_BLOCKER_DETECTED, "blocked")
    listener.onInitializationFailed(null, null)
    expectEqual(
      "events",
      sent.events,
      listOf(
        "onInitializationComplete" to mapOf("callId" to 7),
        "onInitializationFailed" to mapOf("callId" to 7, "error" to "AD_BLOCKER_DETECTED", "message" to "blocked"),
        "onInitializationFailed" to mapOf("callId" to 7, "error" to null, "message" to null),
      ),
    )
  }

  case("a load's two callbacks become onLoadComplete and onLoadFailed") {
    val sent = Sent()
    val listener = loadListener(8, sent.send)
    listener.onUnityAdsAdLoaded("Interstitial_Android")
    listener.onUnityAdsFailedToLoad("Interstitial_Android", UnityAds.UnityAdsLoadError.NO_FILL, "no fill")
    expectEqual(
      "events",
      sent.events,
      listOf(
        "onLoadComplete" to mapOf("callId" to 8, "placementId" to "Interstitial_Android"),
        "onLoadFailed" to
          mapOf("callId" to 8, "placementId" to "Interstitial_Android", "error" to "NO_FILL", "message" to "no fill"),
      ),
    )
  }

  case("a show's failure and completion become events; its start and click send nothing") {
    val sent = Sent()
    val listener = showListener(9, sent.send)
    listener.onUnityAdsShowStart("Interstitial_Android")
    listener.onUnityAdsShowClick("Interstitial_Android")
    listener.onUnityAdsShowComplete("Interstitial_Android", UnityAds.UnityAdsShowCompletionState.SKIPPED)
    listener.onUnityAdsShowFailure("Interstitial_Android", UnityAds.UnityAdsShowError.NOT_READY, "not ready")
    expectEqual(
      "events",
      sent.events,
      listOf(
        "onShowComplete" to mapOf("callId" to 9, "placementId" to "Interstitial_Android", "state" to "SKIPPED"),
        "onShowFailed" to
          mapOf("callId" to 9, "placementId" to "Interstitial_Android", "error" to "NOT_READY", "message" to "not ready"),
      ),
    )
  }

  case("a banner's loaded, click and failure callbacks reach their own events; shown and left send nothing") {
    val seen = mutableListOf<Pair<String, Map<String, Any>>>()
    val events =
      BannerEvents(
        loaded = { seen += "loaded" to it },
        clicked = { seen += "clicked" to it },
        failed = { seen += "failed" to it },
      )
    val listener = bannerListener("Banner_Android", events)
    listener.onBannerShown(null)
    listener.onBannerLoaded(null)
    listener.onBannerClick(null)
    listener.onBannerLeftApplication(null)
    listener.onBannerFailedToLoad(null, BannerErrorInfo("no fill", BannerErrorCode.NO_FILL))
    listener.onBannerFailedToLoad(null, null)
    val placement = "placementId" to "Banner_Android"
    expectEqual(
      "events",
      seen,
      listOf(
        "loaded" to mapOf(placement),
        "clicked" to mapOf(placement),
        "failed" to mapOf(placement, "error" to "NO_FILL", "message" to "no fill"),
        "failed" to mapOf(placement, "error" to "", "message" to ""),
      ),
    )
  }

  // width dp, height dp, density -> the frame in device pixels (null: no banner until both sides are set).
  for ((size, expected) in
    listOf(
      Triple(320, 50, 1f) to Pair(320, 50),
      Triple(320, 50, 2.625f) to Pair(840, 131),
      Triple(320, 50, 3f) to Pair(960, 150),
      Triple(728, 90, 1.5f) to Pair(1092, 135),
      Triple(0, 50, 2f) to null,
      Triple(320, 0, 2f) to null,
      Triple(-320, 50, 2f) to null,
    )) {
    case("a ${size.first} × ${size.second} dp banner at density ${size.third} is ${expected ?: "not made"}") {
      expectEqual("pixels", bannerPixels(size.first, size.second, size.third), expected)
    }
  }

  if (failures.isNotEmpty()) {
    println("module decisions failed:\n  ${failures.joinToString("\n  ")}")
    exitProcess(1)
  }
  println("module decisions passed")
}
