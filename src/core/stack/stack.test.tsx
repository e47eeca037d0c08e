/*
 * Renders the stack and its error boundaries in a test renderer and checks what is drawn, what can
 * be reached and what is reported. The tests change the stack through `navStack`, `Nav` or an
 * emitted back press, then read the result from the rendered tree and the entry names. The stack
 * is module state that outlives a render, so each test that draws it calls `navStack.reset` first.
 * Tests with transitions switch to fake timers before rendering and back to real ones at the end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { AppFallback, ErrorBoundary, errorLine } from './boundary';
import { useAppCover } from './cover';
import { Nav, navStack } from './navigation';
import { Stack, type StackRoutes } from './stack';
import { anyText, Counter, isDrawn, isOutOfReach, Message, stackNames } from '../../../jest/test_stack';
import { Mod } from '../../models/mod';

/**
 * React Native's Android back handler listens for this device event, so emitting it takes the same
 * path as the real button; `act` flushes the renders it causes.
 */
const hardwareBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

function AdCover() {
  useAppCover();
  return <Text>ad</Text>;
}

describe('layers out of reach', () => {
  it('hidden screens, the screen and overlays beneath a dialog, and all beneath a cover carry the props', () => {
    // Clears entries, guards and barriers, but leaves the set of dialog routes as it was.
    navStack.reset('/');
    const view = render(
      <Stack
        routes={{ '/': Counter, '/help': Counter, '/dialog': Message }}
        transitions={false}
        overlays={<Text>snackbar</Text>}
      />,
    );
    act(() => Nav.toNamed('/help'));
    // With two entries `lowestShown` is 1, so index 0 is both hidden and unreachable.
    expect(isOutOfReach(anyText('/ 0'))).toBe(true);
    expect(isOutOfReach(anyText('/help 0'))).toBe(false);
    expect(isOutOfReach(anyText('snackbar'))).toBe(false);

    act(() => Nav.toNamed('/dialog', { message: 'warning' }));
    // The dialog is index 2 and the top screen index 1, so `dialogUp` puts the props on the screen
    // and overlay layers; the dialog layer takes them only under a cover.
    expect(isOutOfReach(anyText('/help 0'))).toBe(true);
    expect(isOutOfReach(anyText('snackbar'))).toBe(true);
    expect(isOutOfReach(anyText('warning'))).toBe(false);
    // The dialog is drawn after, so above, the overlays.
    const order = view.toJSON() === null ? '' : JSON.stringify(view.toJSON());
    expect(order.indexOf('warning')).toBeGreaterThan(order.indexOf('snackbar'));

    act(() => navStack.pop());
    view.rerender(
      <>
        <Stack
          routes={{ '/': Counter, '/help': Counter, '/dialog': Message }}
          transitions={false}
          overlays={<Text>snackbar</Text>}
        />
        <AdCover />
      </>,
    );
    // No dialog is left, so the props now come from `covered` alone.
    expect(isOutOfReach(anyText('/help 0'))).toBe(true);
    expect(isOutOfReach(anyText('snackbar'))).toBe(true);
    hardwareBack(); // the ad has the back button, not the app beneath
    expect(stackNames()).toEqual(['/', '/help']);
  });
});

describe('the exit transition', () => {
  it('moves a popped screen out over the one beneath, with the native driver, out of reach', () => {
    jest.useFakeTimers();
    // The spy has no replacement, so animations still run and their calls are merely recorded.
    const timing = jest.spyOn(Animated, 'timing');
    navStack.reset('/');
    render(<Stack routes={{ '/': Counter, '/help': Counter }} transitions />);
    fireEvent.press(screen.getByText('/ 0'));
    act(() => Nav.toNamed('/help'));
    // Lets the entrance finish, so that going back starts from a settled screen.
    act(() => jest.advanceTimersByTime(1000));

    act(() => Nav.back());
    // The entry leaves `navStack` at once; `Stack` goes on drawing it from its own `exiting` list.
    expect(stackNames()).toEqual(['/']);
    expect(isDrawn(anyText('/help 0')) && isOutOfReach(anyText('/help 0'))).toBe(true);
    expect(screen.getByText('/ 1')).toBeOnTheScreen(); // beneath, reachable, with its state
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, useNativeDriver: true }),
    );

    act(() => jest.advanceTimersByTime(1000));
    // Hidden elements are included because the leaving screen is out of reach: a plain query would
    // find nothing even while it was still drawn.
    expect(screen.queryByText('/help 0', { includeHiddenElements: true })).toBeNull();
    timing.mockRestore();
    jest.useRealTimers();
  });
});

