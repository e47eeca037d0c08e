/*
 * Checks the data returned by buildCatalogue against literal expected values, then checks that
 * data against the files on disk. One catalogue is built while the module loads and is shared by
 * the tests, along with a flat list of its mods. The first group covers counts, uniqueness, order,
 * exact spelling and the independence of each call's result. The second turns the same paths into
 * a list of needed assets and compares it with the assets folder and the JSON table of digests, so
 * a path changed in the catalogue needs its file and table entry changed too.
 */
import { createHash } from 'crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';

import { buildCatalogue } from './catalogue';
import { Mod } from './mod';
import { Pack } from './pack';

/**
 * A zero-width space can't be seen in an editor, so it is written as an escape. String comparison
 * still counts it: a name with it and the same name without it are different.
 */
const ZW = '\u200B';
/**
 * One count per pack, in catalogue order; they add up to 185.
 */
const MOD_COUNTS = [5, 1, 5, 22, 4, 4, 4, 6, 3, 11, 15, 33, 4, 12, 15, 5, 7, 12, 3, 4, 4, 6];

/**
 * Built at module level because the it.each tables below read it while tests are being registered,
 * before any hook or test body runs. Tests must not reorder or change it.
 */
const catalogue = buildCatalogue();
const mods = catalogue.flatMap((pack) => pack.mods);
/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and returns the whole path.
 */
const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * "mods/7-4.png" gives "mods"; a path without a slash gives an empty string.
 */
const folderOf = (path: string) => (path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '');
/**
 * Matches the exact name, including trailing spaces, as in "stug 42 ". It throws on an unknown
 * name, and the message quotes it so that such a space shows.
 */
const find = (name: string): Mod => {
  const mod = mods.find((m) => m.name === name);
  if (!mod) throw new Error(`no mod named ${JSON.stringify(name)}`);
  return mod;
};

