/*
 * Renders a ScrollGlow around a list and plays drags, scrolls and flings as hand-made events, then
 * reads both glows' opacity while fake time moves on. The list never really scrolls: each event
 * carries its own offset and sizes, and the glow judges the edges from those. `renderList` has to
 * come first, because the glows are drawn only after a layout event gives their layer a width. The
 * handlers exercised are those used outside a browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';

import { GLOW_BOTTOM_TEST_ID, GLOW_LAYER_TEST_ID, GLOW_TOP_TEST_ID, ScrollGlow } from './scroll_glow';

const CONTENT = 2000;
const VIEWPORT = 700;
/**
 * The largest offset, 2000 - 700 = 1300; the glow counts the bottom as reached from 1299.5 on.
 */
const BOTTOM = CONTENT - VIEWPORT;

beforeEach(() => {
  jest.useFakeTimers();
  // Without a native side the native driver jumps to the end; the JavaScript driver shows the way there.
  const timing = Animated.timing;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const own = { onScroll: jest.fn(), onScrollBeginDrag: jest.fn(), onScrollEndDrag: jest.fn() };

function renderList() {
  Object.values(own).forEach((handler) => handler.mockClear());
  render(
    <ScrollGlow>
      <ScrollView testID="list" {...own}>
        <View style={{ height: CONTENT }} />
      </ScrollView>
    </ScrollGlow>,
  );
  fireEvent(screen.getByTestId(GLOW_LAYER_TEST_ID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 414, height: VIEWPORT } },
  });
}

const scrollEvent = (offset: number, velocity = 0) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 414, height: CONTENT },
    layoutMeasurement: { width: 414, height: VIEWPORT },
    velocity: { x: 0, y: velocity },
  },
});
const list = () => screen.getByTestId('list');
const beginDrag = (offset: number) => fireEvent(list(), 'scrollBeginDrag', scrollEvent(offset));
const scrollTo = (offset: number, velocity = 0) => fireEvent.scroll(list(), scrollEvent(offset, velocity));
const endDrag = (offset: number) => fireEvent(list(), 'scrollEndDrag', scrollEvent(offset));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const glow = () => ({
  top: StyleSheet.flatten(screen.getByTestId(GLOW_TOP_TEST_ID).props.style).opacity as number,
  bottom: StyleSheet.flatten(screen.getByTestId(GLOW_BOTTOM_TEST_ID).props.style).opacity as number,
});

describe('ScrollGlow', () => {
  it('glows orange at the top while a drag holds the content there, and fades when the finger lifts', () => {
    renderList();
    expect(glow()).toEqual({ top: 0, bottom: 0 });
    expect(StyleSheet.flatten(screen.getByTestId(GLOW_TOP_TEST_ID).props.style).backgroundColor).toBe('#FF9800');

    beginDrag(0);
    // After 100 of the 600 ms the eased pull is 1 - (5/6)², about 0.31, so the opacity is near
    // 0.15; at 700 ms it has reached 0.5.
    advance(100);
    const early = glow().top;
    advance(600);
    expect(glow().top).toBeGreaterThan(early);
    expect(glow().top).toBeCloseTo(0.5);
    expect(glow().bottom).toBe(0);

    endDrag(0);
    advance(700);
    expect(glow()).toEqual({ top: 0, bottom: 0 });
  });

  it('moves the glow with the drag: off when the content leaves the top, at the bottom when it gets there', () => {
    renderList();
    beginDrag(0);
    advance(50);
    scrollTo(120); // the finger went up: the content scrolls, nothing overscrolls
    advance(700);
    expect(glow()).toEqual({ top: 0, bottom: 0 });

    // Still the same drag, so reaching the edge makes the bottom glow grow as a held one, not
    // flash.
    scrollTo(BOTTOM);
    advance(700);
    expect(glow().bottom).toBeCloseTo(0.5);
    expect(glow().top).toBe(0);
    endDrag(BOTTOM);
    advance(700);
    expect(glow().bottom).toBe(0);
  });

  it('stays dark for a drag in the middle, and flashes when a fling hits an edge', () => {
    renderList();
    beginDrag(500);
    advance(700);
    expect(glow()).toEqual({ top: 0, bottom: 0 });
    endDrag(500);

    scrollTo(300, -2);
    // No drag is on, and the offset goes from no edge to the top, so this flashes: speed 2 of 4
    // gives a pull of 0.5, an opacity of 0.25 at its peak after 150 ms. The 600 ms fade is over
    // within the next 700.
    scrollTo(0, -2);
    advance(150);
    expect(glow().top).toBeGreaterThan(0.1);
    advance(700);
    expect(glow().top).toBe(0);
  });

  it('still hands every event to the scroll view’s own handlers', () => {
    renderList();
    beginDrag(0);
    scrollTo(10);
    endDrag(10);
    expect(own.onScrollBeginDrag).toHaveBeenCalledTimes(1);
    expect(own.onScroll).toHaveBeenCalledTimes(1);
    expect(own.onScrollEndDrag).toHaveBeenCalledTimes(1);
    // The list sets no throttle of its own, so the wrapper's default is passed on.
    expect(list().props.scrollEventThrottle).toBe(16);
  });
});
