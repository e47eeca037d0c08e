// The promotional banner for the promoted app, "Velloc": its box on the preview is 300 × 60 design
// units, so the banner is 900 × 180 px.
import { fitText, stickerText, svgDocument, text } from './draw.mjs';

/**
 * This is already the output size in pixels, and the drawing's coordinates are written for it.
 */
export const PROMO = { width: 900, height: 180 };

export function promoSvg() {
  const { width, height } = PROMO;
  // A single word offers no place to cut, so the name stays on one line. The height would allow 90
  // / 1.08 ≈ 83.3, so the size is 80 unless the measured width limits it to less.
  const name = fitText('Velloc', { width: 360, height: 90, weight: 900, maxSize: 80 });
  // Shapes are painted in this order, so the pale circles lie under the icon, name and button. The
  // button and its label hang on the right edge: it starts at 900 - 236 = 664 and is 196 wide, so
  // its middle is 762, which is `width - 138`.
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7c4dff"/><stop offset="1" stop-color="#4527a0"/></linearGradient>` +
    `<linearGradient id="icon" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffca28"/><stop offset="1" stop-color="#ff6f00"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" rx="54" fill="url(#bg)"/>` +
    `<circle cx="${width - 40}" cy="-10" r="120" fill="#ffffff" fill-opacity="0.08"/>` +
    `<circle cx="330" cy="${height + 30}" r="90" fill="#ffffff" fill-opacity="0.07"/>` +
    `<rect x="28" y="26" width="128" height="128" rx="34" fill="url(#icon)"/>` +
    `<path d="M58 58 L92 124 L126 58" fill="none" stroke="#ffffff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
    stickerText(name, 330, 66, { weight: 900, outline: '#311b92', shadow: '#1a0f5c' }) +
    text(330, 148, 'Tap to get the app', { size: 30, weight: 700, fill: '#ede7f6', anchor: 'middle' }) +
    `<rect x="${width - 236}" y="50" width="196" height="80" rx="40" fill="#ffffff"/>` +
    text(width - 138, 104, 'GET', { size: 42, weight: 900, fill: '#4527a0', anchor: 'middle' });
  return svgDocument(width, height, body);
}
