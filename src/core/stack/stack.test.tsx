/*
 * Renders Stack over the shared navigation stack and checks what a user could see, touch or hear
 * of it: layers out of reach, taps during a change of screens, the transitions, and the fallbacks
 * of screens that throw. Tests that render Stack reset the navigation stack first, because it
 * outlives them and Stack takes its starting entries from it. Those that depend on time switch to
 * jest's fake clock before rendering and move it by hand. Lookups of hidden content go through
 * anyText or includeHiddenElements, since the plain queries pass over it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, Animated, BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';

import { AppFallback, ErrorBoundary, errorLine } from './boundary';
import { useAppCover } from './cover';
import { Nav, navStack, useEntry } from './navigation';
import type { RouteName } from './navigation';
import { Stack, TAP_SHIELD_TEST_ID, type StackRoutes } from './stack';
import { anyText, Counter, isDrawn, isOutOfReach, Message, stackNames } from '../../../jest/test_stack';
import { Mod } from '../../models/mod';

const hardwareBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/**
 * Stands for something laid over the whole app. It is mounted beside Stack, not inside it, and
 * Stack learns of it through useAppCovered.
 */
function AdCover() {
  useAppCover();
  return <Text>ad</Text>;
}

describe('layers out of reach', () => {
  it('hidden screens, the screen and overlays beneath a dialog, and all beneath a cover carry the props', () => {
    navStack.reset('/');
    const view = render(
      <Stack
        routes={{ '/': Counter, '/help': Counter, '/dialog': Message }}
        transitions={false}
        overlays={<Text>snackbar</Text>}
      />,
    );
    act(() => Nav.toNamed('/help'));
    expect(isOutOfReach(anyText('/ 0'))).toBe(true);
    expect(isOutOfReach(anyText('/help 0'))).toBe(false);
    // With no dialog and no cover the overlays stay within reach, even though a screen below is
    // hidden.
    expect(isOutOfReach(anyText('snackbar'))).toBe(false);

    // The top screen is now at index 1 of three entries, so a dialog is up: the layers of screens
    // and overlays both get the props, while the dialogs' own layer would get them only from a
    // cover.
    act(() => Nav.toNamed('/dialog', { message: 'warning' }));
    expect(isOutOfReach(anyText('/help 0'))).toBe(true);
    expect(isOutOfReach(anyText('snackbar'))).toBe(true);
    expect(isOutOfReach(anyText('warning'))).toBe(false);
    // The dialog is drawn after, so above, the overlays.
    const order = view.toJSON() === null ? '' : JSON.stringify(view.toJSON());
    // The serialised tree keeps the order of the children, and a later sibling is painted over an
    // earlier one.
    expect(order.indexOf('warning')).toBeGreaterThan(order.indexOf('snackbar'));

    // The dialog goes first, so that only the cover can put the layers out of reach below.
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
    expect(isOutOfReach(anyText('/help 0'))).toBe(true);
    expect(isOutOfReach(anyText('snackbar'))).toBe(true);
    hardwareBack(); // the ad has the back button, not the app beneath
    // With two entries, a back action that got through to the stack would have popped "/help".
    expect(stackNames()).toEqual(['/', '/help']);
  });
});

/** The route each opener screen's "open" button goes to. */
const NEXT = { '/': '/home', '/home': '/preview', '/preview': '/help', '/help': '/loader' } as const;
const mod = new Mod('Spring Lock', 'mods/6-1.png', 'mods/6-1.melsave');

