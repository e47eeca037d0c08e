// The pack and mod cards: a background drawn from a hash of the name (colours and one of several motifs)
// with the name set large in the centre. Tiles show the picture "cover"-scaled and clip its corners, so
// the name keeps to a centre safe area and nothing that matters sits near an edge.
import { fitText, hsl, seeded, stickerText, svgDocument, text, visibleText } from './draw.mjs';

export const PACK_CARD = { width: 1122, height: 600 };
export const MOD_CARD = { width: 1170, height: 600 };

/** Part of the card that stays visible on screens from tall phones to wide tablets. */
const SAFE = { width: 0.7, height: 0.56 };

function bubbles(rand, { width, height }, colours) {
  let out = '';
  for (let i = 0; i < 14; i++) {
    const r = rand.range(30, 170);
    out += `<circle cx="${rand.range(0, width).toFixed(0)}" cy="${rand.range(0, height).toFixed(0)}" r="${r.toFixed(0)}" fill="${rand.pick(colours)}" fill-opacity="${rand.range(0.12, 0.3).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * The bars run from one card width left of the card to one right of it, and from a height above to
 * a height below, so a turn of up to 30 degrees leaves no corner bare. Stepping by two bands makes
 * each gap as wide as a bar.
 */
function stripes(rand, { width, height }, colours) {
  const angle = rand.pick([-30, -20, 20, 30]);
  const band = rand.range(50, 90);
  let out = `<g transform="rotate(${angle} ${width / 2} ${height / 2})">`;
  for (let x = -width; x < width * 2; x += band * 2) {
    out += `<rect x="${x.toFixed(0)}" y="${-height}" width="${band.toFixed(0)}" height="${height * 3}" fill="${colours[0]}" fill-opacity="0.16"/>`;
  }
  return `${out}</g>`;
}

function confetti(rand, { width, height }, colours) {
  let out = '';
  for (let i = 0; i < 46; i++) {
    const x = rand.range(0, width).toFixed(0);
    const y = rand.range(0, height).toFixed(0);
    const s = rand.range(14, 34);
    const turn = rand.range(0, 180).toFixed(0);
    const fill = rand.pick(colours);
    // Both shapes are drawn around the origin and then moved, so the rotation turns each piece
    // about its own middle and not about the card's corner.
    out +=
      rand.next() < 0.5
        ? `<rect x="${-s / 2}" y="${-s / 4}" width="${s.toFixed(0)}" height="${(s / 2).toFixed(0)}" rx="4" fill="${fill}" fill-opacity="0.85" transform="translate(${x} ${y}) rotate(${turn})"/>`
        : `<path d="M0 ${(-s / 2).toFixed(0)} L${(s / 2).toFixed(0)} ${(s / 2).toFixed(0)} L${(-s / 2).toFixed(0)} ${(s / 2).toFixed(0)} Z" fill="${fill}" fill-opacity="0.85" transform="translate(${x} ${y}) rotate(${turn})"/>`;
  }
  return out;
}

function rings(rand, { width, height }, colours) {
  const cx = rand.pick([0, width]) + rand.range(-120, 120);
  const cy = rand.pick([0, height]) + rand.range(-80, 80);
  let out = '';
  // The centre lies near a corner, so the radii must cross the whole card: on a mod card they go
  // up to 1480, past the diagonal of about 1315.
  for (let r = 80; r < width * 1.3; r += 70) {
    out += `<circle cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" r="${r}" fill="none" stroke="${colours[0]}" stroke-opacity="0.18" stroke-width="22"/>`;
  }
  return out;
}

function dots(rand, { width, height }, colours) {
  const corner = rand.pick([
    [0, 0],
    [width, 0],
    [0, height],
    [width, height],
  ]);
  let out = '';
  const step = 46;
  const far = Math.hypot(width, height);
  for (let y = step / 2; y < height; y += step) {
    for (let x = step / 2; x < width; x += step) {
      // Dots shrink with the distance from the chosen corner: 16 there, about 5.7 at half the
      // diagonal. Beyond three quarters of it the radius is under 2 and the dot is dropped. The
      // distance stays below the diagonal, so the fractional power never gets a negative base.
      const r = 16 * (1 - Math.hypot(x - corner[0], y - corner[1]) / far) ** 1.5;
      if (r > 2) out += `<circle cx="${x}" cy="${y}" r="${r.toFixed(1)}" fill="${colours[0]}" fill-opacity="0.22"/>`;
    }
  }
  return out;
}

function burst(rand, { width, height }, colours) {
  const cx = width / 2;
  const cy = height / 2;
  const rays = rand.pick([16, 20, 24]);
  const reach = width;
  let out = '';
  // Every second slice is drawn, so 16 gives 8 wedges with equal gaps before the jitter. The
  // jitter moves only the starting edge, by at most 0.05 radians, well under the narrowest slice
  // (about 0.26 at 24), so a wedge cannot turn inside out.
  for (let i = 0; i < rays; i += 2) {
    const a0 = (i / rays) * Math.PI * 2 + rand.range(0, 0.05);
    const a1 = ((i + 1) / rays) * Math.PI * 2;
    out += `<path d="M${cx} ${cy} L${(cx + reach * Math.cos(a0)).toFixed(0)} ${(cy + reach * Math.sin(a0)).toFixed(0)} L${(cx + reach * Math.cos(a1)).toFixed(0)} ${(cy + reach * Math.sin(a1)).toFixed(0)} Z" fill="${colours[0]}" fill-opacity="0.14"/>`;
  }
  return out;
}

