import { useEffect } from 'react';

import { navigationRef } from './navigation';

const MARK = { quorlanBack: true };

/**
 * Makes the browser's back button the app's back action: a marker history entry is kept on top, and
 * popping it runs the navigator's back (screen guards apply) and puts the marker back. On the bottom-most
 * route the browser's own back applies and the app is left.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    window.history.pushState(MARK, '');
    const onPopState = () => {
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.goBack();
        window.history.pushState(MARK, '');
      } else {
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
