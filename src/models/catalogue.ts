/*
 * Turns compact lists of mod names into packs whose pictures and files are ready-made asset paths.
 * `buildCatalogue` hands each pack's entries to `numbered` or `named`; both fill an entry's gaps
 * through `fields` and differ in where a path comes from: the mod's position in the list, or its
 * stems within the pack's folder. Paths are only put together here, not looked up, so a mistyped
 * stem or a misplaced entry raises no error at this point. No state is shared, and each call
 * builds new objects.
 */
import { Mod } from './mod';
import { Pack } from './pack';

/**
 * The endings a mod file can have. The dot belongs to the value, because a path is joined as stem
 * plus extension with nothing in between.
 */
type Extension = '.melmod' | '.melsave';
const MELMOD: Extension = '.melmod';
const MELSAVE: Extension = '.melsave';

/** U+200B ZERO WIDTH SPACE: part of some names and asset names, exactly where it appears below. */
const ZW = '\u200B';

/**
 * One mod as listed: a bare name, or the name with the asset stem(s) it uses instead of its name and the
 * extension where it differs from the pack's.
 */
type Entry = string | { name: string; stem?: string; imageStem?: string; fileStem?: string; ext?: Extension };

/**
 * Brings both forms of an entry to one full set of values, so `numbered` and `named` need not tell
 * them apart. A stem is chosen in steps: the picture's or file's own, then the shared `stem`, then
 * the name. 'P90' with stem 'p90' gives p90 for both, while 'Green 2' gives green-normal for the
 * picture and green normal for the file.
 */
function fields(entry: Entry, packExt: Extension) {
  const listed = typeof entry === 'string' ? { name: entry } : entry;
  const stem = listed.stem ?? listed.name;
  return {
    name: listed.name,
    imageStem: listed.imageStem ?? stem,
    fileStem: listed.fileStem ?? stem,
    ext: listed.ext ?? packExt,
  };
}

/** Packs 1–7: assets under "mods/", the pack's picture "k.png", its n-th mod "k-n.png" and "k-n<ext>". */
function numbered(title: string, k: number, ext: Extension, entries: Entry[]): Pack {
  // The order of the entries is data here, since a mod's number is its index plus one. Inserting,
  // removing or moving an entry changes the paths of the mods after it, so the asset files have to
  // be renumbered to match.
  const mods = entries.map((entry, index) => {
    const mod = fields(entry, ext);
    // 'PL01 Garmata' is the fourth entry of pack 7, so index 3 gives mods/7-4.png and
    // mods/7-4.melmod, its own extension replacing the pack's .melsave. Stems from `fields` play
    // no part in these paths.
    const stem = `mods/${k}-${index + 1}`;
    return new Mod(mod.name, `${stem}.png`, `${stem}${mod.ext}`);
  });
  // `map` has made a new array, which becomes the pack's own. The paths are already fixed in each
  // mod, so reordering `mods` later does not change which files a mod points to.
  return new Pack(title, `mods/${k}.png`, mods);
}

/** Packs 8–22: a folder per pack; a mod's picture and file are named by its stem(s) in that folder. */
function named(title: string, folder: string, pictureStem: string, ext: Extension, entries: Entry[]): Pack {
  // Position does not matter to these paths, but names do: renaming an entry that has no stem also
  // moves its picture and file. To change only the displayed name, keep the old one as `stem`.
  const mods = entries.map((entry) => {
    const mod = fields(entry, ext);
    // The two paths can part. The second 'Choo-choo charles' entry has only a `fileStem`, so its
    // picture follows the name while its file ends in one more zero-width space. Spaces and
    // invisible characters go into the path as they are, without escaping.
    return new Mod(mod.name, `${folder}/${mod.imageStem}.png`, `${folder}/${mod.fileStem}${mod.ext}`);
  });
  // The pack's picture has its own stem because it need not match the title or the folder: 'Boxy
  // Boo' gives boxy_boo/boxy boo.png.
  return new Pack(title, `${folder}/${pictureStem}.png`, mods);
}

