import { Animated } from 'react-native';

/*
 * Animated values for the app's few moving parts. On Android this is React Native's `Animated`, whose
 * native driver keeps slides and fades smooth while JavaScript is busy. The browser build has its own
 * small version (motion.web.tsx): react-native-web's `Animated` brings its list views along and weighs
 * more than the rest of the app's widgets together.
 */
export { Animated as Motion };

export type MotionValue = Animated.Value;
export type MotionAnimation = Animated.CompositeAnimation;
