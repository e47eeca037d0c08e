/*
 * Answers the app's storage permission questions on Android through react-native-permissions.
 * Permissions are translated to the library's names on the way in, and `statusOf` turns the
 * library's statuses into the app's on the way out, so callers deal with neither vocabulary.
 */
import { Platform } from 'react-native';
import {
  check,
  PERMISSIONS,
  requestMultiple,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import type { AppPermission, PermissionService, PermissionStatus } from './types';

export type { PermissionStatus } from './types';

const ANDROID_PERMISSIONS: Record<AppPermission, Permission> = {
  storage: PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE,
};

/** From Android 11 (API 30) an app adds new files to the public Download folder without any permission. */
const FIRST_API_WITHOUT_STORAGE_PERMISSION = 30;

/** The library's statuses under the app's names. */
export function statusOf(status: LibraryStatus): PermissionStatus {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'blocked':
      return 'permanentlyDenied';
    case 'unavailable':
      return 'restricted';
    case 'denied':
      return 'denied';
  }
}

export const permissions = {
  // The limit itself is excluded: API 29 gives true, API 30 gives false.
  storageWriteNeedsPermission: () => Number(Platform.Version) < FIRST_API_WITHOUT_STORAGE_PERMISSION,

  status: async (permission: AppPermission) => statusOf(await check(ANDROID_PERMISSIONS[permission])),

  async request(list: readonly AppPermission[]) {
    const answers = await requestMultiple(list.map((permission) => ANDROID_PERMISSIONS[permission]));
    const result: Partial<Record<AppPermission, PermissionStatus>> = {};
    for (const permission of list) {
      const answer = answers[ANDROID_PERMISSIONS[permission]];
      // A permission the library gave no answer for stays out of the result, so the caller decides
      // what a missing entry means. `Permissions.requestPermission`, for one, takes it as denied.
      if (answer !== undefined) result[permission] = statusOf(answer);
    }
    return result;
  },
} satisfies PermissionService;
