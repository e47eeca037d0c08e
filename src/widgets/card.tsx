import { memo, useCallback } from 'react';

import { Tile } from './tile';
import { colors } from '../core/theme';
import type { Mod } from '../models/mod';

const MOD_NAME_SIZE = 24;

type AppCardProps = {
  mod: Mod;
  /** Called with this tile's mod; a stable handler keeps the tile from being rebuilt with its screen. */
  onTap: (mod: Mod) => void;
};

/** A mod's tile on the pack contents screen: its picture over a grey fill, and its name. */
export const AppCard = memo(function AppCard({ mod, onTap }: AppCardProps) {
  const tap = useCallback(() => onTap(mod), [onTap, mod]);
  return <Tile image={mod.image} title={mod.name} titleSize={MOD_NAME_SIZE} fill={colors.grey} onTap={tap} />;
});
