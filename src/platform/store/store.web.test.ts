/*
 * Checks that the browser launcher sends the store's web address to `window.open` with a new tab
 * and `noopener`.
 */
import type { StoreLauncher } from './types';

const request = { androidAppId: 'com.example.promoted', writeReview: true, iOSBeta: false };

describe('the browser store launcher', () => {
  it('opens the web page in a new tab', async () => {
    // The replacement keeps a real tab from opening and returns null, which `window.open` itself
    // may do.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await jest.requireActual<{ store: StoreLauncher }>('./index').store.open(request);
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.promoted',
      '_blank',
      'noopener',
    );
  });
});
