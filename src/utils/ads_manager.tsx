import type { ReactElement } from 'react';
import { View } from 'react-native';

// Placeholder until the ad network is wired.
export class AdsManager {
  static async initUnityAds(): Promise<void> {}

  static showInterAd(): void {}

  static bannerAd(): ReactElement {
    return <View style={{ height: 50 }} />;
  }
}
