// The app's own face: launcher icon layers, the themed-icon silhouette, the splash mark and the top bar's
// back arrow. Icon art is drawn in the 108 × 108 space of an adaptive icon, where a launcher's mask shows
// at least the centred circle of diameter 66; the mark stays inside it.
import { svgDocument } from './draw.mjs';

export const FACE_DIR = 'app';

const ORANGE = '#FF9800';
const ORANGE_ACCENT = '#FFAB40';
const ORANGE_100 = '#FFE0B2';
const ORANGE_200 = '#FFCC80';
const WHITE = '#FFFFFF';

/** Material's arrow-back glyph (Apache-2.0 Material icons), on its 24 × 24 grid. */
export const ARROW_BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

// A block of the sandbox seen from above, with a download arrow on its top face.
const TOP = 'M54 28 L76 40 L54 52 L32 40 Z';
const LEFT = 'M32 40 L54 52 L54 78 L32 66 Z';
const RIGHT = 'M54 52 L76 40 L76 66 L54 78 Z';
const ARROW = 'M51.5 30.5 H56.5 V39.5 H62 L54 48.5 L46 39.5 H51.5 Z';

function mark() {
  return (
    `<path d="${LEFT}" fill="${ORANGE_100}"/>` +
    `<path d="${RIGHT}" fill="${ORANGE_200}"/>` +
    `<path d="${TOP}" fill="${WHITE}"/>` +
    `<path d="${ARROW}" fill="${ORANGE}"/>`
  );
}

const GRADIENT =
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${ORANGE_ACCENT}"/><stop offset="1" stop-color="${ORANGE}"/></linearGradient></defs>`;

/** An SVG document of `px` pixels square that shows the 108-unit art inside the given view box. */
function iconSvg(px, viewBox, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${viewBox}">${body}</svg>`;
}

/** Adaptive icon, front layer: the mark on nothing. */
export const adaptiveForegroundSvg = () => iconSvg(1024, '0 0 108 108', mark());

/** Adaptive icon, back layer: the orange field, lighter at the top. */
export const adaptiveBackgroundSvg = () =>
  iconSvg(1024, '0 0 108 108', `${GRADIENT}<rect width="108" height="108" fill="url(#bg)"/>`);

/** Android 13 themed icon: the mark's outline in one colour, the arrow cut out of it. */
export const monochromeSvg = () =>
  iconSvg(
    1024,
    '0 0 108 108',
    `<defs><mask id="cut"><rect width="108" height="108" fill="#fff"/><path d="${ARROW}" fill="#000"/></mask></defs>` +
      `<path d="M54 28 L76 40 L76 66 L54 78 L32 66 L32 40 Z" fill="${WHITE}" mask="url(#cut)"/>`,
  );

/**
 * The whole icon on a rounded square, as a launcher without adaptive icons (Android 7) and the browser
 * show it: the 72 units a mask shows at most, so the mark has the same size as on newer launchers.
 */
export const legacyIconSvg = () =>
  iconSvg(
    1024,
    '18 18 72 72',
    `${GRADIENT}<rect x="18" y="18" width="72" height="72" rx="16" fill="url(#bg)"/>${mark()}`,
  );

/**
 * The splash mark in a 288 dp box (the Android 12 splash icon size) at one density. The system clips the
 * box to the centred circle of 192 dp, so the 66-unit safe circle is scaled to that.
 */
export const splashIconSvg = (scale) => iconSvg(288 * scale, '4.5 4.5 99 99', mark());

/** Densities of Android's drawable folders. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/** Material's back arrow, 24 × 24 logical pixels, at 1×, 2× and 3×. */
export const arrowBackSvg = (scale) =>
  svgDocument(24 * scale, 24 * scale, `<g transform="scale(${scale})"><path d="${ARROW_BACK_PATH}" fill="#000000"/></g>`);

/** Every picture of the app's face: [path under assets/, svg builder]. */
export function facePictures() {
  const pictures = [
    [`${FACE_DIR}/icon.png`, legacyIconSvg],
    [`${FACE_DIR}/adaptive_foreground.png`, adaptiveForegroundSvg],
    [`${FACE_DIR}/adaptive_background.png`, adaptiveBackgroundSvg],
    [`${FACE_DIR}/adaptive_monochrome.png`, monochromeSvg],
  ];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    pictures.push([`${FACE_DIR}/splash/${density}.png`, () => splashIconSvg(scale)]);
  }
  for (const scale of [1, 2, 3]) {
    pictures.push([`${FACE_DIR}/arrow_back${scale === 1 ? '' : `@${scale}x`}.png`, () => arrowBackSvg(scale)]);
  }
  return pictures;
}
