/** Across, stroke included: Material's default circular indicator. Logical pixels, not scaled. */
export const SPINNER_SIZE = 36;
/** The ring's stroke, in logical pixels, not scaled. */
export const SPINNER_STROKE = 4;

export type SpinnerProps = { color: string; accessibilityLabel: string };

/**
 * Material's indeterminate circular indicator, as four nested rotations (transforms only, so that the
 * compositor runs it while the main thread is busy): the whole indicator turns at a constant speed
 * (`turn`); two half rings, each seen through its half of the box (`left`, `right`), open to an arc of
 * about 280° and close to about 10° in one `ARC_MS`; meanwhile the layer holding them (`layer`) steps on
 * by 135° in each half of that time, so the arc's head runs ahead as it opens and its tail follows as
 * it closes. Each step of `layer`, `left` and `right` follows Material's standard curve.
 */
export type SpinnerPart = 'turn' | 'layer' | 'left' | 'right';

export type SpinnerMotion = {
  part: SpinnerPart;
  /** One cycle of this part, in milliseconds. */
  duration: number;
  /** Its rotation in degrees at equal steps through the cycle, the first and last included. */
  angles: readonly number[];
  /** Whether each step follows the standard curve (otherwise at a constant speed). */
  eased: boolean;
};

/** Material's standard curve, as the control points of a cubic Bézier curve. */
export const STANDARD_CURVE = [0.4, 0, 0.2, 1] as const;

const ARC_MS = 1333;
const STEP_DEGREES = 135;

export const SPINNER_MOTION: readonly SpinnerMotion[] = [
  { part: 'turn', duration: 1568, angles: [0, 360], eased: false },
  {
    part: 'layer',
    duration: 4 * ARC_MS,
    angles: Array.from({ length: 9 }, (_, step) => step * STEP_DEGREES),
    eased: true,
  },
  { part: 'left', duration: ARC_MS, angles: [130, -5, 130], eased: true },
  { part: 'right', duration: ARC_MS, angles: [-130, 5, -130], eased: true },
];

/** A part's motion as keyframes of the Web Animations API (the browser build, and the page's own start). */
export function spinnerKeyframes({ angles, eased }: SpinnerMotion) {
  const easing = eased ? `cubic-bezier(${STANDARD_CURVE.join(', ')})` : 'linear';
  return angles.map((angle, step) => ({
    transform: `rotate(${angle}deg)`,
    offset: step / (angles.length - 1),
    easing,
  }));
}
