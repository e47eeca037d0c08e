import type { Metrics } from 'react-native-safe-area-context';

/** No metrics ahead of time: the native provider reports its own before the app's screens show. */
export function initialMetrics(): Metrics | null {
  return null;
}
