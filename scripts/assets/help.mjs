// The ten pictures of the installation guide: a drawn file manager, one step each. Each is as wide as the
// help column (390 design units) and as high as its box, at 3×.
import { escapeXml, FONT, measure, stickerText, svgDocument, text } from './draw.mjs';

/**
 * Most horizontal positions below are fixed pixel numbers chosen for this width, such as the label
 * start at 170 or the search field that ends at 780 + 366 = 1146. Changing W alone stretches the
 * bands and shifts what is placed from the right edge, but does not move the rest.
 */
const W = 1170;
const INK = '#202124';
const GREY = '#5f6368';
const LINE = '#e3e3e3';
const FOLDER = '#4f8ef7';
const FOLDER_BACK = '#3b73d1';
const ORANGE = '#ff9800';
const HIGHLIGHT = '#fff3e0';

/**
 * `s` is the side of a square box whose top left corner is (x, y). The back tab is painted first
 * and runs from 0.08 to 0.38 of the height; the front starts at 0.2 and covers its lower part, so
 * a strip of 0.12 × s stays visible as the tab.
 */
function folderIcon(x, y, s, colour = FOLDER, back = FOLDER_BACK) {
  return (
    `<rect x="${x}" y="${y + s * 0.08}" width="${s * 0.45}" height="${s * 0.3}" rx="${s * 0.07}" fill="${back}"/>` +
    `<rect x="${x}" y="${y + s * 0.2}" width="${s}" height="${s * 0.68}" rx="${s * 0.09}" fill="${colour}"/>`
  );
}

/**
 * The outline goes clockwise from the top left and cuts the top right corner diagonally by `fold`.
 * The right side is shortened by the same `fold`, so the sheet ends at 0.06 + 0.88 = 0.94 of the
 * box whatever the fold's size. The half-transparent white triangle lies inside the outline and
 * lightens the sheet's own colour, so the flap suits any `colour`.
 */
function fileIcon(x, y, s, colour = '#8e99a8') {
  const w = s * 0.74;
  const fold = s * 0.24;
  return (
    `<path d="M${x} ${y + s * 0.06} h${w - fold} l${fold} ${fold} v${s * 0.88 - fold} h${-w} Z" fill="${colour}"/>` +
    `<path d="M${x + w - fold} ${y + s * 0.06} v${fold} h${fold} Z" fill="#ffffff" fill-opacity="0.55"/>`
  );
}

/**
 * (x, y) is the middle of the open left side, not the centre: the tip lies at x + 18 and the arms
 * reach 18 px above and below y.
 */
