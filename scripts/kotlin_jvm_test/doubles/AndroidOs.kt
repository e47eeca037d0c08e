// Test double of android.os.Bundle (signatures as in scripts/kotlin_stubs/android): a manifest's meta-data,
// where android:value="true" arrives as a Boolean. A value of another type reads as the default, as on Android.
package android.os

class Bundle(private val values: Map<String, Any?> = emptyMap()) {
  fun getBoolean(key: String?): Boolean = getBoolean(key, false)

  fun getBoolean(key: String?, defaultValue: Boolean): Boolean = values[key] as? Boolean ?: defaultValue
}
