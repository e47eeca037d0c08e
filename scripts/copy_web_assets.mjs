// Copies the asset bundle into a web export (`dist/assets/...`), as real files with their exact names, and
// the table of the mod files' sizes and digests beside it; refuses the export (exit status 1) when the
// table disagrees with the files it ships. Usage: copy_web_assets.mjs <export> [<project folder>], the
// folder that holds assets/ and public/ (this project's by default).
import { copyFileSync, cpSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { DIGESTS_PATH, tableFaults } from './assets/mod_digests.mjs';

const out = resolve(process.argv[2] ?? 'dist');
const root = resolve(process.argv[3] ?? join(import.meta.dirname, '..'));
if (!existsSync(out)) {
  console.error(`no export at ${out}`);
  process.exit(1);
}
cpSync(join(root, 'assets'), join(out, 'assets'), { recursive: true, dereference: true });
// Expo copies public/ into the export itself; copied here too, so that the table checked is the one shipped.
const table = join(out, 'mod_digests.json');
copyFileSync(join(root, DIGESTS_PATH), table);
const faults = tableFaults(table, out);
if (faults.length > 0) {
  console.error(`${table} disagrees with the mod files (npm run assets writes both):\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log(`assets copied into ${join(out, 'assets')}, their table of digests agrees`);
