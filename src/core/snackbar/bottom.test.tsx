/*
 * Checks the look and the timing of the bottom snackbar by mounting its host, queueing texts and
 * moving Jest's fake clock. The queue belongs to the module and outlives a test, so it is emptied
 * before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  BOTTOM_SNACKBAR_HOST_TEST_ID,
  BOTTOM_SNACKBAR_TEST_ID,
  BottomSnackbarHost,
  resetBottomSnackbars,
  showBottomSnackbar,
} from './bottom';

// Timings and sizes held to their values here, not read from the code under test.
const MOTION_MS = 250;
const SHOW_MS = 4000;
const BOTTOM_BAR_HEIGHT = 50;

const DONE = 'Complete Download: Check "/Download"';

beforeEach(() => {
  jest.useFakeTimers();
  resetBottomSnackbars();
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the bottom snackbar', () => {
  it('shows the text in white on black at 80 %, full width above the bottom bar', () => {
    render(<BottomSnackbarHost />);
    act(() => showBottomSnackbar(DONE));
    const bar = screen.getByTestId(BOTTOM_SNACKBAR_TEST_ID);
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
    expect(StyleSheet.flatten(screen.getByText(DONE).props.style).color).toBe('#FFFFFF');
    const host = StyleSheet.flatten(screen.getByTestId(BOTTOM_SNACKBAR_HOST_TEST_ID).props.style);
    // The host adds the bottom inset to the bar's height, so exactly 50 holds only with an inset
    // of zero.
    expect(host).toMatchObject({ position: 'absolute', left: 0, right: 0, bottom: BOTTOM_BAR_HEIGHT });
  });

  it('goes after about 4 s, and a second one waits for the first to go', () => {
    render(<BottomSnackbarHost />);
    act(() => {
      showBottomSnackbar('first');
      showBottomSnackbar('second');
    });
    expect(screen.queryByText('second')).toBeNull();
    // At 4249 ms the first bar is fading out but still mounted; the next millisecond reaches 4250,
    // where it leaves the queue and the second bar mounts.
    advance(SHOW_MS + MOTION_MS - 1);
    expect(screen.getByText('first')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    // The second bar's timers start when it mounts, so it gets its own full 4250 ms.
    advance(SHOW_MS + MOTION_MS);
    expect(screen.queryByTestId(BOTTOM_SNACKBAR_TEST_ID)).toBeNull();
  });
});
