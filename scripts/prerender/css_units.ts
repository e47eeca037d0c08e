import { DESIGN_HEIGHT, DESIGN_WIDTH, type DesignUnits } from '../../src/core/design_units';

/**
 * The page's custom properties, set by its head script: the width, height and smaller factors, and the
 * window height over the design height (for multiples of the window height).
 */
export const FACTOR_PROPERTIES = { w: '--fw', h: '--fh', m: '--fm', screen: '--fs' } as const;

type Expression = { readonly value: number; readonly factors: readonly string[] };

/**
 * Scaling rules for a prerendered page, whose window is unknown when it is drawn. Each rule answers the
 * design value itself (the design size's result, so counts and comparisons come out as at 414 × 736)
 * plus a tag far below a pixel, which names the factors applied; `expressionOf` turns a tagged value of
 * the drawn markup back into a CSS expression of the page's custom properties. A value put through
 * arithmetic loses its tag, and `isStrayTag` finds it.
 */
export function cssDesignUnits() {
  const expressions = new Map<number, Expression>();
  let serial = 0;
  const rule =
    (factor: string) =>
    (v: number): number => {
      const base = expressions.get(v) ?? { value: v, factors: [] };
      const tagged = base.value + ++serial * TAG_STEP;
      expressions.set(tagged, { value: base.value, factors: [...base.factors, factor] });
      return tagged;
    };
  const units: DesignUnits = {
    size: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT },
    w: rule(FACTOR_PROPERTIES.w),
    h: rule(FACTOR_PROPERTIES.h),
    r: rule(FACTOR_PROPERTIES.m),
    sp: rule(FACTOR_PROPERTIES.m),
    sh: (v) => rule(FACTOR_PROPERTIES.screen)(v * DESIGN_HEIGHT),
  };

  /** The CSS of a tagged pixel value, or null for a value no rule made. */
  function expressionOf(px: number): string | null {
    const found = expressions.get(px);
    if (found === undefined) return null;
    const factors = found.factors.map((name) => `var(${name})`).join(' * ');
    return `calc(${factors} * ${found.value}px)`;
  }
  return { units, expressionOf };
}

// 2^-30: far below any pixel, far above a double's rounding at screen sizes.
const TAG_STEP = 2 ** -30;

/** A value a tag made that no rule answered: a scaled value that went through arithmetic. */
export function isStrayTag(px: number): boolean {
  const fraction = Math.abs(px * 64 - Math.round(px * 64));
  return fraction > 0 && fraction < 1e-4;
}
