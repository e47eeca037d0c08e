// The scaling rules of a drawn page are the app's own (src/core/css_design_units.ts); here, what the
// drawing checks of the styles it hands to components.
import { isStrayTag } from '../../src/core/css_design_units';

export { cssDesignUnits, FACTOR_PROPERTIES, isStrayTag } from '../../src/core/css_design_units';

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
