/*
 * These tests check the pack contents screen at two levels: the shuffle called directly with fixed
 * random draws, and the mounted screen inside a navigation stack. The ad manager is replaced by
 * mocks, so ad calls can be counted and ordered against navigation. Mounted tests push the screen
 * over a stub loader, then wait a frame wherever they need the tiles below the first screen. Call
 * records are cleared before each test, because the mocks are shared by the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { _loadArgsForTests as loadArgs, Home } from './home';
import { pressAlone, renderRoutes, stackNames, topEntry } from '../../jest/test_stack';
import { Nav } from '../core/stack';
import { Mod } from '../models/mod';
import type { RootStackParamList } from '../routes';
import { AdsManager } from '../utils/ads_manager';

jest.mock('../utils/ads_manager', () => ({
  AdsManager: { initUnityAds: jest.fn(async () => {}), showInterAd: jest.fn(), bannerAd: jest.fn(() => null) },
}));

const ads = jest.mocked(AdsManager);
/**
 * Tiles are keyed and looked up by name, so the names within one list must differ.
 */
const mod = (name: string) => new Mod(name, `t/${name}.png`, `t/${name}.melmod`);
const names = (mods: Mod[]) => mods.map((m) => m.name);

const Stub = () => <Text>stub</Text>;

/** The frame after the current one, in which a column builds the tiles below its first screen. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** The loader with the pack contents pushed over it, as its first commit shows it. */
function renderPack(args: RootStackParamList['/home']) {
  renderRoutes(
    {
      '/home': Home,
      '/loader': Stub,
      '/preview': Stub,
    },
    '/loader',
  );
  // Pushed rather than used as the initial route, so that back has the loader to return to.
  act(() => Nav.toNamed('/home', args));
}

/**
 * The top bar's arrow is a button too, so its label is filtered out; what remains is the tiles in
 * display order.
 */
const shownNames = () =>
  screen
    .getAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string)
    .filter((label) => label !== 'Back');

/** A seeded stand-in for Math.random, so that a second shuffle would show. */
function seededRandom(seed: number) {
  let s = seed;
  // The assignment keeps the new state and the division scales it into the range between 0 and 1.
  // With seed 7 the first state is 7 × 16807 = 117649, which gives about 0.00005. The seed must
  // not be 0, or every draw would be 0.
  return () => (s = (s * 16807) % 2147483647) / 2147483647;
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('_loadArgs', () => {
  it('titles the screen after the pack and shuffles the pack’s own list in place, every order once', () => {
    // Each pair of draws picks one cell of the 3 × 2 equally likely choices of a three-element shuffle.
    const orders = new Set<string>();
    // The first draw picks floor(3r), so 0.1, 0.5 and 0.9 give index 0, 1 and 2; the second picks
    // floor(2r), so 0.1 and 0.9 give 0 and 1. For 0.1 then 0.1, a,b,c becomes c,b,a and then
    // b,c,a.
    for (const first of [0.1, 0.5, 0.9]) {
      for (const second of [0.1, 0.9]) {
        const mods = [mod('a'), mod('b'), mod('c')];
        // Copied before the call, because the shuffle reorders `mods` itself. The names start out
        // alphabetical, so sorting the result must give this copy back if no mod was lost or
        // doubled.
        const members = [...mods];
        jest.spyOn(Math, 'random').mockReturnValueOnce(first).mockReturnValueOnce(second);
        const state = loadArgs({ title: 'Tanks', mods });
        jest.restoreAllMocks();

        expect(state.title).toBe('Tanks Pack');
        // Identity, not equality: a shuffled copy would leave the pack's own list in its old
        // order.
        expect(state.mods).toBe(mods);
        expect([...mods].sort((x, y) => x.name.localeCompare(y.name))).toEqual(members);
        orders.add(names(mods).join());
      }
    }
    expect(orders.size).toBe(6);
  });
});

describe('Home', () => {
  it('shows the shuffled list under the pack’s title, and keeps its order on return from a preview', async () => {
    // A constant draw could hide a repeated shuffle; this sequence moves on with each call, so
    // shuffling again on a rebuild would show as another order.
    jest.spyOn(Math, 'random').mockImplementation(seededRandom(7));
    const mods = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(mod);
    renderPack({ title: 'Springlock', mods });
    expect(screen.getByRole('header', { name: 'Springlock Pack' })).toBeOnTheScreen();
    // The first commit holds the tiles of the first screen, already in the shuffled order; the next
    // frame adds the rest below them, and the order holds from then on.
    const first = shownNames();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(mods.length);
    expect(first).toEqual(names(mods).slice(0, first.length));
    await nextFrame();
    const shown = shownNames();
    expect(shown).toEqual(names(mods));

    fireEvent.press(screen.getByRole('button', { name: shown[3] }));
    act(() => Nav.back());
    expect(shownNames()).toEqual(shown);
    // Checks the array as well as the tiles, since a late shuffle could change it without a new
    // render.
    expect(names(mods)).toEqual(shown);
    jest.restoreAllMocks();
  });

  it('asks for an interstitial on every mod tap before the preview opens with that mod', async () => {
    // The second name ends in a zero-width space. The button is looked up without it, while the
    // preview must still receive the original mod object, name unchanged.
    const mods = [mod('T72'), mod(`PL01 TANK\u200B`)];
    const screensAtShow: (string | undefined)[] = [];
    // Records the top route at the moment of the ad call. Were the preview pushed first, the entry
    // would read '/preview' instead of '/home'.
    ads.showInterAd.mockImplementation(() => void screensAtShow.push(Nav.current()));
    renderPack({ title: 'Tanks', mods });
    await nextFrame();

    for (const m of mods) {
      pressAlone(screen.getByRole('button', { name: m.name.replace('\u200B', '') }));
      const route = topEntry();
      expect(route?.name).toBe('/preview');
      expect((route?.params as RootStackParamList['/preview']).mod).toBe(m);
      act(() => Nav.back());
    }
    expect(screensAtShow).toEqual(['/home', '/home']);
  });

  it('goes back without an ad, by the top bar’s arrow and by the system back', async () => {
    renderPack({ title: 'Tanks', mods: [mod('a')] });
    await nextFrame();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/loader']);

    // The arrow has already popped the screen, so it is pushed again for the system back to act
    // on.
    act(() => Nav.toNamed('/home', { title: 'Tanks', mods: [mod('a')] }));
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(stackNames()).toEqual(['/loader']);
    expect(ads.showInterAd).not.toHaveBeenCalled();
  });
});
