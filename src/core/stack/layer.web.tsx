import type { ViewProps } from 'react-native';

/**
 * A layer out of the user's reach (hidden beneath the top screen, covered by a modal, or leaving): inert
 * keeps pointer, keyboard focus and the accessibility tree out of it. React Native's types do not know
 * `inert`; react-native-web passes it to the element.
 */
export const OUT_OF_REACH = { 'aria-hidden': true, inert: true } as ViewProps;