function chevron(x, y) {
  return `<path d="M${x} ${y - 18} l18 18 l-18 18" fill="none" stroke="${GREY}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** A finger's tap: an orange dot with fading rings. */
function tap(x, y, scale = 1) {
  // `scale` changes the radii but not the ring's stroke. A tap below full size also gets a white
  // rim, because the small ones sit on filled orange pills, where an orange dot would hardly show;
  // at 0.55 the dot's radius is 16.5 px.
  return (
    `<circle cx="${x}" cy="${y}" r="${76 * scale}" fill="${ORANGE}" fill-opacity="0.12"/>` +
    `<circle cx="${x}" cy="${y}" r="${52 * scale}" fill="none" stroke="${ORANGE}" stroke-opacity="0.5" stroke-width="6"/>` +
    `<circle cx="${x}" cy="${y}" r="${30 * scale}" fill="${ORANGE}" fill-opacity="0.9" stroke="#ffffff" stroke-width="${scale < 1 ? 5 : 0}"/>`
  );
}

/** Width in px of a text at a size and weight. */
const widthOf = (content, size, weight) => (measure(content, weight) * size) / 100;

/** One list row of the file manager; a highlighted row is the one to tap. */
function row(y, h, { label, detail, icon = 'folder', highlight = false, chip }) {
  // Icon, text, chip, chevron and tap are all placed from this middle line, so a row keeps its
  // look at the different heights the steps use.
  const mid = y + h / 2;
  // The icon takes 62% of the row's height, up to 80 px: a 115 px row gives 71.3, while a 135 px
  // row would give 83.7 and is capped. With the cap, a folder drawn at x = 48 ends by 128, clear
  // of the label at 170.
  const s = Math.min(80, h * 0.62);
  let out = '';
  if (highlight) {
    out += `<rect x="0" y="${y}" width="${W}" height="${h}" fill="${HIGHLIGHT}"/>`;
    out += `<rect x="0" y="${y}" width="12" height="${h}" fill="${ORANGE}"/>`;
  }
  // Any value other than 'folder' draws the file icon. Subtracting half of `s` centres the icon's
  // box on the row.
  out += icon === 'folder' ? folderIcon(48, mid - s / 2, s) : fileIcon(56, mid - s / 2, s);
  // SVG text is placed by its baseline. A lone label sits 16 px below the middle to look centred;
  // with a detail line it moves up 20 px to leave room for the second line at mid + 40.
  const labelY = detail ? mid - 4 : mid + 16;
  out += text(170, labelY, label, { size: 46, weight: highlight ? 800 : 700, fill: INK });
  if (detail) out += text(170, mid + 40, detail, { size: 32, weight: 400, fill: GREY });
  if (chip) {
    // The chip is its measured text plus 28 px of padding on both sides. Its right edge stays at W
    // - 150 = 1020 and longer text grows to the left, so it never runs into the chevron at 1100.
    // The size and weight here must match those of the text drawn below, or the padding becomes
    // uneven.
    const cw = widthOf(chip, 36, 800) + 56;
    out += `<rect x="${W - 150 - cw}" y="${mid - 32}" width="${cw}" height="64" rx="32" fill="${ORANGE}" fill-opacity="0.18"/>`;
    out += text(W - 150 - cw / 2, mid + 13, chip, { size: 36, weight: 800, fill: '#e65100', anchor: 'middle' });
  }
  // The chevron means that the row opens a further level, so a file row has none.
  out += icon === 'folder' ? chevron(W - 70, mid) : '';
  // The two game folders of step 8 are alternatives: their chips tell which, no tap.
  if (highlight && !chip) out += tap(W - 290, mid);
  // The line is painted last and lies within the row's bottom 2 px, so the highlight band cannot
  // hide it and rows can be stacked at steps of exactly `h`.
  out += `<rect x="0" y="${y + h - 2}" width="${W}" height="2" fill="${LINE}"/>`;
  return out;
}

/** The path bar: where in the folders the user is, the last part in bold. */
function breadcrumb(y, h, parts) {
  const size = 34;
  // `x` is a running cursor: SVG does not flow separate text elements, so each part's start has to
  // be worked out from the measured widths before it.
  let x = 48;
  let out = `<rect x="0" y="${y}" width="${W}" height="${h}" fill="#f6f8fc"/>`;
  parts.forEach((part, i) => {
    const last = i === parts.length - 1;
    out += `<text x="${x}" y="${y + h / 2 + 12}" font-family="${FONT}" font-weight="${last ? 800 : 600}" font-size="${size}" fill="${last ? INK : GREY}">${escapeXml(part)}</text>`;
    // Bold letters are wider than semi-bold ones, so the part is measured at the weight it was
    // drawn in. The extra 22 px is the gap before the separator.
    x += widthOf(part, size, last ? 800 : 600) + 22;
    if (!last) {
      out += `<path d="M${x} ${y + h / 2 - 10} l10 10 l-10 10" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`;
      // The separator is 10 px wide, so advancing by 34 leaves 24 px after it, close to the 22 px
      // before it.
      x += 34;
    }
  });
  return out;
}

/**
 * `s` is the whole icon's size. The 4 px offset keeps the ring's stroke from spilling far past (x,
 * y). The ring meets the diagonal at about 1.71 × r from its left edge, so a handle starting at
 * 1.75 × r joins it without crossing the glass.
 */
function magnifier(x, y, s, colour = GREY) {
  const r = s * 0.32;
  return (
    `<circle cx="${x + r + 4}" cy="${y + r + 4}" r="${r}" fill="none" stroke="${colour}" stroke-width="${s * 0.11}"/>` +
    `<path d="M${x + r * 1.75 + 4} ${y + r * 1.75 + 4} L${x + s} ${y + s}" stroke="${colour}" stroke-width="${s * 0.13}" stroke-linecap="round"/>`
  );
}

/**
 * The bar is 130 px high with its dividing line inside that height, so the content under it starts
 * at y = 130, as the path bar of step 1 does.
 */
function appBar(title) {
  return (
    `<rect width="${W}" height="130" fill="#ffffff"/>` +
    `<path d="M70 65 h46 M70 65 l22 -22 M70 65 l22 22" stroke="${INK}" stroke-width="8" stroke-linecap="round" fill="none"/>` +
    text(160, 84, title, { size: 54, weight: 800, fill: INK }) +
    magnifier(W - 120, 38, 56, INK) +
    `<rect x="0" y="128" width="${W}" height="2" fill="${LINE}"/>`
  );
}

/** A picture with rounded corners, so that it sits on the guide's page like a card. */
function page(height, body) {
  // The clip cuts the body's full-width bands at the rounded corners too; nothing is painted
  // outside the card, so the corners stay transparent. The ids "card" here and "sky" in
  // `gameScreen` share one SVG document and must stay different.
  return svgDocument(
    W,
    height,
    `<defs><clipPath id="card"><rect width="${W}" height="${height}" rx="30"/></clipPath></defs>` +
      `<g clip-path="url(#card)"><rect width="${W}" height="${height}" fill="#ffffff"/>${body}</g>`,
  );
}

/**
 * A radius of half the height makes the ends full semicircles. The outline is drawn in both
 * states, in orange when filled, so that filled and plain pills have the same outer size. The
 * label's baseline is 15 px below the middle to centre 42 px letters.
 */
function pill(x, y, w, h, label, { filled }) {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${filled ? ORANGE : '#ffffff'}" stroke="${filled ? ORANGE : '#c4c7c5'}" stroke-width="4"/>` +
    text(x + w / 2, y + h / 2 + 15, label, { size: 42, weight: 800, fill: filled ? '#ffffff' : INK, anchor: 'middle' })
  );
}

