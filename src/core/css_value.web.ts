// react-native-web's writer of a style's value (a number as pixels, a colour as rgba()), put in its place
// by the Metro config: a value of the CSS scaling rules is written as its CSS expression of the window,
// in the style sheet's rules and in the elements' own styles alike, so that a page drawn before its window
// was known and the app's render that takes it over write the same markup, class names included (those
// are hashes of the values written).
import { writtenCssValue } from './css_expressions';

type Writer = (value: unknown, property?: string | null) => unknown;

/* eslint-disable @typescript-eslint/no-require-imports -- react-native-web's own modules, untyped */
const write = (
  require('react-native-web/dist/exports/StyleSheet/compiler/normalizeValueWithProperty') as {
    default: Writer;
  }
).default;
const unitless = (
  require('react-native-web/dist/exports/StyleSheet/compiler/unitlessNumbers') as {
    default: Record<string, boolean>;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

export default function normalizeValueWithProperty(value: unknown, property?: string | null): unknown {
  if (typeof value === 'number' && (property == null || !unitless[property])) {
    const expression = writtenCssValue(value);
    if (expression !== null) return expression;
  }
  return write(value, property);
}
