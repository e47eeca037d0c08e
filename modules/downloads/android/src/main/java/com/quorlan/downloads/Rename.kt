package com.quorlan.downloads

import android.system.ErrnoException
import android.system.Os
import android.system.OsConstants

/** A rename the system refused: `code` is its errno name (EPERM, ENOENT, EXDEV...). */
internal class RenameRefused(val code: String, message: String, cause: Throwable) : Exception(message, cause)

/**
 * rename(2): `to` is replaced in one step, or nothing changes and this throws. Never a copy, and never a
 * quiet false (as File.renameTo gives): a refusal always reaches JS as a failure with its errno.
 */
internal fun renameOrThrow(from: String, to: String) {
  try {
    Os.rename(from, to)
  } catch (error: ErrnoException) {
    val code = OsConstants.errnoName(error.errno) ?: "EIO"
    throw RenameRefused(code, "$code: ${error.message}, rename '$from' -> '$to'", error)
  }
}
