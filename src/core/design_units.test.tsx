/*
 * Checks the scaling rules as plain arithmetic first, then through rendered trees. The window size
 * comes from a mocked hook, so a resize is a new mock value followed by a rerender with the same
 * root. Probe components record each build and show a scaled width, which tells apart a tree that
 * was rebuilt from one that was kept.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { DesignRoot, designUnits, useDesignUnits, useScaledStyles, type DesignUnits } from './design_units';

// `react-native` hands out this module's default export as `useWindowDimensions`, so `DesignRoot`
// and the test share one mock. Jest hoists the call above the imports.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockWindow = useWindowDimensions as jest.Mock;

describe('scaling rules', () => {
  // At 360 × 640 the height counts as 700: 60 × 700 / 736 = 57.07. At 800 × 600 the width factor
  // is 1.93 and the height factor 0.951, so `r` and `sp` take the smaller: 20 × 0.951 = 19.02.
  // `sh` ignores the floor and gives 600.
  it.each`
    width  | height | w20      | h60      | r20      | sp20     | sh1
    ${414} | ${736} | ${20}    | ${60}    | ${20}    | ${20}    | ${736}
    ${360} | ${640} | ${17.39} | ${57.07} | ${17.39} | ${17.39} | ${640}
    ${411} | ${891} | ${19.86} | ${72.64} | ${19.86} | ${19.86} | ${891}
    ${800} | ${600} | ${38.65} | ${57.07} | ${19.02} | ${19.02} | ${600}
  `('on $width × $height', ({ width, height, w20, h60, r20, sp20, sh1 }) => {
    const u = designUnits({ width, height });
    expect(u.w(20)).toBeCloseTo(w20, 2);
    expect(u.h(60)).toBeCloseTo(h60, 2);
    expect(u.r(20)).toBeCloseTo(r20, 2);
    expect(u.sp(20)).toBeCloseTo(sp20, 2);
    expect(u.sh(1)).toBe(sh1);
  });
});

describe('DesignRoot', () => {
  function Probe({ onBuild }: { onBuild: () => void }) {
    onBuild();
    const u = useDesignUnits();
    // 414 is the design width, so the text shows the window's own width.
    return <Text testID="probe">{u.w(414)}</Text>;
  }

  // Nothing rerenders by itself: the new size is read at the next render.
  function setWindow(width: number, height: number, fontScale = 1) {
    mockWindow.mockReturnValue({ width, height, scale: 2, fontScale });
  }

  it('shows an empty box while the window reports 0 × 0, then builds', () => {
    setWindow(0, 0);
    const onBuild = jest.fn();
    const view = render(<DesignRoot builder={() => <Probe onBuild={onBuild} />} />);
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(onBuild).not.toHaveBeenCalled();
    setWindow(414, 736);
    view.rerender(<DesignRoot builder={() => <Probe onBuild={onBuild} />} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('414');
  });

  it('rebuilds the tree only when width or height changes', () => {
    setWindow(414, 736);
    const onBuild = jest.fn();
    // One builder for all renders: the memoized subtree compares it by identity, so a new function
    // would rebuild the tree even at an unchanged size.
    const builder = () => <Probe onBuild={onBuild} />;
    const view = render(<DesignRoot builder={builder} />);
    expect(onBuild).toHaveBeenCalledTimes(1);

    setWindow(414, 736, 1.3); // a font-scale change keeps the size
    view.rerender(<DesignRoot builder={builder} />);
    expect(onBuild).toHaveBeenCalledTimes(1);

    setWindow(736, 414); // rotation
    view.rerender(<DesignRoot builder={builder} />);
    expect(onBuild).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('probe')).toHaveTextContent('736');
  });

  it("renders first with a drawn page's rules, then with the window's", async () => {
    setWindow(360, 640);
    // Adding 0.5 gives 414.5, which neither window width yields, so the first build can only come
    // from the drawn rules.
    const drawn = { ...designUnits({ width: 414, height: 736 }), w: (v: number) => v + 0.5 };
    const built: number[] = [];
    function Width() {
      const units = useDesignUnits();
      built.push(units.w(414));
      return <Text testID="probe">{units.w(414)}</Text>;
    }
    render(<DesignRoot builder={() => <Width />} drawnUnits={drawn} />);
    expect(built[0]).toBe(414.5);
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('360'));
    expect(built).toEqual([414.5, 360]);
  });
});

describe('useScaledStyles', () => {
  it('builds once per window size and factory, shared by every caller, afresh when the size changes', () => {
    // Made outside `Probe` because the factory itself is the cache key; one made in each render
    // would never be shared.
    const factory = jest.fn(({ w, h }: DesignUnits) => ({ box: { width: w(100), height: h(10) } }));
    const other = jest.fn(({ r }: DesignUnits) => ({ corner: r(20) }));
    const seen: unknown[] = [];
    function Probe() {
      const styles = useScaledStyles(factory);
      seen.push(styles);
      useScaledStyles(other);
      return <Text testID="probe">{styles.box.width}</Text>;
    }
    const builder = () => (
      <>
        <Probe />
        <Probe />
      </>
    );
    mockWindow.mockReturnValue({ width: 414, height: 736, scale: 2, fontScale: 1 });
    const view = render(<DesignRoot builder={builder} />);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[0]).toEqual({ box: { width: 100, height: 10 } });

    mockWindow.mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });
    view.rerender(<DesignRoot builder={builder} />);
    expect(factory).toHaveBeenCalledTimes(2);
    // Entries 0 and 1 are the two probes' first render, 2 and 3 the one after the resize.
    expect(seen[2]).toBe(seen[3]);
    expect(seen[2]).not.toBe(seen[0]);
    // The factor is divided first, as in `designUnits`, so both strings agree to the last digit.
    expect(screen.getAllByTestId('probe')[0]).toHaveTextContent(String(100 * (360 / 414)));
  });
});
