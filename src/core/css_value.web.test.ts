import { cssDesignUnits } from './css_design_units';
import { writtenTags } from './css_expressions';
import normalizeValueWithProperty from './css_value.web';

describe("react-native-web's value writer, with the CSS scaling rules", () => {
  it('writes a rule’s value as its expression of the window, and every other value as before', () => {
    const { units } = cssDesignUnits();
    const height = units.h(10);
    const cases: [unknown, string, unknown][] = [
      [height, 'height', 'calc(var(--fh) * 10px)'],
      [units.sp(units.sp(26)), 'fontSize', 'calc(var(--fm) * var(--fm) * 26px)'],
      // A scaled value put through arithmetic, and a plain one: pixels.
      [height + 1, 'height', `${height + 1}px`],
      [12, 'width', '12px'],
      // A property that takes a plain number, and a colour.
      [height, 'flexGrow', height],
      ['red', 'color', 'rgba(255,0,0,1.00)'],
    ];
    for (const [value, property, written] of cases) expect(normalizeValueWithProperty(value, property)).toBe(written);
    expect(writtenTags().has(height)).toBe(true);
  });
});
