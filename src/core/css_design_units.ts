import { expressionOf, isTagged, tagged } from './css_expressions';
import { DESIGN_HEIGHT, DESIGN_WIDTH, type DesignUnits } from './design_units';

export { expressionOf } from './css_expressions';

/**
 * The page's custom properties, set by its head script: the width, height and smaller factors, and the
 * window height over the design height (for multiples of the window height).
 */
export const FACTOR_PROPERTIES = { w: '--fw', h: '--fh', m: '--fm', screen: '--fs' } as const;

/**
 * Scaling rules whose results are CSS expressions of the window, for a page drawn before its window is
 * known and for the app's render that takes that drawing over. Each rule answers the design value itself
 * (the design size's result, so counts and comparisons come out as at 414 × 736) plus a tag far below a
 * pixel, which names the factors applied; react-native-web writes a tagged value as a CSS expression of
 * the page's custom properties (`expressionOf`). A value put through arithmetic loses its tag, and
 * `isStrayTag` finds it.
 */
export function cssDesignUnits() {
  const rule = (factor: string) => (v: number) => tagged(v, factor);
  const units: DesignUnits = {
    size: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    w: rule(FACTOR_PROPERTIES.w),
    h: rule(FACTOR_PROPERTIES.h),
    r: rule(FACTOR_PROPERTIES.m),
    sp: rule(FACTOR_PROPERTIES.m),
    sh: (v) => rule(FACTOR_PROPERTIES.screen)(v * DESIGN_HEIGHT),
  };
  return { units, expressionOf, isTagged };
}

/** A value a tag made that no rule answered: a scaled value that went through arithmetic. */
export function isStrayTag(px: number): boolean {
  const fraction = Math.abs(px * 64 - Math.round(px * 64));
  return fraction > 0 && fraction < 1e-4;
}
