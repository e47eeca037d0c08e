/*
 * Works out the connection kind from the browser's online flag and, where there is one, its
 * connection object. Nothing is cached for a check: each one reads the browser afresh, and the
 * change stream compares such readings.
 */
import type { Connectivity, ConnectivityKind } from './types';

export { ConnectivityPlatformError, type Connectivity, type ConnectivityKind } from './types';

/** The Network Information API, where the browser has it. */
type NetworkInformation = EventTarget & { type?: string };

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/** The browser's kind of connection; an online browser that names no kind counts as Wi-Fi. */
export function currentKind(): ConnectivityKind {
  // The flag comes first: offline is "none" whatever type is still named.
  if (!navigator.onLine) return 'none';
  switch (networkInformation()?.type) {
    case 'none':
      return 'none';
    case 'cellular':
      return 'mobile';
    case 'ethernet':
      return 'ethernet';
    case 'bluetooth':
      return 'bluetooth';
    default:
      return 'wifi';
  }
}

function onChange(listener: (kind: ConnectivityKind) => void): () => void {
  // Starts from the present kind, so subscribing reports nothing until it differs.
  let last = currentKind();
  // One change may fire several events; the comparison lets only the first through.
  const report = () => {
    const kind = currentKind();
    if (kind === last) return;
    last = kind;
    listener(kind);
  };
  // Kept so that cancelling removes the listener from the same object it was added to.
  const connection = networkInformation();
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  connection?.addEventListener('change', report);
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
    connection?.removeEventListener('change', report);
  };
}

export const connectivity = {
  check: async () => currentKind(),
  current: currentKind,
  onChange,
} satisfies Connectivity;
