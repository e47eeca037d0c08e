import { act, render, screen } from '@testing-library/react-native';

import { stackNames } from '../jest/test_stack';
import { container } from './core/container';
import { navStack } from './core/stack';
import { main } from './main';
import { NetworkController } from './network/controllers/network_controller';
import { BANNER_TEST_ID, unityAds } from './platform/ads/fake';
import { connectivity } from './platform/connectivity/fake';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { unityGameId: '1' } } } }));

const LIST_TITLE = 'Quorlan';
const report = (kind: 'wifi' | 'none') => act(() => connectivity.emit(kind));
const mounted = {
  packLists: () => screen.queryAllByText(LIST_TITLE, { includeHiddenElements: true }).length,
  loaders: () => screen.queryAllByTestId('loader', { includeHiddenElements: true }).length,
  bannerViews: () => screen.queryAllByTestId(BANNER_TEST_ID, { includeHiddenElements: true }).length,
};

beforeEach(() => {
  container.reset();
  navStack.reset('/loader');
});

describe('the app under flapping connectivity', () => {
  it('keeps every route but mounts only the reachable screens, and the bottom loader still gates', () => {
    jest.useFakeTimers();
    render(main());
    report('wifi');
    act(() => jest.advanceTimersByTime(1000));
    const gate = container.find(NetworkController);

    const flaps = 40;
    for (let i = 0; i < flaps; i++) {
      report('none');
      report('wifi');
      act(() => jest.advanceTimersByTime(1000)); // the pushed screens finish entering
    }
    expect(stackNames()).toHaveLength(2 + 2 * flaps);
    // Only the topmost pack list can be reached: one screen with its one banner.
    expect(mounted.packLists()).toBe(1);
    expect(mounted.loaders()).toBe(0);
    expect(mounted.bannerViews()).toBe(1);
    expect(unityAds.banners).toHaveLength(1);

    // The controller of the bottom loader lives on and keeps gating.
    expect(container.find(NetworkController) === gate).toBe(true);
    expect(connectivity.listeners.size).toBe(1);
    report('none');
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames().at(-1)).toBe('/loader');
    // The loader is reachable above the pack list, which stays mounted beneath it.
    expect(mounted.loaders()).toBe(1);
    expect(mounted.packLists()).toBe(1);
    report('wifi');
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames().at(-1)).toBe('/');
    expect(mounted.packLists()).toBe(1);
    expect(mounted.loaders()).toBe(0);
    // Unmounted while the fake clock still holds the screens' pending timers.
    screen.unmount();
    jest.useRealTimers();
  });
});
