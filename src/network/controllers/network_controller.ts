import { Controller } from '../../core/container';
import { Observable } from '../../core/observable';
import { showTopSnackbar } from '../../core/snackbar';
import { Nav } from '../../core/stack';
import type { Connectivity, ConnectivityKind } from '../../platform/connectivity';
import { ConnectivityPlatformError } from '../../platform/connectivity';
import { debugConsole } from '../../platform/console';

export const NETWORK_ERROR_TITLE = 'Network Error';
export const NETWORK_ERROR_MESSAGE = 'Failed to get network connectivity';

/** `connectionType` values: the kind of the last Wi-Fi, mobile or none report. */
export const ConnectionType = { none: 0, wifi: 1, mobile: 2 } as const;

/** Whether a report of this kind opens the pack list. */
export function opensPackList(kind: ConnectivityKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/**
 * The connectivity gate: the pack list on every Wi-Fi or mobile report, the loading screen on every
 * report of no connection, and the "Network Error" snackbar for the kinds it cannot use.
 */
export class NetworkController extends Controller {
  readonly connectionType = new Observable<number>(ConnectionType.none);
  private _connectivitySubscription?: () => void;

  constructor(private readonly _connectivity: Connectivity) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.initConnectivity();
    this._connectivitySubscription = this._connectivity.onChange((kind) => this._updateConnectionStatus(kind));
  }

  override onClose(): void {
    this._connectivitySubscription?.();
    this._connectivitySubscription = undefined;
  }

  async initConnectivity(): Promise<void> {
    let kind: ConnectivityKind;
    try {
      kind = await this._connectivity.check();
    } catch (error) {
      // Only the monitor's own failure is expected here; anything else is a fault for the global handler.
      if (!(error instanceof ConnectivityPlatformError)) throw error;
      debugConsole.print(error.message);
      return;
    }
    this._updateConnectionStatus(kind);
  }

  _updateConnectionStatus(kind: ConnectivityKind): void {
    switch (kind) {
      case 'wifi':
        this.connectionType.value = ConnectionType.wifi;
        Nav.toNamed('/');
        break;
      case 'mobile':
        this.connectionType.value = ConnectionType.mobile;
        Nav.toNamed('/');
        break;
      case 'none':
        this.connectionType.value = ConnectionType.none;
        Nav.toNamed('/loader');
        break;
      case 'ethernet':
      case 'bluetooth':
      case 'vpn':
        showTopSnackbar({ title: NETWORK_ERROR_TITLE, message: NETWORK_ERROR_MESSAGE });
        break;
    }
  }
}
