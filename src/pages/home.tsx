import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScaledStyles, type DesignUnits } from '../core/design_units';
import { Scaffold } from '../core/scaffold';
import { Nav, type ScreenProps } from '../core/stack';
import { colors } from '../core/theme';
import type { Mod } from '../models/mod';
import { AdsManager } from '../utils/ads_manager';
import { AppCard } from '../widgets/card';
import { ScrollGlow } from '../widgets/scroll_glow';
import { useTilesBuilt } from '../widgets/tile';

export const PACK_TITLE_SUFFIX = ' Pack';

type HomeArgs = ScreenProps<'/home'>;

/** The screen's state: the top bar's title and the mods in display order. */
type HomeState = {
  readonly title: string;
  /** The pack's own list (not a copy), reordered in place. */
  readonly mods: Mod[];
};

/** Fisher–Yates: every order equally likely, in place. */
function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
}

/** Reads the route's arguments into the screen's state and shuffles the pack's own list in place. */
function _loadArgs(args: HomeArgs): HomeState {
  const state = { title: args.title + PACK_TITLE_SUFFIX, mods: args.mods };
  shuffle(state.mods);
  return state;
}

/** Exposed to the screen's tests only. */
export { _loadArgs as _loadArgsForTests };

/**
 * The `_HomeState` of one visit: loaded once, while the screen is first built, so that its first frame
 * already shows the shuffled order and a return from a preview keeps it. (Strict mode, which would run
 * the initializer twice and so shuffle twice, is off.)
 */
function useHomeState(args: HomeArgs): HomeState {
  const [state] = useState(() => _loadArgs(args));
  return state;
}

function openMod(mod: Mod): void {
  // The ad, if the network has one, covers the preview that opens at once.
  AdsManager.showInterAd();
  Nav.toNamed('/preview', { mod });
}

/** The pack contents screen: a pack's mods as tiles, in an order drawn anew on every visit. */
export function Home(args: HomeArgs) {
  const { title, mods } = useHomeState(args);
  const built = useTilesBuilt(mods.length);
  const scaled = useScaledStyles(createScaledStyles);

  return (
    <Scaffold title={title} bottomBar={AdsManager.bannerAd()}>
      <ScrollGlow>
        <ScrollView>
          <View testID="pack-body" style={scaled.accent}>
            {mods.slice(0, built).map((mod) => (
              <AppCard key={mod.name} mod={mod} onTap={openMod} />
            ))}
          </View>
        </ScrollView>
      </ScrollGlow>
    </Scaffold>
  );
}

function createScaledStyles({ w, h, sh }: DesignUnits) {
  return StyleSheet.create({
    // 100 window heights whatever the number of tiles: the page scrolls on through orange below the last.
    accent: {
      backgroundColor: colors.orangeAccent,
      height: sh(100),
      paddingHorizontal: w(12),
      paddingTop: h(12),
      paddingBottom: 0,
    },
  });
}
