// Test doubles of android.system: rename(2) that records each call, or refuses with the errno the test sets.
package android.system

class ErrnoException(private val functionName: String?, @JvmField val errno: Int) : Exception() {
  // As Android words it: "rename failed: EPERM (Operation not permitted)".
  override val message: String
    get() = "$functionName failed: ${OsConstants.errnoName(errno)}"
}

object Os {
  /** The errno the next renames fail with; null: they succeed. */
  var refusal: Int? = null
  val renames = mutableListOf<Pair<String, String>>()

  @JvmStatic
  fun rename(oldPath: String?, newPath: String?) {
    refusal?.let { throw ErrnoException("rename", it) }
    renames += Pair(oldPath!!, newPath!!)
  }
}

object OsConstants {
  const val EPERM = 1
  const val ENOENT = 2
  const val EXDEV = 18

  /** An errno the table lacks, as errnoName answers for an unknown number. */
  const val UNNAMED = 4095

  @JvmStatic
  fun errnoName(errno: Int): String? =
    when (errno) {
      EPERM -> "EPERM"
      ENOENT -> "ENOENT"
      EXDEV -> "EXDEV"
      else -> null
    }
}
