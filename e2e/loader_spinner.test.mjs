import assert from 'node:assert/strict';
import { test } from 'node:test';

import sharp from 'sharp';

import { appSession, visible } from './harness.mjs';

const session = appSession();

/** One grow-and-shrink of Material's indeterminate arc. */
const ARC_MS = 1333;

/**
 * The spinner as drawn with every part of its motion stopped at `time` ms of the document's clock: which
 * degrees (clockwise from the top) of the ring through the middle of its 4 px stroke are white, and the
 * surface's colour at the centre.
 */
async function arcAt(page, spinner, time) {
  await spinner.evaluate((element, t) => {
    for (const animation of element.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = t;
    }
  }, time);
  const box = await spinner.boundingBox();
  const shot = await page.screenshot({ clip: box });
  const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
  const pixel = (x, y) => [
    ...data.subarray((Math.round(y) * info.width + Math.round(x)) * info.channels).subarray(0, 3),
  ];
  // White against the orange accent (255, 171, 64): the blue channel tells them apart.
  const white = (rgb) => rgb[2] > 160;
  const degrees = [];
  for (let degree = 0; degree < 360; degree++) {
    const angle = (degree * Math.PI) / 180;
    if (white(pixel(17.5 + 15.5 * Math.sin(angle), 17.5 - 15.5 * Math.cos(angle)))) degrees.push(degree);
  }
  return { degrees, centre: pixel(17.5, 17.5), inside: pixel(17.5, 17.5 - 10) };
}

/** The middle of a run of degrees that may wrap past the top. */
function middle(degrees) {
  const set = new Set(degrees);
  const start = degrees.find((degree) => !set.has((degree + 359) % 360)) ?? 0;
  return (start + degrees.length / 2) % 360;
}

test("the loading screen's spinner is Material's indeterminate one: white, 36 across, an arc that opens and closes as it turns", async () => {
  const app = await session.open({ online: false });
  const { page } = app;
  try {
    const spinner = visible(page.getByRole('progressbar', { name: 'Loading', exact: true }));
    await spinner.waitFor();
    const running = await spinner.evaluate((element) =>
      element
        .getAnimations({ subtree: true })
        .map((animation) => [animation.playState, animation.effect.getTiming().iterations]),
    );
    assert.ok(
      running.length > 0 && running.every(([state, iterations]) => state === 'running' && iterations === Infinity),
      JSON.stringify(running),
    );
    const box = await spinner.boundingBox();
    assert.deepEqual([box.width, box.height], [36, 36]);
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    assert.ok(Math.abs(centre.x - 414 / 2) <= 1 && Math.abs(centre.y - 736 / 2) <= 1, 'centred on the screen');

    const closed = await arcAt(page, spinner, 0);
    const open = await arcAt(page, spinner, ARC_MS / 2);
    const closedAgain = await arcAt(page, spinner, ARC_MS);
    assert.ok(closed.degrees.length > 0 && closed.degrees.length < 30, `closed: ${closed.degrees.length}°`);
    assert.ok(open.degrees.length > 240 && open.degrees.length < 300, `open: ${open.degrees.length}°`);
    assert.ok(closedAgain.degrees.length < 30, `closed again: ${closedAgain.degrees.length}°`);
    // The arc opened at its head and closed at its tail: it has moved on round the ring.
    const moved = (middle(closedAgain.degrees) - middle(closed.degrees) + 360) % 360;
    assert.ok(moved > 90 && moved < 330, `moved on by ${moved}°`);
    // A 4 px stroke with the surface inside it, and nothing behind the open part of the ring.
    for (const shown of [closed, open]) {
      assert.ok(
        shown.centre[2] < 100 && shown.inside[2] < 100,
        `surface inside the ring: ${shown.centre}, ${shown.inside}`,
      );
    }
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});

/** Samples, at every frame, the `turn` part's rotation and whether the page's drawn screen is still there. */
function sampleSpinnerFrames() {
  window.__spinnerFrames = [];
  const angleOf = (transform) => {
    const matrix = /^matrix\(([^,]+), ([^,]+),/.exec(transform);
    return matrix ? ((Math.atan2(Number(matrix[2]), Number(matrix[1])) * 180) / Math.PI + 360) % 360 : 0;
  };
  const sample = () => {
    const turn = document.querySelector('#root [data-spinner="turn"]');
    if (turn && turn.getClientRects().length > 0) {
      window.__spinnerFrames.push({
        time: document.timeline.currentTime,
        angle: angleOf(getComputedStyle(turn).transform),
        drawn: document.querySelector('#root > [data-prerender]') !== null,
        moving: turn.getAnimations().some((animation) => animation.playState === 'running'),
      });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test("the drawn loading screen's spinner turns on through the app's takeover, never a frame out of its motion", async () => {
  const app = await session.open({ online: false });
  const { page } = app;
  try {
    // From the page's first frame: a reload with the sampler in place, the bundle held back a while so
    // that the drawn spinner runs for many frames before the app takes it over.
    await app.context.addInitScript(sampleSpinnerFrames);
    await app.context.route('**/_expo/static/js/web/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.reload();
    // Frames from the drawn spinner through well past the app's first commit.
    await page.waitForFunction(
      () => {
        const frames = window.__spinnerFrames;
        const taken = frames.findIndex((frame) => !frame.drawn);
        return taken > 0 && frames.length - taken >= 30;
      },
      null,
      { timeout: 60_000 },
    );
    const sampled = await page.evaluate(() => window.__spinnerFrames);
    // The drawn spinner starts moving once the page's first frame is painted; from then on, every frame.
    const frames = sampled.slice(sampled.findIndex((frame) => frame.moving));
    assert.ok(frames[0]?.drawn, 'the drawn spinner moved before the app took over');
    // The turn is linear on the document's clock: 360° in each 1568 ms from its zero.
    const TURN_MS = 1568;
    const off = frames
      .map((frame) => {
        const expected = ((frame.time % TURN_MS) / TURN_MS) * 360;
        const apart = Math.abs(frame.angle - expected) % 360;
        return { ...frame, expected, apart: Math.min(apart, 360 - apart) };
      })
      .filter((frame) => !frame.moving || frame.apart > 6);
    assert.deepEqual(
      off.map(
        (f) =>
          `${f.drawn ? 'drawn' : 'app'} at ${f.time.toFixed(1)} ms: ${f.angle.toFixed(1)}° (${f.expected.toFixed(1)}°)`,
      ),
      [],
      `${frames.length} frames sampled, ${frames.filter((frame) => frame.drawn).length} of them drawn`,
    );
    assert.deepEqual(app.errors, []);
  } finally {
    await app.context.close();
  }
});
