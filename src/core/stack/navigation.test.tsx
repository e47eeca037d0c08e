/*
 * Drives the stack kept by the navigation module through Nav and navStack, and compares the route
 * names it holds with those expected, bottom first. The first two groups look at the stack's own
 * rules; the last renders screens over it and asks what is drawn, what is out of reach and who
 * gets the back action. That stack is module state and outlives a test, so each test first puts it
 * back to a known start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { Nav, navStack, useBackGuard } from './navigation';
import { Stack } from './stack';
import {
  anyText,
  Counter,
  isDrawn,
  isOutOfReach,
  Message,
  renderRoutes,
  renderStack,
  stackNames,
  topEntry,
} from '../../../jest/test_stack';
import { Mod } from '../../models/mod';
import { DIALOG_ROUTES, INITIAL_ROUTE } from '../../routes';

/**
 * Emits the event React Native's BackHandler listens to on Android; act lets the renders it causes
 * finish before the next expectation.
 */
const hardwareBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

describe('Nav.toNamed', () => {
  beforeEach(() => {
    renderStack();
  });

  it('starts with the loader alone and pushes unless the route is the current one', () => {
    expect(stackNames()).toEqual(['/loader']);
    act(() => Nav.toNamed('/loader'));
    expect(stackNames()).toEqual(['/loader']);

    act(() => Nav.toNamed('/'));
    act(() => Nav.toNamed('/'));
    expect(stackNames()).toEqual(['/loader', '/']);

    act(() => Nav.toNamed('/help'));
    // "/" is already on the stack, but only the current screen is compared, here "/help", so a
    // second "/" entry goes on top.
    act(() => Nav.toNamed('/'));
    expect(stackNames()).toEqual(['/loader', '/', '/help', '/']);
  });

  it('never counts a dialog as the current route, and pushes over it', () => {
    act(() => Nav.toNamed('/'));
    act(() => Nav.toNamed('/dialog', { message: 'one' }));
    // Pushed although a dialog with the same route is on top: the current route is still "/",
    // which differs from "/dialog".
    act(() => Nav.toNamed('/dialog', { message: 'two' }));
    expect(Nav.current()).toBe('/');
    act(() => Nav.toNamed('/')); // "/" is still current beneath the dialogs
    expect(stackNames()).toEqual(['/loader', '/', '/dialog', '/dialog']);

    act(() => Nav.toNamed('/loader'));
    expect(stackNames()).toEqual(['/loader', '/', '/dialog', '/dialog', '/loader']);
  });

  it('passes argument maps by reference', () => {
    const mods = [new Mod('a', 'x/a.png', 'x/a.melmod')];
    const args = { title: 'X', mods };
    act(() => Nav.toNamed('/home', args));
    // toBe compares identity, so a copy with equal contents would fail.
    expect(topEntry().params).toBe(args);
  });

  it('goes back one route at a time, and neither back nor pop ever empties the stack', () => {
    act(() => Nav.toNamed('/'));
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/loader']);
    act(() => Nav.back());
    act(() => navStack.pop());
    expect(stackNames()).toEqual(['/loader']);

    // A guard that pops its own route and then allows the back: the loader still stays.
    act(() => Nav.toNamed('/'));
    // back() finds two entries and asks the guard, which pops down to the loader and answers true.
    // back() then counts the entries again, finds one and pops no more; without that second count
    // the stack would end up empty.
    navStack.setGuard(topEntry().key, () => {
      navStack.pop();
      return true;
    });
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/loader']);
  });
});

const guardCalls: string[] = [];
/**
 * Read when the guard runs, so a test can change the answer without rendering again.
 */
let allowBack = false;
function Guarded() {
  useBackGuard(() => {
    guardCalls.push('asked');
    return allowBack;
  });
  return <Text>guarded</Text>;
}

