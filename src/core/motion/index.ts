// The app's animated values: React Native's `Animated` on Android (motion.tsx), a small one of our own in
// the browser build (motion.web.tsx, which Metro takes for the web export by its `.web` suffix). Callers
// import this entry.
import { Platform } from 'react-native';

export { Motion, prefersReducedMotion, useReducedMotion, type MotionAnimation, type MotionValue } from './motion';

/** The native driver keeps animations smooth while JavaScript is busy; browsers have none. */
export const useNativeDriver = Platform.OS !== 'web';
