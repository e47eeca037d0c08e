// Every screen holds to its design values: colours, font sizes and weights, line limits and the lines
// shown, alignment, box sizes, radii and insets, and how each picture fits its box, read from computed
// styles and boxes. Each run walks the whole road (loader, pack list, "Network Error" card, pack contents,
// preview, success snackbar and notice, help, warning dialog) at one window, with or without the display's
// safe-area insets, or after a resize; the windows include ones whose height factor is below the width
// factor (landscape, a tablet) and above it (a tall phone), where the scaling rules part. Drawn values
// (the card's blur, the dialog's dimming) are read from the screenshot's pixels.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  appSession,
  button,
  PACK_TITLES,
  tapsTaken,
  tapThroughInterstitial,
  topBar,
  VIEWPORT,
  visible,
  WAIT_LIMIT,
  within,
} from './harness.mjs';
import { argb, assertLooks, fitted, near, paintedPicture, pixels, readLooks, unitsFor } from './looks.mjs';

const SMALL = { width: 360, height: 640 };
// A notched phone drawn edge to edge (status bar and navigation bar) in a window with side cut-outs.
const INSETS = { top: 24, bottom: 48, left: 10, right: 14 };
const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };
const LANDSCAPE_INSETS = { top: 24, bottom: 0, left: 32, right: 48 };

const RUNS = [
  { name: '414 × 736', size: VIEWPORT, insets: NO_INSETS },
  { name: '360 × 640', size: SMALL, insets: NO_INSETS },
  { name: '414 × 736 with safe-area insets', size: VIEWPORT, insets: INSETS },
  // Narrow enough that the dialog's least width gives way to the room between the side insets.
  { name: '360 × 640 with safe-area insets', size: SMALL, insets: INSETS },
  { name: '360 × 640 after a resize from 414 × 736', size: SMALL, insets: NO_INSETS, from: VIEWPORT },
  // The height factor below the width factor: a phone held sideways, a tablet.
  { name: '736 × 414', size: { width: 736, height: 414 }, insets: NO_INSETS },
  // Held sideways: the status bar above, the cut-out on one side, the navigation bar on the other.
  { name: '736 × 414 with safe-area insets', size: { width: 736, height: 414 }, insets: LANDSCAPE_INSETS },
  { name: '1280 × 800', size: { width: 1280, height: 800 }, insets: NO_INSETS },
];

const ORANGE = argb('#FF9800');
const ORANGE_ACCENT = argb('#FFAB40');
const BLACK = argb('#FF000000');
const BLACK80 = argb('#CC000000');
const WHITE = argb('#FFFFFFFF');

const BANNER = { width: 320, height: 50 };
const TOP_BAR_HEIGHT = 56;
const TITLE_START = 72;
/** Material's back button in a top bar's leading slot: 48 across, 4 in from the bar; its arrow 24 across. */
const BACK_BUTTON = { inset: 4, size: 48 };
const BACK_ARROW = { inset: 16, size: 24 };

/** The help guide's pictures, in order, with their box heights (height-scaled). */
const HELP_PICTURES = [220, 60, 60, 180, 60, 60, 60, 110, 100, 160];
/** The help guide's children after each spacer: a picture's number, or a text. */
// prettier-ignore
const HELP_STEPS = [
  1, 'text', 2, 'text', 3, 'text', 'text', 4, 'text', 5,
  'text', 6, 'text', 7, 'text', 8, 'text', 9, 'text', 10,
];

const session = appSession();

/** Rows of a screen's top bar: orange, black title at its place, as tall as the bar plus the status bar. */
function topBarRows(seen, { size, insets }) {
  return [
    ['top bar colour', seen.bar.background, ORANGE],
    ['top bar top', seen.bar.y, 0],
    ['top bar across the window', [seen.bar.x, seen.bar.width], [0, size.width]],
    ['top bar height', seen.bar.height, TOP_BAR_HEIGHT + insets.top],
    ['title colour', seen.title.color, BLACK],
    // The toolkit's standard top-bar title: Material's 20 px at weight 500, unscaled, on one line.
    ['title font size', seen.title.fontSize, 20],
    ['title weight', seen.title.fontWeight, '500'],
    ['title line limit', seen.title.lines, 1],
    ['title lines shown', seen.title.shownLines, 1],
    ['title start', seen.title.x, insets.left + TITLE_START],
    ['title centre down', seen.title.y + seen.title.height / 2, insets.top + TOP_BAR_HEIGHT / 2],
  ];
}

