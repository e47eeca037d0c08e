import { useEffect, useRef, type CSSProperties } from 'react';

import { SPINNER_SIZE, SPINNER_STROKE, SPINNER_TURN_MS, type SpinnerProps } from './spinner_props';

const box: CSSProperties = { width: SPINNER_SIZE, height: SPINNER_SIZE };
const arc: CSSProperties = {
  boxSizing: 'border-box',
  width: SPINNER_SIZE,
  height: SPINNER_SIZE,
  borderRadius: '50%',
  borderWidth: SPINNER_STROKE,
  borderStyle: 'solid',
  borderTopColor: 'transparent',
};

const TURN: Keyframe[] = [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }];

/**
 * An indeterminate circular spinner: a three-quarter ring of a fixed stroke, turned by the browser's own
 * animation (a transform, which the compositor runs off the main thread). Sizes are CSS pixels, not scaled.
 */
export function Spinner({ color, accessibilityLabel }: SpinnerProps) {
  const ring = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const spin = ring.current?.animate(TURN, { duration: SPINNER_TURN_MS, iterations: Infinity, easing: 'linear' });
    // In step with the document's clock: every spinner shows the same angle at the same moment, so one
    // that takes over from another (the page's prerendered loading screen) does not jump.
    if (spin) spin.startTime = 0;
    return () => spin?.cancel();
  }, []);
  return (
    <div role="progressbar" aria-label={accessibilityLabel} style={box}>
      <div
        ref={ring}
        data-testid="spinner-arc"
        style={{ ...arc, borderLeftColor: color, borderRightColor: color, borderBottomColor: color }}
      />
    </div>
  );
}
