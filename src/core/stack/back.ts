import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { appCovered } from './cover';
import { navStack } from './navigation';

/**
 * Android's back button is the stack's back action. Above the bottom route it is always consumed, also
 * when a screen refuses, so a refusing screen keeps the app open; on the bottom route it is left to the
 * system, which leaves the app. Under a cover over the whole app it does nothing.
 */
export function useSystemBack(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => appCovered() || navStack.back());
    return () => subscription.remove();
  }, []);
}
