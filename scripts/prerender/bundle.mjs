// Bundles a module for the browser the way `expo export` does (Expo's CLI, with the project's Metro config
// and its tsconfig `paths`), to be run in Node: `expo export:embed` of the entry, unminified, with its
// source map, so that a fault found while running it can be named by source file and line.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..', '..');
const EXPO = join(root, 'node_modules', '.bin', 'expo');

/**
 * The browser bundle of `entry` (a path inside `projectRoot`) and its source map, as Expo's CLI resolves
 * modules for the web; `dev` for a development build's (React's and react-native-web's own checks and names). Rejects with the CLI's output when it fails.
 */
export async function bundleForWeb(entry, projectRoot = root, { dev = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'quorlan-bundle-'));
  const out = join(dir, 'bundle.js');
  const args = [
    'export:embed',
    '--platform',
    'web',
    '--entry-file',
    relative(projectRoot, resolve(projectRoot, entry)),
    '--bundle-output',
    out,
    '--sourcemap-output',
    `${out}.map`,
    '--dev',
    String(dev),
    '--minify',
    'false',
  ];
  try {
    await new Promise((ok, fail) =>
      execFile(
        EXPO,
        args,
        { cwd: projectRoot, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, maxBuffer: 64 * 1024 * 1024 },
        (error, stdout, stderr) =>
          error ? fail(new Error(`expo ${args.join(' ')} failed:\n${stdout}${stderr}`)) : ok(),
      ),
    );
    return { code: readFileSync(out, 'utf8'), map: JSON.parse(readFileSync(`${out}.map`, 'utf8')), file: out };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Where a line of a stack trace through the bundle `file` comes from in the sources: "src/x.tsx:12"
 * for each frame of the project's own code (not node_modules), innermost first.
 */
export function sourceFrames(stack, file, map) {
  const sourceMap = new SourceMap(map);
  const frames = [];
  for (const [, path, line, column] of stack.matchAll(/\(?([^\s()]+):(\d+):(\d+)\)?$/gm)) {
    if (path !== file) continue;
    const entry = sourceMap.findEntry(Number(line) - 1, Number(column) - 1);
    const source = entry?.originalSource?.replace(/^\//, '');
    if (!source || source.startsWith('node_modules/') || source.startsWith('\0')) continue;
    frames.push(`${source}:${entry.originalLine + 1}`);
  }
  return frames;
}