/** An element's place: [x, y, width, height]. */
const place = (box) => [box.x, box.y, box.width, box.height];

/** Rows of a top bar's back button and its arrow, in the leading slot clear of the insets. */
function backRows(seen, { insets }) {
  const at = (inset, size) => [insets.left + inset, insets.top + inset, size, size];
  return [
    ['back button place', place(seen.back), at(BACK_BUTTON.inset, BACK_BUTTON.size)],
    ['back arrow place', place(seen.arrow), at(BACK_ARROW.inset, BACK_ARROW.size)],
  ];
}

/** Targets of the back button and its arrow, for `backRows`. */
const backTargets = { back: { label: 'Back' }, arrow: { testId: 'back-arrow' } };

/**
 * Waits until the shown screen's banner has loaded: until then only its bottom line shows, at the bar's
 * bottom edge.
 */
async function bannerLoaded(page) {
  try {
    await page.waitForFunction(
      (height) =>
        [...document.querySelectorAll('[aria-label="Test banner"]')].some(
          (banner) => banner.checkVisibility() && banner.parentElement.getBoundingClientRect().height === height,
        ),
      BANNER.height,
      { timeout: 30_000 },
    );
  } catch {
    throw new Error('the banner never loaded: it stayed collapsed at the bottom bar');
  }
}

/** Rows of a screen's bottom bar: the 320 × 50 banner, unscaled, above the bottom inset, meeting the body. */
function bottomBarRows(seen, { size, insets }) {
  const inner = size.width - insets.left - insets.right;
  const barTop = size.height - insets.bottom - BANNER.height;
  return [
    ['banner bar place', place(seen.bannerBar), [insets.left, barTop, inner, BANNER.height]],
    [
      'banner place (centred in the bar)',
      place(seen.banner),
      [insets.left + (inner - BANNER.width) / 2, barTop, BANNER.width, BANNER.height],
    ],
    ['body meets the banner bar', seen.body.bottom, seen.bannerBar.y],
  ];
}

/** Rows of an `AppTitle` of design size `size`. */
function textRows(what, seen, { color, size, weight, lines }, u) {
  return [
    [`${what} colour`, seen.color, color],
    [`${what} font size`, seen.fontSize, u.font(size)],
    [`${what} weight`, seen.fontWeight, weight],
    [`${what} line limit`, seen.lines, lines],
    [`${what} lines shown (1 to ${lines})`, seen.shownLines >= 1 && seen.shownLines <= lines, true],
    [`${what} alignment`, seen.align, 'left'],
  ];
}

/** Rows of a picture drawn to cover its rounded box: the whole box, cropped, clipped to its corners. */
function coverRows(what, box, img, radius) {
  return [
    [`${what} fit`, img.fit, 'cover'],
    [`${what} painted over the box`, paintedPicture(img), [box.x, box.y, box.width, box.height]],
    [`${what} corners`, img.radius, Array(4).fill(radius)],
  ];
}

/** Rows of a picture centred in its box, scaled down to fit and never enlarged. */
function scaledDownRows(what, box, img) {
  return [[`${what} painted (centred, scaled down, never enlarged)`, paintedPicture(img), fitted(box, img.natural)]];
}

/**
 * Rows of a catalogue tile at (`left`, `top`): its place, its picture box, its title centred beneath
 * and the gap to the next tile.
 */
function tileRows(seen, { fill, titleSize, width, left, top }, u) {
  const { tile, tileTitle } = seen;
  return [
    ['tile place', place(tile), [left, top, width, u.h(200) + u.h(10) + tileTitle.height + u.h(20)]],
    ['picture at the top of the tile', [seen.picture.x, seen.picture.y], [tile.x, tile.y]],
    ['tile title centred across', tileTitle.x + tileTitle.width / 2, tile.x + tile.width / 2],
    ['picture box width', seen.picture.width, width],
    ['picture box height', seen.picture.height, u.h(200)],
    ['picture box radius', seen.picture.radius, Array(4).fill(u.r(20))],
    ['picture box fill', seen.picture.background, fill],
    ...coverRows('picture', seen.picture, seen.pictureImg, u.r(20)),
    ['gap below the picture', seen.tileTitle.y - seen.picture.bottom, u.h(10)],
    ...textRows('tile title', seen.tileTitle, { color: BLACK80, size: titleSize, weight: '700', lines: 1 }, u),
    ['gap to the next tile', seen.nextPicture.y - seen.tileTitle.bottom, u.h(20)],
  ];
}

