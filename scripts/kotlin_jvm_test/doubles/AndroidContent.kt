// Test double of android.content.Context (signatures as in scripts/kotlin_stubs/android): the app's
// package name and its package manager, which is all the SDK's start reads of it.
package android.content

import android.content.pm.PackageManager

open class Context(val packageName: String, val packageManager: PackageManager)
