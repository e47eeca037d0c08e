import { requireOptionalNativeModule } from 'expo';

export const DOWNLOADS_MODULE_NAME = 'QuorlanDownloads';

/** Our native module for writing into Download (android/.../DownloadsModule.kt). */
export interface DownloadsNativeModule {
  /**
   * rename(2): puts `from` in the place of `to`, replacing a file there whole. Never copies. Rejects with
   * the errno name as `code` (EPERM: the system keeps this app from replacing the file at `to`).
   */
  rename(from: string, to: string): Promise<void>;
}

/** The module, or null in a build without it (then the caller keeps to what react-native-fs can do). */
export function findDownloadsModule(): DownloadsNativeModule | null {
  return requireOptionalNativeModule<DownloadsNativeModule>(DOWNLOADS_MODULE_NAME);
}