describe('reduced motion', () => {
  const setReduceMotion = (on: boolean) => {
    const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls as [string, (on: boolean) => void][];
    // Finds the first listener registered for the event in the mock's recorded calls; were those
    // cleared after it subscribed, this would quietly do nothing.
    const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
    act(() => listener?.(on));
  };
  type Node = { props: { style?: { transform?: { translateY: number }[] } }; parent: Node | null };
  /** How far below its place the pushed screen is drawn. */
  const rise = () => {
    // Climbs from the text to the nearest ancestor with a transform, whose first item must be the
    // `translateY`.
    for (let node = anyText('/help 0') as unknown as Node | null; node !== null; node = node.parent) {
      const transform = node.props.style?.transform;
      if (transform) return transform[0].translateY;
    }
    return undefined;
  };

  it('moves a pushed screen in without rising while the system asks for reduced motion', () => {
    jest.useFakeTimers();
    navStack.reset('/');
    render(<Stack routes={{ '/': Counter, '/help': Counter }} transitions />);
    act(() => Nav.toNamed('/help'));
    // Read before any timer advances, so this is the starting offset.
    expect(rise()).toBe(56);
    act(() => jest.advanceTimersByTime(1000));
    // Popping and waiting out the exit removes the first `/help`, so the next push is measured on
    // a new entry.
    act(() => Nav.back());
    act(() => jest.advanceTimersByTime(1000));

    setReduceMotion(true);
    act(() => Nav.toNamed('/help'));
    expect(rise()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    setReduceMotion(false);
    jest.useRealTimers();
  });
});

// Screens that fail in different ways; each fails only in its own place.
function NoArgs({ mods }: { mods?: Mod[] }) {
  // Without params the screen is given `{}`, so `mods` is undefined and reading its length throws.
  return <Text>{mods!.length}</Text>;
}
function ThrowsInEffect() {
  // Rendering succeeds here; the error comes after the commit, and an error boundary catches that
  // too.
  useEffect(() => {
    throw new Error('effect failed');
  }, []);
  return <Text>effect</Text>;
}
function ThrowingDialog(): never {
  throw new Error('dialog failed');
}

// What the fallbacks say, as the user reads it.
const SCREEN_FAILED = 'This screen could not be shown.';
const APP_FAILED = 'Something went wrong. Please restart the app.';

describe('error boundaries', () => {
  // React logs errors that a boundary catches, which would flood the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Also undoes the `exitApp` spy set in one of the tests below.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a route opened without its arguments', { '/home': NoArgs } as StackRoutes, '/home', "reading 'length'"],
    ['a screen whose effect throws', { '/help': ThrowsInEffect } as StackRoutes, '/help', 'effect failed'],
    ['a route without a screen', {} as StackRoutes, '/preview', 'No screen for the route /preview'],
    ['a dialog that throws', { '/dialog': ThrowingDialog } as StackRoutes, '/dialog', 'dialog failed'],
  ] as const)(
    '%s: a fallback in its place, the screen beneath keeps its state, back pops it',
    (_, routes, name, message) => {
      const lines: string[] = [];
      navStack.reset('/');
      render(
        <Stack
          routes={{ '/': Counter, ...routes }}
          transitions={false}
          reportError={(error, stack) => lines.push(errorLine(error, stack))}
        />,
      );
      fireEvent.press(screen.getByText('/ 0'));
      // `push` takes params as unknown, so a route can be opened without the arguments its type
      // may require.
      act(() => navStack.push(name, undefined));

      expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(message);
      expect(lines[0]).toMatch(/\n\s+at /); // the component stack follows
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(stackNames()).toEqual(['/']);
      // The count of 1 from the earlier press shows that the screen beneath was never remounted.
      expect(screen.getByText('/ 1')).toBeOnTheScreen();
      expect(lines).toHaveLength(1);
    },
  );

  it('offers no way back from a failed screen that is the only route, and the hardware back leaves the app', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    navStack.reset('/help');
    render(<Stack routes={{ '/help': ThrowsInEffect }} transitions={false} />);
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    // With one entry `canGoBack` is false.
    expect(screen.queryByRole('button')).toBeNull();
    hardwareBack();
    // `navStack.back` answers false for a single entry, so the press falls through to the system's
    // default, leaving the app.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('the root boundary shows its plain fallback and reports once', () => {
    const report = jest.fn();
    render(
      <ErrorBoundary report={report} fallback={<AppFallback />}>
        <ThrowingDialog />
      </ErrorBoundary>,
    );
    expect(report).toHaveBeenCalledTimes(1);
    // The second argument is the component stack, one "at" line per component.
    expect(report.mock.calls[0][1]).toMatch(/\n\s+at /);
    expect(screen.getByText(APP_FAILED)).toBeOnTheScreen();
  });
});