/**
 * The vertical position is fixed for the 180 px picture of step 2: 32 px above and below the
 * field. That step also works out its text cursor from this layout, as field x + 124 + the query's
 * width at size 50 and weight 800 + 10, so changing the text's start, size or weight here means
 * changing it there.
 */
function searchField(x, w, query) {
  return (
    `<rect x="${x}" y="32" width="${w}" height="116" rx="58" fill="#eef1f4"/>` +
    magnifier(x + 42, 62, 54) +
    text(x + 124, 106, query, { size: 50, weight: 800, fill: INK })
  );
}

/** The restart arrow: a ring three quarters round, clockwise, with an arrow head at its end. */
function restartIcon(cx, cy, r) {
  // In SVG y points down, so growing angles run clockwise. The arc starts at -70°, right of the
  // top, and ends at 220°, upper left, which leaves a 70° gap at the top. As 290° is more than
  // half a turn, the path below needs the large-arc flag set, and the sweep flag for clockwise.
  const from = (-70 * Math.PI) / 180;
  const to = from + (290 * Math.PI) / 180;
  const at = (angle) => [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
  const [sx, sy] = at(from);
  const [ex, ey] = at(to);
  // Clockwise tangent and outward normal at the end of the arc.
  const [tx, ty] = [-Math.sin(to), Math.cos(to)];
  const [nx, ny] = [Math.cos(to), Math.sin(to)];
  // The tip lies half a radius ahead along the tangent and the base corners 0.36 × r to either
  // side of the arc's end. For r = 110 that is a tip 55 px ahead and a base of 79.2 px, against a
  // stroke of 28.6 px.
  const head = [
    [ex + tx * r * 0.5, ey + ty * r * 0.5],
    [ex + nx * r * 0.36, ey + ny * r * 0.36],
    [ex - nx * r * 0.36, ey - ny * r * 0.36],
  ];
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r * 1.55}" fill="${HIGHLIGHT}"/>` +
    `<path d="M${sx.toFixed(1)} ${sy.toFixed(1)} A${r} ${r} 0 1 1 ${ex.toFixed(1)} ${ey.toFixed(1)}" fill="none" stroke="${ORANGE}" stroke-width="${r * 0.26}" stroke-linecap="round"/>` +
    `<path d="M${head.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join(' L')} Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="8" stroke-linejoin="round"/>`
  );
}

