import { memo } from 'react';

import { Tile } from './tile';
import { colors } from '../core/theme';
import type { Pack } from '../models/pack';

const PACK_TITLE_SIZE = 26;

type AppPackProps = {
  pack: Pack;
  onTap: () => void;
};

/** A pack's tile on the pack list: its picture over a translucent white fill, and its title. */
export const AppPack = memo(function AppPack({ pack, onTap }: AppPackProps) {
  return <Tile image={pack.image} title={pack.title} titleSize={PACK_TITLE_SIZE} fill={colors.white50} onTap={onTap} />;
});