/** The highlight a tile shows while the pointer holds it down; the press is then cancelled, not tapped. */
async function pressedTile(page, label) {
  await tapsTaken(page);
  const box = await button(page, label).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    return await readLooks(page, { highlight: { label, child: 3 } });
  } finally {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await page.mouse.up();
  }
}

/** A button held down: its veil, and the body's colour just inside its rounded corner (the veil is clipped). */
async function pressedButton(page, label) {
  // In a low window the button may lie under the bottom bar until the column is scrolled.
  await button(page, label).scrollIntoViewIfNeeded();
  const box = await button(page, label).boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  try {
    const { veil, held } = await readLooks(page, { veil: { testId: 'press-veil' }, held: { text: label, up: 1 } });
    const corner = await pixels(page, { x: box.x + 1, y: box.y + 1, width: 1, height: 1 });
    return { veil, held, corner: corner.at(0, 0) };
  } finally {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 200);
    await page.mouse.up();
  }
}

const bars = { bar: { text: 'Quorlan', up: 1 }, bannerBar: { testId: 'banner-bar' } };

async function packList(page, run, u) {
  const { size, insets } = run;
  await bannerLoaded(page);
  const seen = await readLooks(page, {
    title: { text: 'Quorlan' },
    ...bars,
    banner: { label: 'Test banner', up: 1 },
    body: { testId: 'pack-list-body', up: 2 },
    accent: { testId: 'pack-list-body' },
    heading: { text: 'New Mods Every Week' },
    tiles: { testId: 'pack-list-body', child: 3 },
    picture: { testId: 'tile-picture' },
    pictureImg: { testId: 'tile-picture', child: 0, loaded: true },
    tileTitle: { text: 'Tanks' },
    nextPicture: { testId: 'tile-picture', nth: 1 },
    tile: { label: 'Tanks' },
    tileParts: { label: 'Tanks', children: true },
  });
  const pressed = await pressedTile(page, 'Tanks');
  const inner = size.width - insets.left - insets.right;
  assertLooks(`pack list at ${run.name}`, [
    ...topBarRows(seen, run),
    [
      'body place',
      [seen.accent.x, seen.accent.y, seen.accent.width],
      [insets.left, insets.top + TOP_BAR_HEIGHT, inner],
    ],
    ['body colour', seen.accent.background, ORANGE_ACCENT],
    ['gap above the heading', seen.heading.y - seen.accent.y, u.h(10)],
    ...textRows('heading', seen.heading, { color: argb('#CCF44336'), size: 20, weight: '700', lines: 1 }, u),
    ['heading centred', seen.heading.x + seen.heading.width / 2, insets.left + inner / 2],
    ['gap below the heading', seen.tiles.y - seen.heading.bottom, u.h(10)],
    ['tiles inset', [seen.tiles.padding[3], seen.tiles.padding[1]], [u.w(20), u.w(20)]],
    ...tileRows(
      seen,
      {
        fill: argb('#80FFFFFF'),
        titleSize: 26,
        width: inner - 2 * u.w(20),
        left: insets.left + u.w(20),
        top: seen.heading.bottom + u.h(10),
      },
      u,
    ),
    ['no highlight until pressed', seen.tileParts.length, 3],
    [
      'pressed highlight over the tile',
      [pressed.highlight.y, pressed.highlight.bottom],
      [seen.tile.y, seen.tile.bottom],
    ],
    ['pressed highlight colour', pressed.highlight.background, argb('#66000000')],
    ['pressed highlight radius', pressed.highlight.radius, Array(4).fill(u.r(40))],
    ...bottomBarRows(seen, run),
  ]);
}

