import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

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
});
