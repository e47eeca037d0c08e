import { readFileSync } from 'fs';
import { join } from 'path';

import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import sharp from 'sharp';

import { backArrowSource } from './back_arrow';
import { Scaffold } from './scaffold';
import { BACK_LABEL, Nav, navStack, Stack } from './stack';

// A landscape window with a display cut-out on the left and the navigation bar on the right.
const INSETS = { top: 24, bottom: 0, left: 48, right: 32 };

function Screen() {
  return (
    <Scaffold title="Screen" bottomBar={<Text>banner</Text>}>
      <Text>body</Text>
    </Scaffold>
  );
}

function renderApp() {
  navStack.reset('/');
  const routes = {
    '/': Screen,
    '/help': Screen,
    '/home': Screen,
    '/loader': Screen,
    '/preview': Screen,
    '/dialog': Screen,
  };
  return render(
    <SafeAreaProvider initialMetrics={{ insets: INSETS, frame: { x: 0, y: 0, width: 1280, height: 800 } }}>
      <Stack routes={routes} transitions={false} />
    </SafeAreaProvider>,
  );
}

const flat = (element: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

/** The nearest ancestor of `element` (itself included) whose own style sets a left padding. */
function paddedAncestor(element: ReturnType<typeof screen.getByText>) {
  for (let node: typeof element | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && flat(node).paddingLeft !== undefined) return flat(node);
  }
  return {};
}

describe('Scaffold', () => {
  it('keeps the top bar, the body and the bottom bar inside the left and right insets', () => {
    renderApp();
    for (const text of ['Screen', 'body', 'banner']) {
      const padded = paddedAncestor(screen.getByText(text));
      expect([text, padded.paddingLeft, padded.paddingRight]).toEqual([text, INSETS.left, INSETS.right]);
    }
  });

  it("shows Material's back arrow as a 24 × 24 picture when the screen can be left", () => {
    renderApp();
    expect(screen.queryByLabelText(BACK_LABEL)).toBeNull();

    act(() => Nav.toNamed('/help'));
    const arrow = screen.getByTestId('back-arrow');
    expect(arrow.props.source).toBe(backArrowSource());
    // The bundled picture itself, which Android resolves to the drawable of the screen's density.
    expect(backArrowSource()).toEqual({ testUri: '../../../assets/app/arrow_back.png' });
    expect(flat(arrow)).toMatchObject({ width: 24, height: 24 });
  });
});

describe('the back arrow picture', () => {
  // Points of the 24-unit grid well inside Material's arrow (shaft, tip, both ends of the head) and well
  // outside it (beside the head's strokes, past the shaft's end).
  const INSIDE = [
    [19, 12],
    [10, 12],
    [5.5, 12],
    [8.7, 8.7],
    [8.7, 15.3],
    [12.2, 5.2],
    [12.2, 18.8],
  ];
  const OUTSIDE = [
    [6, 6],
    [6, 18],
    [16, 16],
    [16, 8],
    [21.5, 12],
    [2, 12],
  ];

  it.each([
    ['arrow_back.png', 1],
    ['arrow_back@2x.png', 2],
    ['arrow_back@3x.png', 3],
  ])('%s is the whole shape at %i×, head joined to the shaft', async (name, scale) => {
    const file = readFileSync(join(__dirname, '..', '..', 'assets', 'app', name));
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([24 * scale, 24 * scale]);
    const alpha = ([x, y]: number[]) => data[(Math.floor(y * scale) * info.width + Math.floor(x * scale)) * 4 + 3];
    expect(INSIDE.map(alpha)).toEqual(INSIDE.map(() => 255));
    expect(OUTSIDE.map(alpha)).toEqual(OUTSIDE.map(() => 0));
  });
});