/** A screen with two buttons where a tile and a back arrow would be: one opens the next route, one goes back. */
function Opener() {
  // The entry's own route name lets this one component serve as the screen of several routes.
  const { name } = useEntry();
  const next = NEXT[name as keyof typeof NEXT];
  // One argument map serves whichever route comes next: /home takes title and mods, /preview takes
  // mod. The cast is needed because toNamed ties the type of the arguments to a single route.
  return (
    <>
      <Text>{name}</Text>
      <Pressable accessibilityRole="button" onPress={() => Nav.toNamed(next, { title: 't', mods: [], mod } as never)}>
        <Text>open</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => Nav.back()}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

/** A dialog whose OK lies where the screen's "open" button lies beneath it. */
function OkDialog() {
  // The label is "open" on purpose: once the dialog is popped, a second tap on "open" would find
  // the button of the screen beneath and push a route.
  return (
    <Pressable accessibilityRole="button" onPress={() => navStack.pop()}>
      <Text>open</Text>
    </Pressable>
  );
}

describe('taps while the screens change', () => {
  const routes: StackRoutes = {
    '/': Opener,
    '/home': Opener,
    '/preview': Opener,
    '/help': Opener,
    '/dialog': OkDialog,
  };
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /**
   * A finger's tap on the control labelled `label`: it lands on the topmost thing at that place, the
   * shield when one is up, and otherwise on the control the user can reach (the top screen's or dialog's).
   */
  function tap(label: string) {
    // fireEvent calls the handler directly and knows nothing of what lies above the control, so
    // the shield has to be looked for here. It is hidden from accessibility, and the query would
    // miss it without includeHiddenElements.
    if (screen.queryByTestId(TAP_SHIELD_TEST_ID, { includeHiddenElements: true }) !== null) return;
    fireEvent.press(screen.getByText(label));
  }
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  const start: Record<string, [string, RouteName[], RouteName[]]> = {
    // [the control, the stack before, the stack after one tap]
    'a tile': ['open', ['/'], ['/', '/home']],
    'a back arrow': ['back', ['/', '/home', '/preview'], ['/', '/home']],
    "a dialog's OK": ['open', ['/', '/home', '/dialog'], ['/', '/home']],
  };
  // Three controls, with and without transitions, at three gaps make 18 cases. Each gap is shorter
  // than the 300 ms for which taps are held off.
  const cases = Object.entries(start).flatMap(([what, plan]) =>
    [true, false].flatMap((transitions) => [50, 150, 250].map((gap) => [what, gap, transitions, ...plan] as const)),
  );
  it.each(cases)(
    'takes only the first of two taps on %s %i ms apart (transitions %s)',
    (_what, gap, transitions, label, before, after) => {
      navStack.reset('/');
      render(<Stack routes={routes} transitions={transitions} />);
      // The first route is there from the reset; the rest are pushed in order. Only the dialog
      // needs its arguments, for its message.
      for (const name of before.slice(1)) {
        act(() => (name === '/dialog' ? Nav.toNamed('/dialog', { message: 'warning' }) : navStack.push(name)));
      }
      // Outlasts the shield raised by the pushes above; otherwise the first tap would be dropped
      // too.
      wait(1000);
      tap(label);
      wait(gap);
      tap(label);
      expect(stackNames()).toEqual(after);
      wait(1000);
      // Checked again later, so that a tap merely delayed and not dropped would show.
      expect(stackNames()).toEqual(after);
    },
  );

  it.each([true, false])(
    'takes a tap once the new screen is in place and 300 ms have passed (transitions %s)',
    (transitions) => {
      navStack.reset('/');
      render(<Stack routes={routes} transitions={transitions} />);
      // Taken at once: the entries present at the first render count as settled, and no change has
      // raised the shield yet.
      tap('open');
      wait(299);
      tap('open');
      expect(stackNames()).toEqual(['/', '/home']);
      // The second tap came at 299 ms and was dropped; this brings the clock to 300, where the
      // shield is gone and the third tap opens /preview.
      wait(1);
      tap('open');
      expect(stackNames()).toEqual(['/', '/home', '/preview']);
      // A change the app makes itself (the gate's) holds taps off as well, from that change on.
      wait(1000);
      act(() => navStack.push('/help'));
      wait(150);
      tap('back');
      expect(stackNames()).toEqual(['/', '/home', '/preview', '/help']);
      // 150 and 150 ms make 300 since the push. The dropped tap in between did not start the wait
      // anew, as it changed nothing on the stack.
      wait(150);
      tap('back');
      expect(stackNames()).toEqual(['/', '/home', '/preview']);
    },
  );
});

describe('the exit transition', () => {
  it('moves a popped screen out over the one beneath, with the native driver, out of reach', () => {
    jest.useFakeTimers();
    // The spy has no replacement, so the animations really run and are only recorded.
    const timing = jest.spyOn(Animated, 'timing');
    navStack.reset('/');
    render(<Stack routes={{ '/': Counter, '/help': Counter }} transitions />);
    fireEvent.press(screen.getByText('/ 0'));
    act(() => Nav.toNamed('/help'));
    act(() => jest.advanceTimersByTime(1000));

    act(() => Nav.back());
    // The entry leaves the stack at once; what is still drawn comes from Stack's own list of
    // exiting entries, which keeps it until its transition reports the end.
    expect(stackNames()).toEqual(['/']);
    expect(isDrawn(anyText('/help 0')) && isOutOfReach(anyText('/help 0'))).toBe(true);
    expect(screen.getByText('/ 1')).toBeOnTheScreen(); // beneath, reachable, with its state
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 0, useNativeDriver: true }),
    );

    act(() => jest.advanceTimersByTime(1000));
    // Hidden elements are included because the leaving screen was out of reach already, and a
    // plain query could find nothing while it was still mounted.
    expect(screen.queryByText('/help 0', { includeHiddenElements: true })).toBeNull();
    timing.mockRestore();
    jest.useRealTimers();
  });
});