/** The built-in catalogue: 22 new packs, each with its own new list of mods, in the listed order. */
export function buildCatalogue(): Pack[] {
  // The numbered packs stand from 7 down to 1, so a pack's number is not its place in the list.
  // Strings count to the character: 'stug 42 ' ends in a space, and in the named packs letter case
  // reaches the path too. The test beside this file compares titles, names and paths with a
  // fixture in the same order, so a change here needs the matching change there.
  return [
    numbered('Tanks', 7, MELSAVE, [
      `snarad T72${ZW}`,
      'T72',
      'stug 42 ',
      { name: 'PL01 Garmata', ext: MELMOD },
      `PL01 TANK${ZW}`,
    ]),
    numbered('Springlock', 6, MELSAVE, ['Spring Lock']),
    numbered('Puss in Boots', 5, MELMOD, ['Death', 'Deaths Scythe Hook', 'Feather Hat', 'Puss', 'Puss Sword']),
    numbered('SPIDER VERSE', 4, MELMOD, [
      'Goober',
      'Miles Morales',
      'Miles Morales (Invisible)',
      'Miles Morales (Unmasked)',
      'Peni Parker',
      'Peter B Parker',
      'Peter B Parker (Fully Unmasked Smiling)',
      'Peter B Parker (Unmasked)',
      'Peter Parker',
      'Peter Parker (Battle Damaged)',
      'Peter Parker (Unmasked Battle Damaged)',
      'SPdr',
      'Spider Gwen',
      "Spider Gwen's mask",
      'Spider Gwen (Unmasked)',
      'Spider Ham',
      "Spiderman's mask",
      'Spider Noir',
      "Spider Noir's Hat",
      "Spider Noir's Rubik's Cube",
      'Web Shooter (Back)',
      'Web Shooter (Front)',
    ]),
    numbered('SpringTrap/SpringBonnie', 3, MELMOD, ['busrnstrap', 'springbonnie', 'springtrap', 'william']),
    numbered('Super Heroes', 2, MELMOD, ['Super Corn', 'Super Melon', 'Super Pumpkin', 'Super Villain Apple']),
    numbered('Grabpack and toys', 1, MELMOD, ['Blue hand', 'Huggy wuggy toy', 'kissy missy toy', 'Red hand']),
    named('SF Weapons', 'sf', 'sf', MELMOD, [
      'AK74',
      'Benelli Nova',
      'Glock 17',
      'MAC10',
      'Makarov',
      { name: 'P90', stem: 'p90' },
    ]),
    named('CHOO_CHOO_CHARLES', 'CHOO_CHOO_CHARLES', 'CHOO_CHOO_CHARLES', MELSAVE, [
      `Train Tracks${ZW}`,
      `Choo-choo charles${ZW} 1`,
      { name: `Choo-choo charles${ZW} 2`, fileStem: `Choo-choo charles${ZW} 2${ZW}` },
    ]),
    named('Boxy Boo', 'boxy_boo', 'boxy boo', MELMOD, [
      { name: 'Green blue hand', ext: MELSAVE },
      'in boxy boo1',
      'in boxy boo2',
      'in boxy boo4',
      'in boxy boo5',
      'in boxy boo7',
      'in boxy boo8',
      'in boxy boo9',
      'in boxy boo10',
      'in boxy boo11',
      'in boxy boo12',
    ]),
    named('Rainbow Friends', 'rainbowfriends', 'rf', MELMOD, [
      { name: 'Blue 1', stem: 'blue' },
      { name: 'Red 1', stem: 'red' },
      { name: 'Green 1', stem: 'green' },
      { name: 'Purple 1', stem: 'purple' },
      { name: 'Orange 2', stem: 'orange-1' },
      { name: 'Purple 3', stem: 'purple-3' },
      { name: 'Orange 3', stem: 'orange-3' },
      { name: 'Green 2', imageStem: 'green-normal', fileStem: 'green normal' },
      { name: 'Orange 1', imageStem: 'orange-normal', fileStem: 'orange normal' },
      { name: 'Purple 2', stem: 'purple-1' },
      { name: 'Purple 4', imageStem: 'purple-normal', fileStem: 'purple normal' },
      { name: 'Pink', stem: 'pink' },
      { name: 'Purple 5', imageStem: 'purple-vent', fileStem: 'purple vent' },
      { name: 'Blue 2', stem: 'blue-1' },
      { name: 'Red 2', stem: 'red-1' },
    ]),
    named('Different Melons', 'different_melons', 'different_melons', MELMOD, [
      { name: 'Antigen melon', stem: 'antigen melon' },
      { name: 'Bake', stem: 'bake' },
      'bitten melon',
      'bot melon',
      { name: 'Box melon', stem: 'box melon' },
      { name: 'Cannibal melon', stem: 'cannibal_melon' },
      'cartoon melon',
      'circle melon',
      'densuke melon',
      'emotional melon',
      'explorer melon',
      'gold',
      'helper',
      'labarant melon',
      'lamp melon',
      'lunar dream',
      'medic melon',
      'newbie',
      'pixel melon',
      'pump fighter',
      'real melon',
      'real melon vc',
      'rock melon',
      'shield melon',
      'square melon',
      'target melon',
      'triangular melon',
      'turret melon',
      'two faces melon',
      'virus bot',
      'virus melon',
      'worker melon',
      'yellow pulp melon',
    ]),
    named('Deadpool', 'deadpool', 'dp', MELMOD, [
      'deadpool',
      'deadpool 2',
      { name: 'Deadpool katana', stem: 'deadpool katana' },
      'deadpool pistol',
    ]),
    named('Bombs', 'bombs', 'bombs', MELMOD, [
      'Atom Bomb',
      { name: 'Atom Bomb 2', stem: 'Atom Bomb2' },
      { name: 'Dynamite', stem: 'dynamite' },
      'Energy Vessel bomb',
      'Fusion Bomb',
      'Gas tank',
      'General Purpose Bomb',
      { name: 'Hand Granade', stem: 'HandGranade' },
      { name: 'Landmine', stem: 'landmine' },
      'Pink explosive',
      { name: 'sticky granade', stem: 'stickygranade' },
      { name: 'Stilhien granade', stem: 'Stilhiengranade' },
    ]),
    named('Hashira', 'hashira', 'hashira', MELMOD, [
      { name: 'inosuker', stem: 'inosuke' },
      'klinok inosuke',
      'klinok Rengoku hd',
      'klinok tanjiro',
      'klinok tomioki',
      'klinok zenitsu',
      'obanai',
      'Rengoku kyodjiro1',
      'Rengoku kyodjiro2',
      'Rengoku kyodjiro3',
      'tanjiro',
      'tomioka',
      'tomioka Giyu',
      'zakladka rengoku',
      'zenitsu',
    ]),
    named('Guns', 'guns', 'guns', MELSAVE, [
      { name: 'Grenade Launcher', stem: 'grenade launcher' },
      { name: 'Gun', stem: 'gun' },
      { name: `Rifle${ZW}`, stem: `rifle${ZW}` },
      `rocket launcher${ZW}`,
      'underground',
    ]),
    named('Lego', 'lego', 'lego', MELMOD, [
      { name: 'Lego Man', stem: 'Lego man' },
      'Brick blue 1',
      'Brick blue 2',
      'Brick green 1',
      'Brick green 2',
      'Brick yellow 1',
      'Brick yellow 2',
    ]),
    named('Terraria', 'terraria', 'terraria', MELMOD, [
      'Blue Slime',
      'Corrupt Slime',
      'Demon Eye',
      'Eater of Souls',
      'Eater of Worlds 1',
      'Eater of Worlds 2',
      'Eater of Worlds 3',
      'Green Slime',
      'Shadow Orb',
      'World Feeder 1',
      'World Feeder 2',
      'World Feeder 3',
    ]),
    named('One Puch Man', 'one puch man', 'one punch man', MELMOD, ['boros', 'genos', 'saitama']),
    named('Call Of Duty', 'call of duty', 'cod', MELMOD, [
      { name: 'Gaz d', stem: 'gaz d' },
      'goust d',
      'prise d',
      'soup d',
    ]),
    named('JoJo', 'jojo', 'jojo', MELMOD, [
      { name: 'Crasy Diamond', imageStem: 'grasy-diamand', fileStem: 'crasy diamond' },
      'joske',
      { name: 'Killer gvin', imageStem: 'killer-gvin', fileStem: 'killer gvin' },
      'kira',
    ]),
    named('BDMS', 'bdms', 'bdms', MELMOD, [
      { name: 'El melon 212', stem: 'elmelon' },
      { name: 'Kukurusa', stem: 'kukurusa' },
      { name: 'Melon RKf', stem: 'melon' },
      { name: 'Pumpkin', stem: 'pumpkin' },
      { name: 'Venitag', stem: 'venitag' },
      { name: 'Venitag Clown', stem: 'venitag-clown' },
    ]),
  ];
}
