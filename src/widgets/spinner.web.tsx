import { useEffect, useRef, type CSSProperties } from 'react';

import {
  SPINNER_MOTION,
  SPINNER_SIZE,
  SPINNER_STROKE,
  spinnerKeyframes,
  type SpinnerPart,
  type SpinnerProps,
} from './spinner_props';

/**
 * Material's indeterminate circular spinner (see `SPINNER_MOTION`), moved by the browser's own animations
 * of transforms, which the compositor runs off the main thread. Sizes are CSS pixels, not scaled.
 */
export function Spinner({ color, accessibilityLabel }: SpinnerProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const motions = SPINNER_MOTION.map((motion) => {
      const element = box.current?.querySelector(`[data-spinner="${motion.part}"]`);
      // The drawn page's own motion of a part the app has taken over gives way to the app's, at the same point.
      element?.getAnimations().forEach((drawn) => drawn.cancel());
      const animation = element?.animate(spinnerKeyframes(motion), { duration: motion.duration, iterations: Infinity });
      // In step with the document's clock: every spinner is at the same point of its motion at the same
      // moment, so one that takes over from another (the page's prerendered loading screen) goes on smoothly.
      if (animation) animation.startTime = 0;
      return animation;
    });
    return () => motions.forEach((animation) => animation?.cancel());
  }, []);
  const half = (part: SpinnerPart, side: 'left' | 'right') => (
    <div style={side === 'left' ? clipLeft : clipRight}>
      <div
        data-spinner={part}
        style={{
          ...ring,
          left: side === 'left' ? 0 : '-100%',
          borderTopColor: color,
          borderLeftColor: side === 'left' ? color : 'transparent',
          borderRightColor: side === 'right' ? color : 'transparent',
        }}
      />
    </div>
  );
  return (
    <div ref={box} role="progressbar" aria-label={accessibilityLabel} style={boxStyle}>
      <div data-spinner="turn" data-testid="spinner-arc" style={fill}>
        <div data-spinner="layer" style={fill}>
          {half('left', 'left')}
          {half('right', 'right')}
        </div>
      </div>
    </div>
  );
}

const boxStyle: CSSProperties = { position: 'relative', width: SPINNER_SIZE, height: SPINNER_SIZE };
const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const clip: CSSProperties = { position: 'absolute', top: 0, width: '50%', height: '100%', overflow: 'hidden' };
const clipLeft: CSSProperties = { ...clip, left: 0 };
const clipRight: CSSProperties = { ...clip, left: '50%' };
// A whole ring, seen through its half of the box: the top and one side coloured make a half ring.
const ring: CSSProperties = {
  position: 'absolute',
  top: 0,
  boxSizing: 'border-box',
  width: '200%',
  height: '100%',
  borderRadius: '50%',
  borderWidth: SPINNER_STROKE,
  borderStyle: 'solid',
  borderBottomColor: 'transparent',
};
