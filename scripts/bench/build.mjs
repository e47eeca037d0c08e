// The two apps under measurement: the project itself and an empty Expo app (one View) built by the same
// toolchain, with the project's own node_modules, so the difference between them is what the app adds.
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

const EMPTY_PACKAGE = { name: 'bench-empty', version: '1.0.0', private: true, main: 'index.js' };
// The same platforms and web output mode as the app, nothing else.
const EMPTY_APP_JSON = {
  expo: {
    name: 'Empty',
    slug: 'empty',
    platforms: ['android', 'web'],
    web: { bundler: 'metro', output: 'single' },
  },
};
// One full-screen View with a colour, so its first frame is a real paint the browser reports.
const EMPTY_INDEX = `import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function App() {
  return <View style={{ flex: 1, backgroundColor: '#FFAB40' }} />;
}

registerRootComponent(App);
`;

/** Writes the empty app into `dir` (replacing what was there), linked to the project's node_modules. */
export function writeEmptyApp(root, dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), `${JSON.stringify(EMPTY_PACKAGE, null, 2)}\n`);
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(EMPTY_APP_JSON, null, 2)}\n`);
  writeFileSync(join(dir, 'index.js'), EMPTY_INDEX);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
}

/**
 * `EXPO_OFFLINE=1 expo export --platform <platform>` in `project` into `outDir`. `extra` adds flags
 * (source maps, plain JS) for the analysis builds only; the measured builds use the bare command.
 */
export async function exportApp(root, project, platform, outDir, extra = []) {
  rmSync(outDir, { recursive: true, force: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...extra];
  try {
    await run(join(root, 'node_modules', '.bin', 'expo'), args, { cwd: project, env, maxBuffer: 64 << 20 });
  } catch (error) {
    throw new Error(`expo ${args.join(' ')} failed in ${project}:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
  if (platform === 'web' && project === root) {
    // The app's web build reads its pictures from the asset bundle served beside it.
    await run(process.execPath, [join(root, 'scripts', 'copy_web_assets.mjs'), outDir], { cwd: root });
  }
}

/** The build step that draws the first screens into a web export's index.html. */
const prerenderScript = (root) => join(root, 'scripts', 'prerender', 'build.mjs');

/**
 * A copy of the web export `fromDir` in `toDir` with the first screens prerendered into its page, as
 * `npm run build:web` makes it (the step rewrites index.html only, so both keep the same bundle). Returns
 * whether the page now holds a prerender: false when the project has no such step.
 */
export async function prerenderedCopy(root, fromDir, toDir) {
  rmSync(toDir, { recursive: true, force: true });
  cpSync(fromDir, toDir, { recursive: true });
  if (!existsSync(prerenderScript(root))) return false;
  try {
    await run(process.execPath, [prerenderScript(root), toDir], { cwd: root, maxBuffer: 64 << 20 });
  } catch (error) {
    throw new Error(`the prerender step failed on ${toDir}:\n${error.stdout ?? ''}${error.stderr ?? ''}`);
  }
  return readFileSync(join(toDir, 'index.html'), 'utf8').includes('data-prerender=');
}