/** The "Network Error" card, unscaled: in place below the status bar, over a sharp striped top bar. */
async function networkError(page, app, run) {
  const { size, insets } = run;
  // The card leaves 3 s after it starts to come: the page's time is held while it is read, so a busy
  // machine cannot make it leave under the test's eyes.
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await app.setType('ethernet');
  await page.clock.runFor(1500); // the slide-in ends at 1 s
  const seen = await readLooks(page, {
    card: { testId: 'top-snackbar' },
    blur: { testId: 'top-snackbar', child: 0 },
    tint: { testId: 'top-snackbar', child: 1 },
    cardTitle: { text: 'Network Error' },
    message: { text: 'Failed to get network connectivity' },
  });
  // Stripes on the top bar behind the card: sharp beside the card, smoothed out beneath it.
  await page.evaluate(() => {
    const bar = [...document.querySelectorAll('[role="heading"]')].find((h) => h.checkVisibility()).parentElement;
    bar.dataset.background = bar.style.background;
    bar.style.background = 'repeating-linear-gradient(90deg, #000 0 3px, #fff 3px 6px)';
  });
  const stripe = { y: seen.card.y + 2, height: 12, width: 40 };
  const beneath = await pixels(page, { ...stripe, x: seen.card.right - 16 - 40 });
  const beside = await pixels(page, { ...stripe, x: 0, width: 9 });
  await page.evaluate(() => {
    const bar = document.querySelector('[data-background]');
    bar.style.background = bar.dataset.background;
    delete bar.dataset.background;
  });
  await page.clock.resume();
  await page.getByTestId('top-snackbar').waitFor({ state: 'detached' });
  assertLooks(`"Network Error" card at ${run.name}`, [
    [
      'card place, clear of the side insets',
      [seen.card.x, seen.card.y, seen.card.right],
      [insets.left + 10, insets.top, size.width - insets.right - 10],
    ],
    ['card padding', seen.card.padding, [16, 16, 16, 16]],
    ['card radius', seen.card.radius, [15, 15, 15, 15]],
    ['card tint', seen.tint.background, argb('#339E9E9E')],
    ['card blur', seen.blur.backdrop, 'blur(7px)'],
    ['title', [seen.cardTitle.fontSize, seen.cardTitle.fontWeight, seen.cardTitle.color], [16, '800', BLACK]],
    ['message', [seen.message.fontSize, seen.message.fontWeight, seen.message.color], [14, '300', BLACK]],
    ['message below the title', seen.message.y, seen.cardTitle.bottom],
  ]);

  assertLooks(`"Network Error" card's blur at ${run.name}`, [
    ['stripes beneath the card smoothed (brightness spread < 30)', beneath.spread < 30, true],
    ['stripes beside the card sharp (brightness spread > 150)', beside.spread > 150, true],
  ]);
}

async function packContents(page, run, u) {
  const { size, insets } = run;
  await bannerLoaded(page);
  const seen = await readLooks(page, {
    title: { text: 'Tanks Pack' },
    bar: { text: 'Tanks Pack', up: 1 },
    bannerBar: { testId: 'banner-bar' },
    banner: { label: 'Test banner', up: 1 },
    body: { testId: 'pack-body', up: 2 },
    accent: { testId: 'pack-body' },
    picture: { testId: 'tile-picture' },
    pictureImg: { testId: 'tile-picture', child: 0, loaded: true },
    tile: { testId: 'tile-picture', up: 1 },
    tileTitle: { testId: 'tile-picture', up: 1, child: 1 },
    nextPicture: { testId: 'tile-picture', nth: 1 },
    ...backTargets,
  });
  const inner = size.width - insets.left - insets.right;
  assertLooks(`pack contents at ${run.name}`, [
    ...topBarRows(seen, run),
    ...backRows(seen, run),
    [
      'body place',
      [seen.accent.x, seen.accent.y, seen.accent.width],
      [insets.left, insets.top + TOP_BAR_HEIGHT, inner],
    ],
    ['body colour', seen.accent.background, ORANGE_ACCENT],
    ['body height (100 window heights)', seen.accent.height, u.sh(100)],
    ['body inset', seen.accent.padding, [u.h(12), u.w(12), 0, u.w(12)]],
    ['first tile at the inset', seen.picture.y - seen.accent.y, u.h(12)],
    ...tileRows(
      seen,
      {
        fill: argb('#FF9E9E9E'),
        titleSize: 24,
        width: inner - 2 * u.w(12),
        left: insets.left + u.w(12),
        top: seen.accent.y + u.h(12),
      },
      u,
    ),
    ...bottomBarRows(seen, run),
  ]);
}

