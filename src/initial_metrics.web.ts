import type { Metrics } from 'react-native-safe-area-context';

import { DESIGN_HEIGHT, DESIGN_WIDTH } from './core/design_units';

// The safe-area provider learns the browser's insets in an effect after its first render and shows its
// children only then: one more render and frame before the first screen. The insets are known at once,
// read the same way (an element padded by the CSS inset variables) and handed to it as initial metrics.
const SIDES = ['top', 'bottom', 'left', 'right'] as const;

const PRERENDER_METRICS: Metrics = {
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
};

function inset(style: CSSStyleDeclaration, side: (typeof SIDES)[number]): number {
  const value = parseInt(style.getPropertyValue(`padding-${side}`), 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The window's frame and safe-area insets, as the provider itself would measure them. A page being
 * prerendered has no window: its first screen is drawn without insets at the design size (the page shows
 * that drawing only on a window without insets).
 */
export function initialMetrics(): Metrics | null {
  if (typeof document === 'undefined') return PRERENDER_METRICS;
  if (!document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: inset(style, 'top'),
    bottom: inset(style, 'bottom'),
    left: inset(style, 'left'),
    right: inset(style, 'right'),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}
