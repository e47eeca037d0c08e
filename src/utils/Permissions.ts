import { permissions } from '../platform/permissions';

/** The storage permission the export needs before it writes a mod file. */
export class Permissions {
  /** True when the app may write the mod file, after asking the user if need be. */
  static async requestStorage(): Promise<boolean> {
    return Permissions.requestPermission();
  }

  static async requestPermission(): Promise<boolean> {
    // From Android 11 there is no storage permission to hold for this write: asking would only be refused.
    if (!permissions.storageWriteNeedsPermission()) return true;
    if ((await permissions.status('storage')) === 'granted') return true;
    // Asked whatever the status was; whether a prompt shows is the platform's matter.
    const answer = await permissions.request(['storage']);
    return (answer.storage ?? 'denied') === 'granted';
  }
}
