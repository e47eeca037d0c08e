import { Mod } from './mod';
import { Pack } from './pack';

// Placeholder until the whole catalogue is written.
export function buildCatalogue(): Pack[] {
  return [
    new Pack('Springlock', 'mods/6.png', [new Mod('Spring Lock', 'mods/6-1.png', 'mods/6-1.melsave')]),
  ];
}
