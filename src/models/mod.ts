/** One downloadable mod: its display name, and its picture and mod file as paths below the asset folder. */
export class Mod {
  constructor(
    readonly name: string,
    readonly image: string,
    readonly file: string,
  ) {}
}
