import { Children, cloneElement, useEffect, useLayoutEffect, useState, type ReactElement } from 'react';
import {
  Easing,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { Motion, useNativeDriver, type MotionAnimation, type MotionValue } from '../core/motion';
import { colors } from '../core/theme';

/*
 * React Native draws no tinted overscroll glow of its own: Android's edge effect takes its colour from
 * the app theme (and is a stretch, not a glow, from Android 12 on), and browsers draw nothing. So the
 * glow is drawn here, over the scroll view, from the scroll view's own events; the platform keeps its
 * default edge effect beneath. Nested scroll views send their events to their own handlers, so only
 * the scroll view directly beneath sets the glow off.
 *
 * The inputs differ by platform. Android's scroll view takes the touch over once a drag starts, so a
 * drag is known only from its begin- and end-drag events and from the offset: a drag that begins or
 * arrives at an edge makes that edge's glow grow until the content moves away or the finger lifts, and
 * a fling that hits an edge flashes it. A browser keeps sending touch and wheel events while it
 * scrolls, so there the glow follows the finger's (or the wheel's) travel past the edge.
 */

export const GLOW_TOP_TEST_ID = 'scroll-glow-top';
export const GLOW_BOTTOM_TEST_ID = 'scroll-glow-bottom';
export const GLOW_LAYER_TEST_ID = 'scroll-glow';

/** Highest opacity of the glow, fully pulled. */
const MAX_OPACITY = 0.5;
/** Time for a held drag at an edge to bring the glow to its full size. */
const GROW_MS = 600;
/** Time for the glow to fade once the finger lifts. */
const RECEDE_MS = 600;
/** Rise of a fling's flash. */
const FLASH_MS = 150;
/** Fling speed (logical pixels per ms) that flashes the glow fully. */
const FULL_FLASH_SPEED = 4;
/** Travel past the edge (logical pixels) that pulls the glow fully, in a browser. */
const FULL_PULL_DISTANCE = 150;
/** Wheel pause after which a browser's glow fades. */
const WHEEL_IDLE_MS = 120;
/** Slack for fractional offsets when deciding that the content sits at an edge. */
const EDGE_SLACK = 0.5;

const isWeb = Platform.OS === 'web';

type Edge = 'top' | 'bottom';
type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ScrollChild = ReactElement<ScrollViewProps>;

/** The scroll element and the event target that a browser's events carry. */
type WebScrollNode = { scrollTop: number; scrollHeight: number; clientHeight: number };
type WebEvent = { currentTarget: unknown; target: unknown };
type WebWheelEvent = WebEvent & { nativeEvent: { deltaY: number } };

/** Where a scroll view stands, from its last event. */
class _Metrics {
  offset = 0;
  content = 0;
  viewport = 0;

  read({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): void {
    this.offset = contentOffset.y;
    this.content = contentSize.height;
    this.viewport = layoutMeasurement.height;
  }

  readNode(node: WebScrollNode): void {
    this.offset = node.scrollTop;
    this.content = node.scrollHeight;
    this.viewport = node.clientHeight;
  }

  edge(): Edge | undefined {
    if (this.offset <= EDGE_SLACK) return 'top';
    if (this.content > this.viewport && this.offset >= this.content - this.viewport - EDGE_SLACK) return 'bottom';
    return undefined;
  }
}

/**
 * The glow's state: one animated pull (0 to 1) per edge, driven from the child's events. Its handlers
 * keep their identity for the component's life and change no React state, so scrolling renders nothing.
 */
class _Glow {
  readonly pull: Record<Edge, MotionValue> = { top: new Motion.Value(0), bottom: new Motion.Value(0) };
  /** The child's own props, refreshed on every render, so its handlers still run. */
  private _childProps: ScrollViewProps = {};
  private readonly _metrics = new _Metrics();
  private _dragging = false;
  /** The edge whose glow a held drag is growing (Android). */
  private _held?: Edge;
  /** Travel past each edge, in a browser. */
  private readonly _travel: Record<Edge, number> = { top: 0, bottom: 0 };
  private _lastTouchY?: number;
  private _touchInNested = false;
  private _wheelTimer?: ReturnType<typeof setTimeout>;

  readonly androidHandlers: Partial<ScrollViewProps> = {
    onScrollBeginDrag: (event: ScrollEvent) => {
      this._metrics.read(event.nativeEvent);
      this._dragging = true;
      this._hold(this._metrics.edge());
      this._childProps.onScrollBeginDrag?.(event);
    },
    onScroll: (event: ScrollEvent) => {
      const before = this._metrics.edge();
      this._metrics.read(event.nativeEvent);
      const now = this._metrics.edge();
      if (this._dragging) {
        this._hold(now);
      } else if (now !== undefined && now !== before) {
        this._flash(now, Math.abs(event.nativeEvent.velocity?.y ?? 0));
      }
      this._callChildOnScroll(event);
    },
    onScrollEndDrag: (event: ScrollEvent) => {
      this._dragging = false;
      this._hold(undefined);
      this._childProps.onScrollEndDrag?.(event);
    },
  };

  readonly webHandlers: Partial<ScrollViewProps> & { onWheel: (event: WebWheelEvent) => void } = {
    onTouchStart: (event: GestureResponderEvent) => {
      this._lastTouchY = event.nativeEvent.touches[0]?.pageY;
      this._touchInNested = _insideNestedScroller(event as unknown as WebEvent);
      this._childProps.onTouchStart?.(event);
    },
    onTouchMove: (event: GestureResponderEvent) => {
      const y = event.nativeEvent.touches[0]?.pageY;
      if (y !== undefined && this._lastTouchY !== undefined && !this._touchInNested) {
        this._travelBy(y - this._lastTouchY, event as unknown as WebEvent);
      }
      this._lastTouchY = y;
      this._childProps.onTouchMove?.(event);
    },
    onTouchEnd: (event: GestureResponderEvent) => {
      this._releaseTravel();
      this._childProps.onTouchEnd?.(event);
    },
    onTouchCancel: (event: GestureResponderEvent) => {
      this._releaseTravel();
      this._childProps.onTouchCancel?.(event);
    },
    onWheel: (event: WebWheelEvent) => {
      if (!_insideNestedScroller(event)) {
        // A wheel turned towards the top moves the content down, as a finger dragged downwards does.
        this._travelBy(-event.nativeEvent.deltaY, event);
        clearTimeout(this._wheelTimer);
        this._wheelTimer = setTimeout(() => this._releaseTravel(), WHEEL_IDLE_MS);
      }
      (this._childProps as { onWheel?: (event: WebWheelEvent) => void }).onWheel?.(event);
    },
  };

  setChildProps(props: ScrollViewProps): void {
    this._childProps = props;
  }

  dispose(): void {
    clearTimeout(this._wheelTimer);
    this.pull.top.stopAnimation();
    this.pull.bottom.stopAnimation();
  }

  // An Animated.event in place of a function belongs to an animated scroll view; it is left as it is.
  private _callChildOnScroll(event: ScrollEvent): void {
    const own = this._childProps.onScroll;
    if (typeof own === 'function') own(event);
  }

  private _hold(edge: Edge | undefined): void {
    if (edge === this._held) return;
    if (this._held !== undefined) this._animate(this._held, 0, RECEDE_MS);
    this._held = edge;
    if (edge !== undefined) this._animate(edge, 1, GROW_MS);
  }

  private _flash(edge: Edge, speed: number): void {
    const strength = Math.min(1, Math.max(0.3, speed / FULL_FLASH_SPEED));
    Motion.sequence([this._timing(edge, strength, FLASH_MS), this._timing(edge, 0, RECEDE_MS)]).start();
  }

  /** A browser's finger or wheel moved the content by `dy` (downwards positive). */
  private _travelBy(dy: number, event: WebEvent): void {
    this._metrics.readNode(event.currentTarget as WebScrollNode);
    const edge = this._metrics.edge();
    for (const side of ['top', 'bottom'] as const) {
      const towards = side === 'top' ? dy : -dy;
      const travel = side === edge || this._travel[side] > 0 ? Math.max(0, this._travel[side] + towards) : 0;
      if (travel === this._travel[side]) continue;
      this._travel[side] = travel;
      this.pull[side].stopAnimation();
      this.pull[side].setValue(Math.min(1, travel / FULL_PULL_DISTANCE));
    }
  }

  private _releaseTravel(): void {
    for (const side of ['top', 'bottom'] as const) {
      if (this._travel[side] === 0) continue;
      this._travel[side] = 0;
      this._animate(side, 0, RECEDE_MS);
    }
  }

  private _animate(edge: Edge, toValue: number, duration: number): void {
    this._timing(edge, toValue, duration).start();
  }

  private _timing(edge: Edge, toValue: number, duration: number): MotionAnimation {
    return Motion.timing(this.pull[edge], { toValue, duration, easing: Easing.out(Easing.quad), useNativeDriver });
  }
}

/** Whether a browser event began inside a vertically scrollable element nested in the scroll view. */
function _insideNestedScroller({ target, currentTarget }: WebEvent): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  for (let node: Element | null = target; node !== null && node !== currentTarget; node = node.parentElement) {
    const { overflowY } = window.getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) return true;
  }
  return false;
}

