/*
 * Drives the top snackbar's host through its queue, its timed slides and its swipes, all on Jest's
 * fake clock. A spy on `Animated.timing` logs when each animation starts and where it heads, while
 * `Finger` plays a touch into the card's responder handlers. Cards are queued with
 * `showTopSnackbar`, and the queue is reset before each test because it outlives a mounted host.
 * Swipe tests call `measureCard` first, so that the card knows its height.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, type GestureResponderEvent } from 'react-native';

import { TOP_SNACKBAR_TEST_ID, TopSnackbarHost, resetTopSnackbars, showTopSnackbar } from './top';

// Timings held to their values here, not read from the code under test.
const SLIDE_MS = 1000;
const LEAVE_AFTER_MS = 3000;
const SWIPE_OUT_MS = 200;

const CARD_HEIGHT = 70;

let timings: { at: number; toValue: unknown }[];
beforeEach(() => {
  jest.useFakeTimers();
  resetTopSnackbars();
  timings = [];
  // The real function is taken before the spy replaces it; looked up inside the mock, it would
  // call the mock again without end.
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timings.push({ at: Date.now(), toValue: config.toValue });
    return timing(value, config);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function mountHost() {
  render(<TopSnackbarHost />);
  const start = Date.now();
  return { start, elapsed: () => Date.now() - start };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Finds cards by their titles, so test titles must begin with "Error " and messages must not.
 */
const titles = () => screen.queryAllByText(/^Error /).map((title) => title.props.children as string);

/**
 * No real layout happens under test, so the card's layout event is sent by hand; pulls are then
 * judged against a height of 70.
 */
function measureCard() {
  const card = screen.getByTestId(TOP_SNACKBAR_TEST_ID);
  act(() => card.props.onLayout({ nativeEvent: { layout: { x: 10, y: 0, width: 394, height: CARD_HEIGHT } } }));
}

/** One finger on the card, fed to its responder handlers the way React Native's responder system does. */
class Finger {
  private readonly touch = {
    touchActive: true,
    startPageX: 200,
    startPageY: 40,
    startTimeStamp: 1,
    currentPageX: 200,
    currentPageY: 40,
    currentTimeStamp: 1,
    previousPageX: 200,
    previousPageY: 40,
    previousTimeStamp: 1,
  };
  /**
   * The bank holds the `touch` object itself, so changes made to it in `move` and `lift` show up
   * here without copying.
   */
  private readonly history = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 1,
    touchBank: [this.touch],
  };
  /**
   * Time inside the touch records only: moving the finger does not advance the fake clock, so a
   * whole swipe takes no time for the card's timers.
   */
  private time = 1;
  granted = false;

  constructor() {
    this.card().onStartShouldSetResponderCapture(this.event());
  }

  /**
   * Looked up afresh for each event, so the handlers are those of the latest render; it throws if
   * the card has gone.
   */
  private card() {
    return screen.getByTestId(TOP_SNACKBAR_TEST_ID).props;
  }

  private event() {
    const touches = this.touch.touchActive ? [{}] : [];
    return { touchHistory: this.history, nativeEvent: { touches } } as unknown as GestureResponderEvent;
  }

  /** Moves the finger by `dy`, 16 ms after its last event. */
  move(dy: number): this {
    this.time += 16;
    // The new values are worked out before any is assigned, so the previous position and time get
    // the old current ones. A step of -20 thus reads as 20 units upwards in 16 ms.
    Object.assign(this.touch, {
      previousPageY: this.touch.currentPageY,
      previousTimeStamp: this.touch.currentTimeStamp,
      currentPageY: this.touch.currentPageY + dy,
      currentTimeStamp: this.time,
    });
    this.history.mostRecentTimeStamp = this.time;
    const card = this.card();
    // Until the card has the finger, each move asks for it: the capture handler must decline and
    // the bubbling one accept. The move that wins the grant is not also sent as a responder move.
    if (this.granted) {
      act(() => card.onResponderMove(this.event()));
    } else if (!card.onMoveShouldSetResponderCapture(this.event()) && card.onMoveShouldSetResponder(this.event())) {
      this.granted = true;
      act(() => card.onResponderGrant(this.event()));
    }
    return this;
  }

  lift(): void {
    this.touch.touchActive = false;
    this.history.numberActiveTouches = 0;
    if (this.granted) act(() => this.card().onResponderRelease(this.event()));
  }
}

/** A drag over the card in vertical steps; tells whether the card took it as a swipe. */
function swipe(moves: number[]): boolean {
  const finger = new Finger();
  moves.forEach((dy) => finger.move(dy));
  finger.lift();
  return finger.granted;
}

