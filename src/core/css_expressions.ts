// The values of the CSS scaling rules (src/core/css_design_units.ts) and their CSS expressions. Imports
// nothing: react-native-web's value writer (src/core/css_value.web.ts) reads it while react-native loads.

type Expression = { readonly value: number; readonly factors: readonly string[] };

// Every tagged value made, with its expression: react-native-web's value writer looks them up here.
const expressions = new Map<number, Expression>();
// The tagged values react-native-web has written as their expressions.
const written = new Set<number>();
let serial = 0;

// 2^-30: far below any pixel, far above a double's rounding at screen sizes.
const TAG_STEP = 2 ** -30;

/** The CSS of a tagged pixel value, or null for a value no rule made. */
export function expressionOf(px: number): string | null {
  const found = expressions.get(px);
  if (found === undefined) return null;
  const factors = found.factors.map((name) => `var(${name})`).join(' * ');
  return `calc(${factors} * ${found.value}px)`;
}

/**
 * A style's number as react-native-web writes it into the page: a tagged value as its CSS expression,
 * noted as written; null for any other number, which is written as it always is.
 */
export function writtenCssValue(px: number): string | null {
  const expression = expressionOf(px);
  if (expression !== null) written.add(px);
  return expression;
}

/** The tagged values written into the page so far. */
export function writtenTags(): ReadonlySet<number> {
  return written;
}

/** `v` (a design value, or a tagged one) with `factor` applied: the design value, tagged anew. */
export function tagged(v: number, factor: string): number {
  const base = expressions.get(v) ?? { value: v, factors: [] };
  const value = base.value + ++serial * TAG_STEP;
  expressions.set(value, { value: base.value, factors: [...base.factors, factor] });
  return value;
}

/** Whether a rule made this value. */
export function isTagged(px: number): boolean {
  return expressions.has(px);
}
