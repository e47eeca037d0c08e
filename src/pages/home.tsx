import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDesignUnits, type DesignUnits } from '../core/design_units';
import { Nav, useRouteArgs, type RootStackParamList } from '../core/navigation';
import { Scaffold } from '../core/scaffold';
import { colors } from '../core/theme';
import type { Mod } from '../models/mod';
import { AdsManager } from '../utils/ads_manager';
import { AppCard } from '../widgets/card';
import { ScrollGlow } from '../widgets/scroll_glow';
import { TapCallbacks } from '../widgets/tile';

export const PACK_TITLE_SUFFIX = ' Pack';

type HomeArgs = RootStackParamList['/home'];

/** Fisher–Yates: every order equally likely, in place. */
function shuffle<T>(list: T[]): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const held = list[i];
    list[i] = list[j];
    list[j] = held;
  }
}

function openMod(mod: Mod): void {
  // The ad, if the network has one, covers the preview that opens at once.
  AdsManager.showInterAd();
  Nav.toNamed('/preview', { mod });
}

class _HomeState {
  title = '';
  /** After set-up, the pack's own list (not a copy), reordered in place. */
  mods: Mod[] = [];
  readonly taps = new TapCallbacks<Mod>(openMod);

  constructor(private readonly _args: HomeArgs) {}

  /** Runs once, before the first render, so the first frame already shows the shuffled order. */
  initState(): void {
    this._loadArgs();
  }

  private _loadArgs(): void {
    this.title = this._args.title + PACK_TITLE_SUFFIX;
    this.mods = this._args.mods;
    shuffle(this.mods);
  }
}

/** Exposed to the screen's tests only. */
export { _HomeState as _HomeStateForTests };

/** A pack's mods as tiles, in an order drawn anew on every visit. */
export function Home() {
  const args = useRouteArgs<'/home'>();
  const [state] = useState(() => {
    const created = new _HomeState(args);
    created.initState();
    return created;
  });
  const units = useDesignUnits();
  const scaled = useMemo(() => createScaledStyles(units), [units]);

  return (
    <Scaffold title={state.title} bottomBar={AdsManager.bannerAd()}>
      <ScrollGlow>
        <ScrollView>
          <View style={scaled.accent}>
            {state.mods.map((mod) => (
              <AppCard key={mod.name} mod={mod} onTap={state.taps.for(mod)} />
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
