import { cssDesignUnits, isStrayTag } from './css_units';

describe('the scaling rules of a prerendered page', () => {
  it('answer the design values, tagged with CSS expressions of the factors applied', () => {
    const { units, expressionOf } = cssDesignUnits();
    const cases: [number, string][] = [
      [units.w(20), 'calc(var(--fw) * 20px)'],
      [units.h(200), 'calc(var(--fh) * 200px)'],
      [units.r(40), 'calc(var(--fm) * 40px)'],
      // A font size scaled by the caller and once more by the title.
      [units.sp(units.sp(26)), 'calc(var(--fm) * var(--fm) * 26px)'],
      [units.sh(0.5), 'calc(var(--fs) * 368px)'],
    ];
    for (const [value, expression] of cases) {
      expect(expressionOf(value)).toBe(expression);
      expect(Math.abs(value - Math.round(value))).toBeLessThan(1e-6);
    }
    // Counts and comparisons come out as at the design size.
    expect(Math.ceil((units.size.height - 56) / units.h(230))).toBe(3);
  });

  it('leave a value put through arithmetic without an expression, and findable', () => {
    const { units, expressionOf } = cssDesignUnits();
    const sum = units.h(200) + units.h(10);
    expect(expressionOf(sum)).toBeNull();
    expect(isStrayTag(sum)).toBe(true);
    for (const plain of [0, 20, 56, 17.5, 0.015625, 320]) expect(isStrayTag(plain)).toBe(false);
  });
});
