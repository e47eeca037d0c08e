import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOneActionPerGesture } from '.';
import { stackNames } from '../../../jest/test_stack';
import { Mod } from '../../models/mod';
import { Dialogs, WarningDialog } from '../../utils/Dialogs';
import { Tile } from '../../widgets/tile';
import { Scaffold } from '../scaffold';
import { BACK_LABEL, Nav, navStack, Stack, useAppCover, useEntry, type RouteName, type StackRoutes } from '../stack';

const NEXT = { '/': '/home', '/home': '/preview', '/preview': '/help', '/help': '/loader' } as const;
const mod = new Mod('Spring Lock', 'mods/6-1.png', 'mods/6-1.melsave');
const OPEN = 'open';
const PLAIN = 'plain';

let opened: string[] = [];

/**
 * A screen as the app builds one: the top bar with its back arrow, a tile that opens the next route and
 * a plain control that changes nothing on the screen.
 */
function Screen() {
  const { name } = useEntry();
  const next = NEXT[name as keyof typeof NEXT];
  const plain = useOneActionPerGesture(() => void opened.push(name));
  return (
    <Scaffold title={name}>
      <Tile
        image="a.png"
        title={OPEN}
        titleSize={20}
        fill="grey"
        onTap={() => Nav.toNamed(next, { title: 't', mods: [], mod } as never)}
      />
      <Text accessibilityRole="button" onPress={plain}>
        {PLAIN}
      </Text>
      <Text>{`on ${name}`}</Text>
    </Scaffold>
  );
}

function Broken(): never {
  throw new Error('broken');
}

const routes: StackRoutes = {
  '/': Screen,
  '/home': Screen,
  '/preview': Screen,
  '/help': Screen,
  '/dialog': WarningDialog,
};

/** One control: the stack it is tapped on, the control, then what lies at its place once it has acted. */
type Control = { before: RouteName[]; first: string; then: string; once: RouteName[]; twice: RouteName[] };

const CONTROLS: Record<string, Control> = {
  'a tile': { before: ['/'], first: OPEN, then: OPEN, once: ['/', '/home'], twice: ['/', '/home', '/preview'] },
  'a back arrow': {
    before: ['/', '/home', '/preview'],
    first: BACK_LABEL,
    then: BACK_LABEL,
    once: ['/', '/home'],
    twice: ['/'],
  },
  "the Warning's OK": {
    before: ['/', '/home', '/dialog'],
    first: 'OK',
    then: OPEN,
    once: ['/', '/home'],
    twice: ['/', '/home', '/preview'],
  },
  "the Warning's scrim": {
    before: ['/', '/home', '/dialog'],
    first: 'dialog-barrier',
    then: OPEN,
    once: ['/', '/home'],
    twice: ['/', '/home', '/preview'],
  },
  "a failed screen's back": {
    before: ['/', '/home', '/preview'],
    first: BACK_LABEL,
    then: OPEN,
    once: ['/', '/home'],
    twice: ['/', '/home', '/preview'],
  },
};

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A finger's tap on the reachable control named `label` (by its text, label or test id). */
function tap(label: string) {
  const target =
    screen.queryByTestId(label, { includeHiddenElements: true }) ??
    screen.queryByRole('button', { name: label }) ??
    screen.queryByText(label);
  if (target === null) throw new Error(`nothing named ${label} can be tapped on ${stackNames().join(' ')}`);
  fireEvent.press(target);
}

/** A touch on the screen's text, beside every control: down, `moved` pixels across, up. */
function touch(moved = 0) {
  const target = screen.getByText(/^on /);
  fireEvent(target, 'touchStart', { nativeEvent: { touches: [{}], pageX: 100, pageY: 100 } });
  if (moved > 0) fireEvent(target, 'touchMove', { nativeEvent: { touches: [{}], pageX: 100 + moved, pageY: 100 } });
  fireEvent(target, 'touchEnd', { nativeEvent: { touches: [], pageX: 100 + moved, pageY: 100 } });
}

function AdCover() {
  useAppCover();
  return null;
}

/** Shows or takes away the browser's test interstitial, drawn beside the stack. */
let setCovered: (covered: boolean) => void = () => {};

