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
  return { units, expressionOf, isTagged: (px: number) => expressions.has(px) };
}

/** A number of a style, with its property (`shadowOffset.height`, `transform.0.translateY`). */
export type StyleNumber = { readonly property: string; readonly value: number; readonly holder: object };

/**
 * Every number in a style as a component receives it (an object, or an array of styles, nested, with
 * falsy entries), each with the style object that holds it. A function (Pressable's style of its
 * state) has none yet.
 */
export function styleNumbers(style: unknown): StyleNumber[] {
  if (Array.isArray(style)) return style.flatMap(styleNumbers);
  if (style === null || typeof style !== 'object') return [];
  const numbers: StyleNumber[] = [];
  const walk = (value: unknown, property: string) => {
    if (typeof value === 'number') numbers.push({ property, value, holder: style });
    else if (value !== null && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) walk(inner, `${property}.${key}`);
    }
  };
  for (const [key, value] of Object.entries(style)) walk(value, key);
  return numbers;
}

/** A scaled number of a drawn style that the drawn page must hold, or a stray one that it cannot. */
export type StyleFault<Site> = StyleNumber & { readonly site: Site };

/**
 * Follows the numbers of every style the drawing hands to a component: a stray tag (a scaled value put
 * through arithmetic) is a fault at once; each tagged value is kept, to be found again in the markup or
 * the style sheet, which tells whether the renderer wrote it back exactly.
 */
export function styleLedger<Site>(isTagged: (value: number) => boolean) {
  const strays: StyleFault<Site>[] = [];
  const tagged = new Map<number, StyleFault<Site>>();
  return {
    strays,
    /** Notes the style's numbers; `site` says where the style was written, asked only when needed. */
    see(style: unknown, site: (holder: object) => Site) {
      for (const number of styleNumbers(style)) {
        if (isTagged(number.value)) {
          if (!tagged.has(number.value)) tagged.set(number.value, { ...number, site: site(number.holder) });
        } else if (isStrayTag(number.value) && !strays.some((stray) => stray.value === number.value)) {
          strays.push({ ...number, site: site(number.holder) });
        }
      }
    },
    /** The tagged values seen in styles that are not among `readBack`, the values found in the page. */
    unread(readBack: ReadonlySet<number>): StyleFault<Site>[] {
      return [...tagged.values()].filter((fault) => !readBack.has(fault.value));
    },
    /** The values of `readBack` that no style seen held: what reached the page past the ledger. */
    unseen(readBack: ReadonlySet<number>): number[] {
      return [...readBack].filter((value) => !tagged.has(value));
    },
  };
}

// 2^-30: far below any pixel, far above a double's rounding at screen sizes.
const TAG_STEP = 2 ** -30;

/** A value a tag made that no rule answered: a scaled value that went through arithmetic. */
export function isStrayTag(px: number): boolean {
  const fraction = Math.abs(px * 64 - Math.round(px * 64));
  return fraction > 0 && fraction < 1e-4;
}
