/** The kinds of connection the device can report. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'none' | 'ethernet' | 'bluetooth' | 'vpn';

/** The monitor's own failure to tell the connection (as opposed to a fault of the app). */
export class ConnectivityPlatformError extends Error {
  override name = 'ConnectivityPlatformError';
}

export interface Connectivity {
  /** The current kind; fails with `ConnectivityPlatformError` when the platform cannot tell. */
  check(): Promise<ConnectivityKind>;
  /**
   * The kind `check` would answer now, where the platform can tell it at once (the browser); the page's
   * prerendered start reads it so that the app starts from the screen its first check leads to.
   */
  current?(): ConnectivityKind;
  /** Subscribes to changes; returns the cancel function. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}
