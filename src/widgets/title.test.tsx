/*
 * Checks how the title sizes and styles its text and when it draws a placeholder bar instead. The
 * window size is mocked, and `renderOn` sets it before rendering a small caller inside
 * `DesignRoot`, so the design units follow from the width and height of each test. Expected sizes
 * are worked out against a 414 × 736 window, where the factors are 1.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { AppTitle, PLACEHOLDER_TEST_ID, type AppTitleProps } from './title';
import { DesignRoot, useDesignUnits } from '../core/design_units';
import { colors } from '../core/theme';

// `useWindowDimensions` imported from react-native resolves to this module's default export, so
// the cast below reaches the same mock function.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockWindow = useWindowDimensions as jest.Mock;

const props: AppTitleProps = { text: 'Cars', size: 20, maxLines: 2, color: colors.black, fontWeight: '700' };

/** Renders a title whose caller font-scales `designSize` the way the screens do. */
function renderOn(width: number, height: number, title: Partial<AppTitleProps>, designSize = 20) {
  mockWindow.mockReturnValue({ width, height, scale: 2, fontScale: 1 });
  function Caller() {
    const { sp } = useDesignUnits();
    // `size` comes after both spreads, so the scaled `designSize` wins over any size in `title`.
    return <AppTitle {...props} {...title} size={sp(designSize)} />;
  }
  return render(<DesignRoot builder={() => <Caller />} />);
}

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppTitle', () => {
  // At 360 wide the factor is 360 / 414 ≈ 0.87, applied by the caller and again by the title: 20 ×
  // 0.87 × 0.87 ≈ 15.12. One pass would give about 17.39.
  it.each`
    width  | height | drawn
    ${414} | ${736} | ${20}
    ${360} | ${640} | ${15.12}
  `('applies the font factor a second time on $width × $height', ({ width, height, drawn }) => {
    renderOn(width, height, { text: 'Cars' });
    expect(styleOf('Cars').fontSize).toBeCloseTo(drawn, 2);
  });

  it('shows the text left aligned, with its colour and weight, at most maxLines lines ending in an ellipsis', () => {
    renderOn(414, 736, { text: 'A long title', maxLines: 4, color: colors.red, fontWeight: '400' });
    const text = screen.getByText('A long title');
    expect(text.props.numberOfLines).toBe(4);
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(styleOf('A long title')).toMatchObject({ textAlign: 'left', color: colors.red, fontWeight: '400' });
  });

  it('turns the empty text into the grey bar, whatever the other fields say', () => {
    renderOn(360, 640, { text: '', maxLines: 1, color: colors.red, fontWeight: '400' });
    // The bar replaces the text element altogether, so no empty text is left beside it.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
    const bar = StyleSheet.flatten(screen.getByTestId(PLACEHOLDER_TEST_ID).props.style);
    expect(bar.backgroundColor).toBe('#424242');
    expect(bar.width).toBeCloseTo(100 * (360 / 414), 2);
    expect(bar.height).toBeCloseTo(5 * (700 / 736), 2); // a window below 700 high scales as 700
    expect(bar.borderRadius).toBeCloseTo(10 * (360 / 414), 2);
  });

  // The placeholder depends on a length of zero, so trimming the text first would break this case.
  it('keeps a text of one blank a text', () => {
    renderOn(414, 736, { text: ' ' });
    expect(screen.queryByTestId(PLACEHOLDER_TEST_ID)).toBeNull();
    expect(screen.UNSAFE_getAllByType(Text)[0].props.children).toBe(' ');
  });
});
