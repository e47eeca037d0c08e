import { useEffect } from 'react';

import { navStack } from './navigation';

const MARK = { quorlanBack: true };

/**
 * Makes the browser's back button the stack's back action: a marker history entry is kept on top, and
 * popping it runs the guarded back and puts the marker back, so a refusing screen keeps the app. On the
 * bottom route the browser's own back applies and the app is left.
 */
export function useSystemBack(): void {
  useEffect(() => {
    window.history.pushState(MARK, '');
    const onPopState = () => {
      if (navStack.back()) {
        window.history.pushState(MARK, '');
      } else {
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
