/*
 * Checks the built catalogue against a text fixture that lists the same packs independently. Each
 * fixture line is parsed into a title, a number or folder, and the mods; `expectedAssets` derives
 * the paths from these, and the tests compare them with the real ones.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildCatalogue } from './catalogue';

type Listed = string | [name: string, stem: string] | [name: string, pictureStem: string, fileStem: string];
type PackLine = [title: string, numberOrFolder: number | string, ...mods: Listed[]];

/**
 * One JSON array per line; blank lines and lines starting with # are dropped before parsing. This
 * runs at load, because `it.each` needs its rows while the tests are being defined.
 */
const lines: PackLine[] = readFileSync(join(__dirname, 'catalogue_names.fixture.txt'), 'utf8')
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => JSON.parse(line) as PackLine);

const catalogue = buildCatalogue();

/** The picture and the file (without its extension) that a mod's name and place give it. */
function expectedAssets(numberOrFolder: number | string, listed: Listed, place: number) {
  if (typeof numberOrFolder === 'number') {
    const stem = `mods/${numberOrFolder}-${place}`;
    return { image: `${stem}.png`, fileBase: stem };
  }
  // Defaults apply from left to right: ['P90', 'p90'] uses p90 for both, and a bare name serves as
  // both stems.
  const [name, pictureStem = name, fileStem = pictureStem] = typeof listed === 'string' ? [listed] : listed;
  return { image: `${numberOrFolder}/${pictureStem}.png`, fileBase: `${numberOrFolder}/${fileStem}` };
}

const nameOf = (listed: Listed) => (typeof listed === 'string' ? listed : listed[0]);

describe('the catalogue, pack by pack', () => {
  it('lists the packs of the fixture, in its order', () => {
    expect(catalogue.map((pack) => pack.title)).toEqual(lines.map(([title]) => title));
  });

  it.each(lines.map((line, i) => [line[0], i, line] as const))(
    '%j holds its mods in order, each with the picture and file its name gives',
    (_title, i, [, numberOrFolder, ...listed]) => {
      const pack = catalogue[i];
      expect(pack.mods.map((mod) => mod.name)).toEqual(listed.map(nameOf));
      pack.mods.forEach((mod, index) => {
        const { image, fileBase } = expectedAssets(numberOrFolder, listed[index], index + 1);
        // The fixture holds no extensions, so whatever follows the expected stem is taken as one
        // and must be a known ending.
        const extension = mod.file.slice(fileBase.length);
        expect({ name: mod.name, image: mod.image, file: mod.file }).toEqual({
          name: mod.name,
          image,
          file: fileBase + extension,
        });
        expect(['.melmod', '.melsave']).toContain(extension);
      });
    },
  );
});
