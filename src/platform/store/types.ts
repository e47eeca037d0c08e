export type StoreRequest = {
  androidAppId: string;
  iOSAppId?: string;
  writeReview: boolean;
  iOSBeta: boolean;
};

/** Opens an app's page in the device's app store. */
export interface StoreLauncher {
  open(request: StoreRequest): Promise<void>;
}
