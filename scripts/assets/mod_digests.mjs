// The table of the catalogue's mod files that ships with the web build (public/mod_digests.json, served as
// /mod_digests.json): each file's size and SHA-256 by asset key. The browser hands a download only bytes that
// match it, so the table must always agree with the files; `tableFaults` says where it does not.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildCatalogue } from './catalogue.mjs';

/** Where the table lives below the project root (Expo copies public/ into a web export as it is). */
export const DIGESTS_PATH = join('public', 'mod_digests.json');

/** The asset keys of the catalogue's mod files ("assets/" followed by each mod's file path). */
function modKeys() {
  return [...new Set(buildCatalogue().flatMap((pack) => pack.mods.map((mod) => `assets/${mod.file}`)))];
}

/** The size and SHA-256 of one file. */
function entryOf(file) {
  const bytes = readFileSync(file);
  return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** The table's text for the mod files below `root` (the folder that holds assets/): one file a line. */
export function digestsText(root) {
  const lines = modKeys().map((key) => `  ${JSON.stringify(key)}: ${JSON.stringify(entryOf(join(root, key)))}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}

/** How the table at `tableFile` disagrees with the mod files below `root`: one line per fault, none when it agrees. */
export function tableFaults(tableFile, root) {
  if (!existsSync(tableFile)) return [`no table at ${tableFile}`];
  let table;
  try {
    table = JSON.parse(readFileSync(tableFile, 'utf8'));
  } catch (error) {
    return [`${tableFile} is not JSON: ${error.message}`];
  }
  const faults = [];
  const keys = modKeys();
  for (const key of keys) {
    const listed = table[key];
    if (!existsSync(join(root, key))) {
      faults.push(`${key}: no such file`);
    } else if (listed === undefined) {
      faults.push(`${key}: not in the table`);
    } else {
      const actual = entryOf(join(root, key));
      if (listed.size !== actual.size) faults.push(`${key}: ${actual.size} bytes, the table says ${listed.size}`);
      else if (listed.sha256 !== actual.sha256)
        faults.push(`${key}: SHA-256 ${actual.sha256}, the table says ${listed.sha256}`);
    }
  }
  for (const key of Object.keys(table)) if (!keys.includes(key)) faults.push(`${key}: in the table, not in the catalogue`);
  return faults;
}
