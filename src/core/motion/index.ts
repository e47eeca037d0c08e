// The app's animated values: React Native's `Animated` on Android (motion.tsx), a small one of our own in
// the browser build (motion.web.tsx, which Metro takes for the web export by its `.web` suffix). Callers
// import this entry.
export { Motion, prefersReducedMotion, useReducedMotion, type MotionAnimation, type MotionValue } from './motion';
