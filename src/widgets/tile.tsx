import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { CoverPicture, preloadCoverPictures } from './cover_picture';
import { AppTitle } from './title';
import { useDesignUnits, useScaledStyles, type DesignUnits } from '../core/design_units';
import { TOP_BAR_HEIGHT } from '../core/scaffold';
import { useOneActionPerGesture } from '../core/taps';
import { colors } from '../core/theme';
import { ASSET_PREFIX, assets } from '../platform/assets';

// Catalogue names may hold zero-width spaces; screen readers would announce them, the screen shows nothing.
const ZERO_WIDTH_SPACE = /\u200B/g;

export const TILE_PICTURE_TEST_ID = 'tile-picture';

/** Corner radius of the picture box, in design units. */
const PICTURE_RADIUS = 20;

/** A tile's height without its title, in design units: the picture box, its margin and the gap below. */
const TILE_HEIGHT_BELOW_TITLE = 200 + 10 + 20;

/** What a press lays over the tile: its colour and corner radius (radius-scaled). */
export const TILE_PRESS_HIGHLIGHT = { color: colors.black40, radius: 40 } as const;

// A ripple of no colour: the press shows only the highlight overlay, no splash.
const NO_SPLASH = { color: 'transparent' } as const;

type TileProps = {
  /** Picture path below the asset folder. */
  image: string;
  title: string;
  /** Font size of the title in design units (font-scaled here). */
  titleSize: number;
  /** What the picture box shows where the picture does not cover it, or when there is none. */
  fill: string;
  onTap: () => void;
  /** The picture shows in the first frame that shows the tile (see `CoverPicture`). */
  inFirstPaint?: boolean;
};

/**
 * The large catalogue tile: a rounded picture box with the title below it, one button for screen readers.
 * A press lays a dark rounded highlight over the whole tile.
 */
export const Tile = memo(function Tile({ image, title, titleSize, fill, onTap, inFirstPaint }: TileProps) {
  const units = useDesignUnits();
  const scaled = useScaledStyles(createScaledStyles);
  const source = useMemo(() => pictureSource(image), [image]);
  const press = useOneActionPerGesture(onTap);

  // Built once per tile, so a press re-renders only the overlay.
  const content = useMemo(
    () => (
      <>
        <View testID={TILE_PICTURE_TEST_ID} style={[scaled.picture, { backgroundColor: fill }]}>
          <CoverPicture source={source} borderRadius={units.r(PICTURE_RADIUS)} inFirstPaint={inFirstPaint} />
        </View>
        <AppTitle text={title} size={units.sp(titleSize)} maxLines={1} color={colors.black80} fontWeight="700" />
        <View style={scaled.gap} />
      </>
    ),
    [scaled, fill, source, title, titleSize, units, inFirstPaint],
  );

  const renderContent = useCallback(
    ({ pressed }: PressableStateCallbackType) => (
      <>
        {content}
        {pressed && <View style={scaled.highlight} />}
      </>
    ),
    [content, scaled],
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title.replace(ZERO_WIDTH_SPACE, '')}
      android_ripple={NO_SPLASH}
      onPress={press}
      style={styles.tile}
    >
      {renderContent}
    </Pressable>
  );
});

function pictureSource(image: string) {
  return assets.image(ASSET_PREFIX + image);
}

/** Fetches these tiles' pictures ahead of the tiles (see `preloadCoverPictures`). */
export function preloadTilePictures(images: readonly string[]): void {
  preloadCoverPictures(images.map(pictureSource));
}

/**
 * How many tiles of a column the first screen can show: the window's height below the top bar over a
 * tile's height without its title, so the figure errs towards one more, never fewer.
 */
export function firstScreenTiles({ size, h }: DesignUnits): number {
  return Math.ceil(Math.max(0, size.height - TOP_BAR_HEIGHT) / h(TILE_HEIGHT_BELOW_TITLE));
}

/**
 * How many of a column's `total` tiles to build now. The first commit builds those the first screen can
 * show; the rest, in order below them, are built in the next frame. The first frame is then not held up by
 * views nobody sees yet, and the column is whole before a finger can scroll to its fourth tile.
 */
export function useTilesBuilt(total: number): number {
  const units = useDesignUnits();
  const [whole, setWhole] = useState(false);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => setWhole(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return whole ? total : Math.min(total, firstScreenTiles(units));
}

function createScaledStyles({ h, r }: DesignUnits) {
  return StyleSheet.create({
    picture: { alignSelf: 'stretch', height: h(200), marginBottom: h(10), borderRadius: r(PICTURE_RADIUS) },
    gap: { height: h(20) },
    highlight: {
      ...StyleSheet.absoluteFill,
      backgroundColor: TILE_PRESS_HIGHLIGHT.color,
      borderRadius: r(TILE_PRESS_HIGHLIGHT.radius),
      pointerEvents: 'none',
    },
  });
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
});
