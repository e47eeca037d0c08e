/*
 * Measures when the two snackbars move and disappear, to the millisecond on a fake clock. Each
 * test calls `startWatch`, triggers a snackbar, then steps the clock to just before and exactly
 * onto the moment it should vanish. Meanwhile a spy on `Animated.timing` fills `motions`, with
 * times relative to `from`, for a final comparison of the whole sequence.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { advance, previewSpringLock, startApp, tapDownload } from '../jest/app';
import { connectivity } from './platform/connectivity/fake';
import { TEXTS } from './texts.fixture';

/** Every animation started from `from` on: when (ms after `from`), towards what, and for how long. */
let motions: { at: number; toValue: unknown; duration: number | undefined }[];
/**
 * Unset until `startWatch` runs, so offsets recorded earlier mean nothing; `startWatch` throws
 * those entries away.
 */
let from: number;

beforeEach(async () => {
  jest.useFakeTimers();
  await startApp();
  // The original is kept before the spy replaces it, so the spy can record and still run the real
  // animation. Without that call nothing would move and no snackbar would finish.
  const timing = Animated.timing;
  motions = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    motions.push({ at: Date.now() - from, toValue: config.toValue, duration: config.duration });
    return timing(value, config);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** From now on: forget earlier animations, and count time from here. */
function startWatch() {
  motions = [];
  from = Date.now();
}

/** Advances the clock to `ms` after `from`. */
function advanceTo(ms: number) {
  // `advance` takes a step, not a target: after `advanceTo(3999)`, `advanceTo(4000)` moves the
  // clock by 1.
  advance(from + ms - Date.now());
}

const shown = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

describe('snackbar timings, in milliseconds', () => {
  it('"Network Error": slides in for 1000, starts out 3000 after it started in, for 1000', () => {
    startWatch();
    act(() => connectivity.emit('ethernet'));
    expect(shown(TEXTS.networkErrorTitle)).toBe(true);
    advanceTo(3999);
    expect(shown(TEXTS.networkErrorTitle)).toBe(true);
    // The way out starts at 3000 and lasts 1000, so the text is there at 3999 and gone at 4000.
    advanceTo(4000);
    expect(shown(TEXTS.networkErrorTitle)).toBe(false);
    // The full list is compared, so any further `Animated.timing` call during the watch fails the
    // test too.
    expect(motions).toEqual([
      { at: 0, toValue: 1, duration: 1000 },
      { at: 3000, toValue: 0, duration: 1000 },
    ]);
  });

  it('the export’s snackbar: the toolkit’s 4000 on screen, moving in and out in 250', async () => {
    await previewSpringLock();
    // The watch starts once the preview is open, which leaves the animations of getting there out
    // of `motions`.
    startWatch();
    await tapDownload();
    expect(shown(TEXTS.downloadComplete)).toBe(true);
    advanceTo(4249);
    expect(shown(TEXTS.downloadComplete)).toBe(true);
    // Here the way out starts at 4000 and takes 250, which puts the end at 4250.
    advanceTo(4250);
    expect(shown(TEXTS.downloadComplete)).toBe(false);
    expect(motions).toEqual([
      { at: 0, toValue: 1, duration: 250 },
      { at: 4000, toValue: 0, duration: 250 },
    ]);
  });
});
