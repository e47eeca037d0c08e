/** Across, stroke included: Material's default circular indicator. Logical pixels, not scaled. */
export const SPINNER_SIZE = 36;
/** The ring's stroke, in logical pixels, not scaled. */
export const SPINNER_STROKE = 4;
/** One full turn of the ring. */
export const SPINNER_TURN_MS = 1000;

export type SpinnerProps = { color: string; accessibilityLabel: string };