/**
 * Wraps one vertically scrolling view (a `ScrollView` or a list built on it): dragging its content past
 * the top or the bottom shows an orange glow at that edge, which fades when the finger lifts.
 */
export function ScrollGlow({ children }: { children: ScrollChild }) {
  const [glow] = useState(() => new _Glow());
  const child = Children.only(children);
  // Handed over after each commit, before the child can send the events of this render's props.
  useLayoutEffect(() => glow.setChildProps(child.props));
  useEffect(() => () => glow.dispose(), [glow]);
  const handlers = isWeb
    ? glow.webHandlers
    : { ...glow.androidHandlers, scrollEventThrottle: child.props.scrollEventThrottle ?? 16 };
  return (
    <View style={styles.frame}>
      {cloneElement(child, handlers)}
      <GlowLayer glow={glow} />
    </View>
  );
}

/** The two glows, sized from the frame's own layout so that a resize re-renders only this layer. */
function GlowLayer({ glow }: { glow: _Glow }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const reach = Math.min(size.width * 0.25, size.height * 0.2);
  const radius = size.width;
  const arc = (edge: Edge) => {
    const pull = glow.pull[edge];
    const hidden = edge === 'top' ? -reach : reach;
    return [
      styles.arc,
      {
        width: 2 * radius,
        height: 2 * radius,
        borderRadius: radius,
        left: -radius / 2,
        ...(edge === 'top' ? { top: reach - 2 * radius } : { bottom: reach - 2 * radius }),
        opacity: pull.interpolate({ inputRange: [0, 1], outputRange: [0, MAX_OPACITY] }),
        transform: [{ translateY: pull.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }) }],
      },
    ];
  };
  return (
    <View testID={GLOW_LAYER_TEST_ID} pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      {size.width > 0 && (
        <>
          <Motion.View testID={GLOW_TOP_TEST_ID} style={arc('top')} />
          <Motion.View testID={GLOW_BOTTOM_TEST_ID} style={arc('bottom')} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  arc: { position: 'absolute', backgroundColor: colors.orange },
});
