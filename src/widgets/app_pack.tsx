import { memo, useCallback } from 'react';

import { Tile } from './tile';
import { colors } from '../core/theme';
import type { Pack } from '../models/pack';

const PACK_TITLE_SIZE = 26;

type AppPackProps = {
  pack: Pack;
  /** Called with this tile's pack; a stable handler keeps the tile from being rebuilt with its screen. */
  onTap: (pack: Pack) => void;
  /** The picture shows in the first frame that shows the tile (see `CoverPicture`). */
  inFirstPaint?: boolean;
};

/** A pack's tile on the pack list: its picture over a translucent white fill, and its title. */
export const AppPack = memo(function AppPack({ pack, onTap, inFirstPaint }: AppPackProps) {
  const tap = useCallback(() => onTap(pack), [onTap, pack]);
  return (
    <Tile
      image={pack.image}
      title={pack.title}
      titleSize={PACK_TITLE_SIZE}
      fill={colors.white50}
      onTap={tap}
      inFirstPaint={inFirstPaint}
    />
  );
});
