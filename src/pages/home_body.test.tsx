/*
 * Starts the whole app at a chosen window size, opens a pack and measures the coloured box behind
 * its tile. The window size comes from a mocked hook, so a resize takes two steps: change the
 * mocked value, then render the app again. The box is found from the tile outwards and its padding
 * is reduced to four plain numbers, so the checks don't depend on which padding property the
 * styles use.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { advance, startApp, tap } from '../../jest/app';
import { main } from '../main';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));

function setWindow(width: number, height: number) {
  // The value stays in force for later renders until the next call, so all components that use the
  // hook see the same window.
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each case, so the fake clock does not leak into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The nearest box around the pack's one tile that has a fill of its own: the body's box. */
function bodyBox() {
  let node = screen.getByRole('button', { name: 'Spring Lock' }).parent;
  // Climbs until a node has a background colour. Starting at the tile's parent keeps the tile's
  // own fill out of the search.
  while (node !== null && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) node = node.parent;
  if (node === null) throw new Error('no filled box around the tile');
  const style = StyleSheet.flatten(node.props.style);
  // The specific side wins over the axis, and the axis over the general padding. Since ?? passes
  // over only null and undefined, an explicit paddingBottom of 0 counts as 0.
  const side = (own: unknown, axis: unknown) => Number(own ?? axis ?? style.padding ?? 0);
  return {
    fill: String(style.backgroundColor).toUpperCase(),
    height: style.height,
    left: side(style.paddingLeft, style.paddingHorizontal),
    right: side(style.paddingRight, style.paddingHorizontal),
    top: side(style.paddingTop, style.paddingVertical),
    bottom: side(style.paddingBottom, style.paddingVertical),
  };
}

// Height: 100 window heights. Insets: 12 × W / 414 at the sides, 12 × max(H, 700) / 736 on top, none below.
describe('the pack contents body', () => {
  // In the second row the height 640 is below 700, so the top inset is 12 × 700 / 736 = 11.413
  // while the side is 12 × 360 / 414 = 10.4348. The third row expects the values of the last size:
  // 12 × 891 / 736 = 14.5272.
  it.each`
    window                         | sizes                       | height   | side       | top
    ${'414 × 736'}                 | ${[[414, 736]]}             | ${73600} | ${12}      | ${12}
    ${'360 × 640'}                 | ${[[360, 640]]}             | ${64000} | ${10.4348} | ${11.413}
    ${'360 × 640, then 411 × 891'} | ${[[360, 640], [411, 891]]} | ${89100} | ${11.913}  | ${14.5272}
  `(
    'on $window: orange accent, $height high, inset $side at the sides and $top on top',
    async ({ sizes, height, side, top }) => {
      const [[width, windowHeight], ...resizes] = sizes as [number, number][];
      setWindow(width, windowHeight);
      const view = await startApp();
      await tap('Springlock');
      for (const [w, h] of resizes) {
        setWindow(w, h);
        // Changing a mock's return value triggers no render, so the tree is rendered again by
        // hand.
        view.rerender(main());
        advance(100);
      }
      const body = bodyBox();
      expect(body.fill).toBe('#FFAB40');
      expect(body.height).toBe(height);
      expect(body.left).toBeCloseTo(side, 3);
      expect(body.right).toBeCloseTo(side, 3);
      expect(body.top).toBeCloseTo(top, 3);
      expect(body.bottom).toBe(0);
    },
  );
});
