/*
 * Drives the connectivity gate through a fake monitor and checks its effects: the navigation
 * stack, `connectionType`, the snackbar and the console. Each test starts on the loader with the
 * first check still open; `answer` or `fail` settles that check, and `report` sends later changes
 * through the subscription.
 */
import { act } from '@testing-library/react-native';

import { NetworkController } from './network_controller';
import { renderStack, stackNames } from '../../../jest/test_stack';
import { container } from '../../core/container';
import { showTopSnackbar } from '../../core/snackbar';
import { Nav } from '../../core/stack';
import { ConnectivityPlatformError, type ConnectivityKind } from '../../platform/connectivity';
import { connectivity } from '../../platform/connectivity/fake';
import { debugConsole } from '../../platform/console/fake';
import { NetworkBinding } from '../bindings/network_binding';

// Jest lifts this call above the imports, so the controller gets the mock as well.
jest.mock('../../core/snackbar', () => ({ showTopSnackbar: jest.fn() }));
const snackbar = showTopSnackbar as jest.Mock;

// The binding has to be registered before rendering, because the loader looks the controller up.
beforeEach(() => {
  container.reset();
  snackbar.mockClear();
  new NetworkBinding().dependencies();
  renderStack();
});

const controller = () => container.find(NetworkController);
/**
 * Each report gets its own `act`, so its navigation is applied before the next one arrives.
 */
const report = (...kinds: ConnectivityKind[]) => kinds.forEach((kind) => act(() => connectivity.emit(kind)));
/**
 * The async form lets the controller resume after its awaited check before the test goes on.
 */
const answer = async (kind: ConnectivityKind) => act(async () => connectivity.answer(kind));

describe('the connectivity gate', () => {
  it('is created and started by the first loader, asking once and subscribing', () => {
    expect(connectivity.checks).toHaveLength(1);
    expect(connectivity.listeners.size).toBe(1);
    expect(controller().connectionType.value).toBe(0);
    act(() => Nav.toNamed('/'));
    act(() => Nav.toNamed('/loader')); // a later loader finds the same controller
    expect(connectivity.checks).toHaveLength(1);
  });

  // The gate asks for '/' twice here, and the second request must leave the stack alone because
  // '/' is already on top.
  it('pushes one pack list when the first check and the first report both say Wi-Fi', async () => {
    await answer('wifi');
    report('wifi');
    expect(stackNames()).toEqual(['/loader', '/']);
    expect(controller().connectionType.value).toBe(1);
  });

  it('stays on the loader without a connection, and moves on when Wi-Fi comes', async () => {
    await answer('none');
    expect(stackNames()).toEqual(['/loader']);
    expect(controller().connectionType.value).toBe(0);
    report('wifi');
    expect(stackNames()).toEqual(['/loader', '/']);
  });

  // Only the top route counts: a mobile report over '/home' pushes a second '/' instead of
  // returning to the first, while the second of two 'none' reports finds the loader on top and
  // adds nothing.
  it.each`
    onTop         | reports             | stack                                           | type
    ${'/preview'} | ${['none', 'wifi']} | ${['/loader', '/', '/preview', '/loader', '/']} | ${1}
    ${'/home'}    | ${['mobile']}       | ${['/loader', '/', '/home', '/']}               | ${2}
    ${'/'}        | ${['mobile']}       | ${['/loader', '/']}                             | ${2}
    ${'/help'}    | ${['none', 'none']} | ${['/loader', '/', '/help', '/loader']}         | ${0}
  `('with $onTop on top, $reports gives $stack', async ({ onTop, reports, stack, type }) => {
    await answer('wifi');
    if (onTop !== '/') act(() => Nav.toNamed(onTop));
    report(...reports);
    expect(stackNames()).toEqual(stack);
    expect(controller().connectionType.value).toBe(type);
  });

  // Four reports give four snackbars, the repeated ethernet included. The type stays 1 from the
  // Wi-Fi answer.
  it('shows the snackbar for each ethernet, Bluetooth or VPN report and changes nothing else', async () => {
    await answer('wifi');
    report('ethernet', 'ethernet', 'bluetooth', 'vpn');
    expect(snackbar).toHaveBeenCalledTimes(4);
    expect(snackbar).toHaveBeenCalledWith({ title: 'Network Error', message: 'Failed to get network connectivity' });
    expect(stackNames()).toEqual(['/loader', '/']);
    expect(controller().connectionType.value).toBe(1);
  });

  // The subscription is made without waiting for the check, so a failed check does not stop later
  // reports.
  it('prints a platform error of the first check and still follows the stream', async () => {
    await act(async () => connectivity.fail(new ConnectivityPlatformError('NetInfo unavailable')));
    expect(debugConsole.lines).toEqual(['NetInfo unavailable']);
    expect(stackNames()).toEqual(['/loader']);
    report('wifi');
    expect(stackNames()).toEqual(['/loader', '/']);
  });

  // The instance is fetched first, so it can still be inspected once its registration is gone.
  it('cancels its subscription and its registration when its route goes', () => {
    const instance = controller();
    act(() => container.onNavigationState([]));
    expect(connectivity.listeners.size).toBe(0);
    expect(container.isRegistered(NetworkController)).toBe(false);
    expect(instance.connectionType.value).toBe(0);
  });
});
