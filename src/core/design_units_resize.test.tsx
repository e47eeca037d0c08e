/*
 * Follows one window change at a time through `DesignRoot`, starting from the design size, where
 * all three factors are 1. The probe prints the factors it receives and counts its renders, so a
 * row checks both the new values and whether the tree was rebuilt at all.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { DesignRoot, useDesignUnits } from './design_units';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockWindow = useWindowDimensions as jest.Mock;

function setWindow(width: number, height: number, fontScale = 1) {
  mockWindow.mockReturnValue({ width, height, scale: 2, fontScale });
}

/** Shows the three factors and the window height as the tree beneath the root sees them. */
function Probe({ onBuild }: { onBuild: () => void }) {
  // Counted during render, so a subtree skipped by memo adds nothing.
  onBuild();
  const u = useDesignUnits();
  // Scaling 1 yields the bare factor; sh(1) yields the unclamped window height.
  return <Text testID="factors">{[u.w(1), u.h(1), u.r(1), u.sh(1)].map((v) => v.toFixed(4)).join(' ')}</Text>;
}
const onBuild = jest.fn();
/**
 * Kept at module level so its identity never changes between renders; a rebuild then comes from
 * the size alone.
 */
const builder = () => <Probe onBuild={onBuild} />;

// The counter is shared by the rows, so calls from the row before must be dropped.
beforeEach(() => onBuild.mockClear());

// From a 414 × 736 window. Factors: fw = W / 414, fh = max(H, 700) / 736, fm = min(fw, fh), then H.
describe('DesignRoot after a window change', () => {
  // In the rotation row fw = 736 / 414 = 1.7778, and the height 414 is raised to 700, giving fh =
  // 700 / 736 = 0.9511, which is also the minimum; the last number stays 414.
  it.each`
    change                         | width  | height | fontScale | rebuilt  | factors
    ${'width only (split screen)'} | ${360} | ${736} | ${1}      | ${true}  | ${'0.8696 1.0000 0.8696 736.0000'}
    ${'height only (taller)'}      | ${414} | ${900} | ${1}      | ${true}  | ${'1.0000 1.2228 1.0000 900.0000'}
    ${'height only (below 700)'}   | ${414} | ${600} | ${1}      | ${true}  | ${'1.0000 0.9511 0.9511 600.0000'}
    ${'both (rotation)'}           | ${736} | ${414} | ${1}      | ${true}  | ${'1.7778 0.9511 0.9511 414.0000'}
    ${'neither (font scale only)'} | ${414} | ${736} | ${1.3}    | ${false} | ${'1.0000 1.0000 1.0000 736.0000'}
  `('$change: rebuilt $rebuilt, factors $factors', ({ width, height, fontScale, rebuilt, factors }) => {
    setWindow(414, 736);
    const view = render(<DesignRoot builder={builder} />);
    expect(screen.getByTestId('factors')).toHaveTextContent('1.0000 1.0000 1.0000 736.0000');
    expect(onBuild).toHaveBeenCalledTimes(1);

    setWindow(width, height, fontScale);
    // Changing the mock notifies nobody, so this render is what makes the root read the new size.
    view.rerender(<DesignRoot builder={builder} />);
    expect(onBuild).toHaveBeenCalledTimes(rebuilt ? 2 : 1);
    expect(screen.getByTestId('factors')).toHaveTextContent(factors);
  });
});
