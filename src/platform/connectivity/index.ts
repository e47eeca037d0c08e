import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityPlatformError, type Connectivity, type ConnectivityKind } from './types';

export { ConnectivityPlatformError, type Connectivity, type ConnectivityKind } from './types';

/** NetInfo's kind as the app's, or undefined where NetInfo reports nothing the gate knows ("not yet known"). */
export function kindOf(state: NetInfoState): ConnectivityKind | undefined {
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.none:
      return 'none';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return undefined;
  }
}

function onChange(listener: (kind: ConnectivityKind) => void): () => void {
  let last: ConnectivityKind | undefined;
  return NetInfo.addEventListener((state) => {
    const kind = kindOf(state);
    // NetInfo repeats a kind when only details change (signal, SSID); one report per kind change.
    if (kind === undefined || kind === last) return;
    last = kind;
    listener(kind);
  });
}

async function check(): Promise<ConnectivityKind> {
  let state: NetInfoState;
  try {
    state = await NetInfo.fetch();
  } catch (error) {
    throw new ConnectivityPlatformError(error instanceof Error ? error.message : String(error));
  }
  const kind = kindOf(state);
  if (kind !== undefined) return kind;
  // Not known yet: the answer is the first kind NetInfo does report.
  return new Promise((resolve) => {
    const cancel = onChange((next) => {
      cancel();
      resolve(next);
    });
  });
}

export const connectivity = { check, onChange } satisfies Connectivity;
