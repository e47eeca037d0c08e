// Run by `npm run bench` under the Android test preset (jest-expo/android): how many host views the pack
// list mounts in its first commit, against the whole column's and against what its first screen shows.
// Writes its figures to the file named by BENCH_VIEWS_OUT.
import { writeFileSync } from 'fs';

import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderRoutes } from '../../jest/test_stack';
import { Nav } from '../../src/core/stack';
import { ListPacks } from '../../src/pages/list_packs';

// Tiles of the pack list that show, even in part, on a 414 × 736 screen (the browser's, at the design size).
const SHOWN_TILES = 3;

type Json = ReturnType<typeof screen.toJSON>;

function hostViews(node: Json): number {
  if (node === null || typeof node === 'string') return 0;
  if (Array.isArray(node)) return node.reduce((sum, child) => sum + hostViews(child), 0);
  return 1 + (node.children ?? []).reduce((sum: number, child: Json) => sum + hostViews(child), 0);
}

const tiles = () => screen.queryAllByRole('button').filter((button) => button.props.accessibilityLabel);

it('counts the host views of the pack list', async () => {
  const Stub = () => <Text>stub</Text>;
  renderRoutes({ '/': ListPacks, '/loader': Stub, '/home': Stub }, '/loader');
  act(() => Nav.toNamed('/'));
  const firstCommit = { views: hostViews(screen.toJSON()), tiles: tiles().length };
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  const whole = { views: hostViews(screen.toJSON()), tiles: tiles().length };
  const perTile = (whole.views - firstCommit.views) / (whole.tiles - firstCommit.tiles);
  const firstScreen = { views: Math.round(whole.views - perTile * (whole.tiles - SHOWN_TILES)), tiles: SHOWN_TILES };
  const out = process.env.BENCH_VIEWS_OUT;
  if (out) writeFileSync(out, `${JSON.stringify({ firstCommit, whole, firstScreen, perTile })}\n`);
  expect(whole.tiles).toBeGreaterThan(firstCommit.tiles);
});