async function preview(page, run, u) {
  const { size, insets } = run;
  await bannerLoaded(page);
  const seen = await readLooks(page, {
    title: { text: 'Quorlan' },
    ...bars,
    banner: { label: 'Test banner', up: 1 },
    // The column scrolls when the window is too low for it: the orange scroller, its padded content.
    body: { testId: 'preview-column', up: 2 },
    content: { testId: 'preview-column', up: 1 },
    picture: { testId: 'mod-picture' },
    pictureImg: { testId: 'mod-picture', child: 0, loaded: true },
    name: { text: 'T72' },
    download: { text: 'Download', up: 1 },
    downloadLabel: { text: 'Download' },
    empty: { testId: 'downloaded-notice-empty' },
    install: { text: 'How To Install', up: 1 },
    installLabel: { text: 'How To Install' },
    promo: { testId: 'promo', child: 0 },
    promoImg: { testId: 'promo', child: [0, 0], loaded: true },
    ...backTargets,
  });
  const pressed = await pressedButton(page, 'Download');
  const inner = size.width - insets.left - insets.right;
  const column = inner - 2 * u.w(12);
  const left = insets.left + u.w(12);
  const buttonRows = (what, box, label, fill, top) => [
    [`${what} place`, place(box), [left, top, column, u.h(60)]],
    [`${what} radius`, box.radius, Array(4).fill(u.r(40))],
    [`${what} fill`, box.background, fill],
    ...textRows(`${what} label`, label, { color: WHITE, size: 24, weight: '700', lines: 1 }, u),
    [
      `${what} label centred`,
      [label.x + label.width / 2, label.y + label.height / 2],
      [box.x + box.width / 2, box.y + box.height / 2],
    ],
  ];
  assertLooks(`preview at ${run.name}`, [
    ...topBarRows(seen, run),
    ...backRows(seen, run),
    ['body colour', seen.body.background, ORANGE_ACCENT],
    ['body inset', seen.content.padding, [u.h(12), u.w(12), 0, u.w(12)]],
    ['picture place', place(seen.picture), [left, insets.top + TOP_BAR_HEIGHT + u.h(12), column, u.h(200)]],
    ['picture radius', seen.picture.radius, Array(4).fill(u.r(20))],
    ['picture fill', seen.picture.background, argb('#FF9E9E9E')],
    ...coverRows('picture', seen.picture, seen.pictureImg, u.r(20)),
    ['gap below the picture', seen.name.y - seen.picture.bottom, u.h(10)],
    ...textRows('name', seen.name, { color: BLACK80, size: 26, weight: '700', lines: 1 }, u),
    ['name centred across', seen.name.x + seen.name.width / 2, insets.left + inner / 2],
    ...buttonRows('Download', seen.download, seen.downloadLabel, argb('#FF1565C0'), seen.name.bottom + u.h(25)),
    ['pressed Download veil over the button', place(pressed.veil), place(pressed.held)],
    ['pressed Download veil colour', pressed.veil.background, argb('#66000000')],
    [`pressed veil clipped to the corners (${pressed.corner})`, near(pressed.corner, [255, 171, 64]), true],
    ['no notice yet', [seen.empty.width, seen.empty.height], [0, 0]],
    ...buttonRows('How To Install', seen.install, seen.installLabel, argb('#FFC62828'), seen.download.bottom + u.h(10)),
    [
      'promotional image place (centred across)',
      place(seen.promo),
      [insets.left + (inner - u.w(300)) / 2, seen.install.bottom + u.h(5), u.w(300), u.h(60)],
    ],
    ['promotional radius', seen.promo.radius, Array(4).fill(u.r(20))],
    ...scaledDownRows('promotional image', seen.promo, seen.promoImg),
    ...bottomBarRows(seen, run),
  ]);
}

