/*
 * These tests run the pack list together with the real pack contents screen on a navigation stack,
 * over a small mocked catalogue and a mocked ad manager. They follow what belongs to one instance
 * of the list: its catalogue, its single setup and the order its packs are left in. The catalogue
 * mock's recorded results give access to the very objects each instance holds, so identity can be
 * checked across navigation. Records are cleared before each test, which makes the first result
 * that test's first list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';

import { Home } from './home';
import { ListPacks } from './list_packs';
import { pressAlone, renderRoutes, stackNames, topEntry } from '../../jest/test_stack';
import { Nav } from '../core/stack';
import { buildCatalogue } from '../models/catalogue';
import { Mod } from '../models/mod';
import type { Pack } from '../models/pack';
import { orientation } from '../platform/orientation';
import type { RootStackParamList } from '../routes';
import { AdsManager } from '../utils/ads_manager';

jest.mock('../utils/ads_manager', () => ({
  AdsManager: { initUnityAds: jest.fn(async () => {}), showInterAd: jest.fn(), bannerAd: jest.fn(() => null) },
}));

// A small catalogue, built anew on every call as the real one is.
jest.mock('../models/catalogue', () => {
  // Jest hoists this factory above the imports and bars it from using outer variables, so the real
  // classes are required inside it.
  const { Mod: ModRecord } = jest.requireActual('../models/mod');
  const { Pack: PackRecord } = jest.requireActual('../models/pack');
  const mod = (name: string) => new ModRecord(name, `t/${name}.png`, `t/${name}.melmod`);
  return {
    buildCatalogue: jest.fn(() => [
      new PackRecord('Tanks', 't/tanks.png', ['a', 'b', 'c', 'd', 'e', 'f'].map(mod)),
      new PackRecord('SpringTrap/SpringBonnie', 't/st.png', [mod('william')]),
    ]),
  };
});

const ads = jest.mocked(AdsManager);
/**
 * One entry per `buildCatalogue` call, oldest first, so the length also tells how many times a
 * catalogue was built.
 */
const catalogues = () => jest.mocked(buildCatalogue).mock.results.map((result) => result.value as Pack[]);
const names = (mods: Mod[]) => mods.map((mod) => mod.name);

const Stub = () => <Text>stub</Text>;

/** The frame after the current one, in which a column builds the tiles below its first screen. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function renderBrowsing() {
  renderRoutes(
    {
      '/': ListPacks,
      '/home': Home,
      '/loader': Stub,
      '/help': Stub,
    },
    '/loader',
  );
  // The loader stays underneath, so a back request would have somewhere to go if the list did not
  // refuse it.
  act(() => Nav.toNamed('/'));
  await nextFrame();
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('ListPacks', () => {
  it('shows the heading and one tile per pack in catalogue order, and no back button above the loader', async () => {
    await renderBrowsing();
    expect(screen.getByRole('header', { name: 'Quorlan' })).toBeOnTheScreen();
    expect(screen.getByText('New Mods Every Week')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Compares every button on the screen, so an extra one would fail here as surely as a wrong
    // order.
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Tanks',
      'SpringTrap/SpringBonnie',
    ]);
  });

  it('sets up each new instance once, before its first frame: own catalogue, portrait lock, ad start', async () => {
    // The spy only counts; calls still go through to the real method.
    const lock = jest.spyOn(orientation, 'lockPortraitUp');
    await renderBrowsing();
    expect([lock.mock.calls.length, ads.initUnityAds.mock.calls.length]).toEqual([1, 1]);

    // The first instance's pack is visited (and reordered), which rebuilds it; a reconnection then pushes a
    // second list, which is set up once of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Tanks' }));
    act(() => Nav.back());
    // Still one each: coming back to the same instance must not repeat its setup.
    expect([lock.mock.calls.length, ads.initUnityAds.mock.calls.length]).toEqual([1, 1]);
    act(() => Nav.toNamed('/help'));
    act(() => Nav.toNamed('/'));
    await nextFrame();
    expect([lock.mock.calls.length, ads.initUnityAds.mock.calls.length]).toEqual([2, 2]);
    // Both '/' entries remain, because navigating to the list pushes a new instance instead of
    // returning to the old one.
    expect(stackNames()).toEqual(['/loader', '/', '/help', '/']);

    const [first, second] = catalogues();
    expect(catalogues()).toHaveLength(2);
    expect(second).not.toBe(first);
    // The visit shuffled the first instance's Tanks list, yet this one is in catalogue order, so
    // the two share no array. The first list's order is random, hence the comparison as sets
    // below.
    expect(names(second[0].mods)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(new Set(names(first[0].mods))).toEqual(new Set(names(second[0].mods)));
  });

  it('still builds when the orientation request and the ad start fail', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      jest.spyOn(orientation, 'lockPortraitUp').mockRejectedValue(new Error('no lock'));
      ads.initUnityAds.mockRejectedValue(new Error('no ads'));
      await renderBrowsing();
      // Node reports an unhandled rejection only after the pending microtasks have run, so a timer
      // turn has to pass before the listener's silence means anything.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(screen.getByText('New Mods Every Week')).toBeOnTheScreen();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('refuses every back request: the app stays open on the list', async () => {
    // React Native's Android back handling calls `exitApp` when no subscriber claims the press, so
    // a call here would mean the list let it through.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await renderBrowsing();
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => Nav.back());
    expect(stackNames()).toEqual(['/loader', '/']);
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByText('New Mods Every Week')).toBeOnTheScreen();
  });

  it('opens a pack with its title and its own list, and hands the same list over again in the order left', async () => {
    await renderBrowsing();
    const [tanks] = catalogues()[0];

    fireEvent.press(screen.getByRole('button', { name: 'Tanks' }));
    await nextFrame();
    const params = topEntry()?.params as RootStackParamList['/home'];
    expect(params.title).toBe('Tanks');
    // The same array must be handed over, since the contents screen's in-place shuffle is what
    // carries the order into the next visit.
    expect(params.mods).toBe(tanks.mods);
    expect(screen.getByRole('header', { name: 'Tanks Pack' })).toBeOnTheScreen();
    expect(ads.showInterAd).not.toHaveBeenCalled();

    act(() => Nav.back());
    // Names are copied out now, because the next visit works on the same array.
    const left = names(tanks.mods);
    // With six mods, i runs from 5 to 1 and floor(0.999 × (i + 1)) equals i each time, as in
    // floor(5.994) = 5. Every element swaps with itself, so the second visit shows the order it
    // was handed.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.999); // the identity order
    pressAlone(screen.getByRole('button', { name: 'Tanks' }));
    random.mockRestore();
    await nextFrame();
    expect((topEntry()?.params as RootStackParamList['/home']).mods).toBe(tanks.mods);
    expect(names(tanks.mods)).toEqual(left);
  });
});
