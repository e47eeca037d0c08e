/*
 * Checks the two steps of the Android store launcher: the `market:` link first, then the web page
 * if that link is refused. `Linking.openURL` is scripted per test, one outcome for each attempt in
 * order.
 */
import { Linking } from 'react-native';

import type { StoreLauncher } from './types';

const request = { androidAppId: 'com.example.promoted', writeReview: true, iOSBeta: false };

describe('the Android store launcher', () => {
  const { store } = jest.requireActual<{ store: StoreLauncher }>('./index');
  // `mockReset` drops the recorded calls, which the call count below relies on, and also outcomes
  // left queued by an earlier test.
  beforeEach(() => jest.mocked(Linking.openURL).mockReset());

  it("opens the store app's page", async () => {
    jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
    await store.open(request);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=com.example.promoted');
  });

  it('falls back to the web page where no store app takes the link, and fails when that fails too', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity')).mockResolvedValueOnce(true);
    await store.open(request);
    expect(Linking.openURL).toHaveBeenLastCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.promoted',
    );

    const failure = new Error('no browser');
    // The first rejection is swallowed by the fallback; the second, from the web page, must reach
    // the caller as the same error object.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity')).mockRejectedValueOnce(failure);
    await expect(store.open(request)).rejects.toBe(failure);
  });
});
