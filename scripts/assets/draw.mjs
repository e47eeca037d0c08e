// Drawing helpers shared by the picture generators: the font, colours, a seeded random source, SVG text
// that fits a box, and the SVG → palette-PNG step.
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const fontDir = dirname(require.resolve('@expo-google-fonts/nunito/package.json'));
const FONT_FILES = ['400Regular', '600SemiBold', '700Bold', '800ExtraBold', '900Black'].map((style) =>
  join(fontDir, style, `Nunito_${style}.ttf`),
);

// Only our font: a machine without system fonts must render the same pictures.
const RESVG_FONT = { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: 'Nunito' };
export const FONT = 'Nunito';

/** A deterministic random source seeded by a text (mulberry32 over a SHA-256 of the text). */
export function seeded(text) {
  let state = createHash('sha256').update(text).digest().readUInt32LE(0);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}

/** An HSL colour (hue in degrees, saturation and lightness in %) as #rrggbb. */
export function hsl(h, s, l) {
  const hue = ((h % 360) + 360) % 360;
  const sat = s / 100;
  const lig = l / 100;
  const a = sat * Math.min(lig, 1 - lig);
  const channel = (n) => {
    const k = (n + hue / 30) % 12;
    const v = lig - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

export function escapeXml(text) {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]);
}

/** The text as a person sees it: zero-width spaces dropped, outer blanks trimmed. */
export function visibleText(text) {
  return text.replace(/\u200B/g, '').trim();
}

const widthCache = new Map();

/** Width in px of one line of text at font size 100 and the given weight, as resvg lays it out. */
export function measure(text, weight) {
  const key = `${weight}|${text}`;
  if (!widthCache.has(key)) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="200">` +
      `<text x="0" y="150" font-family="${FONT}" font-weight="${weight}" font-size="100" xml:space="preserve">${escapeXml(text)}</text></svg>`;
    const box = new Resvg(svg, { font: RESVG_FONT }).getBBox();
    widthCache.set(key, box ? box.width : 0);
  }
  return widthCache.get(key);
}

/**
 * Ways to cut a text into 1, 2 or 3 lines: at blanks (dropped) or after "/", "_" and "-" (kept), with
 * the number of cuts made inside a word.
 */
function splits(text) {
  const words = [];
  let glued = false;
  for (const piece of text.match(/[^\s/_-]+[/_-]*|[/_-]+|\s+/g) ?? [text]) {
    if (/^\s+$/.test(piece)) {
      glued = false;
      continue;
    }
    words.push({ text: piece, glued: glued && words.length > 0 });
    glued = /[/_-]$/.test(piece);
  }
  const join = (list) => list.map((w, i) => (i > 0 && !w.glued ? ` ${w.text}` : w.text)).join('');
  const option = (...cuts) => {
    const bounds = [0, ...cuts, words.length];
    const lines = bounds.slice(1).map((end, i) => join(words.slice(bounds[i], end)));
    return { lines, wordCuts: cuts.filter((cut) => words[cut].glued).length };
  };
  const out = [option()];
  for (let i = 1; i < words.length; i++) {
    out.push(option(i));
    for (let j = i + 1; j < words.length; j++) out.push(option(i, j));
  }
  return out;
}

/**
 * The best layout of `text` inside a box: its lines and font size. The largest size wins; a cut inside a
 * word ("Choo-" / "choo") counts as a smaller size, and so does each extra line, so that a short name
 * stays on one line unless a second line makes it clearly larger.
 */
export function fitText(text, { width, height, weight, maxSize, lineHeight = 1.08 }) {
  let best;
  for (const { lines, wordCuts } of splits(text)) {
    const widths = lines.map((line) => measure(line, weight));
    const size = Math.min(maxSize, (width * 100) / Math.max(...widths), height / (lines.length * lineHeight));
    // Balanced lines look better: among equal sizes, the smaller spread of widths wins.
    const spread = (Math.max(...widths) - Math.min(...widths)) / Math.max(...widths);
    const score = size * 0.82 ** wordCuts * 0.9 ** (lines.length - 1) * (1 - 0.08 * spread);
    if (!best || score > best.score) best = { score, lines, size, lineHeight: size * lineHeight };
  }
  return best;
}

/** SVG text lines centred on (cx, cy), as a sticker: white letters, a dark outline and a drop shadow. */
export function stickerText(layout, cx, cy, { weight, outline, shadow }) {
  const { lines, size, lineHeight } = layout;
  // Nunito's capitals sit about 0.36 em above the middle of a line box.
  const firstBaseline = cy - ((lines.length - 1) * lineHeight) / 2 + size * 0.36;
  const tspans = lines
    .map((line, i) => `<tspan x="${cx}" y="${(firstBaseline + i * lineHeight).toFixed(1)}">${escapeXml(line)}</tspan>`)
    .join('');
  const common = `font-family="${FONT}" font-weight="${weight}" font-size="${size.toFixed(1)}" text-anchor="middle"`;
  const stroke = (size * 0.16).toFixed(1);
  return (
    `<text ${common} fill="${shadow}" fill-opacity="0.45" stroke="${shadow}" stroke-opacity="0.45" stroke-width="${stroke}" stroke-linejoin="round" transform="translate(0 ${(size * 0.07).toFixed(1)})">${tspans}</text>` +
    `<text ${common} fill="#ffffff" stroke="${outline}" stroke-width="${stroke}" stroke-linejoin="round" paint-order="stroke">${tspans}</text>`
  );
}

/** Plain SVG text. */
export function text(x, y, content, { size, weight = 700, fill = '#202124', anchor = 'start', style = '' }) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="${anchor}" ${style}>${escapeXml(content)}</text>`;
}

export function svgDocument(width, height, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Renders an SVG document to raw RGBA pixels. */
export function rasterise(svg) {
  const image = new Resvg(svg, { font: RESVG_FONT }).render();
  return { pixels: Buffer.from(image.pixels), width: image.width, height: image.height };
}

/** Palette PNG settings: the drawings are flat shapes over vertical gradients, which 128 colours keep smooth. */
export const PNG_OPTIONS = { palette: true, colours: 128, quality: 80, effort: 10, compressionLevel: 9, dither: 0 };

/** Renders an SVG document and encodes it as a palette PNG. */
export async function renderPng(svg, options = {}) {
  const { pixels, width, height } = rasterise(svg);
  return sharp(pixels, { raw: { width, height, channels: 4 } })
    .png({ ...PNG_OPTIONS, ...options })
    .toBuffer();
}
