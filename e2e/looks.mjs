// What a user sees of a screen, read from the page: computed styles and boxes of chosen elements, read
// once they stand still, and a few pixels of a screenshot where a value is drawn rather than styled.
// Expected values come from the design values and the five scaling rules, computed here independently.
import assert from 'node:assert/strict';

import sharp from 'sharp';

const DESIGN = { width: 414, height: 736 };
const MIN_SCALED_HEIGHT = 700;

/** The scaling rules for a window size; `font` is what a screen's text of design size v is drawn at. */
export function unitsFor({ width, height }) {
  const fw = width / DESIGN.width;
  const fh = Math.max(height, MIN_SCALED_HEIGHT) / DESIGN.height;
  const fm = Math.min(fw, fh);
  return {
    w: (v) => v * fw,
    h: (v) => v * fh,
    r: (v) => v * fm,
    // Callers font-scale the size and the text component scales it once more.
    font: (v) => v * fm * fm,
    sh: (v) => v * height,
  };
}

/** A colour as '#RRGGBB' or '#AARRGGBB' (the design's ARGB), in the form the comparison uses. */
export function argb(hex) {
  const digits = hex.replace('#', '');
  const [a, rgb] = digits.length === 8 ? [parseInt(digits.slice(0, 2), 16) / 255, digits.slice(2)] : [1, digits];
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(rgb.slice(i, i + 2), 16));
  return colour(`rgba(${r}, ${g}, ${b}, ${a})`);
}

/** A computed CSS colour in one canonical form: 'rgba(r, g, b, a)' with a to two decimals. */
function colour(css) {
  const match = /rgba?\(([^)]+)\)/.exec(css);
  if (match === null) return css;
  const [r, g, b, a = '1'] = match[1].split(/[,\s/]+/).filter(Boolean);
  return `rgba(${r}, ${g}, ${b}, ${Number(a).toFixed(2)})`;
}

function inPage({ targets, diagnose }) {
  const atRest = (element) => {
    for (let node = element; node !== null; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity !== '1') return false;
      if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
    }
    return true;
  };
  const shown = (element) => element.checkVisibility({ visibilityProperty: true });
  const find = ({ testId, text, label, up = 0, nth = 0, child }) => {
    let found;
    if (testId !== undefined) found = [...document.querySelectorAll(`[data-testid="${testId}"]`)];
    else if (label !== undefined) found = [...document.querySelectorAll(`[aria-label="${label}"]`)];
    else
      found = [...document.body.querySelectorAll('*')].filter(
        (element) => element.childElementCount === 0 && element.textContent === text,
      );
    let element = found.filter(shown)[nth];
    for (let i = 0; i < up && element; i++) element = element.parentElement;
    for (const c of child === undefined ? [] : [child].flat()) element = element?.children[c];
    return element;
  };
  const px = (value) => parseFloat(value);
  const lines = (style) => {
    if (style.whiteSpace === 'nowrap' && style.textOverflow === 'ellipsis' && style.overflow !== 'visible') return 1;
    const clamp = style.webkitLineClamp;
    return clamp === 'none' || clamp === '' ? Infinity : Number(clamp);
  };
  // The lines a text is drawn on: the distinct tops of its rendered line boxes.
  const textLines = (element) => {
    if (element.textContent === '') return 0;
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  };
  const measure = (element) => {
    const style = getComputedStyle(element);
    const { x, y, width, height } = element.getBoundingClientRect();
    return {
      x,
      y,
      width,
      height,
      right: x + width,
      bottom: y + height,
      color: style.color,
      background: style.backgroundColor,
      fontSize: px(style.fontSize),
      fontWeight: style.fontWeight,
      lines: lines(style),
      radius: [
        style.borderTopLeftRadius,
        style.borderTopRightRadius,
        style.borderBottomRightRadius,
        style.borderBottomLeftRadius,
      ].map(px),
      padding: [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(px),
      backdrop: style.backdropFilter,
      align: style.textAlign,
      shownLines: textLines(element),
      fit: style.objectFit,
      natural: element instanceof HTMLImageElement ? [element.naturalWidth, element.naturalHeight] : null,
      testId: element.getAttribute('data-testid'),
    };
  };
  const seen = {};
  for (const [name, target] of Object.entries(targets)) {
    const element = find(target);
    // A turning element (the spinner's arc) counts as still when its ancestors are.
    const still = target.turning ? element?.parentElement : element;
    const loading = target.loaded && element !== undefined && !(element.complete && element.naturalWidth > 0);
    if (element === undefined || loading || !atRest(still)) {
      if (!diagnose) return null;
      seen[name] = element === undefined ? 'not found' : loading ? 'not loaded' : 'moving';
      continue;
    }
    seen[name] = target.children ? [...element.children].map(measure) : measure(element);
  }
  return seen;
}