/** A successful download: the snackbar above the banner bar, and the notice beneath the Download button. */
async function downloaded(page, run, u) {
  const { size, insets } = run;
  // The snackbar stays a few seconds: its place is read as soon as it comes, while the ad may cover it.
  const snackbarSeen = page.waitForFunction(
    () => {
      const host = document.querySelector('[data-testid="bottom-snackbar-host"]');
      const bar = document.querySelector('[data-testid="bottom-snackbar"]');
      if (host === null || bar === null) return null;
      const style = getComputedStyle(bar);
      const text = getComputedStyle(bar.firstElementChild);
      const { left, right } = bar.getBoundingClientRect();
      const { bottom } = host.getBoundingClientRect();
      return { bottom, left, right, background: style.backgroundColor, color: text.color };
    },
    null,
    { timeout: 30_000, polling: 'raf' },
  );
  await tapThroughInterstitial(page, button(page, 'Download'));
  const snackbar = await (await snackbarSeen).jsonValue();
  const seen = await readLooks(page, {
    download: { text: 'Download', up: 1 },
    notice: { testId: 'downloaded-notice' },
    text: { testId: 'downloaded-notice', child: 0 },
    install: { text: 'How To Install', up: 1 },
  });
  assertLooks(`after a download at ${run.name}`, [
    ['snackbar bottom (on the banner bar)', snackbar.bottom, size.height - insets.bottom - BANNER.height],
    [
      'snackbar sides, clear of the side insets',
      [snackbar.left, snackbar.right],
      [insets.left, size.width - insets.right],
    ],
    ['snackbar colours', [snackbar.background, snackbar.color], [BLACK80, WHITE]],
    [
      'notice place (as wide as the column, below the button)',
      [seen.notice.x, seen.notice.y, seen.notice.width],
      [seen.download.x, seen.download.bottom + u.r(14), seen.download.width],
    ],
    [
      'notice text centred',
      [seen.text.x + seen.text.width / 2, seen.text.y + seen.text.height / 2],
      [seen.notice.x + seen.notice.width / 2, seen.notice.y + seen.notice.height / 2],
    ],
    ['notice inset', seen.notice.padding, Array(4).fill(u.r(10))],
    ['notice fill', seen.notice.background, BLACK80],
    ...textRows('notice text', seen.text, { color: argb('#CCFFFFFF'), size: 18, weight: '400', lines: 2 }, u),
    ['gap below the notice', seen.install.y - seen.notice.bottom, u.h(10)],
  ]);
}

async function help(page, run, u) {
  const { size, insets } = run;
  await button(page, 'How To Install').click();
  const seen = await readLooks(page, {
    column: { testId: 'help-column' },
    content: { testId: 'help-column', child: 0 },
    children: { testId: 'help-column', child: 0, children: true },
    ...Object.fromEntries(
      HELP_PICTURES.map((_, i) => [`img${i + 1}`, { testId: `assets/help/${i + 1}.png`, child: 0, loaded: true }]),
    ),
    ...backTargets,
  });
  await button(page, 'Back').click();
  await button(page, 'Download').waitFor();
  const { children } = seen;
  const inner = size.width - insets.left - insets.right;
  const rows = [
    ...backRows(seen, run),
    [
      'column place',
      [seen.column.x, seen.column.y, seen.column.width],
      [insets.left, insets.top + TOP_BAR_HEIGHT, inner],
    ],
    ['column colour', seen.column.background, argb('#FFFFE0B2')],
    ['column inset', [seen.content.padding[3], seen.content.padding[1]], [u.w(12), u.w(12)]],
    ['children', children.length, HELP_STEPS.length * 2],
  ];
  let above = seen.content.y;
  HELP_STEPS.forEach((step, i) => {
    const [spacer, child] = [children[2 * i], children[2 * i + 1]];
    if (child === undefined) return;
    rows.push([`spacer ${2 * i + 1}`, [spacer.y - above, spacer.height], [0, u.h(10)]]);
    rows.push([`child ${2 * i + 2} centred across`, child.x + child.width / 2, insets.left + inner / 2]);
    if (step === 'text') {
      rows.push(...textRows(`text ${2 * i + 2}`, child, { color: BLACK80, size: 20, weight: '400', lines: 4 }, u));
    } else {
      rows.push([`picture ${2 * i + 2}`, child.testId, `assets/help/${step}.png`]);
      rows.push([
        `picture ${2 * i + 2} box`,
        [child.width, child.height],
        [inner - 2 * u.w(12), u.h(HELP_PICTURES[step - 1])],
      ]);
      rows.push(...scaledDownRows(`picture ${2 * i + 2}`, child, seen[`img${step}`]));
    }
    above = child.bottom;
  });
  assertLooks(`help at ${run.name}`, rows);
}

