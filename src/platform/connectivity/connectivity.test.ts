/*
 * Tests the Android monitor with NetInfo's calls mocked: the mapping of its types to the app's
 * kinds, the one-off check and the change stream. The stream tests capture the listener that the
 * monitor hands to addEventListener and call it themselves, so no real network state matters.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityPlatformError } from './types';

/**
 * The folder is replaced by a fake in the jest set-up, so the real adapter has to be asked for.
 */
const android = jest.requireActual<typeof import('./index')>('./index');

/**
 * kindOf reads nothing but the type, so the cast stands in for a full state.
 */
const state = (type: NetInfoStateType) => ({ type }) as NetInfoState;

describe('Android monitor (NetInfo)', () => {
  it.each`
    type                          | kind
    ${NetInfoStateType.wifi}      | ${'wifi'}
    ${NetInfoStateType.cellular}  | ${'mobile'}
    ${NetInfoStateType.none}      | ${'none'}
    ${NetInfoStateType.ethernet}  | ${'ethernet'}
    ${NetInfoStateType.bluetooth} | ${'bluetooth'}
    ${NetInfoStateType.vpn}       | ${'vpn'}
    ${NetInfoStateType.unknown}   | ${undefined}
    ${NetInfoStateType.other}     | ${undefined}
  `('maps $type to $kind', ({ type, kind }) => {
    expect(android.kindOf(state(type))).toBe(kind);
  });

  // The fetch gives no kind, so check subscribes and waits: the second "unknown" is filtered out,
  // and "cellular" settles it as "mobile" and ends the subscription.
  it('answers a check that finds "not yet known" with the first kind NetInfo reports', async () => {
    let listener: (s: NetInfoState) => void = () => {};
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(state(NetInfoStateType.unknown));
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((l) => {
      listener = l;
      return unsubscribe;
    });
    const answer = android.connectivity.check();
    // Lets check resume after its fetch and subscribe; until then the listener is still the empty
    // one and both reports would be lost.
    await Promise.resolve();
    listener(state(NetInfoStateType.unknown));
    listener(state(NetInfoStateType.cellular));
    await expect(answer).resolves.toBe('mobile');
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('reports a failing NetInfo as the platform error', async () => {
    jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('no service'));
    await expect(android.connectivity.check()).rejects.toEqual(new ConnectivityPlatformError('no service'));
  });

  // The second "wifi" equals the last kind and "unknown" maps to none, so five states give three
  // reports.
  it('reports each change of kind once, and nothing for details of the same kind', () => {
    let listener: (s: NetInfoState) => void = () => {};
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((l) => {
      listener = l;
      return () => {};
    });
    const kinds: string[] = [];
    android.connectivity.onChange((kind) => kinds.push(kind));
    for (const type of ['wifi', 'wifi', 'unknown', 'cellular', 'none'] as const)
      listener(state(type as NetInfoStateType));
    expect(kinds).toEqual(['wifi', 'mobile', 'none']);
  });
});
