/*
 * Keeps checks and listeners in memory, so a check stays pending until the test settles it and
 * reports reach whoever is subscribed at that moment.
 */
import type { Connectivity, ConnectivityKind } from './types';

export { ConnectivityPlatformError, type Connectivity, type ConnectivityKind } from './types';

type Listener = (kind: ConnectivityKind) => void;

/** A monitor driven by the test: `answer` settles the pending check, `emit` sends a stream report. */
export const connectivity = {
  listeners: new Set<Listener>(),
  checks: [] as { resolve: (kind: ConnectivityKind) => void; reject: (error: unknown) => void }[],

  check(): Promise<ConnectivityKind> {
    return new Promise((resolve, reject) => connectivity.checks.push({ resolve, reject }));
  },
  onChange(listener: Listener): () => void {
    connectivity.listeners.add(listener);
    return () => connectivity.listeners.delete(listener);
  },

  answer(kind: ConnectivityKind): void {
    // Settles the oldest check first; with none pending, nothing happens.
    connectivity.checks.shift()?.resolve(kind);
  },
  fail(error: unknown): void {
    connectivity.checks.shift()?.reject(error);
  },
  emit(kind: ConnectivityKind): void {
    // Goes through a copy, so listeners may subscribe or cancel during a report without changing
    // who receives it.
    for (const listener of [...connectivity.listeners]) listener(kind);
  },
  // Checks still pending are dropped unsettled.
  reset(): void {
    connectivity.listeners.clear();
    connectivity.checks = [];
  },
} satisfies Connectivity & Record<string, unknown>;
