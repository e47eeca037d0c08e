// Bundled by Metro for the browser and run in Node by build.mjs: draws the page's two first screens with
// the app's own components, and settles at build time what the page's head script has to decide.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { cssDesignUnits, isStrayTag } from './css_units';
import {
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  designUnits,
  DesignUnitsProvider,
  MIN_SCALED_HEIGHT,
} from '../../src/core/design_units';
import { BACK_MARKS, Nav, navStack } from '../../src/core/stack';
import { buildApp } from '../../src/main';
import { opensPackList } from '../../src/network/controllers/network_controller';
import { currentKind } from '../../src/platform/connectivity/index.web';
import { SPINNER_MOTION, spinnerKeyframes } from '../../src/widgets/spinner_props';
import { firstScreenTiles, TILE_PRESS_HIGHLIGHT } from '../../src/widgets/tile';

// react-dom ships no types of its own here; this is the one function used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToString } = require('react-dom/server') as { renderToString: (element: ReactNode) => string };

export type PrerenderedScreen = 'list' | 'loader';

export type PrerenderedPage = {
  /** Each screen's markup: what the app's first commit puts into the page's root element. */
  screens: Record<PrerenderedScreen, string>;
  /** react-native-web's style sheet after drawing both, and the id under which the app's takes it over. */
  css: string;
  sheetId: string;
  /** Scaled values that went through arithmetic and so have no CSS expression. */
  strays: number[];
  /** The window heights (inclusive) at which the first screen builds as many tiles as the drawn one. */
  heights: [number, number];
  /** The Network Information `type`s with which the browser adapter reports a kind the gate cannot use. */
  loaderTypes: string[];
  /** The design size and the split-screen floor of the scaling rules. */
  design: { width: number; height: number; minScaledHeight: number };
  /** What the head script draws and keeps as the app does (see head.js). */
  head: {
    /** The loading screen's spinner: each part's keyframes and cycle. */
    spinnerMotion: { part: string; duration: number; keyframes: ReturnType<typeof spinnerKeyframes> }[];
    /** A pressed tile's highlight. */
    pressHighlight: { color: string; radius: number };
    /** The browser's back markers, in the app's form. */
    back: { key: string; markers: number };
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

export function prerenderPage(): PrerenderedPage {
  const { units, expressionOf } = cssDesignUnits();
  const strays = new Set<number>();
  const withExpressions = (text: string) =>
    text.replace(PIXELS, (whole, number: string) => {
      const value = Number(number);
      const expression = expressionOf(value);
      if (expression === null && isStrayTag(value)) strays.add(value);
      return expression ?? whole;
    });
  const draw = (screen: PrerenderedScreen) => {
    navStack.reset('/loader');
    if (screen === 'list') Nav.toNamed('/');
    return renderToString(<DesignUnitsProvider units={units}>{buildApp()}</DesignUnitsProvider>);
  };
  const list = draw('list');
  const loader = draw('loader');
  navStack.reset('/loader');
  const sheet = (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
  return {
    screens: { list: withExpressions(list), loader: withExpressions(loader) },
    css: withExpressions(sheet.textContent),
    sheetId: sheet.id,
    strays: [...strays],
    heights: tileHeights(),
    loaderTypes: loaderTypes(),
    design: { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, minScaledHeight: MIN_SCALED_HEIGHT },
    head: {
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
