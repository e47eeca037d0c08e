// Test doubles of android.content.pm (signatures as in scripts/kotlin_stubs/android): the package manager
// answers for the app's own package, with its manifest's meta-data only when asked for it, as Android does.
package android.content.pm

import android.os.Bundle

open class PackageItemInfo {
  @JvmField var metaData: Bundle? = null
}

class ApplicationInfo : PackageItemInfo()

class PackageManager(private val ownPackage: String, private val manifestMetaData: Bundle?) {
  class NameNotFoundException(name: String?) : Exception(name)

  fun getApplicationInfo(packageName: String, flags: Int): ApplicationInfo {
    if (packageName != ownPackage) throw NameNotFoundException(packageName)
    return ApplicationInfo().also { if (flags and GET_META_DATA != 0) it.metaData = manifestMetaData }
  }

  companion object {
    const val GET_META_DATA = 128
  }
}
