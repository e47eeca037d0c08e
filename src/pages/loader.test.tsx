import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Loader, LOADING_LABEL } from './loader';

afterEach(() => jest.restoreAllMocks());

describe('Loader', () => {
  it('centres a white ring of 36 with a stroke of 4, one side open, on the orange accent surface', () => {
    render(<Loader />);
    expect(StyleSheet.flatten(screen.getByTestId('loader').props.style)).toMatchObject({
      backgroundColor: '#FFAB40',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const spinner = screen.getByRole('progressbar', { name: LOADING_LABEL });
    expect(StyleSheet.flatten(spinner.props.style)).toMatchObject({ width: 36, height: 36 });
    expect(spinner.children).toHaveLength(1); // the arc alone, no ring behind it

    const arc = StyleSheet.flatten(screen.getByTestId('spinner-arc').props.style);
    expect(arc).toMatchObject({
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 4,
      borderColor: '#FFFFFF',
      borderTopColor: 'transparent',
    });
  });

  it('turns the ring for ever on the native driver, and stops when the screen goes', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    const { unmount } = render(<Loader />);
    expect(timing).toHaveBeenCalledWith(expect.any(Animated.Value), expect.objectContaining({ useNativeDriver: true }));
    expect(loop).toHaveBeenCalledTimes(1);
    const spin = loop.mock.results[0].value as Animated.CompositeAnimation;
    const stop = jest.spyOn(spin, 'stop');
    unmount();
    expect(stop).toHaveBeenCalled();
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
    expect([loader.paddingLeft, loader.paddingRight]).toEqual([insets.left, insets.right]);
  });
});