/**
 * Styles and boxes of the named elements, once every one of them is found and stands still (no fading or
 * sliding ancestor). A target is `{ testId | text | label, nth?, up?, child?, turning?, children?, loaded? }`:
 * the nth shown element with that test id, leaf text or accessible label, then `up` ancestors higher and
 * its `child`th child (a list: child of child); `turning` lets the element itself rotate; `children` reads
 * each of its children; `loaded` waits for a picture element's picture.
 */
export async function readLooks(page, targets, timeout = 30_000) {
  try {
    const handle = await page.waitForFunction(inPage, { targets, diagnose: false }, { timeout, polling: 50 });
    return await handle.jsonValue();
  } catch (error) {
    const seen = await page.evaluate(inPage, { targets, diagnose: true });
    const lacking = Object.entries(seen).filter(([, value]) => typeof value === 'string');
    throw new Error(`${lacking.map(([name, why]) => `${name} ${why}`).join(', ')}: ${error.message}`);
  }
}

const TOLERANCE = 0.1;

/**
 * Holds a screen to its table: rows of [what, seen, expected]. Numbers match within a tenth of a pixel,
 * arrays element by element, colours in canonical form. Every mismatch is reported at once.
 */
export function assertLooks(screen, rows) {
  const wrong = [];
  const same = (seen, want) => {
    if (Array.isArray(want)) return Array.isArray(seen) && want.every((w, i) => same(seen[i], w));
    if (typeof want === 'number') {
      return Number.isFinite(want) ? Math.abs(seen - want) <= TOLERANCE : seen === want;
    }
    if (typeof want === 'string' && want.startsWith('rgba(')) return colour(String(seen)) === want;
    return seen === want;
  };
  const show = (v) => JSON.stringify(v, (_, x) => (typeof x === 'number' ? Math.round(x * 100) / 100 : x));
  for (const [what, seen, want] of rows) {
    const seenValue = typeof seen === 'string' && seen.startsWith('rgb') ? colour(seen) : seen;
    if (!same(seenValue, want)) wrong.push(`  ${what}: ${show(seenValue)}, expected ${show(want)}`);
  }
  assert.ok(wrong.length === 0, `${screen}:\n${wrong.join('\n')}`);
}

/** The pixels of a region of the page's screenshot: `at(x, y)` gives [r, g, b] relative to the region. */
export async function pixels(page, { x, y, width, height }) {
  const clip = { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
  const png = await page.screenshot({ clip, animations: 'allow' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (px, py) => {
    const i = (py * info.width + px) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  const all = [];
  for (let py = 0; py < info.height; py++) for (let px = 0; px < info.width; px++) all.push(at(px, py));
  const luma = all.map(([r, g, b]) => 0.299 * r + 0.587 * g + 0.114 * b);
  return { at, spread: Math.max(...luma) - Math.min(...luma) };
}

/** Whether two pixels are the same colour, within `tolerance` on each channel. */
export const near = (seen, want, tolerance = 3) => seen.every((v, i) => Math.abs(v - want[i]) <= tolerance);

/**
 * Where a picture element paints its picture, by its object-fit: the whole element for cover (cropped)
 * and fill, the picture scaled to fit inside it and centred for contain (for scale-down never enlarged).
 */
export function paintedPicture(img) {
  if (img.fit === 'cover' || img.fit === 'fill') return [img.x, img.y, img.width, img.height];
  return fitted(img, img.natural, img.fit === 'scale-down');
}

/** The picture of `natural` size centred in `box`, scaled to fit inside it (`neverEnlarged`: at most 1). */
export function fitted(box, [naturalWidth, naturalHeight], neverEnlarged = true) {
  const fit = Math.min(box.width / naturalWidth, box.height / naturalHeight);
  const scale = neverEnlarged ? Math.min(1, fit) : fit;
  const [width, height] = [naturalWidth * scale, naturalHeight * scale];
  return [box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height];
}
