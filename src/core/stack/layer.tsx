import type { ViewProps } from 'react-native';

/**
 * A layer out of the user's reach (hidden beneath the top screen, covered by a modal, or leaving): no
 * touch reaches it and screen readers skip it with everything inside.
 */
export const OUT_OF_REACH: ViewProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  pointerEvents: 'none',
};
