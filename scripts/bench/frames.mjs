// What was on the screen, read from DevTools' screencast: frames are raw pixels (`data`, `channels` per
// pixel, row after row) with `ms`, the time the frame was swapped on the page's own clock, and `scale`,
// frame pixels per CSS pixel. Pure functions, so the rules can be tried on frames made by hand.

/** Inside a box, this share of its width and height on each side is left out (borders, rounded corners). */
export const PICTURE_MARGIN = 0.15;
/** Levels of 255 per channel. */
const MIN_THRESHOLD = 2;
const MAX_THRESHOLD = 10;
/** The first frame must differ from the settled content by this much for a change to be seen at all. */
export const MIN_CHANGE = 8;
/** A frame is painted when this share of its pixels differs from the blank page. */
const PAINTED_SHARE = 0.001;
const PAINTED_LEVELS = 16;

/** The pixel rectangle of `box` (CSS pixels) in `frame`, `margin` of its size left out on each side. */
export function pixelRect(frame, box, margin = 0) {
  const insetX = box.width * margin;
  const insetY = box.height * margin;
  const left = Math.max(0, Math.round((box.x + insetX) * frame.scale));
  const top = Math.max(0, Math.round((box.y + insetY) * frame.scale));
  const right = Math.min(frame.width, Math.round((box.x + box.width - insetX) * frame.scale));
  const bottom = Math.min(frame.height, Math.round((box.y + box.height - insetY) * frame.scale));
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/** The mean difference per channel (0–255) of two frames of one size inside `rect`. */
export function meanDifference(a, b, rect) {
  const channels = Math.min(a.channels, b.channels, 3);
  let sum = 0;
  for (let y = rect.top; y < rect.bottom; y += 1) {
    for (let x = rect.left; x < rect.right; x += 1) {
      const i = (y * a.width + x) * a.channels;
      const j = (y * b.width + x) * b.channels;
      for (let c = 0; c < channels; c += 1) sum += Math.abs(a.data[i + c] - b.data[j + c]);
    }
  }
  return sum / ((rect.right - rect.left) * (rect.bottom - rect.top) * channels);
}

/** The mean difference of `frame` inside `rect` from one colour ([r, g, b]). */
export function differenceFromColour(frame, rect, colour) {
  let sum = 0;
  for (let y = rect.top; y < rect.bottom; y += 1) {
    for (let x = rect.left; x < rect.right; x += 1) {
      const i = (y * frame.width + x) * frame.channels;
      for (let c = 0; c < 3; c += 1) sum += Math.abs(frame.data[i + c] - colour[c]);
    }
  }
  return sum / ((rect.right - rect.left) * (rect.bottom - rect.top) * 3);
}

/**
 * The first of `frames` (in time order) that shows what `reference` shows inside `box`: its mean
 * difference there, `margin` left out, is at most a quarter of the first frame's (between 2 and 10 levels
 * of 255), so a placeholder, a blank box or a half-drawn one does not count. `frames[0]` is the screen
 * before the change (the blank page, or the frame on the screen at a tap). Returns the frame's index and
 * time and the differences read, or `{ index: null, reason }`.
 */
export function firstShowing(frames, reference, box, { margin = PICTURE_MARGIN } = {}) {
  if (frames.length === 0) return { index: null, reason: 'no frame' };
  const rect = pixelRect(reference, box, margin);
  if (!rect) return { index: null, reason: 'the box is off the screen' };
  const before = meanDifference(frames[0], reference, rect);
  if (before < MIN_CHANGE) {
    return { index: null, reason: `the box changed by ${before.toFixed(1)} levels only`, before };
  }
  const threshold = Math.min(MAX_THRESHOLD, Math.max(MIN_THRESHOLD, before / 4));
  let previous = before;
  for (let index = 0; index < frames.length; index += 1) {
    const difference = index === 0 ? before : meanDifference(frames[index], reference, rect);
    if (difference <= threshold) {
      return { index, ms: frames[index].ms, difference, previous, before, threshold };
    }
    previous = difference;
  }
  return { index: null, reason: 'no frame shows it', before, threshold };
}

/** Whether `frame` shows anything but the blank page (`blank`, a frame, or white when there is none). */
export function isPainted(frame, blank) {
  let changed = 0;
  const pixels = frame.width * frame.height;
  for (let p = 0; p < pixels; p += 1) {
    const i = p * frame.channels;
    const j = blank ? p * blank.channels : 0;
    for (let c = 0; c < 3; c += 1) {
      const base = blank ? blank.data[j + c] : 255;
      if (Math.abs(frame.data[i + c] - base) > PAINTED_LEVELS) {
        changed += 1;
        break;
      }
    }
  }
  return changed / pixels >= PAINTED_SHARE;
}