/**
 * A failed download: the white "Warning" card over the screens dimmed to 54 % black, centred in the window
 * clear of its insets, 40 from the sides (the message is wider than the card can be).
 */
async function dialog(page, run) {
  const { size, insets } = run;
  await page.route('**/assets/mods/**', (route) => route.fulfill({ status: 404, body: '' }));
  await tapThroughInterstitial(page, button(page, 'Download'));
  const seen = await readLooks(page, {
    card: { label: 'Warning' },
    title: { text: 'Warning' },
    message: { text: 'Failed To Download This Skin. Please Try Again' },
    ok: { text: 'OK' },
    okButton: { text: 'OK', up: 1 },
    barrier: { testId: 'dialog-barrier' },
  });
  const { card, okButton } = seen;
  // The body's orange accent in its left inset, beside the card; the card's empty top right corner.
  const dimmed = await pixels(page, { x: insets.left + 2, y: size.height / 2, width: 1, height: 1 });
  const inCard = await pixels(page, { x: card.right - 12, y: card.y + 8, width: 1, height: 1 });
  const accentDimmed = [255, 171, 64].map((v) => v * (1 - 0.54));
  await button(page, 'OK').click();
  await visible(page.getByRole('alertdialog')).waitFor({ state: 'hidden' });
  await page.unroute('**/assets/mods/**');
  const room = [insets.left + 40, size.width - insets.right - 40];
  assertLooks(`warning dialog at ${run.name}`, [
    // The toolkit's standard alert dialog: Material's title, body and text-button captions, unscaled.
    ['title', [seen.title.color, seen.title.fontSize, seen.title.fontWeight], [argb('#FF4CAF50'), 20, '500']],
    ['message', [seen.message.color, seen.message.fontSize, seen.message.fontWeight], [BLACK, 16, '400']],
    ['OK caption', [seen.ok.color, seen.ok.fontSize, seen.ok.fontWeight], [ORANGE, 14, '500']],
    [
      'card centred between the insets',
      [card.x + card.width / 2, card.y + card.height / 2],
      [
        insets.left + (size.width - insets.left - insets.right) / 2,
        insets.top + (size.height - insets.top - insets.bottom) / 2,
      ],
    ],
    // 40 inside the side insets at most; narrower only where its message fits on one line.
    ['card within 40 inside the side insets', card.x >= room[0] - 0.1 && card.right <= room[1] + 0.1, true],
    ['card sides when its message wraps', seen.message.shownLines > 1 ? [card.x, card.right] : room, room],
    // Material's dialog: the title at the card's top, the message beneath, the text button at its bottom
    // end within the actions' 8 of padding, at least 64 × 36.
    ['title at the top of the card', [seen.title.x, seen.title.y, seen.title.width], [card.x, card.y, card.width]],
    ['message below the title', [seen.message.x, seen.message.y], [card.x, seen.title.bottom]],
    [
      'OK button place',
      place(okButton),
      [card.right - 8 - Math.max(64, okButton.width), card.bottom - 8 - 36, Math.max(64, okButton.width), 36],
    ],
    ['OK caption centred', seen.ok.x + seen.ok.width / 2, okButton.x + okButton.width / 2],
    ['dimming over the whole window, insets too', place(seen.barrier), [0, 0, size.width, size.height]],
    [`screens dimmed (${dimmed.at(0, 0)})`, near(dimmed.at(0, 0), accentDimmed), true],
    [`card white (${inCard.at(0, 0)})`, near(inCard.at(0, 0), [255, 255, 255]), true],
  ]);
}

