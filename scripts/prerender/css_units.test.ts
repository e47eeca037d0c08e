import { cssDesignUnits, isStrayTag, styleLedger } from './css_units';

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

describe('the ledger of drawn styles', () => {
  it('names each stray with its property and site, and tells the tagged values the page lacks or holds unseen', () => {
    const { units, isTagged } = cssDesignUnits();
    const ledger = styleLedger<string>(isTagged);
    const sheet = { box: { height: units.h(10) + 1, transform: [{ translateY: units.h(4) }] } };
    const inline = { width: units.w(20), flex: 1 };
    const sites = new Map<object, string>([[sheet.box, 'sheet']]);
    ledger.see([sheet.box, null, false, [inline]], (holder) => sites.get(holder) ?? 'element');
    ledger.see(sheet.box, () => 'again'); // a style seen twice counts once
    expect(ledger.strays.map(({ property, site }) => [property, site])).toEqual([['height', 'sheet']]);

    // The page held the width but wrote the translation as another number.
    const unread = ledger.unread(new Set([inline.width]));
    expect(unread.map(({ property, site }) => [property, site])).toEqual([['transform.0.translateY', 'sheet']]);
    expect(ledger.unread(new Set([inline.width, sheet.box.transform[0].translateY]))).toEqual([]);
    // A scaled value in the page that no style seen held: it came past the ledger.
    const elsewhere = units.r(8);
    expect(ledger.unseen(new Set([inline.width, elsewhere]))).toEqual([elsewhere]);
  });
});
