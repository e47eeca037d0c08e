import type { Mod } from './mod';

/** A titled group of mods. `mods` is the pack's own list; the pack contents screen reorders it in place. */
export class Pack {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly mods: Mod[],
  ) {}
}