async function loader(page, run) {
  const { size, insets } = run;
  const seen = await readLooks(page, {
    surface: { testId: 'loader' },
    spinner: { label: 'Loading' },
    arc: { testId: 'spinner-arc', turning: true },
  });
  const { arc } = seen;
  const centre = [insets.left + (size.width - insets.left - insets.right) / 2, size.height / 2];
  // The spinner's stroke: the ring seen through each half of its box (inside the turning layers).
  const stroke = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="spinner-arc"] [data-spinner]')]
      .filter((part) => part.children.length === 0)
      .map((ring) => [parseFloat(getComputedStyle(ring).borderTopWidth), getComputedStyle(ring).borderTopColor]),
  );
  assertLooks(`loader at ${run.name}`, [
    [
      'surface',
      [seen.surface.x, seen.surface.y, seen.surface.width, seen.surface.height],
      [0, 0, size.width, size.height],
    ],
    ['surface colour', seen.surface.background, ORANGE_ACCENT],
    ['spinner stroke widths (unscaled)', stroke.map(([width]) => width), Array(Math.max(stroke.length, 1)).fill(4)],
    ...stroke.map(([, color], i) => [`spinner stroke ${i + 1} colour`, color, WHITE]),
    ['spinner centre', [arc.x + arc.width / 2, arc.y + arc.height / 2], centre],
    // Material's spinner: 36 across, unscaled, centred clear of the side insets.
    ['spinner place', place(seen.spinner), [centre[0] - 18, centre[1] - 18, 36, 36]],
  ]);
}

for (const run of RUNS) {
  test(`every screen shows its design values at ${run.name}`, async (t) => {
    const app = await session.open({ online: false, viewport: run.from ?? run.size, insets: run.insets });
    const { page } = app;
    const u = unitsFor(run.size);
    try {
      if (run.from === undefined) await t.test('loader', () => loader(page, run));
      await app.setOnline(true);
      await topBar(page, 'Quorlan').waitFor();
      if (run.from !== undefined) {
        await button(page, 'Tanks').waitFor();
        // The browser resizes first and tells the page at its next frame: the looks are read once the page
        // has heard it and its rendering has had a task to follow.
        await page.evaluate(() => {
          window.__resized = new Promise((done) =>
            addEventListener('resize', () => requestAnimationFrame(() => setTimeout(done)), { once: true }),
          );
        });
        await page.setViewportSize(run.size);
        await within(
          page.evaluate(() => window.__resized),
          WAIT_LIMIT,
          `the page's resize event after the window went to ${run.name}`,
        );
      }
      await t.test('pack list', () => packList(page, run, u));
      await t.test('"Network Error" card', () => networkError(page, app, run));
      await button(page, 'Tanks').click();
      await t.test('pack contents', () => packContents(page, run, u));
      await tapThroughInterstitial(page, visible(page.getByRole('button', { name: 'T72', exact: true })));
      await t.test('preview', () => preview(page, run, u));
      await t.test('download', () => downloaded(page, run, u));
      await t.test('help', () => help(page, run, u));
      await t.test('warning dialog', () => dialog(page, run));
    } finally {
      await app.context.close();
    }
  });
}

test('every pack titles its contents screen with its title and " Pack", on one line of its top bar at 360 × 640', async () => {
  const app = await session.open({ viewport: SMALL });
  const { page } = app;
  try {
    const wrong = [];
    const rows = [];
    for (const title of PACK_TITLES) {
      await button(page, title).click();
      const bar = visible(page.getByRole('heading')).filter({ hasNotText: /^Quorlan$/ });
      await bar.waitFor();
      const shown = await bar.textContent();
      if (shown !== `${title} Pack`) wrong.push(`${title}: "${shown}"`);
      else {
        const seen = await readLooks(page, { title: { text: shown }, bar: { text: shown, up: 1 } });
        rows.push(
          [`"${shown}" lines shown`, seen.title.shownLines, 1],
          [`"${shown}" bar height`, seen.bar.height, TOP_BAR_HEIGHT],
          [
            `"${shown}" within its bar`,
            seen.title.bottom <= seen.bar.bottom && seen.title.right <= seen.bar.right,
            true,
          ],
        );
      }
      await button(page, 'Back').click();
      await topBar(page, 'Quorlan').waitFor();
    }
    assert.deepEqual(wrong, [], 'wrong pack contents titles');
    assertLooks('pack contents top bars at 360 × 640', rows);
  } finally {
    await app.context.close();
  }
});
