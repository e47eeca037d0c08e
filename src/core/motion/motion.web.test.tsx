import { Easing } from 'react-native';

// The browser's animated values, run here on jest's fake clock and animation frames.
import { Motion } from './motion';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const easeOut = Easing.out(Easing.circle);

describe('browser animated values', () => {
  it('tweens along the easing curve to the target and reports the end once', () => {
    const value = new Motion.Value(0);
    const shift = Motion.add(Motion.multiply(Motion.subtract(value, 1), new Motion.Value(100)), new Motion.Value(5));
    const seen: number[] = [];
    shift.subscribe(() => seen.push(shift.get()));
    const onEnd = jest.fn();
    Motion.timing(value, { toValue: 1, duration: 1000, easing: easeOut, useNativeDriver: false }).start(onEnd);

    jest.advanceTimersByTime(500);
    // Half the time, most of the way: an ease-out curve.
    expect(value.get()).toBeGreaterThan(0.8);
    expect(value.get()).toBeLessThan(1);
    jest.advanceTimersByTime(600);
    expect(value.get()).toBe(1);
    expect(shift.get()).toBe(5);
    expect(seen.at(-1)).toBe(5);
    expect(onEnd.mock.calls).toEqual([[{ finished: true }]]);
  });

  it('stops a running sequence when the value is set by hand', () => {
    const value = new Motion.Value(0);
    const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
    const onEnd = jest.fn();
    const step = (toValue: number) =>
      Motion.timing(value, { toValue, duration: 100, easing: (t) => t, useNativeDriver: false });
    Motion.sequence([step(1), step(0)]).start(onEnd);
    // Frames come every 16 ms: the first step ends on the frame after 100 ms, the second is under way.
    jest.advanceTimersByTime(180);
    expect(opacity.get()).toBeGreaterThan(0);
    expect(opacity.get()).toBeLessThan(0.5);

    value.setValue(0.2);
    jest.advanceTimersByTime(500);
    expect(value.get()).toBe(0.2);
    expect(onEnd.mock.calls).toEqual([[{ finished: false }]]);
  });
});
