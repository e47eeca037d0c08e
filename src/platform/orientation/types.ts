export interface OrientationLock {
  /** Allows only upright portrait. */
  lockPortraitUp(): Promise<void>;
}
