import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// The bench's rules for reading the screen, run in Node (they are ES modules) on frames made here: a
// 40 × 30 screen at 2 frame pixels per CSS pixel, a picture box of 16 × 10 CSS pixels at (2, 3).
const FRAMES = join(__dirname, 'frames.mjs');
const RUN_TIMEOUT_MS = 20_000;

type Layer = { fill: [number, number, number] } | { picture: number };
type Region = { box?: 'box' | 'top' | 'ring'; layer: Layer };
type Shown = { index: number | null; reason?: string };

/**
 * Builds each frame from `regions` painted in order over white: a flat fill or the picture (a fixed
 * texture, `picture` its offset in levels), over the whole box, its top half, or a ring in the box's
 * outer 10 %. Returns what `firstShowing` and `isPainted` answer.
 */
function read(cases: { frames: Region[][]; reference: Region[] }[], painted: Region[][]) {
  const script = `
    import { firstShowing, isPainted } from ${JSON.stringify(FRAMES)};
    const SCALE = 2, W = 40 * SCALE, H = 30 * SCALE, BOX = { x: 2, y: 3, width: 16, height: 10 };
    const inside = (name, x, y) => {
      const bx = x / SCALE - BOX.x, by = y / SCALE - BOX.y;
      if (bx < 0 || by < 0 || bx >= BOX.width || by >= BOX.height) return false;
      if (name === 'top') return by < BOX.height / 2;
      if (name === 'ring') return Math.min(bx, by, BOX.width - bx, BOX.height - by) < BOX.height * 0.1;
      return true;
    };
    const texture = (x, y, c) => (x * 37 + y * 91 + c * 53) % 200;
    const frame = (regions, ms) => {
      const data = Buffer.alloc(W * H * 3, 255);
      for (const { box = 'box', layer } of regions)
        for (let y = 0; y < H; y += 1)
          for (let x = 0; x < W; x += 1) {
            if (!inside(box, x, y)) continue;
            for (let c = 0; c < 3; c += 1)
              data[(y * W + x) * 3 + c] = layer.fill ? layer.fill[c] : Math.min(255, texture(x, y, c) + layer.picture);
          }
      return { data, width: W, height: H, channels: 3, scale: SCALE, ms };
    };
    const [cases, painted] = JSON.parse(process.argv[1]);
    const shown = cases.map(({ frames, reference }) => {
      const { index, reason } = firstShowing(frames.map((f, i) => frame(f, i * 16)), frame(reference, 0), BOX);
      return { index, reason };
    });
    console.log(JSON.stringify({ shown, painted: painted.map((f) => isPainted(frame(f, 0), null)) }));
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script, JSON.stringify([cases, painted])], {
    encoding: 'utf8',
    timeout: RUN_TIMEOUT_MS,
  });
  return JSON.parse(out) as { shown: Shown[]; painted: boolean[] };
}

const PLACEHOLDER: Region = { layer: { fill: [255, 216, 160] } };
const PICTURE: Region = { layer: { picture: 0 } };

describe('reading the screencast', () => {
  it('times a picture by the first frame that shows it whole, not its placeholder or a part of it', () => {
    const cases: [string, { frames: Region[][]; reference: Region[] }, number | null][] = [
      ['blank, placeholder, picture', { frames: [[], [PLACEHOLDER], [PICTURE]], reference: [PICTURE] }, 2],
      [
        'half of it drawn, then all',
        { frames: [[], [PLACEHOLDER, { box: 'top', layer: { picture: 0 } }], [PICTURE]], reference: [PICTURE] },
        2,
      ],
      // A placeholder tinted near the picture's mean colour is still not the picture.
      [
        'a placeholder of its mean colour',
        { frames: [[], [{ layer: { fill: [100, 100, 100] } }]], reference: [PICTURE] },
        null,
      ],
      // Another element drawing the same picture, resampled a little differently, shows it.
      ['the same picture a few levels off', { frames: [[], [{ layer: { picture: 3 } }]], reference: [PICTURE] }, 1],
      // Rounded corners or a border at the box's edge are left out.
      [
        'a different border',
        { frames: [[], [PICTURE, { box: 'ring', layer: { fill: [0, 0, 0] } }]], reference: [PICTURE] },
        1,
      ],
      ['never shown', { frames: [[], [PLACEHOLDER], [PLACEHOLDER]], reference: [PICTURE] }, null],
    ];
    const { shown } = read(
      cases.map(([, c]) => c),
      [],
    );
    expect(shown.map((s, i) => [cases[i][0], s.index])).toEqual(cases.map(([name, , index]) => [name, index]));
  });

  it('gives no time when the box never looked different from the settled screen', () => {
    const { shown } = read([{ frames: [[PLACEHOLDER], [PLACEHOLDER]], reference: [PLACEHOLDER] }], []);
    expect(shown[0]).toEqual({ index: null, reason: expect.stringMatching(/changed by 0\.0 levels only/) });
  });

  it('counts a frame painted when it differs from the blank page by more than a faint tint', () => {
    const tint: Region = { layer: { fill: [250, 250, 250] } };
    const { painted } = read([], [[], [tint], [PLACEHOLDER], [{ layer: { fill: [0, 0, 0] } }]]);
    expect(painted).toEqual([false, false, true, true]);
  });
});