describe('buildCatalogue', () => {
  it('holds 22 packs with their mod counts, 185 mods in all', () => {
    expect(catalogue.map((pack) => pack.mods.length)).toEqual(MOD_COUNTS);
    expect(mods).toHaveLength(185);
    // Class is checked here because toEqual, used further down, compares fields and ignores the
    // type.
    expect(catalogue.every((pack) => pack instanceof Pack)).toBe(true);
    expect(mods.every((mod) => mod instanceof Mod)).toBe(true);
  });

  it.each([
    ['mod names', mods.map((m) => m.name)],
    ['mod picture paths', mods.map((m) => m.image)],
    ['mod file paths', mods.map((m) => m.file)],
    ['last segments of the file paths', mods.map((m) => lastSegment(m.file))],
    ['pack picture paths', catalogue.map((p) => p.image)],
  ])('has unique %s', (_what, values) => {
    // A Set drops repeats, so one duplicate makes its size smaller than the list's length.
    expect(new Set(values).size).toBe(values.length);
  });

  it('names pictures ".png" and files ".melmod" or ".melsave", 14 of them ".melsave", beside their picture', () => {
    for (const item of [...catalogue, ...mods]) expect(item.image).toMatch(/^[^/].*\.png$/);
    for (const mod of mods) {
      expect(mod.file).toMatch(/\.(melmod|melsave)$/);
      // Only the folder has to match. Base names may differ, as with "orange-normal.png" and
      // "orange normal.melmod".
      expect(folderOf(mod.file)).toBe(folderOf(mod.image));
      expect(mod.name).not.toBe('');
    }
    const saves = mods.filter((m) => m.file.endsWith('.melsave')).map((m) => m.name);
    expect(saves).toEqual([
      `snarad T72${ZW}`,
      'T72',
      'stug 42 ',
      `PL01 TANK${ZW}`,
      'Spring Lock',
      `Train Tracks${ZW}`,
      `Choo-choo charles${ZW} 1`,
      `Choo-choo charles${ZW} 2`,
      'Green blue hand',
      'Grenade Launcher',
      'Gun',
      `Rifle${ZW}`,
      `rocket launcher${ZW}`,
      'underground',
    ]);
  });

  it('holds U+200B in exactly 17 strings, where the content puts it', () => {
    // Order matters for the comparison below: name, picture and file of each mod in turn, then the
    // packs' titles and pictures.
    const strings = mods.flatMap((m) => [m.name, m.image, m.file]).concat(catalogue.flatMap((p) => [p.title, p.image]));
    const withZw = strings.filter((s) => s.includes(ZW));
    expect(withZw).toEqual([
      `snarad T72${ZW}`,
      `PL01 TANK${ZW}`,
      `Train Tracks${ZW}`,
      `CHOO_CHOO_CHARLES/Train Tracks${ZW}.png`,
      `CHOO_CHOO_CHARLES/Train Tracks${ZW}.melsave`,
      `Choo-choo charles${ZW} 1`,
      `CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 1.png`,
      `CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 1.melsave`,
      `Choo-choo charles${ZW} 2`,
      `CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2.png`,
      `CHOO_CHOO_CHARLES/Choo-choo charles${ZW} 2${ZW}.melsave`,
      `Rifle${ZW}`,
      `guns/rifle${ZW}.png`,
      `guns/rifle${ZW}.melsave`,
      `rocket launcher${ZW}`,
      `guns/rocket launcher${ZW}.png`,
      `guns/rocket launcher${ZW}.melsave`,
    ]);
    // The unmarked spelling must not exist as a name of its own.
    expect(mods.some((m) => m.name === 'PL01 TANK')).toBe(false);
  });

  it.each([
    // name, picture, file
    ['Orange 1', 'rainbowfriends/orange-normal.png', 'rainbowfriends/orange normal.melmod'],
    ['Orange 2', 'rainbowfriends/orange-1.png', 'rainbowfriends/orange-1.melmod'],
    ['stug 42 ', 'mods/7-3.png', 'mods/7-3.melsave'],
    ['PL01 Garmata', 'mods/7-4.png', 'mods/7-4.melmod'],
    ['Spring Lock', 'mods/6-1.png', 'mods/6-1.melsave'],
    ['Web Shooter (Front)', 'mods/4-22.png', 'mods/4-22.melmod'],
    ['Red hand', 'mods/1-4.png', 'mods/1-4.melmod'],
    ['P90', 'sf/p90.png', 'sf/p90.melmod'],
    ['Green blue hand', 'boxy_boo/Green blue hand.png', 'boxy_boo/Green blue hand.melsave'],
    ['Cannibal melon', 'different_melons/cannibal_melon.png', 'different_melons/cannibal_melon.melmod'],
    ['Atom Bomb 2', 'bombs/Atom Bomb2.png', 'bombs/Atom Bomb2.melmod'],
    ['inosuker', 'hashira/inosuke.png', 'hashira/inosuke.melmod'],
    ['Crasy Diamond', 'jojo/grasy-diamand.png', 'jojo/crasy diamond.melmod'],
    ['saitama', 'one puch man/saitama.png', 'one puch man/saitama.melmod'],
    ['Venitag Clown', 'bdms/venitag-clown.png', 'bdms/venitag-clown.melmod'],
  ])('gives %j the picture %j and the file %j', (name, image, file) => {
    expect(find(name)).toEqual(new Mod(name, image, file));
  });

  it('keeps the packs in order with their titles and pictures', () => {
    expect(catalogue.map((p) => [p.title, p.image])).toEqual([
      ['Tanks', 'mods/7.png'],
      ['Springlock', 'mods/6.png'],
      ['Puss in Boots', 'mods/5.png'],
      ['SPIDER VERSE', 'mods/4.png'],
      ['SpringTrap/SpringBonnie', 'mods/3.png'],
      ['Super Heroes', 'mods/2.png'],
      ['Grabpack and toys', 'mods/1.png'],
      ['SF Weapons', 'sf/sf.png'],
      ['CHOO_CHOO_CHARLES', 'CHOO_CHOO_CHARLES/CHOO_CHOO_CHARLES.png'],
      ['Boxy Boo', 'boxy_boo/boxy boo.png'],
      ['Rainbow Friends', 'rainbowfriends/rf.png'],
      ['Different Melons', 'different_melons/different_melons.png'],
      ['Deadpool', 'deadpool/dp.png'],
      ['Bombs', 'bombs/bombs.png'],
      ['Hashira', 'hashira/hashira.png'],
      ['Guns', 'guns/guns.png'],
      ['Lego', 'lego/lego.png'],
      ['Terraria', 'terraria/terraria.png'],
      ['One Puch Man', 'one puch man/one punch man.png'],
      ['Call Of Duty', 'call of duty/cod.png'],
      ['JoJo', 'jojo/jojo.png'],
      ['BDMS', 'bdms/bdms.png'],
    ]);
    expect(catalogue[0].mods.map((m) => m.name)).toEqual([
      `snarad T72${ZW}`,
      'T72',
      'stug 42 ',
      'PL01 Garmata',
      `PL01 TANK${ZW}`,
    ]);
    // The pack at index 3 has 22 mods, with pictures running from "mods/4-1.png" to
    // "mods/4-22.png" in that order.
    expect(catalogue[3].mods.map((m) => m.image)).toEqual(Array.from({ length: 22 }, (_, i) => `mods/4-${i + 1}.png`));
  });

  it('returns new packs and new mod lists on every call', () => {
    const again = buildCatalogue();
    expect(again).not.toBe(catalogue);
    expect(again).toEqual(catalogue);
    again.forEach((pack, i) => {
      // Equal content is not enough: both the pack and its list must be new objects, or a reorder
      // in one catalogue would show up in another.
      expect(pack).not.toBe(catalogue[i]);
      expect(pack.mods).not.toBe(catalogue[i].mods);
    });
    // Reordering one catalogue's list (as the pack contents screen does) leaves a fresh one in the listed order.
    again[0].mods.reverse();
    expect(buildCatalogue()[0].mods.map((m) => m.name)).toEqual(catalogue[0].mods.map((m) => m.name));
  });
});

