import { createContext, memo, startTransition, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 736;
/** Split-screen mode: a window lower than this scales as if it were this high. */
export const MIN_SCALED_HEIGHT = 700;

export type WindowSize = { readonly width: number; readonly height: number };

/** The five scaling rules, turning design values into logical pixels. */
export type DesignUnits = {
  readonly size: WindowSize;
  /** width-scaled: horizontal sizes, paddings and margins */
  w(v: number): number;
  /** height-scaled: vertical sizes and spacers */
  h(v: number): number;
  /** radius-scaled: corner radii */
  r(v: number): number;
  /** font-scaled: font sizes follow the smaller factor */
  sp(v: number): number;
  /** screen-height multiple: v times the whole window height */
  sh(v: number): number;
};

/** The design size and the split-screen floor, which the scaling factors are taken against. */
export const DESIGN = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, minScaledHeight: MIN_SCALED_HEIGHT } as const;

/** The factors of a window's scaling rules: by width, by height, the smaller of the two, and by the whole window height. */
export type ScaleFactors = { w: number; h: number; m: number; screen: number };

/**
 * The scaling factors of a window against `design`. Self-contained (no name from outside it), so that the
 * exported page's head script can run this same function, by its source, before the app has loaded.
 */
export function scaleFactors(size: WindowSize, design: typeof DESIGN): ScaleFactors {
  const w = size.width / design.width;
  const h = Math.max(size.height, design.minScaledHeight) / design.height;
  return { w: w, h: h, m: Math.min(w, h), screen: size.height / design.height };
}

export function designUnits(size: WindowSize): DesignUnits {
  const { w: fw, h: fh, m: fm } = scaleFactors(size, DESIGN);
  return {
    size,
    w: (v) => v * fw,
    h: (v) => v * fh,
    r: (v) => v * fm,
    sp: (v) => v * fm,
    sh: (v) => v * size.height,
  };
}

const DesignUnitsContext = createContext<DesignUnits>(designUnits({ width: DESIGN_WIDTH, height: DESIGN_HEIGHT }));

/** Hands fixed scaling rules to everything beneath, in place of a `DesignRoot`'s measured ones. */
export function DesignUnitsProvider({ units, children }: { units: DesignUnits; children: ReactNode }) {
  return <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>;
}

/** The scaling rules for the window size last recorded by the nearest `DesignRoot`. */
export function useDesignUnits(): DesignUnits {
  return useContext(DesignUnitsContext);
}

/** Builds a screen's or a widget's scaled styles from the scaling rules (usually `StyleSheet.create`). */
export type ScaledStylesFactory<T> = (units: DesignUnits) => T;

// Per factory, per window size: a `DesignUnits` object stands for one recorded size.
const scaledCache = new WeakMap<ScaledStylesFactory<unknown>, WeakMap<DesignUnits, unknown>>();

/**
 * What `factory` builds for these units, built once per window size and shared by every caller. The
 * factory is the cache key: pass a function defined once at module level, not one made in a render.
 */
export function scaledStyles<T>(factory: ScaledStylesFactory<T>, units: DesignUnits): T {
  let bySize = scaledCache.get(factory);
  if (bySize === undefined) {
    bySize = new WeakMap();
    scaledCache.set(factory, bySize);
  }
  if (!bySize.has(units)) bySize.set(units, factory(units));
  return bySize.get(units) as T;
}

/** The styles `factory` builds for the window size last recorded, the same object until the size changes. */
export function useScaledStyles<T>(factory: ScaledStylesFactory<T>): T {
  return scaledStyles(factory, useDesignUnits());
}

type DesignRootProps = {
  builder: () => ReactNode;
  /**
   * The scaling rules a drawn page was made with (their sizes CSS expressions of the window), for the first
   * render, which hydrates that drawing; the window's own follow at once, as an update of lower priority.
   */
  drawnUnits?: DesignUnits;
};

// Rendered only when the recorded size changes: a window event that keeps the size rebuilds nothing.
const Subtree = memo(function Subtree({ units, builder }: { units: DesignUnits; builder: () => ReactNode }) {
  return <DesignUnitsContext.Provider value={units}>{builder()}</DesignUnitsContext.Provider>;
});

/**
 * Records the window size and hands its scaling rules to everything beneath. Only a change of width or
 * height is passed down; while the window reports 0 × 0 nothing but an empty box is shown.
 */
export function DesignRoot({ builder, drawnUnits }: DesignRootProps) {
  const { width, height } = useWindowDimensions();
  const [recorded, setRecorded] = useState<WindowSize>({ width, height });
  const [drawn, setDrawn] = useState(drawnUnits);
  if (recorded.width !== width || recorded.height !== height) {
    // Adjusting state during render: React re-renders at once with the new size, before committing.
    setRecorded({ width, height });
  }
  useEffect(() => {
    if (drawn !== undefined) startTransition(() => setDrawn(undefined));
  }, [drawn]);
  const measured = useMemo(() => designUnits(recorded), [recorded]);
  if (drawn !== undefined) return <Subtree units={drawn} builder={builder} />;
  if (recorded.width === 0 && recorded.height === 0) return <View />;
  return <Subtree units={measured} builder={builder} />;
}
