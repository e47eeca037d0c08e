/*
 * Renders the loading screen alone and checks its look, its animation and its safe-area padding.
 * The look is read from flattened styles on host nodes, so it includes what the spinner widget
 * draws inside the screen. The animation is checked through spies that let the real Animated calls
 * run, which gives the test the very loop objects it expects to be stopped on unmount.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loader, LOADING_LABEL } from './loader';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

afterEach(() => jest.restoreAllMocks());

describe('Loader', () => {
  it('centres a white spinner of 36 with a stroke of 4 on the orange accent surface', () => {
    render(<Loader />);
    expect(StyleSheet.flatten(screen.getByTestId('loader').props.style)).toMatchObject({
      backgroundColor: '#FFAB40',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const spinner = screen.getByRole('progressbar', { name: LOADING_LABEL });
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 36, height: 36 });
    // Two half rings, each the top and one side of a ring of 36 drawn in white: the arc, nothing behind it.
    const rings = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.borderWidth === 4,
    );
    const sides = rings.map((ring: ReactTestInstance) => {
      const style = StyleSheet.flatten(ring.props.style);
      // A side without a colour of its own shows the general border colour, so that is filled in
      // before comparing.
      const side = (colour: unknown) => colour ?? style.borderColor;
      return [
        [style.width, style.height, style.borderRadius],
        [style.borderTopColor, style.borderRightColor, style.borderBottomColor, style.borderLeftColor].map(side),
      ];
    });
    const white = '#FFFFFF';
    // The first ring paints top and left, the second top and right. The radius 18 is half of 36,
    // which makes each box a circle.
    expect(sides).toEqual([
      [
        [36, 36, 18],
        [white, 'transparent', 'transparent', white],
      ],
      [
        [36, 36, 18],
        [white, white, 'transparent', 'transparent'],
      ],
    ]);
  });

  it('moves the spinner for ever on the native driver, and stops when the screen goes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<Loader />);
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), expect.objectContaining({ useNativeDriver: true }));
    // Checks the recorded calls one by one, because the assertion above is already met by a single
    // matching call.
    expect(timing.mock.calls.every(([, config]) => config.useNativeDriver === true)).toBe(true);
    expect(loop).toHaveBeenCalledTimes(4);
    const spins = loop.mock.results.map((result) => result.value as Animated.CompositeAnimation);
    // The loops are running by now, so `stop` is replaced on the objects that `loop` returned;
    // this has to happen before the unmount that should call it.
    const stops = spins.map((spin) => jest.spyOn(spin, 'stop'));
    unmount();
    for (const stop of stops) expect(stop).toHaveBeenCalled();
  });

  it('keeps its surface inside the left and right insets of a landscape window', () => {
    // A display cut-out on the left and the navigation bar on the right.
    const insets = { top: 24, bottom: 0, left: 48, right: 32 };
    render(
      <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 1280, height: 800 } }}>
        <Loader />
      </SafeAreaProvider>,
    );
    const loader = StyleSheet.flatten(screen.getByTestId('loader').props.style);
    // The insets differ, 48 and 32, so swapped sides would fail.
    expect([loader.paddingLeft, loader.paddingRight]).toEqual([insets.left, insets.right]);
  });
});
