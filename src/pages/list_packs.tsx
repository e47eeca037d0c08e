import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useDesignUnits, useScaledStyles, type DesignUnits } from '../core/design_units';
import { Scaffold } from '../core/scaffold';
import { Nav, useBackBarrier } from '../core/stack';
import { colors } from '../core/theme';
import { buildCatalogue } from '../models/catalogue';
import type { Pack } from '../models/pack';
import { orientation } from '../platform/orientation';
import { AdsManager } from '../utils/ads_manager';
import { AppPack } from '../widgets/app_pack';
import { preloadTilePictures, useTilesBuilt } from '../widgets/tile';
import { AppTitle } from '../widgets/title';

export const LIST_PACKS_TITLE = 'Quorlan';
export const LIST_PACKS_HEADING = 'New Mods Every Week';
/** The scrolling body's content, which the browser build's page start finds the list's scroll view by. */
export const PACK_LIST_BODY_TEST_ID = 'pack-list-body';

// Neither request reports anything to this screen; the ads manager logs its own outcomes.
const ignore = () => {};

/** Tiles whose pictures show on the first screen at the design size (with one to spare). */
const FIRST_SCREEN_TILES = 3;

// The pack list is the first screen after the loader: its first pictures are fetched while the app starts.
preloadTilePictures(
  buildCatalogue()
    .slice(0, FIRST_SCREEN_TILES)
    .map((pack) => pack.image),
);

function openPack(pack: Pack): void {
  Nav.toNamed('/home', { title: pack.title, mods: pack.mods });
}

/**
 * The `_ListPacksState` of one screen instance: the catalogue, built when the instance is created and owned
 * by it (a new instance builds its own). Set-up runs once, after the first commit and before the first
 * frame; neither request is waited for.
 */
function useListPacksState(): { packs: Pack[] } {
  const [packs] = useState(buildCatalogue);
  useLayoutEffect(() => {
    orientation.lockPortraitUp().catch(ignore);
    AdsManager.initUnityAds().catch(ignore);
  }, []);
  return { packs };
}

/** The main screen: every pack of the catalogue as a tile under the weekly heading. */
export function ListPacks() {
  const { packs } = useListPacksState();
  const built = useTilesBuilt(packs.length);
  useBackBarrier();
  const units = useDesignUnits();
  const scaled = useScaledStyles(createScaledStyles);

  return (
    // The Scaffold keeps the body inside the safe area: the top bar clears the status bar, the sides are
    // padded, and the bottom inset lies beneath the banner, so the list runs down to the banner bar.
    <Scaffold title={LIST_PACKS_TITLE} leading="none" bottomBar={AdsManager.bannerAd()}>
      <ScrollView>
        <View testID={PACK_LIST_BODY_TEST_ID} style={styles.accent}>
          <View style={scaled.gap} />
          <AppTitle
            text={LIST_PACKS_HEADING}
            size={units.sp(20)}
            maxLines={1}
            color={colors.redHeading}
            fontWeight="700"
          />
          <View style={scaled.gap} />
          <View style={scaled.tiles}>
            {/* The first pack's picture is in the first frame of the list; the others may follow a frame
                later, decoded meanwhile, rather than hold that frame back. */}
            {packs.slice(0, built).map((pack, index) => (
              <AppPack key={pack.title} pack={pack} onTap={openPack} inFirstPaint={index === 0} />
            ))}
          </View>
        </View>
      </ScrollView>
    </Scaffold>
  );
}

function createScaledStyles({ w, h }: DesignUnits) {
  return StyleSheet.create({
    gap: { height: h(10) },
    tiles: { alignSelf: 'stretch', paddingHorizontal: w(20) },
  });
}

const styles = StyleSheet.create({
  accent: { backgroundColor: colors.orangeAccent, alignItems: 'center' },
});