describe('the asset bundle', () => {
  const assetsDir = join(__dirname, '..', '..', 'assets');
  // 22 pack pictures, two paths for each of 185 mods, ten help pictures and the banner: 403 paths.
  const required = [
    ...catalogue.flatMap((pack) => [pack.image, ...pack.mods.flatMap((m) => [m.image, m.file])]),
    ...Array.from({ length: 10 }, (_, i) => `help/${i + 1}.png`),
    'velloc-ad-banner.png',
  ];

  it('has a non-empty file under assets/ for every path the app reads, under its exact name', () => {
    // existsSync goes first because statSync throws on a missing file. Collecting the paths makes
    // a failure name each one.
    const missing = required.filter(
      (path) => !existsSync(join(assetsDir, path)) || statSync(join(assetsDir, path)).size === 0,
    );
    expect(missing).toEqual([]);
    // Exact names: a folder listing, unlike a lookup on a case-insensitive disk, tells "Gun" from "gun".
    const listed = required.filter(
      (path) => !readdirSync(join(assetsDir, folderOf(path) || '.')).includes(lastSegment(path)),
    );
    // Holds the paths whose last segment was not found in the folder's listing, so empty means
    // success.
    expect(listed).toEqual([]);
  });

  it("agrees with the web build's table of the mod files' sizes and digests, which lists no other file", () => {
    const table: Record<string, { size: number; sha256: string }> = JSON.parse(
      readFileSync(join(__dirname, '..', '..', 'public', 'mod_digests.json'), 'utf8'),
    );
    const files = [...new Set(mods.map((m) => m.file))];
    const actual = Object.fromEntries(
      files.map((file) => {
        const bytes = readFileSync(join(assetsDir, file));
        // Table keys carry the "assets/" prefix, which the catalogue's paths lack.
        return [`assets/${file}`, { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') }];
      }),
    );
    // Compares both ways: a missing entry, an extra one or a changed size or digest fails, while
    // key order doesn't matter.
    expect(table).toEqual(actual);
  });

  it('holds no name that the APK packager leaves out (dot-files, folders starting with "_", ...)', () => {
    // aapt's default ignore rules for assets.
    const ignored = (segment: string, isDir: boolean) =>
      segment.startsWith('.') ||
      (isDir && segment.startsWith('_')) ||
      /\.scc$|~$/i.test(segment) ||
      ['cvs', 'thumbs.db', 'picasa.ini'].includes(segment.toLowerCase());
    // Returns the ignored paths at any depth. A folder "_old" is reported and still searched,
    // whereas a file "_old.png" passes, since the underscore rule applies to folders only.
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
        const bad = ignored(entry.name, entry.isDirectory()) ? [join(dir, entry.name)] : [];
        return entry.isDirectory() ? [...bad, ...walk(join(dir, entry.name))] : bad;
      });
    expect(walk(assetsDir)).toEqual([]);
  });
});
