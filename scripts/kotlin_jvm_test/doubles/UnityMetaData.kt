// Test double of the Unity Ads SDK's MetaData (signatures as in scripts/kotlin_stubs/unity): records each
// value set and each commit in SdkCalls, with the number of the MetaData they were made on.
package com.unity3d.ads.metadata

import android.content.Context
import com.unity3d.ads.SdkCalls

class MetaData(context: Context?) {
  private val number = ++SdkCalls.metaDataMade

  fun set(key: String?, value: Any?): Boolean {
    SdkCalls.made += "MetaData $number set $key = ${if (value is String) "\"$value\"" else value}"
    return true
  }

  fun commit() {
    SdkCalls.made += "MetaData $number commit"
  }
}
