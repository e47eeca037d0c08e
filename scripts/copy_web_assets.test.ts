/*
 * Runs the copy script as a child process on a throwaway project and export, then checks its exit
 * status and what it printed. Before each test a fresh temporary folder is filled from the
 * repository; a refusal test then breaks one thing in it, and the copy helper runs the script
 * once. The tests share only the folder's path, which is set anew each time.
 */
import { spawnSync } from 'child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// The copy step of the web build, run as the build runs it, on a project folder of the test's own: the
// real mod files and their table, with one fault at a time. Only the mod files are copied (no pictures),
// which is all the table speaks of.
const ROOT = join(__dirname, '..');
const SCRIPT = join(__dirname, 'copy_web_assets.mjs');
const TABLE = join('public', 'mod_digests.json');
const KEY = 'assets/mods/7-1.melsave';

type Table = Record<string, { size: number; sha256: string }>;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'copy-web-assets-'));
  cpSync(join(ROOT, 'assets'), join(dir, 'project', 'assets'), {
    recursive: true,
    // Directories must pass too, because cpSync skips everything below a directory the filter
    // turns down.
    filter: (from) => statSync(from).isDirectory() || /\.mel(mod|save)$/.test(from),
  });
  mkdirSync(join(dir, 'project', 'public'));
  cpSync(join(ROOT, TABLE), join(dir, 'project', TABLE));
  // Without this folder the script would exit with status 1 before it reached the table.
  mkdirSync(join(dir, 'dist'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const project = (path: string) => join(dir, 'project', path);
const editTable = (edit: (table: Table) => void) => {
  const table: Table = JSON.parse(readFileSync(project(TABLE), 'utf8'));
  edit(table);
  writeFileSync(project(TABLE), JSON.stringify(table));
};

/**
 * A non-zero exit does not make spawnSync throw, so refusals come back as a status. Success is
 * printed to stdout and refusals to stderr, hence the joined text.
 */
function copy() {
  const run = spawnSync(process.execPath, [SCRIPT, join(dir, 'dist'), join(dir, 'project')], { encoding: 'utf8' });
  return { status: run.status, said: `${run.stdout}${run.stderr}` };
}

test('a table that agrees with the mod files is shipped beside them', () => {
  const { status, said } = copy();
  expect({ status, said }).toEqual({ status: 0, said: expect.stringContaining('their table of digests agrees') });
  expect(readFileSync(join(dir, 'dist', KEY))).toEqual(readFileSync(join(ROOT, KEY)));
});

// The faults are functions because this list is built before beforeEach has set the folder's path.
// The first writes 226 characters, the size the table records, so only the digest can differ.
test.each<[string, () => void, RegExp]>([
  ['a mod file changed in place', () => writeFileSync(project(KEY), 'x'.repeat(226)), /7-1\.melsave: SHA-256/],
  ['a mod file cut short', () => truncateSync(project(KEY), 10), /7-1\.melsave: 10 bytes, the table says 226/],
  ['a mod file missing', () => rmSync(project(KEY)), /7-1\.melsave: no such file/],
  ['a mod file left out of the table', () => editTable((t) => delete t[KEY]), /7-1\.melsave: not in the table/],
  [
    'an entry for a file the catalogue lacks',
    () => editTable((t) => (t['assets/mods/0-0.melmod'] = t[KEY])),
    /0-0\.melmod: in the table, not in the catalogue/,
  ],
  ['a table that is not JSON', () => writeFileSync(project(TABLE), '{'), /is not JSON/],
])('the export is refused (exit status 1) for %s', (_what, fault, message) => {
  fault();
  const { status, said } = copy();
  expect({ status, said }).toEqual({ status: 1, said: expect.stringMatching(message) });
});