describe('the top snackbar', () => {
  it('shows queued cards one at a time, each leaving 3 s after it started to come in', () => {
    const host = mountHost();
    act(() => {
      showTopSnackbar({ title: 'Error A', message: 'first' });
      showTopSnackbar({ title: 'Error B', message: 'second' });
      showTopSnackbar({ title: 'Error C', message: 'third' });
    });
    const seen: { title: string; from: number }[] = [];
    // Samples the screen every 100 ms, noting a title when it first appears; three cycles of 4000
    // ms end at 12000, inside the 13000 covered.
    for (let t = 0; t < 13000; t += 100) {
      const title = titles()[0];
      if (title !== undefined && seen.at(-1)?.title !== title) seen.push({ title, from: host.elapsed() });
      expect(screen.queryAllByTestId(TOP_SNACKBAR_TEST_ID).length).toBeLessThanOrEqual(1);
      advance(100);
    }
    const cycle = LEAVE_AFTER_MS + SLIDE_MS;
    expect(seen).toEqual([
      { title: 'Error A', from: 0 },
      { title: 'Error B', from: cycle },
      { title: 'Error C', from: 2 * cycle },
    ]);
    expect(titles()).toEqual([]);
    // Each card slides in on arrival and starts sliding out 3 s later.
    const slides = timings.map(({ at, toValue }) => ({ at: at - host.start, toValue }));
    expect(slides).toEqual([
      { at: 0, toValue: 1 },
      { at: LEAVE_AFTER_MS, toValue: 0 },
      { at: cycle, toValue: 1 },
      { at: cycle + LEAVE_AFTER_MS, toValue: 0 },
      { at: 2 * cycle, toValue: 1 },
      { at: 2 * cycle + LEAVE_AFTER_MS, toValue: 0 },
    ]);
  });

  it('waits for a host, and shows the message under the title', () => {
    showTopSnackbar({ title: 'Error A', message: 'Failed to get network connectivity' });
    mountHost();
    expect(screen.getByText('Error A')).toBeVisible();
    expect(screen.getByText('Failed to get network connectivity')).toBeVisible();
  });

  it('can be swiped away upwards once fully shown, and the next card follows at once', () => {
    mountHost();
    act(() => {
      showTopSnackbar({ title: 'Error A', message: 'first' });
      showTopSnackbar({ title: 'Error B', message: 'second' });
    });
    measureCard();
    advance(SLIDE_MS / 2);
    expect(swipe([-10, -40])).toBe(false); // still sliding in

    advance(SLIDE_MS);
    expect(swipe([-10, -20, -20])).toBe(true);
    expect(titles()).toEqual(['Error A']);
    // The swipe came at 1500 ms, so the second card arrives at 1700 and is due to go at 5700,
    // untouched by the first card's leave time of 3000.
    advance(SWIPE_OUT_MS);
    expect(titles()).toEqual(['Error B']);
    advance(LEAVE_AFTER_MS + SLIDE_MS - 100);
    expect(titles()).toEqual(['Error B']); // the next card has its own full time
    advance(100);
    expect(titles()).toEqual([]);
  });

  it('stays after a short slow pull or a downward drag, and refuses swipes while leaving', () => {
    mountHost();
    act(() => showTopSnackbar({ title: 'Error A', message: 'first' }));
    measureCard();
    advance(SLIDE_MS + 100);
    expect(swipe([10, 30])).toBe(false); // downwards
    expect(swipe([-6, -1, -1, -1, -1, -1, 0, 0])).toBe(true); // 11 of 70: too short, and slow at the end
    advance(SWIPE_OUT_MS);
    expect(titles()).toEqual(['Error A']);

    // 1300 ms have passed, and 1710 more make 3010: the card is 10 ms into its slide out, which
    // ends at 4000.
    advance(LEAVE_AFTER_MS - SLIDE_MS - 100 - SWIPE_OUT_MS + 10); // now sliding out
    expect(swipe([-10, -40])).toBe(false);
    advance(SLIDE_MS);
    expect(titles()).toEqual([]);
  });

  it('follows the finger upwards only: pulled back below its place, it stays in its place', () => {
    mountHost();
    act(() => showTopSnackbar({ title: 'Error A', message: 'first' }));
    measureCard();
    advance(SLIDE_MS + 100);
    // Where the card is drawn now: its animated offset, as the native side applies it.
    const offset = () => {
      let card = screen.getByTestId(TOP_SNACKBAR_TEST_ID);
      // Climbs to the outermost element with this test ID, whose style still holds the animated
      // value and not a plain number.
      while (card.parent && card.parent.props.testID === TOP_SNACKBAR_TEST_ID) card = card.parent;
      const { transform } = StyleSheet.flatten(card.props.style) as { transform: { translateY: Animated.Value }[] };
      return (transform[0].translateY as unknown as { __getValue(): number }).__getValue();
    };
    const rest = offset();
    // The pull counts from where the card took the finger.
    const finger = new Finger().move(-10).move(-15);
    // The first move, -10, only wins the grant, so just the -15 counts.
    expect(offset() - rest).toBe(-15);
    // The pull now stands at -15 + 60 = 45, below the resting place, so the card is held at 0.
    finger.move(60);
    expect(offset() - rest).toBe(0);
    finger.lift();
  });

  it('holds its leave while the finger is on it, then leaves when the finger lets go', () => {
    mountHost();
    act(() => showTopSnackbar({ title: 'Error A', message: 'first' }));
    measureCard();
    advance(LEAVE_AFTER_MS - 100);
    // Grab it and hold past the leave time: the card waits for the release.
    const finger = new Finger().move(-10);
    expect(finger.granted).toBe(true);
    // The clock goes from 2900 to 4900 ms, past both the leave time and the moment an untouched
    // card would be gone.
    advance(2 * SLIDE_MS);
    expect(titles()).toEqual(['Error A']);
    // Ending 10 below the grant point makes this no swipe, so the card leaves by the ordinary
    // slide of 1000 ms, counted from the release.
    finger.move(10).lift();
    advance(SLIDE_MS - 10);
    expect(titles()).toEqual(['Error A']);
    advance(10);
    expect(titles()).toEqual([]);
  });
});
