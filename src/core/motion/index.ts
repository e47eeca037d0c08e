export { Motion, prefersReducedMotion, useReducedMotion, type MotionAnimation, type MotionValue } from './motion';
