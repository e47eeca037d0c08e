import { Linking } from 'react-native';

import type { StoreLauncher, StoreRequest } from './types';
import { storeWebUrl } from './urls';

/** The app's page in the device's store app. */
export const marketUrl = (appId: string) => `market://details?id=${encodeURIComponent(appId)}`;

// Google Play has no link straight to the review form, so `writeReview` opens the app's page, where the
// review is written; the iOS values have no meaning here.
export const store = {
  async open({ androidAppId }: StoreRequest): Promise<void> {
    try {
      await Linking.openURL(marketUrl(androidAppId));
    } catch {
      // No store app on the device: the store's web page in the browser.
      await Linking.openURL(storeWebUrl(androidAppId));
    }
  },
} satisfies StoreLauncher;
