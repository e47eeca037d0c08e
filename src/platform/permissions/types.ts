export type PermissionStatus = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The one permission the app ever checks or requests. */
export type AppPermission = 'storage';

export interface PermissionService {
  /** Whether writing a new file into the public Download folder needs the storage permission here. */
  storageWriteNeedsPermission(): boolean;
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permissions: readonly AppPermission[]): Promise<Partial<Record<AppPermission, PermissionStatus>>>;
}