describe('navStack.setUp', () => {
  // reset() leaves the set of dialog routes alone, so only setUp can put back what the cases below
  // replace.
  afterEach(() => navStack.setUp(INITIAL_ROUTE, DIALOG_ROUTES));

  // The same two entries serve all three cases. With "/help" as the only dialog, "/dialog" counts
  // as an ordinary screen and is itself the current one.
  it.each([
    ['the warning dialog', ['/dialog'], '/'],
    ['no route', [], '/dialog'],
    ['the help', ['/help'], '/dialog'],
  ] as const)('with %s as dialogs, skips exactly those when it tells the current screen', (_, dialogs, current) => {
    navStack.setUp('/', dialogs);
    Nav.toNamed('/dialog', { message: 'm' });
    expect(stackNames()).toEqual(['/', '/dialog']);
    expect(Nav.current()).toBe(current);
  });

  it('starts over from its first route alone', () => {
    navStack.setUp('/loader', DIALOG_ROUTES);
    Nav.toNamed('/');
    navStack.setUp('/help', DIALOG_ROUTES);
    expect(stackNames()).toEqual(['/help']);
  });
});

describe('Stack', () => {
  beforeEach(() => {
    guardCalls.length = 0;
    allowBack = false;
  });

  it('keeps lower screens mounted with their state but hidden, and a dialog leaves the screen beneath shown', () => {
    renderRoutes({ '/': Counter, '/home': Counter, '/dialog': Message }, '/');
    // Raises the count from 0 to 1. Finding "/ 1" at the end proves the screen stayed mounted,
    // since a fresh instance would start at 0.
    fireEvent.press(screen.getByText('/ 0'));
    act(() => Nav.toNamed('/home', { title: 't', mods: [] }));

    expect(screen.queryByText('/ 1')).toBeNull(); // hidden from queries, as from screen readers
    expect(isDrawn(anyText('/ 1'))).toBe(false);
    expect(screen.getByText('/home 0')).toBeOnTheScreen();

    act(() => Nav.toNamed('/dialog', { message: 'over' }));
    // Shown beneath the dialog's dimming, but out of reach of touch and screen readers.
    expect(isDrawn(anyText('/home 0'))).toBe(true);
    expect(isOutOfReach(anyText('/home 0'))).toBe(true);
    expect(screen.getByText('over')).toBeOnTheScreen();

    act(() => navStack.pop());
    act(() => Nav.back());
    expect(screen.getByText('/ 1')).toBeOnTheScreen();
  });

  it('stacks two dialogs, the topmost popped first; a route opened over them hides them', () => {
    renderRoutes({ '/': Counter, '/help': Counter, '/dialog': Message }, '/');
    act(() => Nav.toNamed('/dialog', { message: 'first' }));
    act(() => Nav.toNamed('/dialog', { message: 'second' }));
    // Both dialogs are drawn, but only the last entry of the stack is within reach.
    expect(isDrawn(anyText('first')) && isOutOfReach(anyText('first'))).toBe(true);
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => Nav.toNamed('/help'));
    expect(screen.queryByText('second')).toBeNull();
    act(() => Nav.back());

    act(() => navStack.pop());
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeOnTheScreen();
  });

  it('asks the top screen’s guard: a refusal keeps it and consumes the hardware back, an allowance pops', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderRoutes({ '/loader': Counter, '/preview': Guarded });
    act(() => Nav.toNamed('/preview', { mod: new Mod('m', 'm.png', 'm.melmod') }));

    hardwareBack();
    act(() => Nav.back());
    // The hardware back and Nav.back() each asked once: both end in navStack.back().
    expect(guardCalls).toEqual(['asked', 'asked']);
    expect(stackNames()).toEqual(['/loader', '/preview']);
    expect(exitApp).not.toHaveBeenCalled();

    allowBack = true;
    hardwareBack();
    expect(guardCalls).toHaveLength(3);
    expect(stackNames()).toEqual(['/loader']);
    expect(exitApp).not.toHaveBeenCalled();

    // The loader alone: the system's default applies, which leaves the app.
    hardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['/loader']);
    exitApp.mockRestore();
  });

  it('runs the entering transition with the screen beneath still shown, then hides it', () => {
    jest.useFakeTimers();
    navStack.reset('/');
    render(<Stack routes={{ '/': Counter, '/help': Counter }} transitions />);
    act(() => Nav.toNamed('/help'));
    // Until "/help" has finished entering it does not count as settled, so the lowest shown entry
    // is still "/". Once the timers have run it becomes "/help", and "/" is hidden.
    expect(isDrawn(anyText('/ 0')) && isOutOfReach(anyText('/ 0'))).toBe(true);
    act(() => jest.runAllTimers());
    expect(isDrawn(anyText('/ 0'))).toBe(false);
    expect(screen.getByText('/help 0')).toBeOnTheScreen();
    jest.useRealTimers();
  });
});
