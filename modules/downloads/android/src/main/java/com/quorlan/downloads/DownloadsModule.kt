package com.quorlan.downloads

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * What the export needs beside react-native-fs: a plain rename(2). The library's `moveFile` copies into
 * the target when the rename is refused, which truncates a good earlier copy first; this one never copies
 * and rejects with the system's errno name as the code (EPERM where Android 11+ keeps the app from
 * replacing a file it does not own). Every decision is made in TypeScript, in src/platform/files.
 */
class DownloadsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuorlanDownloads")

    // Runs on the modules' background queue, off the UI thread.
    AsyncFunction("rename") { from: String, to: String ->
      try {
        renameOrThrow(from, to)
      } catch (refused: RenameRefused) {
        throw CodedException(refused.code, refused.message, refused.cause)
      }
    }
  }
}
