// Bundled for the browser by Expo's CLI and run in Node by build.mjs: draws the page's two first screens
// with the app's own components, and settles at build time what the page's head script has to decide.
import type { ReactNode } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';

import { cssDesignUnits, FACTOR_PROPERTIES, isStrayTag, styleLedger, type StyleFault } from './css_units';
import { writtenTags } from '../../src/core/css_expressions';
import {
  DESIGN,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  designUnits,
  DesignUnitsProvider,
  scaleFactors,
} from '../../src/core/design_units';
import { BACK_MARKS, backMarks, Nav, navStack } from '../../src/core/stack';
import { buildApp } from '../../src/main';
import { opensPackList } from '../../src/network/controllers/network_controller';
import { currentKind } from '../../src/platform/connectivity/index.web';
import { SPINNER_MOTION, spinnerKeyframes } from '../../src/widgets/spinner_props';
import { firstScreenTiles, TILE_PRESS_HIGHLIGHT } from '../../src/widgets/tile';

// react-dom ships no types of its own here; these are the functions used. Its browser build, which the
// web bundle would resolve `react-dom/server` to, named by its own export.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const server = require('react-dom/server.browser') as Record<
  'renderToString' | 'renderToStaticMarkup',
  (e: ReactNode) => string
>;

type JsxRuntime = Record<'jsx' | 'jsxs', (type: unknown, props: { style?: unknown } | null, key?: unknown) => unknown>;
// The module object every compiled component calls through (`(0, _jsxRuntime.jsx)(...)`), so a wrapper
// set on it sees each element's props.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const jsxRuntime = require('react/jsx-runtime') as JsxRuntime;

/** A fault of a drawn style, with the stack where the style was written (mapped to sources by build.mjs). */
export type DrawnStyleFault = Omit<StyleFault<string>, 'holder'> & { expression: string | null };

export type PrerenderedScreen = 'list' | 'loader';

export type PrerenderedPage = {
  /** Each screen's markup: the app's own first render of it, which the app hydrates. */
  screens: Record<PrerenderedScreen, string>;
  /** react-native-web's style element after drawing both, which the app's style sheet takes over. */
  styleElement: string;
  /** Scaled values that went through arithmetic and so have no CSS expression, found in the markup. */
  strays: number[];
  /** The same found in the styles handed to components, with where they were written. */
  strayStyles: DrawnStyleFault[];
  /** Scaled values of the drawn styles that the markup and the style sheet do not hold exactly. */
  unreadStyles: DrawnStyleFault[];
  /** Scaled values found in the page that no followed style held: the following missed them. */
  unseenStyles: string[];
  /** The source of the scaling factors' function, which the head script runs as the app does. */
  scaleFactors: string;
  /** The app's back markers, whose source the head script runs as its own (build.mjs inlines it). */
  backMarks: typeof backMarks;
  /** The window heights (inclusive) at which the first screen builds as many tiles as the drawn one. */
  heights: [number, number];
  /** The Network Information `type`s with which the browser adapter reports a kind the gate cannot use. */
  loaderTypes: string[];
  /** What the head script draws and keeps as the app does (see head.js). */
  head: {
    /** The design size and the split-screen floor of the scaling rules. */
    design: typeof DESIGN;
    /** The custom property of each scaling factor. */
    factorProperties: typeof FACTOR_PROPERTIES;
    /** The loading screen's spinner: each part's keyframes and cycle. */
    spinnerMotion: { part: string; duration: number; keyframes: ReturnType<typeof spinnerKeyframes> }[];
    /** A pressed tile's highlight. */
    pressHighlight: { color: string; radius: number };
    /** The browser's back markers, in the app's form. */
    back: typeof BACK_MARKS;
  };
};

const PIXELS = /(-?\d+(?:\.\d+)?(?:e-?\d+)?)px/g;

// The Network Information API's types, and one it may name some day.
const CONNECTION_TYPES = ['bluetooth', 'cellular', 'ethernet', 'mixed', 'none', 'other', 'unknown', 'wifi', 'wimax'];
const UNKNOWN_TYPE = 'a-type-not-yet-named';