function renderStack(control: Control, transitions: boolean) {
  const [bottom, ...rest] = control.before;
  navStack.reset(bottom);
  const table: StackRoutes =
    control === CONTROLS["a failed screen's back"] ? { ...routes, '/preview': Broken } : routes;
  const app = (covered: boolean) => (
    <>
      <Stack routes={table} transitions={transitions} />
      {covered && <AdCover />}
    </>
  );
  const view = render(app(false));
  setCovered = (covered) => view.rerender(app(covered));
  for (const name of rest) {
    act(() => (name === '/dialog' ? Dialogs.showOkAlertDialog('warning') : navStack.push(name)));
  }
  wait(1000);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  opened = [];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('one gesture, one action', () => {
  // The gaps between one activation and the next; each chain is one gesture.
  const oneGesture: [string, number[]][] = [
    ['a double tap 50 ms apart', [50]],
    ['a double tap 299 ms apart', [299]],
    ['a triple tap 170 and 200 ms apart', [170, 200]],
    ['four taps 250 ms apart', [250, 250, 250]],
    ['four taps 150, 250 and 200 ms apart', [150, 250, 200]],
  ];
  // The last activation comes a whole interval after the one before it: a gesture of its own.
  const twoGestures: [string, number[]][] = [
    ['two taps 300 ms apart', [300]],
    ['a double tap, then a tap 400 ms later', [100, 400]],
  ];
  const cases = Object.entries(CONTROLS).flatMap(([what, control]) =>
    [true, false].flatMap((transitions) => [
      ...oneGesture.map(([chain, gaps]) => [what, chain, transitions, control, gaps, control.once] as const),
      ...twoGestures.map(([chain, gaps]) => [what, chain, transitions, control, gaps, control.twice] as const),
    ]),
  );
  it.each(cases)('%s, %s (transitions %s)', (_what, _chain, transitions, control, gaps, after) => {
    renderStack(control, transitions);
    tap(control.first);
    for (const gap of gaps) {
      wait(gap);
      tap(control.then);
    }
    expect(stackNames()).toEqual(after);
    wait(1000);
    expect(stackNames()).toEqual(after);
  });

  it('counts a tap that lands beside every control, but not a drag, towards the gesture', () => {
    renderStack(CONTROLS['a tile'], true);
    tap(OPEN);
    wait(200);
    touch();
    wait(200);
    tap(OPEN); // 400 ms after the tile, 200 after the tap beside it
    expect(stackNames()).toEqual(['/', '/home']);

    wait(1000);
    tap(BACK_LABEL);
    wait(200);
    touch(20); // a scroll's drag
    wait(200);
    tap(OPEN);
    expect(stackNames()).toEqual(['/', '/home']);
  });
});

describe('what spends a gesture', () => {
  it('acts as often as the user taps while the screen stays as it was', () => {
    renderStack(CONTROLS['a tile'], false);
    for (let i = 0; i < 4; i++) {
      tap(PLAIN);
      wait(100);
    }
    expect(opened).toEqual(['/', '/', '/', '/']);
  });

  it.each<[string, () => void, string, RouteName[]]>([
    ['a screen the app opens', () => act(() => navStack.push('/help')), PLAIN, ['/', '/help']],
    ['a dialog', () => act(() => Dialogs.showOkAlertDialog('warning')), 'OK', ['/', '/dialog']],
    [
      'an interstitial that covers the app and goes',
      () => (act(() => setCovered(true)), act(() => setCovered(false))),
      PLAIN,
      ['/'],
    ],
  ])('%s, within the interval after a tap, drops the rest of its gesture', (_, change, next, after) => {
    renderStack(CONTROLS['a tile'], true);
    tap(PLAIN);
    wait(250);
    change();
    wait(40);
    tap(next);
    expect(opened).toEqual(['/']);
    expect(stackNames()).toEqual(after);
  });

  it('takes the first tap after a change the app made on its own, however soon', () => {
    renderStack(CONTROLS['a tile'], true);
    tap(PLAIN);
    wait(300);
    act(() => navStack.push('/help')); // the interval has passed: no gesture is under way
    wait(20);
    tap(BACK_LABEL);
    expect(stackNames()).toEqual(['/']);
    wait(40);
    tap(OPEN); // the second half of the back arrow's double tap
    expect(stackNames()).toEqual(['/']);
  });
});
