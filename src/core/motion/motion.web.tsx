import { forwardRef, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type View as ViewHandle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/*
 * The browser's animated values: the part of React Native's `Animated` that the app uses (values, their
 * sums, products and straight-line interpolations, timed tweens and sequences of them, and a view).
 * A tween runs on animation frames and writes the moving view's opacity and transform straight to its
 * element, so a moving view is rendered by React once.
 */

type Listener = () => void;
type EndCallback = (result: { finished: boolean }) => void;

/** A number that can change, and every number computed from such numbers. */
abstract class MotionNode {
  abstract get(): number;
  /** Calls `listener` after each change; returns the unsubscription. */
  abstract subscribe(listener: Listener): () => void;

  /** A straight line through two points (`inputRange` → `outputRange`), extended beyond them. */
  interpolate({
    inputRange,
    outputRange,
  }: {
    inputRange: readonly number[];
    outputRange: readonly number[];
  }): MotionNode {
    const [x0, x1] = inputRange;
    const [y0, y1] = outputRange;
    return new Derived([this], ([x]) => y0 + ((x - x0) * (y1 - y0)) / (x1 - x0));
  }
}

class Derived extends MotionNode {
  constructor(
    private readonly _inputs: readonly MotionNode[],
    private readonly _compute: (values: number[]) => number,
  ) {
    super();
  }

  get(): number {
    return this._compute(this._inputs.map((input) => input.get()));
  }

  subscribe(listener: Listener): () => void {
    const stops = this._inputs.map((input) => input.subscribe(listener));
    return () => stops.forEach((stop) => stop());
  }
}

class Value extends MotionNode {
  private readonly _listeners = new Set<Listener>();
  private _frame?: number;
  private _onEnd?: EndCallback;

  constructor(private _value: number) {
    super();
  }

  get(): number {
    return this._value;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setValue(value: number): void {
    this.stopAnimation();
    this._set(value);
  }

  stopAnimation(): void {
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    this._frame = undefined;
    this._end(false);
  }

  /** Moves to `toValue` over `duration` ms along `easing`, stopping any tween already running. */
  tween(toValue: number, duration: number, easing: (t: number) => number, onEnd?: EndCallback): void {
    this.stopAnimation();
    const from = this._value;
    this._onEnd = onEnd;
    // Time runs from the first frame's own timestamp: frames and the page's clock may differ in origin.
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      this._set(from + (toValue - from) * easing(t));
      if (t < 1) {
        this._frame = requestAnimationFrame(step);
      } else {
        this._frame = undefined;
        this._end(true);
      }
    };
    this._frame = requestAnimationFrame(step);
  }

  private _set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this._listeners.forEach((listener) => listener());
  }

  private _end(finished: boolean): void {
    const onEnd = this._onEnd;
    this._onEnd = undefined;
    onEnd?.({ finished });
  }
}

type Animation = { start(onEnd?: EndCallback): void };

type TimingConfig = {
  toValue: number;
  duration: number;
  easing: (t: number) => number;
  /** Accepted for the same calls on both platforms; a browser has no native side. */
  useNativeDriver: boolean;
};

function timing(value: Value, { toValue, duration, easing }: TimingConfig): Animation {
  return { start: (onEnd) => value.tween(toValue, duration, easing, onEnd) };
}

/** Runs the animations one after another; a stopped one ends the sequence. */
function sequence(animations: readonly Animation[]): Animation {
  return {
    start(onEnd) {
      const run = (index: number) => {
        if (index === animations.length) return onEnd?.({ finished: true });
        animations[index].start(({ finished }) => (finished ? run(index + 1) : onEnd?.({ finished })));
      };
      run(0);
    },
  };
}

const add = (a: MotionNode, b: MotionNode): MotionNode => new Derived([a, b], ([x, y]) => x + y);
const subtract = (a: MotionNode | number, b: MotionNode | number): MotionNode =>
  new Derived([node(a), node(b)], ([x, y]) => x - y);
const multiply = (a: MotionNode, b: MotionNode): MotionNode => new Derived([a, b], ([x, y]) => x * y);

function node(value: MotionNode | number): MotionNode {
  return typeof value === 'number' ? new Value(value) : value;
}

type Moving = number | MotionNode;
type TransformEntry = { translateX?: Moving; translateY?: Moving; scale?: Moving };
type MotionStyle = Omit<ViewStyle, 'opacity' | 'transform'> & { opacity?: Moving; transform?: TransformEntry[] };
type MotionViewProps = Omit<ViewProps, 'style'> & { style?: StyleProp<MotionStyle>; children?: ReactNode };

const read = (value: Moving): number => (typeof value === 'number' ? value : value.get());

function transformText(transform: readonly TransformEntry[]): string {
  return transform
    .flatMap((entry) =>
      Object.entries(entry).map(([name, value]: [string, Moving]) =>
        name === 'scale' ? `scale(${read(value)})` : `${name}(${read(value)}px)`,
      ),
    )
    .join(' ');
}

/** A view whose opacity and transform may be animated values. */
const MotionView = forwardRef<ViewHandle, MotionViewProps>(function MotionView({ style, ...props }, forwarded) {
  const element = useRef<ViewHandle | null>(null);
  const flat = (StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {}) as MotionStyle;
  const { opacity, transform } = flat;
  const moving = [opacity, ...(transform ?? []).flatMap((entry) => Object.values(entry) as Moving[])].filter(
    (value): value is MotionNode => value instanceof MotionNode,
  );

  // Each change goes to the element itself, not through React.
  useLayoutEffect(() => {
    const target = element.current as unknown as HTMLElement | null;
    if (target === null || moving.length === 0) return;
    const write = () => {
      if (opacity !== undefined) target.style.opacity = String(read(opacity));
      if (transform !== undefined) target.style.transform = transformText(transform);
    };
    write();
    const stops = moving.map((value) => value.subscribe(write));
    return () => stops.forEach((stop) => stop());
    // The nodes keep their identity while the view's style does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, moving);

  const { opacity: _o, transform: _t, ...still } = flat;
  const now: ViewStyle = {
    ...still,
    ...(opacity !== undefined && { opacity: read(opacity) }),
    ...(transform !== undefined && { transform: transformText(transform) }),
  };
  const setRef = (instance: ViewHandle | null) => {
    element.current = instance;
    if (typeof forwarded === 'function') forwarded(instance);
    else if (forwarded !== null) forwarded.current = instance;
  };
  return <View ref={setRef} style={now} {...props} />;
});

export const Motion = { Value, View: MotionView, timing, sequence, add, subtract, multiply };

export type MotionValue = Value;
export type MotionAnimation = Animation;

const REDUCE_MOTION_QUERY = '(prefers-reduced-motion: reduce)';
const reduceMotionQuery: MediaQueryList | undefined =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(REDUCE_MOTION_QUERY)
    : undefined;

function subscribeReduceMotion(listener: () => void): () => void {
  reduceMotionQuery?.addEventListener('change', listener);
  return () => reduceMotionQuery?.removeEventListener('change', listener);
}

/** Whether the system asks for reduced motion: what moves then shows and leaves in place, on time. */
export function prefersReducedMotion(): boolean {
  return reduceMotionQuery?.matches ?? false;
}

/** `prefersReducedMotion()`, rendering again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribeReduceMotion, prefersReducedMotion, prefersReducedMotion);
}