function hills(rand, { width, height }, colours) {
  let out = `<circle cx="${rand.range(width * 0.15, width * 0.85).toFixed(0)}" cy="${rand.range(60, 160).toFixed(0)}" r="${rand.range(60, 100).toFixed(0)}" fill="${colours[0]}" fill-opacity="0.3"/>`;
  for (let layer = 0; layer < 3; layer++) {
    // At height 600 the three base lines are 372, 444 and 516. Later layers sit lower, are more
    // opaque and paint over the earlier ones; they carry 1, 1.5 and 2 waves across the width.
    const base = height * (0.62 + layer * 0.12);
    const amp = rand.range(30, 70);
    const phase = rand.range(0, Math.PI * 2);
    let d = `M0 ${height} L0 ${base.toFixed(0)}`;
    for (let x = 0; x <= width; x += 40) {
      d += ` L${x} ${(base + amp * Math.sin(phase + (x / width) * Math.PI * (2 + layer))).toFixed(0)}`;
    }
    out += `<path d="${d} L${width} ${height} Z" fill="${colours[1]}" fill-opacity="${(0.18 + layer * 0.1).toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Each motif takes the random source, the card size and the colour list, and returns an SVG
 * fragment. Changing this list can give existing names another motif.
 */
const MOTIFS = [bubbles, stripes, confetti, rings, dots, burst, hills];

/**
 * One card. `kind` seeds the drawing apart from the name (a pack and a mod of the same name differ);
 * `badge` is the small label under the name.
 */
function card(size, name, kind, badge) {
  // All random choices come from this one source, so their order is part of the picture: a draw
  // added or moved changes the ones after it. For packs the frame's dash is drawn before the
  // motif's own values.
  const rand = seeded(`${kind}:${name}`);
  const hue = rand.range(0, 360);
  const shift = rand.pick([-50, -35, 35, 50]);
  const top = hsl(hue, rand.range(65, 85), rand.range(52, 62));
  const bottom = hsl(hue + shift, rand.range(65, 85), rand.range(30, 40));
  // Hues are passed on unreduced, so hsl gets values outside 0 to 360: a hue of 350 gives 530
  // here.
  const light = hsl(hue + 180, 90, 85);
  const dark = hsl(hue + shift, 70, 16);
  const motif = rand.pick(MOTIFS);
  const { width, height } = size;

  const safeWidth = width * SAFE.width;
  const safeHeight = height * SAFE.height;
  const badgeHeight = 62;
  // The name gets what the badge and the 24 gap leave of the safe height: 336 - 62 - 24 = 250.
  const layout = fitText(visibleText(name), {
    width: safeWidth,
    height: safeHeight - badgeHeight - 24,
    weight: 900,
    maxSize: kind === 'pack' ? 150 : 132,
  });
  const textHeight = layout.lines.length * layout.lineHeight;
  // Name, gap and badge are centred as one block. A text height of 180 makes it 266 high: it
  // starts at 167, the text centres on 257, and the badge runs from 371 to 433, leaving 167 below.
  const blockTop = height / 2 - (textHeight + 24 + badgeHeight) / 2;
  const textCentre = blockTop + textHeight / 2;
  const badgeY = blockTop + textHeight + 24;
  // Allows 24 per character plus 60 of padding: "12 mods" gives 228, while ".js" would give 132
  // and is raised to 170.
  const badgeWidth = Math.max(170, badge.length * 24 + 60);

  const frame =
    kind === 'pack'
      ? `<rect x="34" y="34" width="${width - 68}" height="${height - 68}" rx="56" fill="none" stroke="#ffffff" stroke-opacity="0.55" stroke-width="8" stroke-dasharray="${rand.pick(['none', '28 18'])}"/>`
      : '';

  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `</defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    motif(rand, size, [light, dark, '#ffffff', hsl(hue + 90, 85, 65)]) +
    frame +
    stickerText(layout, width / 2, textCentre, { weight: 900, outline: dark, shadow: dark }) +
    `<rect x="${(width - badgeWidth) / 2}" y="${badgeY}" width="${badgeWidth}" height="${badgeHeight}" rx="${badgeHeight / 2}" fill="#ffffff" fill-opacity="0.92"/>` +
    text(width / 2, badgeY + badgeHeight / 2 + 14, badge, { size: 40, weight: 800, fill: dark, anchor: 'middle' });
  return svgDocument(width, height, body);
}

export function packCardSvg(pack) {
  const count = pack.mods.length;
  return card(PACK_CARD, pack.title, 'pack', `${count} ${count === 1 ? 'mod' : 'mods'}`);
}

export function modCardSvg(mod) {
  // The badge is the file's extension with its dot, cut at the last one: "castle.v2.zip" gives
  // ".zip".
  return card(MOD_CARD, mod.name, 'mod', mod.file.slice(mod.file.lastIndexOf('.')));
}