function kindWith(onLine: boolean, type: string | undefined) {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', {
    value: { onLine, connection: type === undefined ? undefined : { type } },
    configurable: true,
  });
  try {
    return currentKind();
  } finally {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

/** The types for which the page starts on the loading screen; every other online start shows the list. */
function loaderTypes(): string[] {
  const types = CONNECTION_TYPES.filter((type) => !opensPackList(kindWith(true, type)));
  if (opensPackList(kindWith(false, undefined))) throw new Error('an offline browser would open the pack list');
  for (const type of [undefined, UNKNOWN_TYPE]) {
    if (!opensPackList(kindWith(true, type))) {
      throw new Error(`an online browser with connection type ${type} would not open the pack list`);
    }
  }
  return types;
}

/** The contiguous range of window heights at which the first screen builds the design size's tiles. */
function tileHeights(): [number, number] {
  const count = (width: number, height: number) => firstScreenTiles(designUnits({ width, height }));
  const drawn = count(DESIGN_WIDTH, DESIGN_HEIGHT);
  const heights: number[] = [];
  for (let height = 1; height <= 4000; height++) {
    const counts = [320, DESIGN_WIDTH, 1280].map((width) => count(width, height));
    if (counts.some((n) => n !== counts[0])) throw new Error(`the first tiles depend on the width at ${height}`);
    if (counts[0] === drawn) heights.push(height);
  }
  const [low, high] = [heights[0], heights[heights.length - 1]];
  if (high - low + 1 !== heights.length) throw new Error('the heights with the drawn tiles are not one range');
  return [low, high];
}

/**
 * The scaling factors' own source, for the head script: refused unless, run on its own (as the page runs
 * it), it gives the app's factors at windows on both sides of the design size and the split-screen floor.
 */
function scaleFactorsSource(): string {
  const source = scaleFactors.toString();
  const alone = new Function(`return (${source});`)() as typeof scaleFactors;
  for (const width of [320, 360, 390, DESIGN_WIDTH, 800, 1280]) {
    for (const height of [480, 640, DESIGN.minScaledHeight, DESIGN_HEIGHT, 844, 1200]) {
      const [page, app] = [alone({ width, height }, DESIGN), scaleFactors({ width, height }, DESIGN)];
      if (JSON.stringify(page) !== JSON.stringify(app)) {
        throw new Error(
          `the scaling factors' source, run alone, gives ${JSON.stringify(page)} at ${width} × ${height}`,
        );
      }
    }
  }
  return source;
}

/** Where a drawn style was written: the stack, and the style's name in its style sheet, if it has one. */
type StyleSite = { stack: Error; name?: string };

/**
 * Runs `draw` with every style sheet made and every style handed to a component meanwhile followed by
 * `ledger`: a style's site is the `StyleSheet.create` that made it, or else the element.
 */
function followingStyles<T>(ledger: ReturnType<typeof styleLedger<StyleSite>>, draw: () => T): T {
  const created = new WeakMap<object, StyleSite>();
  const { create } = StyleSheet;
  const { jsx, jsxs } = jsxRuntime;
  StyleSheet.create = ((styles: Record<string, object>) => {
    const stack = new Error('style sheet');
    for (const [name, style] of Object.entries(styles)) {
      if (style === null || typeof style !== 'object') continue;
      created.set(style, { stack, name });
      // react-native-web writes every rule of a style sheet into its sheet, drawn or not.
      ledger.see(style, () => ({ stack, name }));
    }
    return create(styles);
  }) as typeof create;
  const follow =
    (render: typeof jsx): typeof jsx =>
    (type, props, key) => {
      if (props?.style) {
        const element = { stack: new Error('element') };
        ledger.see(props.style, (holder) => created.get(holder) ?? element);
      }
      return render(type, props, key);
    };
  jsxRuntime.jsx = follow(jsx);
  jsxRuntime.jsxs = follow(jsxs);
  try {
    return draw();
  } finally {
    StyleSheet.create = create;
    jsxRuntime.jsx = jsx;
    jsxRuntime.jsxs = jsxs;
  }
}

const APP_KEY = 'quorlan-prerender';

// react-native-web's server rendering, which React Native's own types do not declare.
type WebAppRegistry = { getApplication(key: string, params: object): { getStyleElement(): ReactNode } };

export function prerenderPage(): PrerenderedPage {
  const { units, expressionOf, isTagged } = cssDesignUnits();
  const ledger = styleLedger<StyleSite>(isTagged);
  const strays = new Set<number>();
  // react-native-web writes each tagged value as its expression (src/core/css_value.web.ts); one written
  // as pixels is a stray (put through arithmetic) or one it changed (rounded?) on the way.
  const readBack = writtenTags();
  const withExpressions = (text: string) => {
    for (const [, number] of text.matchAll(PIXELS)) {
      const value = Number(number);
      if (expressionOf(value) === null && isStrayTag(value)) strays.add(value);
    }
    return text;
  };
  const draw = (screen: PrerenderedScreen) => {
    navStack.reset('/loader');
    if (screen === 'list') Nav.toNamed('/');
    return server.renderToString(<DesignUnitsProvider units={units}>{buildApp()}</DesignUnitsProvider>);
  };
  const [list, loader] = followingStyles(ledger, () => [draw('list'), draw('loader')]);
  navStack.reset('/loader');
  // The style element react-native-web's server rendering gives: its sheet, under the id by which the
  // app's own sheet finds and takes it over.
  AppRegistry.registerComponent(APP_KEY, () => () => null);
  const application = (AppRegistry as unknown as WebAppRegistry).getApplication(APP_KEY, {});
  const styleElement = server.renderToStaticMarkup(application.getStyleElement());
  const screens = { list: withExpressions(list), loader: withExpressions(loader) };
  const drawnStyles = withExpressions(styleElement);
  const described = ({ property, value, site }: StyleFault<StyleSite>): DrawnStyleFault => ({
    property: site.name ? `${site.name}.${property}` : property,
    value,
    site: site.stack.stack ?? String(site.stack),
    expression: expressionOf(value),
  });
  return {
    screens,
    styleElement: drawnStyles,
    strays: [...strays],
    strayStyles: ledger.strays.map(described),
    unreadStyles: ledger.unread(readBack).map(described),
    unseenStyles: ledger.unseen(readBack).map((value) => `${expressionOf(value)} (${value})`),
    heights: tileHeights(),
    loaderTypes: loaderTypes(),
    scaleFactors: scaleFactorsSource(),
    backMarks,
    head: {
      design: DESIGN,
      factorProperties: FACTOR_PROPERTIES,
      spinnerMotion: SPINNER_MOTION.map((motion) => ({
        part: motion.part,
        duration: motion.duration,
        keyframes: spinnerKeyframes(motion),
      })),
      pressHighlight: { ...TILE_PRESS_HIGHLIGHT },
      back: { ...BACK_MARKS },
    },
  };
}

(globalThis as { quorlanPrerender?: unknown }).quorlanPrerender = { prerenderPage };