describe('reduced motion', () => {
  const setReduceMotion = (on: boolean) => {
    // Relies on addEventListener being a jest mock: the first listener registered for the event is
    // taken from its recorded calls and called as the system would. If there were none, nothing
    // would change and the rise expected to be 0 would stay at 56.
    const calls = (AccessibilityInfo.addEventListener as jest.Mock).mock.calls as [string, (on: boolean) => void][];
    const listener = calls.find(([event]) => event === 'reduceMotionChanged')?.[1];
    act(() => listener?.(on));
  };
  type Node = { props: { style?: { transform?: { translateY: number }[] } }; parent: Node | null };
  /** How far below its place the pushed screen is drawn. */
  const rise = () => {
    // Climbs from the text to the nearest ancestor with a transform and reads its first entry;
    // undefined means that none has one.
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
    // Read before the clock moves, so this is the offset at which the entrance starts.
    expect(rise()).toBe(56);
    act(() => jest.advanceTimersByTime(1000));
    act(() => Nav.back());
    // The exit has to finish as well: a copy of "/help" still leaving would show the same text as
    // the one pushed next.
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
  // The "!" only quiets the type checker. Without arguments mods is undefined, and reading its
  // length throws while rendering.
  return <Text>{mods!.length}</Text>;
}
/**
 * Renders without trouble and throws only afterwards, in its effect, which an error boundary
 * catches as well.
 */
function ThrowsInEffect() {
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
  // React logs errors that a boundary catches; the empty mock keeps them out of the test output.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  // Also takes back the exitApp spy below, which its test does not restore itself.
  afterEach(() => jest.restoreAllMocks());

  // Each row adds at most one screen to "/" and names the route to push and a piece of the message
  // expected in the report. /preview gets no screen, so RouteScreen itself throws.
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
      // Pushed through navStack because toNamed's types would ask for the arguments; RouteScreen
      // turns the undefined into empty props.
      act(() => navStack.push(name, undefined));

      expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
      // React may render a failing screen again before it gives up, but the report is heard once.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(message);
      expect(lines[0]).toMatch(/\n\s+at /); // the component stack follows
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(stackNames()).toEqual(['/']);
      expect(screen.getByText('/ 1')).toBeOnTheScreen();
      // Popping the failed screen reports nothing further.
      expect(lines).toHaveLength(1);
    },
  );

  it('offers no way back from a failed screen that is the only route, and the hardware back leaves the app', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    navStack.reset('/help');
    render(<Stack routes={{ '/help': ThrowsInEffect }} transitions={false} />);
    expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
    // With a single entry canGoBack is false, and the fallback shows no button at all.
    expect(screen.queryByRole('button')).toBeNull();
    hardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('the root boundary shows its plain fallback and reports once', () => {
    const report = jest.fn();
    // No Stack is involved here: the boundary stands alone, as it would around the whole app, and
    // gets its report function directly.
    render(
      <ErrorBoundary report={report} fallback={<AppFallback />}>
        <ThrowingDialog />
      </ErrorBoundary>,
    );
    expect(report).toHaveBeenCalledTimes(1);
    // The second argument of the report is the component stack, with one "at" line for each
    // component.
    expect(report.mock.calls[0][1]).toMatch(/\n\s+at /);
    expect(screen.getByText(APP_FAILED)).toBeOnTheScreen();
  });
});