/**
 * `s` is the distance from the centre to a tip. All four curves use the centre as their control
 * point, which pulls the sides inwards and gives a four-pointed star.
 */
function sparkle(x, y, s, colour) {
  return `<path d="M${x} ${y - s} Q${x} ${y} ${x + s} ${y} Q${x} ${y} ${x} ${y + s} Q${x} ${y} ${x - s} ${y} Q${x} ${y} ${x} ${y - s} Z" fill="${colour}"/>`;
}

/** The game's screen after the restart: a cheerful scene with the new item in it. */
function gameScreen(x, y, w, h) {
  // Later shapes cover earlier ones: frame, sky, ground, the round green item, sparkles, then the
  // tick badge. The ground is not clipped to the screen, so its path repeats the 32 px rounding of
  // the lower corners. Positions mostly follow `w` and `h`, but strokes, eyes and badge have fixed
  // sizes. The frame adds 14 px outside the given box, and the badge sticks out further at the top
  // right.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6ec6ff"/><stop offset="1" stop-color="#bbe6ff"/></linearGradient></defs>` +
    `<rect x="${x - 14}" y="${y - 14}" width="${w + 28}" height="${h + 28}" rx="44" fill="#263238"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="32" fill="url(#sky)"/>` +
    `<path d="M${x} ${y + h * 0.72} Q${x + w * 0.3} ${y + h * 0.62} ${x + w * 0.6} ${y + h * 0.7} T${x + w} ${y + h * 0.68} V${y + h - 32} Q${x + w} ${y + h} ${x + w - 32} ${y + h} H${x + 32} Q${x} ${y + h} ${x} ${y + h - 32} Z" fill="#66bb6a"/>` +
    `<circle cx="${x + w * 0.5}" cy="${y + h * 0.56}" r="${h * 0.2}" fill="#7cb342" stroke="#33691e" stroke-width="8"/>` +
    `<path d="M${x + w * 0.5} ${y + h * 0.36} v${h * 0.4} M${x + w * 0.5 - h * 0.12} ${y + h * 0.4} q${h * 0.05} ${h * 0.16} 0 ${h * 0.32} M${x + w * 0.5 + h * 0.12} ${y + h * 0.4} q${-h * 0.05} ${h * 0.16} 0 ${h * 0.32}" stroke="#33691e" stroke-width="6" fill="none" stroke-opacity="0.55"/>` +
    `<circle cx="${x + w * 0.5 - h * 0.07}" cy="${y + h * 0.52}" r="9" fill="#1b1b1b"/><circle cx="${x + w * 0.5 + h * 0.07}" cy="${y + h * 0.52}" r="9" fill="#1b1b1b"/>` +
    `<path d="M${x + w * 0.5 - h * 0.08} ${y + h * 0.6} q${h * 0.08} ${h * 0.08} ${h * 0.16} 0" stroke="#1b1b1b" stroke-width="7" fill="none" stroke-linecap="round"/>` +
    sparkle(x + w * 0.2, y + h * 0.26, 26, '#ffd54f') +
    sparkle(x + w * 0.8, y + h * 0.3, 34, '#ffd54f') +
    sparkle(x + w * 0.72, y + h * 0.14, 18, '#ffffff') +
    sparkle(x + w * 0.3, y + h * 0.5, 16, '#ffffff') +
    `<circle cx="${x + w - 20}" cy="${y + 20}" r="44" fill="#43a047" stroke="#ffffff" stroke-width="8"/>` +
    `<path d="M${x + w - 42} ${y + 20} l16 16 l30 -32" stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

/** The ten help pictures, in order: [file name, height in px, SVG]. */
export function helpPictures() {
  const pictures = [];
  // The number comes from the list's length before the push, so the order of the calls decides the
  // file names: the first call makes help/1.png, and a step put in between renumbers those after
  // it. `HELP_PICTURES` in the catalogue script lists 1 to 10 separately and has to match. Heights
  // are summed by hand, as in step 1: 130 + 70 + 5 × 92 = 660.
  const add = (height, body) => pictures.push([`help/${pictures.length + 1}.png`, height, page(height, body)]);

  // 1. Open the Download folder.
  add(
    660,
    appBar('Files') +
      breadcrumb(130, 70, ['Internal storage']) +
      ['Alarms', 'DCIM', 'Documents', 'Download', 'Music']
        .map((label, i) => row(200 + i * 92, 92, { label, highlight: label === 'Download' }))
        .join(''),
  );

  // 2. Search for the mod file by its ending.
  add(
    180,
    searchField(24, 640, '.melmod') +
      `<rect x="${24 + 124 + widthOf('.melmod', 50, 800) + 10}" y="62" width="5" height="56" fill="${ORANGE}"/>` +
      text(722, 106, 'or', { size: 42, weight: 700, fill: GREY, anchor: 'middle' }) +
      searchField(780, 366, '.melsave'),
  );

  // 3. "Copy to" in the file's menu.
  add(
    180,
    `<rect width="${W}" height="180" fill="#f6f8fc"/>` +
      pill(24, 40, 264, 100, 'Move to', { filled: false }) +
      pill(312, 40, 264, 100, 'Copy to', { filled: true }) +
      pill(600, 40, 264, 100, 'Rename', { filled: false }) +
      pill(888, 40, 258, 100, 'Delete', { filled: false }) +
      tap(548, 128, 0.55),
  );

  // 4. The storage root: "Android".
  add(
    540,
    breadcrumb(0, 80, ['Internal storage']) +
      ['Alarms', 'Android', 'DCIM', 'Download']
        .map((label, i) => row(80 + i * 115, 115, { label, highlight: label === 'Android' }))
        .join(''),
  );

  // 5. "data" inside Android.
  add(180, breadcrumb(0, 60, ['Internal storage', 'Android']) + row(60, 120, { label: 'data', highlight: true }));

  // 6. The game's own folder inside data.
  add(180, breadcrumb(0, 60, ['Android', 'data']) + row(60, 120, { label: "Your game's folder", highlight: true }));

  // 7. "files" inside the game's folder.
  add(180, breadcrumb(0, 60, ['data', "Your game's folder"]) + row(60, 120, { label: 'files', highlight: true }));

  // 8. "Mods" for .melmod files, "Saves" for .melsave files.
  add(
    330,
    breadcrumb(0, 60, ["Your game's folder", 'files']) +
      row(60, 135, { label: 'Mods', chip: 'for .melmod', highlight: true }) +
      row(195, 135, { label: 'Saves', chip: 'for .melsave', highlight: true }),
  );

  // 9. Paste the file.
  add(
    300,
    breadcrumb(0, 60, ['files', 'Mods']) +
      row(60, 110, { label: '1 item to paste', icon: 'file' }) +
      `<rect x="0" y="170" width="${W}" height="130" fill="#f6f8fc"/>` +
      pill(40, 190, 300, 90, 'Cancel', { filled: false }) +
      pill(W - 380, 190, 340, 90, 'Paste', { filled: true }) +
      tap(W - 112, 246, 0.55),
  );

  // 10. Restart the game: the mod is in.
  const layout = { lines: ['voila!'], size: 92, lineHeight: 100 };
  // The hand-made layout has the fields `stickerText` reads from a `fitText` result. With one line
  // its lineHeight has no effect, and the baseline falls at 392 + 92 × 0.36 ≈ 425. The word is
  // centred under the screen (610 + 500 / 2 = 860) and comes last, so that it lies over the
  // screen's lower edge at 410.
  add(
    480,
    `<rect width="${W}" height="480" fill="#fffaf2"/>` +
      restartIcon(230, 240, 110) +
      `<path d="M420 240 h120 m-36 -36 l36 36 l-36 36" stroke="${GREY}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      gameScreen(610, 70, 500, 340) +
      stickerText(layout, 860, 392, { weight: 900, outline: '#e65100', shadow: '#bf360c' }),
  );

  return pictures;
}
